/** Android: the payment SDK draws its own interface; the app draws nothing for it. */
export function PaymentSheet() {
  return null;
}
