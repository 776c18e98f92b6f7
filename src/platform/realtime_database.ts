import { settings } from '../settings';
import type { RealtimeDatabase } from './types';

function restUrl(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '').map(encodeURIComponent);
  return `${settings.firebase.databaseURL.replace(/\/+$/, '')}/${segments.join('/')}.json`;
}

/**
 * Web and tests: the database's REST form (GET <databaseURL>/<path>.json), which
 * the test back-end serves. A failed request rejects, like the SDK's read.
 */
export const realtimeDatabase: RealtimeDatabase = {
  async readOnce(path: string): Promise<unknown> {
    const response = await fetch(restUrl(path));
    if (!response.ok) throw new Error(`Database read failed with status ${response.status}`);
    const value: unknown = await response.json();
    return value ?? null;
  },
};
