/*
 * Renders the splash page beside a fake navigation stack and checks which route or dialog it ends
 * in. The set-up before each test rebuilds the locator, the providers and the platform stubs.
 * Those stubs look at `connection`, `node` and `installed` when they are called, so a test changes
 * the outside world by assigning to them, even half-way through. The clock is fake and moved by
 * `advance`; results are read from the navigation's lists, the rendered dialogs and the captured
 * log lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { HttpService } from '../../../model/services/http_service';
import { NavigationService } from '../../../model/services/navigation_service';
import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { setRoutePreloader } from '../../../model/utils/route_preload';
import { appInfo } from '../../../platform/app_info';
import { cloudMessaging, cloudMessagingState, deliverPushMessage } from '../../../platform/cloud_messaging';
import { createdChannels, localNotifications, shownNotifications } from '../../../platform/local_notifications';
import { reachability } from '../../../platform/reachability';
import { realtimeDatabase } from '../../../platform/realtime_database';
import type { ConnectionType } from '../../../platform/types';
import { ScreenSize } from '../../../screen_size';
import { settings } from '../../../settings';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import * as splashReads from '../../../model/services/splash_reads';
import { SplashScreen } from './splash_screen';

jest.useFakeTimers();

/**
 * The same string is the key in `node` and the path that `readOnce` is called with, so a test sets
 * a value and counts its reads by one name.
 */
const VERSION = 'ZentoUpgrade/AndroidVersion';
const FEATURES = 'ZentoUpgrade/Features';

/** What the database holds at each path; an Error makes that read fail. */
type Node = Record<string, unknown>;

let navigation: FakeNavigation;
let storage: StorageService;
let auth: AuthProvider;
let points: PointsProvider;
let connection: ConnectionType[];
let node: Node;
let installed: string;
let logLines: string[];

/**
 * Counts calls recorded by the `readOnce` spy, so it has no meaning after `hangRead`, which takes
 * that spy away.
 */
function readsOf(path: string): number {
  return jest.mocked(realtimeDatabase.readOnce).mock.calls.filter(([read]) => read === path).length;
}

beforeEach(async () => {
  // The page's effect takes navigation and storage from the locator on mount, so both must be
  // registered again before a test renders anything.
  locator.reset();
  navigation = new FakeNavigation();
  storage = new StorageService();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(StorageService, storage);
  const http = new HttpService(storage);
  auth = new AuthProvider(http);
  points = new PointsProvider(http);
  // The points refresh succeeds at once by default; a test that cares about its timing puts its
  // own implementation in.
  jest.spyOn(points, 'callPointsApi').mockResolvedValue();
  // Without a stored flag the first-run decision does not see `true`, so onboarding is the outcome
  // unless a test stores `isShowHome`.
  await AsyncStorage.clear();

  connection = ['wifi'];
  // The required and the installed version start out equal, so the gate lets the app on unless a
  // test changes one of them.
  node = { [VERSION]: '2.4.1', [FEATURES]: 'Faster sign-in,New rewards store' };
  installed = '2.4.1';
  // The closure reads the variable at each call: assigning `connection` later in a test changes
  // what the next Retry finds.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  jest.spyOn(realtimeDatabase, 'readOnce').mockImplementation(async (path) => {
    const value = node[path];
    // Thrown inside an async function, the error reaches the caller as a rejected promise, as a
    // failed read would.
    if (value instanceof Error) throw value;
    return value ?? null;
  });
  jest.spyOn(appInfo, 'versionName').mockImplementation(() => installed);
  jest.spyOn(appInfo, 'buildNumber').mockReturnValue('37');
  jest.spyOn(appInfo, 'openStorePage').mockResolvedValue();
  // The array is shared with the module that exports it, so it is emptied in place instead of
  // being replaced.
  shownNotifications.length = 0;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The preloader is set through a function and is no spy, so restoring the mocks leaves it alone;
  // without this line a throwing one would carry over into the next test.
  setRoutePreloader(async () => undefined);
});

/**
 * The async form lets promise callbacks run between timers. The flow awaits several steps before
 * it sets its timer, and a synchronous advance would pass over that timer. `act` covers the state
 * updates this causes.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showSplash() {
  const providers = new AppProviders().provide(AuthProvider, auth).provide(PointsProvider, points);
  await renderInScopes(
    <>
      <SplashScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
  // Advancing by 0 ms settles the connection check and the stubbed reads without spending any of
  // the hold, so the tests can count the 3 seconds from here.
  await advance(0);
}

/**
 * The async `act` also lets the promises started by the press settle, since Retry checks the
 * connection before it does anything else.
 */
