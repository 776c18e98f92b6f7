import { AppLanguage } from './app_language';
import { AppProviders } from './app_providers';
import { AuthProvider } from './auth_provider';
import { OffersProvider } from './offers_provider';
import { PayByProvider } from './pay_by_provider';
import { PointsProvider } from './points_provider';
import { WebViewProvider } from './web_view_provider';

/**
 * The app-wide providers in their nesting order, outermost first:
 * AppLanguage, AuthProvider, FortuneProvider, OffersProvider, ScannerProvider,
 * WifiProvider, WishListProvider, JobProvider, PayByProvider, AccountProvider,
 * BlogsProvider, OrderProvider, WebViewProvider, LocationProvider, PointsProvider.
 * Features that are not in the app yet have no row here; each provider is
 * created the first time something reads it, after the locator is set up.
 */
export function createAppProviders(language: AppLanguage): AppProviders {
  return new AppProviders()
    .provide(AppLanguage, language)
    .register(AuthProvider, () => new AuthProvider())
    .register(OffersProvider, () => new OffersProvider())
    .register(PayByProvider, () => new PayByProvider())
    .register(WebViewProvider, () => new WebViewProvider())
    .register(PointsProvider, () => new PointsProvider());
}
