import { nativeApplicationVersion } from 'expo-application';
import { Linking } from 'react-native';

import { settings } from '../settings';
import { configuredBuildNumber } from './build_number';
import type { AppInfo } from './types';

/** Android: the installed package's version name and the configured build number. */
export const appInfo: AppInfo = {
  versionName() {
    return nativeApplicationVersion ?? '';
  },
  /** The configuration's, as on the web, so both builds send the same label for the same release. */
  buildNumber() {
    return configuredBuildNumber();
  },
  async openStorePage() {
    try {
      await Linking.openURL(settings.storePageUrl);
    } catch (error) {
      console.log(`The store page could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
