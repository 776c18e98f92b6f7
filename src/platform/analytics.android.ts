import { getApp } from 'firebase/app';
import { getAnalytics, isSupported, setUserProperties, type Analytics as FirebaseAnalytics } from 'firebase/analytics';

import { firebaseCore } from './firebase_core';
import type { Analytics } from './types';

let instance: Promise<FirebaseAnalytics | null> | null = null;

/** The SDK's analytics, or null where its browser-only storage is missing (it is, in most React Native runtimes). */
function firebaseAnalytics(): Promise<FirebaseAnalytics | null> {
  instance ??= (async () => {
    try {
      await firebaseCore.initialize();
      return (await isSupported()) ? getAnalytics(getApp()) : null;
    } catch (error) {
      console.log(`Analytics could not start: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  })();
  return instance;
}

/** Android: Firebase Analytics user properties when the SDK can run here. */
export const analytics: Analytics = {
  async setUserProperty(name, value) {
    const target = await firebaseAnalytics();
    // The values can identify the user (a MAC address, a login), so only the name is ever printed.
    if (!target) {
      console.log(`Analytics is not available; user property "${name}" was not sent`);
      return;
    }
    try {
      setUserProperties(target, { [name]: value });
    } catch {
      console.log(`Analytics rejected user property "${name}"`);
    }
  },
};