async function tapRetry() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('retry'));
  });
}

describe('version gate', () => {
  it('an older installed version gets the update dialog, which stays and never lets the app on', async () => {
    // The parts must be compared as numbers: 10 is above 9, while as text "2.4.10" would sort
    // before "2.4.9" and the update would be missed.
    node[VERSION] = '2.4.10';
    installed = '2.4.9';

    await showSplash();

    expect(screen.getByTestId('update-dialog')).toHaveTextContent(/New Version.*Faster sign-in.*New rewards store.*Update Now/);
    expect(navigation.top).toMatchObject({
      kind: 'dialog',
      options: { refusePop: true, barrierDismissible: false, barrierLabel: 'Update Available' },
    });
    // The label is saved before the gate compares the versions, so it is there even when the
    // update blocks the start.
    expect(auth.appVersion).toBe('2.4.9(37)-PROD-10032022-1930');

    fireEvent.press(screen.getByTestId('update-now'));
    // Well past the 3 second hold: when an update is required the flow returns before it sets the
    // timer, so there is nothing left to fire.
    await advance(10_000);

    expect(appInfo.openStorePage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(navigation.pushedRoutes).toEqual([]);
  });

  // Each row is remote, then installed, and the first differing part settles it: 2.10.0 against
  // 3.0.0 by 2 below 3, whatever the 10 says, and 1.0.100 against 1.1.0 by 0 below 1.
  it.each([
    ['equal', '2.4.1', '2.4.1'],
    ['lower', '2.4.0', '2.4.1'],
    ['newer minor against a big patch', '2.10.0', '3.0.0'],
    ['a patch of 100 does not carry', '1.0.100', '1.1.0'],
  ])('remote %s (%s against %s): no dialog, onboarding after 3 seconds', async (_label, remote, local) => {
    node[VERSION] = remote;
    installed = local;

    await showSplash();
    // One millisecond short of the hold and then the last one: together they pin the push to
    // exactly 3000 ms.
    await advance(2_999);
    expect(navigation.pushedRoutes).toEqual([]);
    await advance(1);

    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
    expect(points.callPointsApi).not.toHaveBeenCalled();
    expect(auth.appVersion).toBe(`${local}(37)-PROD-10032022-1930`);
  });

  // A rejected read, an absent value and a value that is no version all let the user through: only
  // a version that was read and is newer may block.
  it.each([
    ['the read fails', new Error('permission denied')],
    ['the node is missing', null],
    ['the value is unreadable', '2.x'],
  ])('when %s the app goes on after 3 seconds', async (_label, value) => {
    node[VERSION] = value;

    await showSplash();
    await advance(3_000);

    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
  });

  it('a required update still blocks when the release notes cannot be read', async () => {
    node[VERSION] = '9.0.0';
    // Only the notes fail here. The gate compares the version alone, so the dialog opens even
    // without lines to list.
    node[FEATURES] = new Error('timeout');

    await showSplash();
    await advance(3_000);

    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(navigation.pushedRoutes).toEqual([]);
  });
});

describe('reads that never answer', () => {
  /** The real stand-in over a fetch that never answers `hungPath`; the other paths answer from the node. */
  function hangRead(hungPath: string) {
    // The set-up's stub has no time limit. The limit of the real read is what these tests
    // exercise, so the real one comes back and only the fetch under it is faked.
    jest.mocked(realtimeDatabase.readOnce).mockRestore();
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // The database is at the root of its origin: the path is the node's.
      const path = new URL(String(input)).pathname.replace(/^\//, '').replace(/\.json$/, '');
      if (path === hungPath) {
        // This promise settles only when the caller aborts its signal, so the read ends by its own
        // time limit and by nothing else.
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted', 'AbortError')));
        });
      }
      // A path without a value answers with JSON `null` and status 200, so a missing node is a
      // successful read and not an error.
      return new Response(JSON.stringify(node[path] ?? null), { status: 200, headers: { 'content-type': 'application/json' } });
    });
  }

  it.each([
    ['the minimum version', VERSION],
    ['the release notes', FEATURES],
  ])('a read of %s that never answers counts as failed: the app goes on after its bound and the 3 seconds', async (_label, hungPath) => {
    hangRead(hungPath);

    await showSplash();
    // The hold counts from the moment the reading is complete, here when the time limit runs out.
    // The push is therefore due at `startupReadTimeoutMs` + 3000, with the limit spent once
    // whichever of the two reads hangs.
    await advance(settings.startupReadTimeoutMs + 2_999);
    expect(navigation.pushedRoutes).toEqual([]);
    await advance(1);

    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
    expect(logLines.join('\n')).toContain('timed out');
  });

  it('a required update still blocks when the release notes never answer', async () => {
    node[VERSION] = '9.0.0';
    hangRead(FEATURES);

    await showSplash();
    // The version is known at once, but the gate runs only when the notes have ended too, so the
    // dialog is expected after the time limit and not straight away.
    await advance(settings.startupReadTimeoutMs);

    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await advance(10_000);
    expect(navigation.pushedRoutes).toEqual([]);
  });
});

