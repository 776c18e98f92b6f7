/**
 * Opens the payment-plan sheet of checkout for a cart whose full-price total
 * is `totalNow` (dirhams). Checkout is not in the app yet: until it is, the
 * sheet does not open and the purchase ends with the filled cart. Completes
 * when the sheet has closed, so a guarded buy-now button stays busy meanwhile.
 */
export async function openChoosePaymentPlanSheet(totalNow: number): Promise<unknown> {
  void totalNow;
  return undefined;
}
