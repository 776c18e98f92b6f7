import { Platform } from 'react-native';

import type { AppExit } from './types';

/** How many times the app was asked to close; tests read it. */
export const exitRequests = { count: 0 };

/** The web tab closes if the browser allows it; nothing else can close the page. */
export const appExit: AppExit = {
  exitApp() {
    exitRequests.count += 1;
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.close();
  },
};
