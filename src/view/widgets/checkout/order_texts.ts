import { titleCase } from '../../../extensions/string_extension';
import { twoDecimals, withBlanks } from '../wifi/wifi_texts';

export { amountText, formatYMMMd, twoDecimals, withBlanks } from '../wifi/wifi_texts';

/** "Order 1042"; an order without a number reads "Order " and a blank. Any kind of value shows as its text. */
export function orderNumberText(salesOrderNo: unknown): string {
  if (salesOrderNo === null || salesOrderNo === undefined) return 'Order  ';
  return `Order ${typeof salesOrderNo === 'object' ? JSON.stringify(salesOrderNo) : String(salesOrderNo as string | number | boolean)}`;
}

/** A payment method code with its words apart ("CASH_ON_KIOSK" reads "CASH ON KIOSK"). */
export const paymentMethodText = withBlanks;

/** The detail's total with its own currency, "AED" when it has none. */
export function detailTotalText(currency: string | null, total: number | null): string {
  return `${currency === null || currency === '' ? 'AED' : currency} ${twoDecimals(total)}`;
}

/** The status in title case; empty when absent. */
export function statusText(value: string | null | undefined): string {
  return value === null || value === undefined ? '' : titleCase(value);
}

const STEP_LABELS: Record<number, string> = { 1: '1st Due ', 2: '2nd Due ', 3: '3rd Due ', 4: '4th Due ', 5: '5th Due ' };

/** The schedule's label of a step; any step past the fifth (or none) is labelled the sixth. */
export function stepLabel(stepNumber: number | null): string {
  return (stepNumber !== null && STEP_LABELS[stepNumber]) || '6th Due ';
}

/** Steps 3 and 6 close a block of the schedule: a square mark and no arrow below it. */
export function closesBlock(stepNumber: number | null): boolean {
  return stepNumber === 3 || stepNumber === 6;
}

/** A number as its own text (250 reads 250, 250.5 reads 250.5); empty when absent. */
export function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}
