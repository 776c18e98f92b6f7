import { sessionEndFor } from '../session_end';
import { AccountProvider } from './account_provider';
import { AppLanguage } from './app_language';
import { AppProviders } from './app_providers';
import { AuthProvider } from './auth_provider';
import { BlogsProvider } from './blogs_provider';
import { FortuneProvider } from './fortune_provider';
import { JobProvider } from './job_provider';
import { LocationProvider } from './location_provider';
import { OffersProvider } from './offers_provider';
import { OrderProvider } from './order_provider';
import { PayByProvider } from './pay_by_provider';
import { PointsProvider } from './points_provider';
import { ScannerProvider } from './scanner_provider';
import { WebViewProvider } from './web_view_provider';
import { WifiProvider } from './wifi_provider';
import { WishListProvider } from './wish_list_provider';

/**
 * The app-wide providers in their nesting order, outermost first:
 * AppLanguage, AuthProvider, FortuneProvider, OffersProvider, ScannerProvider,
 * WifiProvider, WishListProvider, JobProvider, PayByProvider, AccountProvider,
 * BlogsProvider, OrderProvider, WebViewProvider, LocationProvider, PointsProvider.
 * Features that are not in the app yet have no row here; each provider is
 * created the first time something reads it, after the locator is set up.
 */
export function createAppProviders(language: AppLanguage): AppProviders {
  const providers = new AppProviders();
  return providers
    .provide(AppLanguage, language)
    // The session ends over this registry: it clears what the user left in the others.
    .register(AuthProvider, () => new AuthProvider(undefined, { endSession: sessionEndFor(providers) }))
    .register(FortuneProvider, () => new FortuneProvider())
    .register(OffersProvider, () => new OffersProvider())
    .register(ScannerProvider, () => new ScannerProvider(undefined, { auth: () => providers.get(AuthProvider) }))
    .register(WifiProvider, () => new WifiProvider())
    .register(WishListProvider, () => new WishListProvider())
    .register(JobProvider, () => new JobProvider())
    .register(
      PayByProvider,
      () =>
        new PayByProvider(undefined, undefined, {
          offers: () => providers.get(OffersProvider),
          reloadOrders: () => providers.get(OrderProvider).callOfferOrder(),
        }),
    )
    .register(AccountProvider, () => new AccountProvider())
    .register(BlogsProvider, () => new BlogsProvider())
    .register(OrderProvider, () => new OrderProvider())
    .register(WebViewProvider, () => new WebViewProvider())
    .register(LocationProvider, () => new LocationProvider())
    .register(PointsProvider, () => new PointsProvider());
}
