/*
 * Runs a time limit around promise-returning work on a fake clock. Each outcome is folded into a
 * plain value or error object, so one table can cover work that fulfils, rejects or throws at
 * once.
 */
import { bounded } from './bounded';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bounded', () => {
  it.each([
    ['an answer', () => Promise.resolve('value'), { value: 'value' }],
    ['a failure', () => Promise.reject(new Error('refused')), { error: 'refused' }],
    [
      'work that throws before it returns a promise',
      () => {
        throw new Error('not configured');
      },
      { error: 'not configured' },
    ],
  ])('passes on %s within the bound and leaves no timer behind', async (_label, work, expected) => {
    const outcome = await bounded(work, 1_000, 'timed out').then(
      (value) => ({ value }),
      (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
    );
    expect(outcome).toEqual(expected);
    // A timer still counted here would mean the limit stays armed after the work has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer after the bound is dropped: the call has already failed as timed out', async () => {
    let answer: (value: string) => void = () => {};
    const call = bounded(() => new Promise<string>((resolve) => (answer = resolve)), 1_000, 'The read timed out');
    const outcome = call.catch((error: unknown) => error);

    // The limit fires at exactly 1,000 ms and rejects the call, so resolving the inner promise
    // afterwards cannot change the outcome.
    await jest.advanceTimersByTimeAsync(1_000);
    answer('late');

    await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError', message: 'The read timed out' });
  });
});
