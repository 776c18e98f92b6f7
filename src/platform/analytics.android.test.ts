/*
 * Checks that the Android analytics resolves without sending and logs property names only; the
 * mock makes the test fail if the browser SDK is loaded.
 */
import { analytics } from './analytics.android';

jest.mock('firebase/analytics', () => {
  throw new Error('The Android build must not load the browser analytics SDK');
});

describe('analytics (Android)', () => {
  it('sends nothing, says so once, and never prints a value', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await expect(analytics.setUserProperty('deviceMac', 'AA:BB:CC:DD:EE:FF')).resolves.toBeUndefined();
    await expect(analytics.setUserProperty('userLogin', '0501234567')).resolves.toBeUndefined();
    await expect(analytics.setUserProperty('zone', null)).resolves.toBeUndefined();

    // Three calls give one line because the module keeps a flag after the first, so this test must
    // be its first user.
    expect(log).toHaveBeenCalledTimes(1);
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('not sent');
    expect(printed).not.toMatch(/AA:BB|0501234567/);
    log.mockRestore();
  });
});
