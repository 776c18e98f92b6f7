import { Linking } from 'react-native';

import { bounded } from './bounded';
import type { Links } from './types';

// Android 11+ answers `canOpenURL` only for the schemes the manifest declares
// in <queries> (tel, mailto, WhatsApp, https): see plugins/with_link_queries.js.
const LINK_TIMEOUT_MS = 5000;

export const links: Links = {
  async canOpen(url) {
    try {
      return await bounded(() => Linking.canOpenURL(url), LINK_TIMEOUT_MS, 'The link check did not answer');
    } catch {
      return false;
    }
  },
  async open(url) {
    await bounded(() => Linking.openURL(url), LINK_TIMEOUT_MS, 'The link did not open in time');
  },
};
