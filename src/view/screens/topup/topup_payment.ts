import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import type { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { EasyLoading } from '../../widgets/loading_overlay';

/** A UAE mobile number without its country code: nine digits. */
export function isServiceNumber(value: string): boolean {
  return /^\d{9}$/.test(value);
}

/** The number the top-up orders are for, as typed (without its leading 0). */
export function setServiceNumber(payBy: PayByProvider, number: string): void {
  payBy.serviceNumber = number;
}

/** What a top-up order needs of the checkout. */
interface ServiceOrders {
  getPayByDeviceId(): Promise<void>;
  addServicesToOfferItems(offerId: number): void;
  payByServiceOrder(): Promise<unknown>;
}

function serviceOrdersOf(payBy: PayByProvider): ServiceOrders | null {
  const candidate = payBy as unknown as Partial<ServiceOrders>;
  return typeof candidate.payByServiceOrder === 'function' && typeof candidate.getPayByDeviceId === 'function' && typeof candidate.addServicesToOfferItems === 'function'
    ? (candidate as ServiceOrders)
    : null;
}

/**
 * Orders one top-up offer, quantity 1, for `PayByProvider.serviceNumber`
 * and starts the card payment. Without a nine-digit number nothing is sent.
 */
export async function payForTopUp(payBy: PayByProvider, offerId: number, texts: { pleaseWait: string; invalidNumber: string }): Promise<void> {
  if (!isServiceNumber(payBy.serviceNumber)) {
    locator.get(UtilService).showSnackBar(texts.invalidNumber);
    return;
  }
  const orders = serviceOrdersOf(payBy);
  if (orders === null) return;
  EasyLoading.show(texts.pleaseWait);
  await orders.getPayByDeviceId();
  orders.addServicesToOfferItems(offerId);
  await orders.payByServiceOrder();
}
