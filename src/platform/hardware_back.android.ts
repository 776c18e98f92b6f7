import { BackHandler } from 'react-native';

import type { HardwareBack } from './types';

/** Android: the platform's back key. */
export const hardwareBack: HardwareBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /** Not needed: the navigator listens to the key itself, and an unconsumed press closes the activity. */
  setNavigatorBack() {},
};
