import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Reachability } from './types';

let configured = false;

/** Made on first use; the library's own probe of an outside host stays off (only the browser's state counts). */
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

/**
 * Web and tests: the browser reports only whether it is online, not the kind of
 * link, so an online browser counts as Wi-Fi. Each check asks afresh rather
 * than trusting the library's last event.
 */
export const reachability: Reachability = {
  async connectionTypes(): Promise<ConnectionType[]> {
    const state = await netInfo().refresh();
    return state.isConnected === true ? ['wifi'] : ['none'];
  },
};
