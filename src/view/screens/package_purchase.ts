import type { WifiModel } from '../../model/models/wifi_models';

/**
 * Buys a package by card. The card payment (the package order, the payment
 * device id and the payment sheet) is not in the app yet, so a tap on
 * "Buy Now" does nothing for now; the store calls only this.
 */
export function startPackagePurchase(_item: WifiModel): Promise<void> {
  return Promise.resolve();
}
