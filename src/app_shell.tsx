import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AppLocalizations } from './model/locale/app_localizations';
import { LocalizationsScope } from './model/locale/localizations_context';
import { HttpService } from './model/services/http_service';
import { NavigationService } from './model/services/navigation_service';
import { StorageService } from './model/services/storage_service';
import { UtilService } from './model/services/util_service';
import { locator } from './model/utils/locator';
import { orientation } from './platform/orientation';
import { PaymentSheet } from './platform/payment_sheet';
import { PageService } from './model/services/page_service';
import { AppNavigator } from './view/app_navigator';
import { appPages } from './view/app_pages';
import { LoadingOverlay } from './view/widgets/loading_overlay';
import { toastConfig } from './view/widgets/toast_config';
import { AppLanguage } from './view_model/providers/app_language';
import { AppProviders, ProvidersScope } from './view_model/providers/app_providers';
import { createAppProviders } from './view_model/providers/provider_tree';
import { installSessionProbe } from './view_model/session_probe';

/*
 * Everything of the app above the screens: the services, the providers, the
 * navigator with the splash. Start-up loads this module after the first frame
 * is drawn (see main.tsx), so none of it delays that frame.
 */

// Providers open the view's pages through the page service; the openers stay light until used.
PageService.register(appPages);

/** Registers the four process-wide services, in order. A failure is printed and start-up goes on. */
export function setupLocator(): void {
  try {
    locator.registerSingleton(StorageService, new StorageService());
    locator.registerSingleton(NavigationService, new NavigationService());
    locator.registerSingleton(UtilService, new UtilService());
    locator.registerSingleton(HttpService, new HttpService(locator.get(StorageService)));
  } catch (error) {
    console.log(`Service registration failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The safe area as the app first draws it. Without one the provider draws
 * nothing until it has measured the screen, and the splash background that
 * start-up drew would give way to a blank frame. Android knows the insets
 * before the first frame; the browser is measured right after and starts from none.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root view: providers above the whole tree, the overlay and toasts above every screen. */
export function App({ language, initial, providers }: { language: AppLanguage; initial: AppLocalizations; providers?: AppProviders }) {
  const [tree] = useState(() => providers ?? createAppProviders(language));
  const [localizations, setLocalizations] = useState(initial);
  const version = useSyncExternalStore(language.subscribe, language.getVersion);

  useEffect(() => {
    orientation.lockPortrait().catch((error: unknown) => console.log(`The portrait lock failed: ${error instanceof Error ? error.message : String(error)}`));
    installSessionProbe(tree);
  }, [tree]);

  useEffect(() => {
    if (version === 0) return;
    let live = true;
    AppLocalizations.forLocale(language.appLocal)
      .then((loaded) => {
        if (live) setLocalizations(loaded);
      })
      .catch((error: unknown) => console.log(`Translations could not be loaded: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [language, version]);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <ProvidersScope providers={tree}>
        <LocalizationsScope localizations={localizations}>
          <View style={styles.root}>
            <AppNavigator />
            <LoadingOverlay />
            <PaymentSheet />
            <Toast config={toastConfig} />
          </View>
        </LocalizationsScope>
      </ProvidersScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
