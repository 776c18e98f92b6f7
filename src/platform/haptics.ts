import type { Haptics } from './types';

/** How many taps the stand-in was asked to acknowledge; tests and the browser hook read it. */
export const hapticTaps = { count: 0 };

/** Web and tests: no vibrator; each tap is counted. */
export const haptics: Haptics = {
  tap() {
    hapticTaps.count += 1;
  },
};
