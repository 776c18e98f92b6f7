import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Wraps a tap action so a second tap while the first one's work is still
 * running is ignored. The flag is a ref, so two taps in the same frame are
 * caught before any re-render. The guard holds until the promise the action
 * returns has settled, so an action that opens a page returns the page's
 * opening (a page whose screen loads first is pushed a moment after the tap).
 * A failure of the action is logged, never thrown into the tap handler.
 *
 * Returns the guarded handler and whether the action is running.
 */
export function usePreventDoubleTap<A extends unknown[] = []>(action: (...args: A) => unknown): [(...args: A) => void, boolean] {
  const running = useRef(false);
  const latest = useRef(action);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (error) {
      result = Promise.reject(error);
    }
    Promise.resolve(result)
      .catch((error: unknown) => console.log(`Tap action failed: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return [run, busy];
}
