import { AppLanguage } from './app_language';
import { AppProviders } from './app_providers';
import { WebViewProvider } from './web_view_provider';

/**
 * The app-wide providers in their nesting order, outermost first. Features
 * that are not in the app yet have no row here.
 */
export function createAppProviders(language: AppLanguage): AppProviders {
  return new AppProviders()
    .provide(AppLanguage, language)
    .register(WebViewProvider, () => new WebViewProvider());
}
