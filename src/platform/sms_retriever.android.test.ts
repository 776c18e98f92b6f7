/*
 * Drives createSmsRetriever with a fake native module that records start and stop calls and lets
 * each test raise message and timeout events by hand. The fake files handlers under their event
 * name and gives back a working remove, so a test can also see whether the retriever let go of its
 * subscriptions. Events run synchronously and can be checked at once, while a failed start
 * surfaces only after a microtask.
 */
import { createSmsRetriever } from './sms_retriever.android';

type Handler = (event: { message: string }) => void;

/** The native module as the listener sees it: events are fired by the test. */
function fakeNative(start: () => Promise<void> = async () => {}) {
  const handlers = new Map<string, Set<Handler>>();
  const native = {
    start: jest.fn(start),
    stop: jest.fn(),
    addListener: jest.fn((name: string, handler: Handler) => {
      const set = handlers.get(name) ?? new Set<Handler>();
      set.add(handler);
      handlers.set(name, set);
      return { remove: () => set.delete(handler) };
    }),
  };
  const fire = (name: 'onMessage' | 'onTimeout', message = '') => {
    // Loops over a copy, so a handler removed during an event does not disturb the loop.
    for (const handler of [...(handlers.get(name) ?? [])]) handler({ message });
  };
  const subscribed = () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0);
  return { native, fire, subscribed };
}

describe('smsRetriever (Android)', () => {
  it('hands only the code to every listener and listens again for a resent one', () => {
    const { native, fire } = fakeNative();
    const retriever = createSmsRetriever(native);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = retriever.listen(first);
    const stopSecond = retriever.listen(second);
    // Only the listener that makes the set's size one starts a period; the second joins it.
    expect(native.start).toHaveBeenCalledTimes(1);

    fire('onMessage', 'Your Kelvaro code is 482913 FA+9qCX9VSu');
    stopFirst();
    // Without a code no listener is called, but the period is over, so start runs again. One
    // initial start plus four events gives the five expected below.
    fire('onMessage', 'Welcome to Kelvaro FA+9qCX9VSu');
    fire('onTimeout');
    fire('onMessage', 'Your Kelvaro code is 555120 FA+9qCX9VSu');
    stopSecond();

    expect(first.mock.calls).toEqual([['482913']]);
    expect(second.mock.calls).toEqual([['482913'], ['555120']]);
    // Each period that ended while somebody listened started the next.
    expect(native.start).toHaveBeenCalledTimes(5);
  });

  it('stops the platform and its events when the last listener leaves', () => {
    const { native, fire, subscribed } = fakeNative();
    const retriever = createSmsRetriever(native);
    const listener = jest.fn();
    const stop = retriever.listen(listener);
    stop();
    // The listener is already gone from the set, so this repeat does not reach the native stop
    // again.
    stop();

    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(subscribed()).toBe(0);
    fire('onMessage', 'code 482913');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a retriever that cannot start (no Play services) is logged, and the code is typed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { native } = fakeNative(async () => {
      throw new Error('API unavailable');
    });
    const stop = createSmsRetriever(native).listen(jest.fn());
    // The rejection is logged from a catch callback, which runs as a microtask after listen has
    // returned.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    expect(log).toHaveBeenCalledWith('The SMS Retriever could not start: API unavailable');
    log.mockRestore();
  });

  it('a build without the native part listens to nothing', () => {
    expect(() => createSmsRetriever(null).listen(jest.fn())()).not.toThrow();
  });
});