describe('first-run decision', () => {
  it('a returning user waits for the points refresh, then goes home', async () => {
    await storage.setBoolData('isShowHome', true);
    // Keeps the refresh pending until the test calls this, so the state between the end of the
    // hold and the end of the refresh can be checked.
    let finishRefresh: () => void = () => {};
    jest.mocked(points.callPointsApi).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishRefresh = resolve;
        }),
    );

    await showSplash();
    await advance(3_000);

    // The hold is over and the refresh has been asked for, yet nothing is pushed: the flow awaits
    // the refresh before it goes home.
    expect(points.callPointsApi).toHaveBeenCalledWith(false);
    expect(navigation.pushedRoutes).toEqual([]);

    await act(async () => finishRefresh());

    expect(navigation.pushedRoutes).toEqual(['/home-screen']);
  });

  it('"isShowHome" false leads to onboarding without a points refresh', async () => {
    await storage.setBoolData('isShowHome', false);

    await showSplash();
    await advance(3_000);

    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
    expect(points.callPointsApi).not.toHaveBeenCalled();
  });

  // The last column is what gets built hidden: the home screen for a returning user, nothing for a
  // first run, where the onboarding screen is loaded but not built.
  it.each([
    ['a returning user', true, Routes.home, [Routes.home]],
    ['a first run', false, Routes.onBoarding, []],
  ])('%s: the screen the decision opens is loaded (the dashboard built) while the splash holds', async (_who, showHome, route, built) => {
    await storage.setBoolData('isShowHome', showHome);
    const preload = jest.fn(async (_name: string) => undefined);
    setRoutePreloader(preload);

    await showSplash();
    // Still far inside the hold, so whatever has been loaded by now was loaded ahead of the
    // decision and not because of it.
    await advance(100);

    expect(preload.mock.calls).toEqual([[route]]);
    expect(navigation.preloadedRoutes).toEqual(built);
    expect(navigation.pushedRoutes).toEqual([]);
    await advance(3_000);
    expect(navigation.pushedRoutes).toEqual([route]);
  });

  it('a screen that cannot be loaded ahead does not stop the decision', async () => {
    await storage.setBoolData('isShowHome', true);
    // Loading ahead runs beside the hold's timer and is not awaited by it, so a failure here ends
    // in the log and the push still comes on time.
    setRoutePreloader(async () => {
      throw new Error('chunk missing');
    });

    await showSplash();
    await advance(3_000);

    expect(navigation.pushedRoutes).toEqual(['/home-screen']);
    expect(logLines.some((line) => line.includes('chunk missing'))).toBe(true);
  });

  it('leaving the splash before the 3 seconds cancels the decision', async () => {
    await showSplash();
    // Unmounting runs the effect's cleanup, which disposes the flow: the pending timer is cleared
    // and any answer still to come is ignored.
    screen.unmount();
    await advance(5_000);

    expect(navigation.pushedRoutes).toEqual([]);
  });
});

