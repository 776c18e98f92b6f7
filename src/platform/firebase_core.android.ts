import { getApps, initializeApp } from 'firebase/app';

import { settings } from '../settings';
import type { FirebaseCore } from './types';

/** Firebase JavaScript SDK: the default app, made once. */
export const firebaseCore: FirebaseCore = {
  async initialize() {
    if (getApps().length === 0) initializeApp(settings.firebase);
  },
};
