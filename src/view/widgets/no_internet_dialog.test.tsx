/*
 * Tests the connectivity check by itself, then the dialog and its Retry button on top of a fake
 * navigation stack. The reachability spy answers with whatever `online` holds at that moment, so a
 * test can open the dialog offline and go online before tapping. Results are read from the stack:
 * `entries` shows which pages are left and `pops` how many were asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reachability } from '../../platform/reachability';
import { settings } from '../../settings';
import type { ConnectionType } from '../../platform/types';
import { FakeNavigation, FakeStackOutlet } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { NoInternetDialog } from './no_internet_dialog';

let navigation: FakeNavigation;
let online: ConnectionType[];

beforeEach(() => {
  locator.reset();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
  online = ['none'];
  // The arrow function reads `online` on each call, so a later assignment changes the next answer
  // without a new spy.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => online);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The spies sit on shared objects, so they are undone before the next test sets its own.
afterEach(() => jest.restoreAllMocks());

/**
 * The async act waits for the check's promise and the navigation that follows it; a plain press
 * would return before either had happened.
 */
async function tapRetry() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('retry'));
  });
}

describe('NoInternetDialog.checkConnection', () => {
  // Wi-Fi or mobile anywhere in the list counts as online, so ethernet with mobile passes while
  // ethernet alone does not; an empty list is offline.
  it.each<[ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('%j → %s', async (types, expected) => {
    online = types;
    await expect(NoInternetDialog.checkConnection()).resolves.toBe(expected);
  });

  it('a failing check counts as offline', async () => {
    jest.spyOn(reachability, 'connectionTypes').mockRejectedValue(new Error('no service'));
    await expect(NoInternetDialog.checkConnection()).resolves.toBe(false);
  });

  it('a check that never answers counts as offline once its bound has passed', async () => {
    // Fake timers go in before the check starts, so its time limit runs on the clock that the test
    // moves forward.
    jest.useFakeTimers();
    try {
      jest.spyOn(reachability, 'connectionTypes').mockReturnValue(new Promise(() => undefined));
      const answer = NoInternetDialog.checkConnection();
      await jest.advanceTimersByTimeAsync(settings.startupReadTimeoutMs);
      await expect(answer).resolves.toBe(false);
    } finally {
      // Restored even when the expectation fails, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });
});

describe('NoInternetDialog.getInternetAlert', () => {
  // Seeds the pages bottom first and mounts the outlet before opening, so the dialog lands on top
  // and is drawn.
  async function openOver(pages: string[], options: Parameters<typeof NoInternetDialog.getInternetAlert>[0]) {
    for (const name of pages) navigation.seed({ name, kind: 'route', options: {} });
    await renderInScopes(<FakeStackOutlet navigation={navigation} />);
    act(() => NoInternetDialog.getInternetAlert(options));
  }

  it('opens a modal dialog whose entry refuses the back key and the barrier', async () => {
    await openOver([], { popCount: 1 });

    expect(screen.getByTestId('no-internet-dialog')).toBeTruthy();
    expect(screen.getByText('Please check your internet/network connection and try again')).toBeTruthy();
    expect(navigation.top).toMatchObject({
      kind: 'dialog',
      options: { refusePop: true, barrierDismissible: false, barrierLabel: 'No Internet' },
    });
  });

  // Retry pops Math.max(1, popCount ?? 1) entries, counting the dialog first. A count of 2 takes
  // the dialog and "shop", leaving "profile"; undefined and 0 both become 1 and take only the
  // dialog.
  it.each([
    // pop count, pages left below (the dialog opens over "shop" on top of "profile")
    [1, ['profile', 'shop']],
    [2, ['profile']],
    [undefined, ['profile', 'shop']],
    [0, ['profile', 'shop']],
  ])('popCount %p: an online Retry leaves %j', async (popCount, left) => {
    await openOver(['profile', 'shop'], { popCount });
    online = ['wifi'];

    await tapRetry();

    expect(navigation.entries.map((entry) => entry.name)).toEqual(left);
  });

  it('Retry while offline keeps the dialog and pops nothing', async () => {
    await openOver(['shop'], { popCount: 2 });

    await tapRetry();

    expect(screen.getByTestId('no-internet-dialog')).toBeTruthy();
    expect(navigation.pops).toEqual([]);
  });

  it('with data calls, an online Retry closes only the dialog and hands back to them', async () => {
    const dataCalling = jest.fn(async () => {});
    await openOver(['shop'], { dataCalling });

    await tapRetry();
    // The first tap is still offline, so the data calls must wait for the second one.
    expect(dataCalling).not.toHaveBeenCalled();

    online = ['mobile'];
    await tapRetry();

    expect(navigation.entries.map((entry) => entry.name)).toEqual(['shop']);
    expect(dataCalling).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first check runs does not pop the page beneath too', async () => {
    let answer: (types: ConnectionType[]) => void = () => {};
    // Holds the check open until the test calls `answer`, which leaves time for a second tap.
    jest.spyOn(reachability, 'connectionTypes').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await openOver(['profile', 'shop'], { popCount: 1 });

    // The first tap sets the `checking` flag and waits; the second finds it set and returns at
    // once, so the single answer leads to a single pop.
    fireEvent.press(screen.getByTestId('retry'));
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => answer(['wifi']));

    expect(navigation.pops).toEqual([1]);
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['profile', 'shop']);
  });
});
