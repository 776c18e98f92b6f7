import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { configuredNetInfo } from './net_info';
import type { WifiInfo } from './types';

/** The address of a Wi-Fi interface that is up; null for any other link or an interface without one. */
export function wifiAddressOf(state: NetInfoState): string | null {
  if (state.type !== NetInfoStateType.wifi || state.isConnected === false) return null;
  const address = state.details.ipAddress;
  return address !== null && address !== '' ? address : null;
}

/**
 * Android. The IP address comes from the system's Wi-Fi interface. The MAC
 * address is hidden from apps since Android 6 (the system answers a fixed
 * placeholder, or nothing), so the look-up reports "error", the value the
 * back end already receives from devices that refuse it.
 */
export const wifiInfo: WifiInfo = {
  async getWifiIP() {
    try {
      return wifiAddressOf(await configuredNetInfo().fetch('wifi'));
    } catch (error) {
      console.log(`Wi-Fi address look-up failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
  async getMacAddress() {
    return 'error';
  },
};
