import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { settings } from '../settings';
import { configuredBuildNumber } from './build_number';
import type { AppInfo } from './types';

/** Web and tests: the version and build of the app configuration (there is no installed package). */
export const appInfo: AppInfo = {
  versionName() {
    return Constants.expoConfig?.version ?? '';
  },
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
