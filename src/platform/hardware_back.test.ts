/*
 * Presses the simulated back key and follows it through the listeners, then the navigator, then
 * the request to close. Listeners live in module state, so each one is recorded and stopped after
 * its test.
 */
import { exitRequests } from './app_exit';
import { hardwareBack, pressHardwareBack } from './hardware_back';

const stops: (() => void)[] = [];
function listen(handler: () => boolean): () => void {
  const stop = hardwareBack.addListener(handler);
  stops.push(stop);
  return stop;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no stop is carried into the next
  // test.
  for (const stop of stops.splice(0)) stop();
  hardwareBack.setNavigatorBack(() => false);
});

describe('the back key of the web build', () => {
  it('goes to the newest listener first and stops at the one that consumes it', () => {
    const calls: string[] = [];
    listen(() => (calls.push('screen below'), true));
    listen(() => (calls.push('dialog'), false));
    listen(() => (calls.push('top'), true));

    expect(pressHardwareBack()).toBe(true);
    expect(calls).toEqual(['top']);
  });

  it('a listener that has stopped is passed over; an unconsumed key pops the navigator', () => {
    const navigatorBack = jest.fn(() => true);
    hardwareBack.setNavigatorBack(navigatorBack);
    const gone = jest.fn(() => true);
    const passing = jest.fn(() => false);
    listen(passing);
    const stop = listen(gone);
    stop();

    expect(pressHardwareBack()).toBe(true);
    expect(gone).not.toHaveBeenCalled();
    expect(passing).toHaveBeenCalledTimes(1);
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });

  it('at the bottom of the stack the app is asked to close', () => {
    const before = exitRequests.count;
    // False means nothing took the key: no listener is left and the navigator's action is back to
    // declining.
    expect(pressHardwareBack()).toBe(false);
    // The counter is compared with its earlier value, so exits requested before this test do not
    // matter.
    expect(exitRequests.count).toBe(before + 1);
  });
});
