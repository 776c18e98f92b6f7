import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { configuredNetInfo } from './net_info';
import type { ConnectionType, Reachability } from './types';

/** The system's kind of active link in the app's terms; a link that is down is "none". */
export function connectionTypeOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

/** Android: the active network as the system's connectivity service reports it at the time of asking. */
export const reachability: Reachability = {
  async connectionTypes(): Promise<ConnectionType[]> {
    return [connectionTypeOf(await configuredNetInfo().refresh())];
  },
};
