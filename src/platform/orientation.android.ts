import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

export const orientation: Orientation = {
  async lockPortrait() {
    // Portrait up and upside down; never landscape.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
