import type { PayByProvider } from '../../../view_model/providers/pay_by_provider';

/** Leaving a top-up page drops the service line it may have left for the checkout. */
export function clearServiceLines(payBy: PayByProvider): void {
  const lines = payBy as unknown as { serviceItems?: unknown[] };
  if (Array.isArray(lines.serviceItems)) lines.serviceItems = [];
}
