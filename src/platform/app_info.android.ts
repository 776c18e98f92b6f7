import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { Linking } from 'react-native';

import { settings } from '../settings';
import type { AppInfo } from './types';

/** Android: the installed package's version name and version code. */
export const appInfo: AppInfo = {
  versionName() {
    return nativeApplicationVersion ?? '';
  },
  buildNumber() {
    return nativeBuildVersion ?? '';
  },
  async openStorePage() {
    try {
      await Linking.openURL(settings.storePageUrl);
    } catch (error) {
      console.log(`The store page could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
