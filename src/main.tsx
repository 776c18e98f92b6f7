import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Environment } from './environment_variable/environment';
import { AppLocalizations } from './model/locale/app_localizations';
import { LocalizationsScope } from './model/locale/localizations_context';
import { HttpService } from './model/services/http_service';
import { NavigationService } from './model/services/navigation_service';
import { StorageService } from './model/services/storage_service';
import { UtilService } from './model/services/util_service';
import { locator } from './model/utils/locator';
import { firebaseCore } from './platform/firebase_core';
import { orientation } from './platform/orientation';
import { AppNavigator } from './view/app_navigator';
import { loadFonts } from './view/fonts';
import { LoadingOverlay } from './view/widgets/loading_overlay';
import { toastConfig } from './view/widgets/toast_config';
import { AppLanguage } from './view_model/providers/app_language';
import { AppProviders, ProvidersScope } from './view_model/providers/app_providers';
import { createAppProviders } from './view_model/providers/provider_tree';
import { installSessionProbe } from './view_model/session_probe';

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

/** Prepares the process and returns the language the app starts in. */
export async function main(): Promise<{ language: AppLanguage; localizations: AppLocalizations }> {
  await Environment.load();
  await firebaseCore.initialize();
  const language = new AppLanguage();
  await language.fetchLocale();
  const localizations = await AppLocalizations.forLocale(language.appLocal);
  await loadFonts();
  setupLocator();
  return { language, localizations };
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
    <SafeAreaProvider>
      <ProvidersScope providers={tree}>
        <LocalizationsScope localizations={localizations}>
          <View style={styles.root}>
            <AppNavigator />
            <LoadingOverlay />
            <Toast config={toastConfig} />
          </View>
        </LocalizationsScope>
      </ProvidersScope>
    </SafeAreaProvider>
  );
}

/** Runs `main`, then the app; a start-up failure leaves the app unstarted. */
export function Root() {
  const [started, setStarted] = useState<{ language: AppLanguage; localizations: AppLocalizations } | null>(null);
  useEffect(() => {
    main()
      .then(setStarted)
      .catch((error: unknown) => console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`));
  }, []);
  if (!started) return null;
  return <App language={started.language} initial={started.localizations} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
