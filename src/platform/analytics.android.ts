import type { Analytics } from './types';

let told = false;

/**
 * Android: no analytics service in this build. The Firebase JavaScript SDK's
 * analytics needs cookies and IndexedDB, which React Native does not have,
 * and the native Firebase Analytics library needs the operator's Firebase file
 * in the build; so the user properties go nowhere, and the log says so once.
 */
export const analytics: Analytics = {
  async setUserProperty(name) {
    if (told) return;
    told = true;
    // Only the name: the values can identify the user (a MAC address, a login).
    console.log(`Analytics is not part of this build; user properties such as "${name}" are not sent`);
  },
};
