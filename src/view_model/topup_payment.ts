import { UtilService } from '../model/services/util_service';
import { isUaeMobile } from '../model/utils/digits';
import { locator } from '../model/utils/locator';
import type { PayByProvider } from './providers/pay_by_provider';
import { EasyLoading } from '../model/services/busy_overlay';

/** A number a top-up can be for: a UAE mobile number without its country code. */
export function isServiceNumber(value: string): boolean {
  return isUaeMobile(value);
}

/** The number the top-up orders are for, as cleaned by the field (nine digits, no leading 0). */
export function setServiceNumber(payBy: PayByProvider, number: string): void {
  payBy.serviceNumber = number;
}

/** Leaving a top-up page drops the service line it may have left for the checkout. */
export function clearServiceLines(payBy: PayByProvider): void {
  payBy.serviceItems = [];
}

/**
 * Orders one top-up offer, quantity 1, for `PayByProvider.serviceNumber`
 * and starts the card payment; the checkout reports the outcome. Without a
 * UAE mobile number nothing is sent. A top-up is never paid in instalments
 * and carries no comment or promo code, whatever an abandoned checkout left.
 */
export async function payForTopUp(payBy: PayByProvider, offerId: number, texts: { pleaseWait: string; invalidNumber: string }): Promise<void> {
  if (!isServiceNumber(payBy.serviceNumber)) {
    locator.get(UtilService).showSnackBar(texts.invalidNumber);
    return;
  }
  EasyLoading.show(texts.pleaseWait);
  // The order waits for this look-up itself, so the whole wait for the id is bounded once.
  void payBy.getPayByDeviceId();
  payBy.addServicesToOfferItems(offerId);
  payBy.isInstallment = false;
  payBy.comment = '';
  payBy.salesAgentCode = '';
  await payBy.payByServiceOrder();
}
