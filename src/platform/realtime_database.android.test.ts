/*
 * Runs the Android database read against a mocked Firebase SDK and a mocked core start, covering
 * present, absent and unanswered values.
 */
import { get } from 'firebase/database';

import { realtimeDatabase } from './realtime_database.android';

jest.mock('firebase/database', () => ({
  getDatabase: jest.fn(() => ({})),
  ref: jest.fn((_database: unknown, path: string) => ({ path })),
  get: jest.fn(),
}));
jest.mock('./firebase_core', () => ({ firebaseCore: { initialize: jest.fn(async () => undefined) } }));

const BOUND_MS = 10_000;

afterEach(() => jest.useRealTimers());

describe('realtimeDatabase (Android)', () => {
  it('gives the snapshot value, or null for an absent node', async () => {
    // The two queued snapshots are used up in call order, one for each read below.
    jest.mocked(get).mockResolvedValueOnce({ val: () => '2.4.1' } as never).mockResolvedValueOnce({ val: () => null } as never);
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion', BOUND_MS)).resolves.toBe('2.4.1');
    await expect(realtimeDatabase.readOnce('ZentoUpgrade/Features', BOUND_MS)).resolves.toBeNull();
  });

  it('a read the SDK never answers rejects at its bound', async () => {
    jest.useFakeTimers();
    jest.mocked(get).mockReturnValue(new Promise(() => undefined));
    // The catch is attached before the clock moves, so the rejection is already handled and
    // becomes a plain value to inspect.
    const outcome = realtimeDatabase.readOnce('ZentoUpgrade/AndroidVersion', BOUND_MS).catch((error: unknown) => error);

    // The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(BOUND_MS);

    await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError' });
  });
});
