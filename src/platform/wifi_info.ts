import type { WifiInfo } from './types';

/** What the stand-in reports until a test says otherwise: a home-router address and the hidden MAC. */
const DEFAULTS = { ip: '192.168.1.24' as string | null, mac: 'error' };

let current = { ...DEFAULTS };

/** Web and tests: a browser reveals neither address, so the values are set ones. */
export const wifiInfo: WifiInfo = {
  async getWifiIP() {
    return current.ip;
  },
  async getMacAddress() {
    return current.mac;
  },
};

/**
 * What the next look-ups report; `ip: null` plays a device without Wi-Fi. A
 * value left out goes back to its default, so `setWifiInfo({})` restores both.
 */
export function setWifiInfo(values: { ip?: string | null; mac?: string }): void {
  current = {
    ip: values.ip === undefined ? DEFAULTS.ip : values.ip,
    mac: values.mac ?? DEFAULTS.mac,
  };
}
