import { type ComponentType, useEffect, useState } from 'react';

import { Environment } from './environment_variable/environment';
import { AppLocalizations } from './model/locale/app_localizations';
import { type SplashReads, startSplashReads } from './model/services/splash_reads';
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

/** Environment and Firebase, then the splash's reads begin (the web has begun them as its entry file began): the splash is on the screen from the first frame. */
async function beginStartUp(): Promise<SplashReads | null> {
  await Environment.load();
  await firebaseCore.initialize();
  return startSplashReads();
}

/** The saved language and its texts, once the splash's reads have had their head start. */
async function prepare(begun: Promise<unknown>): Promise<{ language: AppLanguage; localizations: AppLocalizations }> {
  await begun;
  const language = new AppLanguage();
  await language.fetchLocale();
  const localizations = await AppLocalizations.forLocale(language.appLocal);
  return { language, localizations };
}

/**
 * Loading the app's module and the texts (the web fetches and compiles the
 * shared chunk for them) holds the thread for a good while, and an answer that
 * arrives meanwhile waits for it: the splash's reads get this long to end
 * first, so its hold starts as early as it can and hides that work.
 */
export const READS_HEAD_START_MS = 400;

function headStart(reads: SplashReads | null, ms: number): Promise<void> {
  if (!reads) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void reads.reading.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Prepares the process and returns the app to run with the language it starts
 * in, strictly in this order: environment, Firebase, the splash's reads
 * begun, saved language, its texts. The app's module loads while the last two
 * run; the services are
 * registered after them, before any provider exists. The typeface loads on
 * its own and holds nothing up.
 */
export async function main(
  loadShell: () => Promise<typeof import('./app_shell')> = () => import('./app_shell'),
  headStartMs = READS_HEAD_START_MS,
  firstFrame: Promise<void> = Promise.resolve(),
): Promise<Started> {
  void loadFonts();
  // The app's module is long to evaluate: the splash is on the screen first.
  const ready = Promise.all([beginStartUp().then((reads) => headStart(reads, headStartMs)), firstFrame]).then(() => undefined);
  const [shell, prepared] = await Promise.all([ready.then(loadShell), prepare(ready)]);
  shell.setupLocator();
  return { App: shell.App, ...prepared };
}

/** Settles just after the next paint: what was committed before it is on the screen. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Draws the splash background at once, runs `main` (its app module once that frame is painted), then the app; a start-up failure leaves the app unstarted. */
export function Root() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    main(undefined, undefined, afterNextPaint())
      .then(setStarted)
      .catch((error: unknown) => console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`));
  }, []);
  if (!started) return <SplashFrame />;
  const { App, language, localizations } = started;
  return <App language={language} initial={localizations} />;
}
