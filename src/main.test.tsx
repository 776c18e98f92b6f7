/*
 * Pins the order of start-up and what holds it back, with the app module replaced by a stub that
 * draws only its language code. The stubbed steps push their names to one shared list, emptied
 * before each test, and the tests read the order from it. The language and translation spies still
 * run the real code, so the saved language and its texts are really loaded. The last group mounts
 * Root and follows the change from splash to app, or the failure that prevents it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import * as shell from './app_shell';
import { Environment } from './environment_variable/environment';
import { main, Root } from './main';
import { AppLocalizations } from './model/locale/app_localizations';
import { startSplashReads } from './model/services/splash_reads';
import { firebaseCore } from './platform/firebase_core';
import { AppLanguage } from './view_model/providers/app_language';

jest.mock('./app_shell', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    setupLocator: jest.fn(),
    App: ({ initial }: { initial: { locale: { languageCode: string } } }) => createElement(Text, { testID: 'app' }, initial.locale.languageCode),
  };
});
// The typeface is not what these tests are about: it loads on its own.
jest.mock('./view/fonts', () => ({ ...jest.requireActual<object>('./view/fonts'), loadFonts: jest.fn(async () => undefined) }));

const steps: string[] = [];
jest.mock('./model/services/splash_reads', () => ({ startSplashReads: jest.fn() }));

beforeEach(async () => {
  steps.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(Environment, 'load').mockImplementation(async () => void steps.push('environment'));
  jest.spyOn(firebaseCore, 'initialize').mockImplementation(async () => void steps.push('firebase'));
  // Kept before the spy takes its place, so the spy can note the step and then run the real method
  // on the same instance.
  const fetchLocale = AppLanguage.prototype.fetchLocale;
  jest.spyOn(AppLanguage.prototype, 'fetchLocale').mockImplementation(async function (this: AppLanguage) {
    steps.push('locale');
    await fetchLocale.call(this);
  });
  // The real forLocale names its class instead of using `this`, so it also works when called
  // detached, as below.
  const forLocale = AppLocalizations.forLocale;
  jest.spyOn(AppLocalizations, 'forLocale').mockImplementation(async (locale) => {
    steps.push('translations');
    return forLocale(locale);
  });
  jest.mocked(shell.setupLocator).mockImplementation(() => void steps.push('services'));
  jest.mocked(startSplashReads).mockImplementation(() => {
    steps.push('splash reads');
    // With null there are no reads to wait for and the head start ends at once; tests that are not
    // about the reads skip the 400 ms.
    return null;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs environment, Firebase, language and texts in order, then registers the services; the saved language is the one it starts in', async () => {
    await AsyncStorage.setItem('language_code', 'hi');
    const started = await main(async () => shell);
    expect(steps).toEqual(['environment', 'firebase', 'splash reads', 'locale', 'translations', 'services']);
    expect(started.language.appCurrentLocale).toBe('hi');
    // A missing text comes back as its key, so any other result shows that the file was loaded.
    expect(started.localizations.translate('title')).not.toBe('title');
    expect(started.localizations.locale.languageCode).toBe('hi');
  });

  it('waits for the app module before registering the services', async () => {
    // Holds the module back: `arrive` becomes the real resolver only when main calls the loader.
    let arrive: (module: typeof shell) => void = () => undefined;
    const running = main(() => new Promise((resolve) => (arrive = resolve)));
    // A timer turn lets the pending promise steps run, so 'translations' is reached although the
    // module has not arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['environment', 'firebase', 'splash reads', 'locale', 'translations']);
    arrive(shell);
    await running;
    expect(steps.at(-1)).toBe('services');
  });

  // Each row closes one of the two gates that main joins and leaves the other open. `release`
  // opens the closed one, and `notYet` names a step that must not have run before that.
  it.each([
    [
      "the splash's reads have ended",
      () => {
        let endReads: () => void = () => undefined;
        // The value does not matter, since the head start only looks at when `reading` ends.
        const reading = new Promise<never>((resolve) => (endReads = () => resolve(undefined as never)));
        jest.mocked(startSplashReads).mockImplementation(() => {
          steps.push('splash reads');
          return { versionRead: Promise.resolve(), reading };
        });
        // A head start longer than any test: only the reads' end lets the app on.
        return { headStartMs: 3_600_000, firstFrame: Promise.resolve(), release: () => endReads(), notYet: 'translations' };
      },
    ],
    [
      "the splash's first frame is on the screen",
      () => {
        let frameShown: () => void = () => undefined;
        const firstFrame = new Promise<void>((resolve) => (frameShown = resolve));
        // The default stub returns null for the reads, so the frame is the only thing main still
        // waits for here.
        return { headStartMs: 0, firstFrame, release: () => frameShown(), notYet: 'locale' };
      },
    ],
  ])("loads the app's module and the texts once %s, not before", async (_case, arrange) => {
    const { headStartMs, firstFrame, release, notYet } = arrange();
    const loadShell = jest.fn(async () => shell);
    const running = main(loadShell, headStartMs, firstFrame);
    // Environment and Firebase are over once this step is noted, so a step still missing
    // afterwards is held by the gate and not by them.
    await waitFor(() => expect(steps).toContain('splash reads'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loadShell).not.toHaveBeenCalled();
    expect(steps).not.toContain(notYet);
    release();
    await running;
    expect(loadShell).toHaveBeenCalledTimes(1);
  });

  it("loads the app's module all the same when the reads hang", async () => {
    // Neither promise ever settles, so only the timer can end the wait; the 1 passed to main
    // replaces the default 400 ms.
    jest.mocked(startSplashReads).mockImplementation(() => ({ versionRead: new Promise(() => undefined), reading: new Promise(() => undefined) }));
    const started = await main(async () => shell, 1);
    expect(started.App).toBe(shell.App);
  });

  it('stops at an unreadable environment file: nothing is registered', async () => {
    // The rejection passes through the promise that both the module load and the language read
    // wait for, so neither begins and main never gets to the services.
    jest.spyOn(Environment, 'load').mockRejectedValue(new Error('The environment file .env.production is empty'));
    await expect(main(async () => shell)).rejects.toThrow('empty');
    expect(steps).not.toContain('services');
  });
});

describe('Root', () => {
  it('draws the whole splash (background, logo, tagline) before start-up has run, then the app', async () => {
    render(<Root />);
    // Start-up needs later promise turns and a painted frame, so these synchronous queries still
    // see the splash.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-tagline')).toHaveTextContent('Your community, connected');
    // Root passes no loader, so main's own import of the app module runs and receives the stub
    // above.
    expect(await screen.findByTestId('app')).toHaveTextContent('en');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('keeps the splash background when start-up fails, and says why', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(firebaseCore, 'initialize').mockRejectedValue(new Error('no project'));
    render(<Root />);
    await screen.findByTestId('splash-screen');
    // The splash is there from the first render, so finding it says nothing about the failure;
    // this pause gives the rejection time to reach Root's catch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toHaveBeenCalledWith('Start-up failed: no project');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
  });
});
