import type { FirebaseCore } from './types';

/** Web and tests: the Firebase services are stand-ins that need no app. */
export const firebaseCore: FirebaseCore = {
  async initialize() {},
};
