import { settings } from '../settings';
import { bounded } from './bounded';
import type { RealtimeDatabase } from './types';

function restUrl(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '').map(encodeURIComponent);
  return `${settings.firebase.databaseURL.replace(/\/+$/, '')}/${segments.join('/')}.json`;
}

/**
 * Web and tests: the database's REST form (GET <databaseURL>/<path>.json), which
 * the test back-end serves. A failed request rejects, like the SDK's read; one
 * that outlives its bound is aborted and rejects as timed out.
 */
export const realtimeDatabase: RealtimeDatabase = {
  readOnce(path: string, timeoutMs: number): Promise<unknown> {
    return bounded(
      async (signal) => {
        const response = await fetch(restUrl(path), { signal });
        if (!response.ok) throw new Error(`Database read failed with status ${response.status}`);
        const value: unknown = await response.json();
        return value ?? null;
      },
      timeoutMs,
      'The database read timed out',
    );
  },

  // The browser's record of the request.
  arrivedAt(path: string): number | null {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return null;
    const entries = performance.getEntriesByName(restUrl(path), 'resource');
    const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
    return last !== undefined && last.responseEnd > 0 ? last.responseEnd : null;
  },
};
