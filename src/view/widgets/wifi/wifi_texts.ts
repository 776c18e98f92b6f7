import { toFils } from '../../../model/models/money';

const DAY_SECONDS = 86_400;

/** Whole days of a validity in seconds, halves away from zero (43200 s is 1 day). */
export function validityDays(seconds: number): number {
  const days = Math.round(Math.abs(seconds) / DAY_SECONDS);
  return seconds < 0 && days !== 0 ? -days : days;
}

/** "30 Days" of a validity in seconds, as the package orders show it; empty when absent. */
export function daysText(seconds: number | null | undefined): string {
  return seconds === null || seconds === undefined ? '' : `${validityDays(seconds)} Days`;
}

/** Tier and package names join their words with "_". */
export function withBlanks(name: string | null | undefined): string {
  return (name ?? '').replaceAll('_', ' ');
}

/** An amount with exactly two decimals, rounded half up at the fils; empty when absent. */
export function twoDecimals(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  const fils = toFils(amount);
  const abs = Math.abs(fils);
  return `${fils < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "AED 10.00": the currency, a blank and the amount; an absent part shows empty. */
export function amountText(currency: string | null | undefined, amount: number | null | undefined): string {
  return `${currency ?? ''} ${twoDecimals(amount)}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Dec 21, 2026" (en-US yMMMd) of a time in milliseconds, in local time; empty when absent. */
export function formatYMMMd(epochMs: number | null | undefined): string {
  if (epochMs === null || epochMs === undefined) return '';
  const date = new Date(epochMs);
  if (Number.isNaN(date.getTime())) return '';
  return `${SHORT_MONTHS[date.getMonth()] ?? ''} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * "December 21, 2026" (en-US yMMMMd) of a date-time list whose first three
 * elements are year, month (1-based) and day. Fewer elements, or a day that
 * no calendar has (month 13, 31 April), give no date: never a rolled-over one.
 */
export function formatDateList(parts: readonly number[] | null | undefined): string {
  if (parts === null || parts === undefined || parts.length < 3) return '';
  const [year, month, day] = parts as [number, number, number];
  if (month < 1 || month > 12 || day < 1) return '';
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  return `${LONG_MONTHS[month - 1] ?? ''} ${day}, ${year}`;
}
