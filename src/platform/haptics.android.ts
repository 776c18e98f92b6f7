import type { Haptics } from './types';

/**
 * Android: a light impact through the system's haptic feedback. The module is
 * loaded with the first tap, so start-up never evaluates it.
 */
export const haptics: Haptics = {
  tap() {
    // Feedback is a courtesy: a device that cannot vibrate changes nothing.
    import('expo-haptics')
      .then(({ impactAsync, ImpactFeedbackStyle }) => impactAsync(ImpactFeedbackStyle.Light))
      .catch(() => undefined);
  },
};
