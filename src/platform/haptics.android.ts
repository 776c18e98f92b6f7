import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics } from './types';

/** Android: a light impact through the system's haptic feedback. */
export const haptics: Haptics = {
  tap() {
    // Feedback is a courtesy: a device that cannot vibrate changes nothing.
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
