import { configuredNetInfo } from './net_info';
import type { ConnectionType, Reachability } from './types';

/**
 * Web and tests: the browser reports only whether it is online, not the kind of
 * link, so an online browser counts as Wi-Fi. Each check asks afresh rather
 * than trusting the library's last event.
 */
export const reachability: Reachability = {
  async connectionTypes(): Promise<ConnectionType[]> {
    const state = await configuredNetInfo().refresh();
    return state.isConnected === true ? ['wifi'] : ['none'];
  },
};
