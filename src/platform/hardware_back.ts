import { Platform } from 'react-native';

import { appExit } from './app_exit';
import type { HardwareBack } from './types';

type Listener = { handler: () => boolean };

const listeners: Listener[] = [];
let navigatorBack: () => boolean = () => false;
let presses = 0;
let historyMapped = false;

/**
 * Runs a back press as Android does: the newest listener first, until one
 * consumes it; then the navigator's pop; at the bottom of the stack the app is
 * asked to close. Returns whether anything but the close took it.
 */
export function pressHardwareBack(): boolean {
  presses += 1;
  for (const listener of [...listeners].reverse()) {
    if (listener.handler()) return true;
  }
  if (navigatorBack()) return true;
  appExit.exitApp();
  return false;
}

/** How many back presses there were, for tests that wait for one to land. */
export function hardwareBackPresses(): number {
  return presses;
}

/**
 * The browser's back button is the device's back key: one history entry is
 * kept above the page, and going back from it presses the key and puts the
 * entry back, so the page itself is never left.
 */
function mapHistoryBack(): void {
  if (historyMapped || Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  historyMapped = true;
  window.history.pushState({ kelvaroBackKey: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ kelvaroBackKey: true }, '');
    pressHardwareBack();
  });
}

/** Web and tests: React Native's back handler does nothing here, so the key is the browser's back and `pressHardwareBack`. */
export const hardwareBack: HardwareBack = {
  addListener(handler) {
    const listener: Listener = { handler };
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
  setNavigatorBack(action) {
    navigatorBack = action;
    mapHistoryBack();
  },
};
