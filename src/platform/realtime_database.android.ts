import { get, getDatabase, ref } from 'firebase/database';

import { firebaseCore } from './firebase_core';
import type { RealtimeDatabase } from './types';

/** Android: the Firebase JavaScript SDK's one-time read of the default app's database. */
export const realtimeDatabase: RealtimeDatabase = {
  async readOnce(path: string): Promise<unknown> {
    await firebaseCore.initialize();
    const snapshot = await get(ref(getDatabase(), path));
    const value: unknown = snapshot.val();
    return value ?? null;
  },
};
