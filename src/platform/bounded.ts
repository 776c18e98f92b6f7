/** A platform call that gave no answer within its bound. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` and rejects with a `TimeoutError` once `timeoutMs` has passed
 * without an answer. The signal aborts when the bound is hit, so work that can
 * be cancelled (a fetch) stops; an answer that comes later is dropped.
 */
export function bounded<T>(work: (signal: AbortSignal) => Promise<T>, timeoutMs: number, message: string): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(message));
    }, timeoutMs);
    const fail = (error: unknown) => {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      // Work that throws before it returns a promise fails like work that fails later.
      fail(error);
      return;
    }
    running.then((value) => {
      clearTimeout(timer);
      resolve(value);
    }, fail);
  });
}
