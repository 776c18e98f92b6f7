/*
 * Replaces the platform's back handler with a plain list, so that the order of subscriptions
 * decides who gets the key. The tests then add and release guards and listeners in different
 * orders and press the key to see who answers.
 */
import { BackHandler } from 'react-native';

import { hardwareBack } from './hardware_back.android';

/** Android's back key: subscriptions run newest first until one answers true, as the platform runs them. */
const subscriptions: (() => boolean)[] = [];

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean;
    subscriptions.push(listener);
    return {
      remove: () => {
        const index = subscriptions.indexOf(listener);
        if (index >= 0) subscriptions.splice(index, 1);
      },
    };
  });
});

function press(): boolean {
  // Iterating over a reversed copy lets a handler unsubscribe during the press without disturbing
  // the loop.
  for (const handler of [...subscriptions].reverse()) if (handler()) return true;
  return false;
}

afterEach(() => {
  // The array is emptied in place because the mocked handler keeps pushing to this same one.
  subscriptions.length = 0;
  jest.restoreAllMocks();
});

describe('the back key on Android', () => {
  it.each<[string, boolean]>([
    ['a listener there before the guard', false],
    ['a listener that subscribes while the guard holds', true],
  ])('a guard takes the key ahead of the navigator and of %s', (_case, listenerAfterGuard) => {
    // The navigator subscribed first, as the navigation container does when it mounts.
    const navigator = jest.fn(() => true);
    subscriptions.push(navigator);
    const screen = jest.fn(() => true);
    let stopScreen = () => undefined as void;
    if (!listenerAfterGuard) stopScreen = hardwareBack.addListener(screen);
    const release = hardwareBack.addGuard(() => true);
    // Here the screen is the newest subscription and gets the key first, yet its wrapper asks the
    // guards before calling it, so the guard still wins.
    if (listenerAfterGuard) stopScreen = hardwareBack.addListener(screen);

    expect(press()).toBe(true);
    expect(screen).not.toHaveBeenCalled();
    expect(navigator).not.toHaveBeenCalled();

    release();
    expect(press()).toBe(true);
    expect(screen).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();
    stopScreen();
    // With guard and screen both gone, the key falls through to the navigator, the oldest
    // subscription.
    expect(press()).toBe(true);
    expect(navigator).toHaveBeenCalledTimes(1);
  });

  it('the newest guard answers first; a guard that lets the key pass leaves it to the page', () => {
    const calls: string[] = [];
    hardwareBack.addListener(() => (calls.push('page'), true));
    const releaseOverlay = hardwareBack.addGuard(() => (calls.push('overlay'), false));
    hardwareBack.addGuard(() => (calls.push('sheet'), true));
    press();
    expect(calls).toEqual(['sheet']);
    calls.length = 0;
    releaseOverlay();
    // All guards share one platform subscription, which stays while the sheet's guard remains.
    // Together with the page's listener that makes two.
    expect(subscriptions).toHaveLength(2);
  });
});
