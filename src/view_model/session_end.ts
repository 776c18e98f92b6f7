import { NavigationService } from '../model/services/navigation_service';
import { StorageService } from '../model/services/storage_service';
import { locator } from '../model/utils/locator';
import { Routes } from '../model/utils/route_names';
import { liveChat } from '../platform/live_chat';
import type { LiveChat } from '../platform/types';
import type { AppProviders } from './providers/app_providers';
import { AuthProvider, type SessionEnd } from './providers/auth_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { OffersProvider } from './providers/offers_provider';
import { OrderProvider } from './providers/order_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { PointsProvider } from './providers/points_provider';
import { WebViewProvider } from './providers/web_view_provider';
import { WifiProvider } from './providers/wifi_provider';
import { WishListProvider } from './providers/wish_list_provider';

/** The services ending a session goes through besides the providers. */
export interface SessionEndServices {
  storage: StorageService;
  navigation: NavigationService;
  /** Only the visitor's end is asked of the chat service here. */
  liveChat: Pick<LiveChat, 'unregisterVisitor'>;
}

/** The locator's services and the platform's live chat, looked up at the time of the call. */
export function locatorSessionEndServices(): SessionEndServices {
  return { storage: locator.get(StorageService), navigation: locator.get(NavigationService), liveChat };
}

function note(step: string, error: unknown): void {
  // The store's and the chat service's errors name what failed, never a user value.
  console.log(`Ending the session could not ${step}: ${error instanceof Error ? error.message : String(error)}`);
}

type ProviderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** Runs `clear` on the provider if it was created (one never read holds nothing); a fault is noted, the rest go on. */
function clearIfCreated<T extends ChangeNotifier>(providers: AppProviders, type: ProviderType<T>, clear: (provider: T) => void): void {
  if (!providers.isCreated(type)) return;
  try {
    clear(providers.get(type));
  } catch (error) {
    note(`clear ${type.name}`, error);
  }
}

/**
 * Removes what the signed-in user left in the providers, so the next number
 * that signs in never sees it: the profile, ID parts, notifications, banners
 * and package orders, the cart, the catalogue's purchase state, the wish
 * list, the points account, the Wi-Fi packages and plan, the order history.
 * Plain writes, except where the provider's own operation notifies (the cart
 * count, the catalogue, the wish list): the screens that show the rest are
 * about to be replaced by the sign-in page. The stored session and the stack
 * are left alone, so the sign-in page can run it when it opens.
 */
export function clearUserData(providers: AppProviders): void {
  clearIfCreated(providers, AuthProvider, (auth) => auth.clearUserData());
  clearIfCreated(providers, OffersProvider, (offers) => {
    offers.clearAllData();
    // Written without notifying: the cards read it when they next draw.
    offers.showPayLaterTag = true;
  });
  clearIfCreated(providers, WifiProvider, (wifi) => {
    wifi.wifiData = [];
    wifi.wifiPlanData = null;
  });
  clearIfCreated(providers, WishListProvider, (wishList) => wishList.clear());
  clearIfCreated(providers, PayByProvider, (payBy) => {
    payBy.cartItems = [];
    payBy.getTotalCartCount(0);
  });
  clearIfCreated(providers, OrderProvider, (orders) => {
    orders.offerTransactions = null;
  });
  clearIfCreated(providers, PointsProvider, (points) => {
    points.pointsModel = null;
    points.redemptionResult = null;
  });
}

const running = new WeakMap<AppProviders, Promise<void>>();

/**
 * Ends the session: sign-out, account deletion and a profile call the back
 * end refuses all come here. The chat service forgets the visitor, the next
 * start goes through onboarding, the stored token is gone, the providers hold
 * nothing of the user, and the stack holds only the sign-in page. A store
 * failure is noted and passed over: the user must never stay on a signed-in
 * screen. A second call while one is under way joins it, so two refused
 * requests reset the stack once.
 */
export function endSession(providers: AppProviders, services: SessionEndServices = locatorSessionEndServices()): Promise<void> {
  const current = running.get(providers);
  if (current) return current;
  const work = runSessionEnd(providers, services).finally(() => running.delete(providers));
  running.set(providers, work);
  return work;
}

async function runSessionEnd(providers: AppProviders, services: SessionEndServices): Promise<void> {
  // Not awaited: the chat service's answer changes nothing here.
  Promise.resolve()
    .then(() => services.liveChat.unregisterVisitor())
    .catch((error: unknown) => note('unregister the chat visitor', error));
  if (providers.isCreated(WebViewProvider)) await providers.get(WebViewProvider).reset().catch((error: unknown) => note('reset the web page', error));
  await services.storage.setBoolData('isShowHome', false).catch((error: unknown) => note('clear "isShowHome"', error));
  await services.storage.removeData('token').catch((error: unknown) => note('remove the stored session', error));
  clearUserData(providers);
  // A reset, not a push: nothing of the signed-out user stays beneath the sign-in page.
  void services.navigation.resetTo(Routes.login);
}

/** The session end of one provider registry, as the session provider is given it. */
export function sessionEndFor(providers: AppProviders, services?: () => SessionEndServices): SessionEnd {
  return () => endSession(providers, services ? services() : locatorSessionEndServices());
}
