import type { WifiModel } from '../model/models/wifi_models';
import type { PayByProvider } from './providers/pay_by_provider';
import { EasyLoading } from '../model/services/busy_overlay';

/**
 * Buys a package by card: the package order, behind the busy overlay, which
 * the order call ends itself. An accepted order goes on into the payment
 * SDK; its "SUCCESS" returns to the dashboard with the new plan.
 */
export async function startPackagePurchase(item: WifiModel, payBy: PayByProvider, busyText: string): Promise<void> {
  EasyLoading.show(busyText);
  await payBy.payByPackageOrder(item.id);
}
