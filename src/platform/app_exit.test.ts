/*
 * Checks that an exit request is counted on every platform, but closes the window only when the
 * platform is the web.
 */
import { Platform } from 'react-native';

import { appExit, exitRequests } from './app_exit';

afterEach(() => jest.restoreAllMocks());

describe('appExit stand-in', () => {
  it('counts each request', () => {
    // The counter belongs to the module and is not reset between tests, so the check is relative.
    const before = exitRequests.count;
    appExit.exitApp();
    appExit.exitApp();
    expect(exitRequests.count).toBe(before + 2);
  });

  it('asks the browser to close the tab on the web only', () => {
    const close = jest.fn();
    Object.defineProperty(window, 'close', { value: close, configurable: true, writable: true });
    appExit.exitApp();
    expect(close).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'web');
    appExit.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
