import { Platform } from 'react-native';

import { appExit } from './app_exit';
import type { HardwareBack } from './types';

type Listener = { handler: () => boolean };

const listeners: Listener[] = [];
const guards: Listener[] = [];
let navigatorBack: () => boolean = () => false;
let presses = 0;
let historyMapped = false;

function removeFrom(list: Listener[], listener: Listener): void {
  const index = list.indexOf(listener);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Runs a back press as Android does: a modal layer's guard first (the busy
 * overlay takes the key and does nothing with it); then the newest listener,
 * until one consumes it; then the navigator's pop; at the bottom of the stack
 * the app is asked to close. Returns whether anything but the close took it.
 */
export function pressHardwareBack(): boolean {
  presses += 1;
  for (const guard of [...guards].reverse()) {
    if (guard.handler()) return true;
  }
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
    return () => removeFrom(listeners, listener);
  },
  addGuard(handler) {
    const guard: Listener = { handler };
    guards.push(guard);
    return () => removeFrom(guards, guard);
  },
  setNavigatorBack(action) {
    navigatorBack = action;
    mapHistoryBack();
  },
};
