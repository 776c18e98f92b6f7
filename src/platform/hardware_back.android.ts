import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { HardwareBack } from './types';

type Guard = { handler: () => boolean };

const guards: Guard[] = [];
let guardSubscription: NativeEventSubscription | null = null;

function guarded(): boolean {
  for (const guard of [...guards].reverse()) {
    if (guard.handler()) return true;
  }
  return false;
}

/**
 * Android: the platform's back key. The key goes to the newest subscription
 * first, and the navigator subscribed long before any guard, so a guard is
 * (re)subscribed when it is added, which puts it ahead of every listener that
 * was there; a listener added later asks the guards itself before it acts.
 */
export const hardwareBack: HardwareBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => guarded() || handler());
    return () => subscription.remove();
  },
  /** Not needed: the navigator listens to the key itself, and an unconsumed press closes the activity. */
  setNavigatorBack() {},
  addGuard(handler) {
    const guard: Guard = { handler };
    guards.push(guard);
    guardSubscription?.remove();
    guardSubscription = BackHandler.addEventListener('hardwareBackPress', guarded);
    return () => {
      const index = guards.indexOf(guard);
      if (index < 0) return;
      guards.splice(index, 1);
      if (guards.length === 0) {
        guardSubscription?.remove();
        guardSubscription = null;
      }
    };
  },
};
