import { bounded } from './bounded';
import { firebaseCore } from './firebase_core';
import type { RealtimeDatabase } from './types';

/**
 * Android: the Firebase JavaScript SDK's one-time read of the default app's
 * database. The SDK's read has no bound of its own and cannot be cancelled,
 * so the bound rejects in its place and a late snapshot is dropped.
 */
export const realtimeDatabase: RealtimeDatabase = {
  readOnce(path: string, timeoutMs: number): Promise<unknown> {
    return bounded(
      async () => {
        await firebaseCore.initialize();
        // The splash's reads start before the app is loaded: the SDK is evaluated here, not with the first frame.
        const { get, getDatabase, ref } = await import('firebase/database');
        const snapshot = await get(ref(getDatabase(), path));
        const value: unknown = snapshot.val();
        return value ?? null;
      },
      timeoutMs,
      'The database read timed out',
    );
  },

  // The SDK keeps no record of when an answer came.
  arrivedAt: () => null,
};