describe('reads start-up began before the page', () => {
  /** Start-up's reads, begun `earlier` ms before the page shows. */
  async function readsBegun(earlier: number) {
    // Begins the reads with the same function the page would use, lets them age, then hands them
    // over once. A later take falls through to the real function.
    const reads = splashReads.startReads();
    await advance(earlier);
    jest.spyOn(splashReads, 'takeSplashReads').mockReturnValueOnce(reads);
  }

  // What is left is 3000 ms less the age of the reading, never below 0: an age of 1000 leaves
  // 2000, and an age of 5000 would give -2000 and so leaves 0.
  it.each([
    ['the version known 1 s before the page: 2 s left', '2.4.1', 1_000, 2_000],
    ['known longer ago than the hold: at once', '2.4.1', 5_000, 0],
    ['a failed read 1 s before: the hold counts from the failure', new Error('unreachable'), 1_000, 2_000],
  ])('%s', async (_case, version, earlier, left) => {
    node[VERSION] = version;
    await readsBegun(earlier);

    await showSplash();
    // With nothing left the push may already have happened while the page was being shown, so
    // there is no earlier moment to check.
    if (left > 0) {
      await advance(left - 1);
      expect(navigation.pushedRoutes).toEqual([]);
    }
    await advance(1);

    expect(navigation.pushedRoutes).toEqual([Routes.onBoarding]);
    // They are the page's first reads, not read again.
    expect(readsOf(VERSION)).toBe(1);
    expect(auth.appVersion).toBe('2.4.1(37)-PROD-10032022-1930');
  });

  it('answers that waited for a busy thread count from their arrival: 600 ms waiting leaves 2.4 s', async () => {
    node[VERSION] = '2.4.1';
    // Reports each answer as having arrived 600 ms before it is asked about. The hold counts from
    // there: 3000 - 600 = 2400, checked below as 2399 + 1.
    const arrivedAt = jest.spyOn(realtimeDatabase, 'arrivedAt').mockImplementation(() => splashReads.monotonicNow() - 600);
    await readsBegun(0);

    await showSplash();
    await advance(2_399);
    expect(navigation.pushedRoutes).toEqual([]);
    await advance(1);

    expect(navigation.pushedRoutes).toEqual([Routes.onBoarding]);
    // Both paths are asked about exactly once; sorting keeps the check independent of the order in
    // which they were asked.
    expect(arrivedAt.mock.calls.map(([path]) => path).sort()).toEqual([VERSION, FEATURES]);
  });

  it('an update found by them opens the update dialog', async () => {
    node[VERSION] = '2.5.0';
    await readsBegun(500);

    await showSplash();
    await advance(5_000);

    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(navigation.pushedRoutes).toEqual([]);
  });

  it('offline: the notice opens, and Retry online reads afresh', async () => {
    connection = ['none'];
    // The early read fails, so there is no reading to hold behind the notice and Retry has to read
    // again.
    node[VERSION] = new Error('offline');
    await readsBegun(100);

    await showSplash();
    expect(screen.getByTestId('no-internet-dialog')).toBeTruthy();

    connection = ['wifi'];
    node[VERSION] = '2.4.1';
    await tapRetry();
    await advance(3_000);

    // One read was begun before the page and one by Retry; the early set is used once and then let
    // go.
    expect(readsOf(VERSION)).toBe(2);
    expect(navigation.pushedRoutes).toEqual([Routes.onBoarding]);
  });
});

