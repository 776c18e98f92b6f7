import { settings } from '../settings';
import type { FirebaseCore } from './types';

/** Firebase JavaScript SDK: the default app, made once. */
export const firebaseCore: FirebaseCore = {
  async initialize() {
    // Start-up reaches this before the app is loaded: the SDK is evaluated here, not with the first frame.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(settings.firebase);
  },
};
