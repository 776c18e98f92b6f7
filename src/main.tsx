import { type ComponentType, useEffect, useState } from 'react';

import { Environment } from './environment_variable/environment';
import { AppLocalizations } from './model/locale/app_localizations';
import { startSplashReads } from './model/services/splash_reads';
import { firebaseCore } from './platform/firebase_core';
import { deferSharedChunk } from './platform/shared_chunk';
import { loadFonts } from './view/fonts';
import { SplashFrame } from './view/screens/shell/splash_frame';
import { AppLanguage } from './view_model/providers/app_language';

/*
 * The first module evaluated. It holds only what the first frame draws (the
 * splash background) and what start-up reads before the app runs; the app
 * itself (services, providers, navigator, screens) is loaded by `main`, once
 * that frame is on the screen. Keep heavy imports out of this file.
 */

// Before the first lazy load: each waits for the chunk of shared modules.
deferSharedChunk();

type AppView = ComponentType<{ language: AppLanguage; initial: AppLocalizations }>;

export interface Started {
  App: AppView;
  language: AppLanguage;
  localizations: AppLocalizations;
}

/**
 * The steps before the app, strictly in this order: environment, Firebase,
 * saved language, its texts. The splash is on the screen from the first frame,
 * so its reads start as soon as Firebase is up, while the app's module loads.
 */
async function prepare(): Promise<{ language: AppLanguage; localizations: AppLocalizations }> {
  await Environment.load();
  await firebaseCore.initialize();
  startSplashReads();
  const language = new AppLanguage();
  await language.fetchLocale();
  const localizations = await AppLocalizations.forLocale(language.appLocal);
  return { language, localizations };
}

/**
 * Prepares the process and returns the app to run with the language it starts
 * in. The app's module loads while the steps run; the services are registered
 * after them, before any provider exists. The typeface loads on its own and
 * holds nothing up.
 */
export async function main(loadShell: () => Promise<typeof import('./app_shell')> = () => import('./app_shell')): Promise<Started> {
  void loadFonts();
  const [shell, prepared] = await Promise.all([loadShell(), prepare()]);
  shell.setupLocator();
  return { App: shell.App, ...prepared };
}

/** Draws the splash background at once, runs `main`, then the app; a start-up failure leaves the app unstarted. */
export function Root() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    main()
      .then(setStarted)
      .catch((error: unknown) => console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`));
  }, []);
  if (!started) return <SplashFrame />;
  const { App, language, localizations } = started;
  return <App language={language} initial={localizations} />;
}