describe('offline at start', () => {
  it('shows the notice; Retry offline keeps it; Retry online closes it and reads again, deciding once', async () => {
    connection = ['none'];
    node[VERSION] = new Error('offline');

    await showSplash();
    // A failed reading behind the notice is dropped without a decision, so no hold is running and
    // the long wait must push nothing.
    await advance(10_000);

    expect(screen.getByTestId('no-internet-dialog')).toBeTruthy();
    expect(navigation.pushedRoutes).toEqual([]);

    await tapRetry();
    expect(screen.getByTestId('no-internet-dialog')).toBeTruthy();
    // Still offline, Retry only checks the connection; the count shows that it began no new read.
    expect(readsOf(VERSION)).toBe(1);

    connection = ['wifi'];
    node[VERSION] = '2.4.1';
    await tapRetry();
    await advance(0);

    expect(screen.queryByTestId('no-internet-dialog')).toBeNull();
    expect(readsOf(VERSION)).toBe(2);
    await advance(3_000);
    // The first push is due after 3 seconds. The further 10 would bring out a second one if both
    // sets of reads had led to a decision.
    await advance(10_000);
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
  });

  it('reads that succeeded behind the notice are not repeated; the decision waits for Retry', async () => {
    connection = ['none'];

    await showSplash();
    await advance(10_000);
    expect(navigation.pushedRoutes).toEqual([]);

    connection = ['mobile'];
    // The reading kept behind the notice is decided on now, with the time of the Retry and not of
    // the read. The full 3 seconds therefore start here, although the value has been known for 10.
    await tapRetry();
    await advance(3_000);

    expect(readsOf(VERSION)).toBe(1);
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
  });

  it('Retry starts fresh reads instead of waiting on a hung one, whose late answer is dropped', async () => {
    connection = ['none'];
    let answerFirstRead: (value: unknown) => void = () => {};
    jest.mocked(realtimeDatabase.readOnce).mockImplementation(async (path) => {
      if (path !== VERSION) return 'Bug fixes';
      // The mock records a call before it runs the implementation, so the first version read
      // already counts itself as 1 and hangs; Retry's read sees 2 and gets an answer.
      if (readsOf(VERSION) === 1) {
        return new Promise((resolve) => {
          answerFirstRead = resolve;
        });
      }
      return '2.4.1';
    });

    await showSplash();
    // The notice opens without waiting for the reads, so Retry can be pressed while the first one
    // still hangs.
    connection = ['wifi'];
    await tapRetry();
    await advance(0);
    expect(readsOf(VERSION)).toBe(2);

    // The late answer would demand an update if it counted. It belongs to read set 1 while the
    // flow is at set 2, so it is ignored and the answer 2.4.1 stands.
    await act(async () => answerFirstRead('9.0.0'));
    await advance(3_000);

    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
  });

  it('an update found after Retry opens the update dialog', async () => {
    connection = ['none'];
    node[VERSION] = '3.0.0';

    await showSplash();
    // The newer version has been read by now but is held back: nothing may open over the notice
    // until Retry has closed it.
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    connection = ['wifi'];
    // No time has to pass afterwards: the held reading is decided on as soon as the connection
    // check succeeds, and a required update has no hold.
    await tapRetry();

    expect(screen.queryByTestId('no-internet-dialog')).toBeNull();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

describe('push set-up', () => {
  it('saves the token, creates the channel, asks for the permission and listens in front', async () => {
    // A spy without an implementation of its own: the real request still runs and the call is
    // recorded.
    const permission = jest.spyOn(localNotifications, 'requestPermission');

    await showSplash();

    expect(auth.fcmToken).toBe('web-stand-in-push-token');
    expect(createdChannels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
    expect(permission).toHaveBeenCalled();
    // The listener belongs to the process and a module flag lets it register once, so the count
    // stays 1 however many splashes earlier tests have mounted.
    expect(cloudMessagingState()).toMatchObject({
      hasBackgroundHandler: true,
      presentation: { alert: true, badge: true, sound: true },
      foregroundListeners: 1,
    });
  });

  it('no token: nothing is saved and the rest goes on', async () => {
    // Each set-up step catches its own failure, so a rejected token skips only the saving; the
    // version gate does not wait for the push set-up either.
    jest.spyOn(cloudMessaging, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

    await showSplash();
    await advance(3_000);

    expect(auth.fcmToken).toBeNull();
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
  });

  it('a background handler that cannot be registered leaves the rest of the set-up and the start going', async () => {
    // This throws synchronously instead of rejecting. The step calls its function inside the
    // `try`, so both kinds of failure end in the same log line.
    jest.spyOn(cloudMessaging, 'setBackgroundMessageHandler').mockImplementation(() => {
      throw new Error('messaging unavailable');
    });

    await showSplash();
    await advance(3_000);

    expect(auth.fcmToken).toBe('web-stand-in-push-token');
    expect(navigation.pushedRoutes).toEqual(['/on-boarding-screen']);
    expect(logLines).toContain('Push set-up: background handler failed: messaging unavailable');
  });

  it('a foreground message with a notification part is shown with id 0; the newer replaces the older', async () => {
    await showSplash();

    deliverPushMessage({ notification: { title: 'Parcel', body: 'It has arrived' }, data: { phone: '+971501234567' } });
    // Without a notification part the handler returns before it logs or shows anything, hence two
    // shown entries and two log lines for three messages.
    deliverPushMessage({ data: { kind: 'silent' } });
    deliverPushMessage({ notification: { title: 'Points', body: '50 added' } });
    await advance(0);

    // The list records every show call, so both entries remain here; the shared id 0 is what makes
    // the second replace the first on a device.
    expect(shownNotifications).toEqual([
      { id: 0, title: 'Parcel', body: 'It has arrived', channelId: 'high_importance_channel' },
      { id: 0, title: 'Points', body: '50 added', channelId: 'high_importance_channel' },
    ]);
    // The log says that messages came, never what they say.
    expect(logLines.filter((entry) => entry.startsWith('Push message'))).toHaveLength(2);
    for (const text of ['Parcel', 'It has arrived', 'Points', '50 added', '+971501234567']) expect(logLines.join('\n')).not.toContain(text);
  });
});

describe('screen sizes', () => {
  it('fixes the size tables from the window once, on the first layout', async () => {
    // The real function still runs; the spy only records the sizes it is given.
    const fix = jest.spyOn(ScreenSize, 'screen');
    await showSplash();
    const splash = screen.getByTestId('splash-screen');

    // The same layout event is fired twice, as a page may be laid out again; a ref on the page
    // lets only the first one through.
    fireEvent(splash, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 690 } } });
    fireEvent(splash, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 690 } } });

    // The expected numbers come from the window and not from the event's 360 by 690, which the
    // page does not use.
    const window = Dimensions.get('window');
    expect(fix.mock.calls).toEqual([[window.width, window.height]]);
  });
});
