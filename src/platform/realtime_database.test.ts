/*
 * Exercises the REST read and the arrival time without a network. The read tests replace the
 * global fetch with a spy that answers, fails or hangs, and the arrival tests swap the performance
 * clock's lookup method. Cleanup after each test puts both back, so no fake reaches the next one.
 */
import { settings } from '../settings';
import { realtimeDatabase } from './realtime_database';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const BOUND_MS = 10_000;

/**
 * The spy hands out one Response object, whose body can be read once, so an arranged answer serves
 * a single read.
 */
function answer(status: number, body: string) {
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

/** A fetch that never answers; it ends only when its signal aborts. */
function hang() {
  return jest.spyOn(global, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted', 'AbortError')));
      }),
  );
}

describe('realtimeDatabase (REST stand-in)', () => {
  it('reads the REST form of the path', async () => {
    const fetch = answer(200, '"2.4.1"');

    await expect(realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion', BOUND_MS)).resolves.toBe('2.4.1');
    expect(fetch).toHaveBeenCalledWith(`${settings.firebase.databaseURL}/ZentoUpgrade/AndroidVersion.json`, expect.anything());
  });

  it('an absent value is null', async () => {
    answer(200, 'null');
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/Nothing', BOUND_MS)).resolves.toBeNull();
  });

  // The rows hold functions, so a spy is installed inside its own test and not while the table is
  // being built.
  it.each([
    ['a refused read', () => answer(401, '{"error":"Permission denied"}')],
    ['a transport failure', () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => answer(200, '<html>')],
  ])('%s rejects', async (_label, arrange) => {
    arrange();
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion', BOUND_MS)).rejects.toThrow();
  });

  it('a read that never answers is aborted at its bound and rejects as timed out', async () => {
    jest.useFakeTimers();
    const fetch = hang();
    const read = realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion', BOUND_MS);
    // Both handlers are attached before time advances, which turns the coming rejection into a
    // value.
    const outcome = read.then(
      () => 'answered',
      (error: unknown) => error,
    );

    // Stops at 9,999 ms, where the signal must still be intact; the one further millisecond below
    // reaches the bound of 10,000.
    await jest.advanceTimersByTimeAsync(BOUND_MS - 1);
    const signal = fetch.mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    // The hanging fetch itself rejects with AbortError, yet the caller must see the timeout error.
    await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError', message: 'The database read timed out' });
    expect(signal?.aborted).toBe(true);
  });
});

describe('realtimeDatabase.arrivedAt', () => {
  const url = `${settings.firebase.databaseURL}/ZentoUpgrade/AndroidVersion.json`;

  const clock = performance as { getEntriesByName?: unknown };
  // Undefined when the method is inherited and not the object's own; deleting the test's property
  // then uncovers the inherited one again.
  const own = Object.getOwnPropertyDescriptor(clock, 'getEntriesByName');

  afterEach(() => {
    if (own) Object.defineProperty(clock, 'getEntriesByName', own);
    else delete clock.getEntriesByName;
  });

  it('is the end of the last answer the browser recorded for the path, and null without one', () => {
    // With ends at 120 and 480, the later entry in the list is the one expected.
    const entries = jest.fn().mockReturnValue([{ responseEnd: 120 }, { responseEnd: 480 }]);
    Object.defineProperty(clock, 'getEntriesByName', { configurable: true, writable: true, value: entries });
    expect(realtimeDatabase.arrivedAt('ZentoUpgrade/AndroidVersion')).toBe(480);
    expect(entries).toHaveBeenCalledWith(url, 'resource');

    entries.mockReturnValue([]);
    expect(realtimeDatabase.arrivedAt('ZentoUpgrade/AndroidVersion')).toBeNull();
  });

  it('is null where the clock keeps no record', () => {
    delete clock.getEntriesByName;
    expect(realtimeDatabase.arrivedAt('ZentoUpgrade/AndroidVersion')).toBeNull();
  });
});
