/*
 * Checks how the Android look-ups turn a NetInfo state into a Wi-Fi address or null. The first
 * suite passes hand-built states straight to `wifiAddressOf`; the second goes through `wifiInfo`,
 * with `NetInfo.fetch` primed for a single call per test. `jest.mocked` changes only the type, so
 * `fetch` must already be a jest mock when these tests run.
 */
import NetInfo, { type NetInfoCellularState, NetInfoStateType, type NetInfoWifiState } from '@react-native-community/netinfo';

import { wifiAddressOf, wifiInfo } from './wifi_info.android';

const wifiDetails = { ssid: null, bssid: null, strength: 80, subnet: '255.255.255.0', frequency: 5180, linkSpeed: 433, rxLinkSpeed: null, txLinkSpeed: null, isConnectionExpensive: false };

function wifiState(ipAddress: string | null, isConnected = true): NetInfoWifiState {
  return { type: NetInfoStateType.wifi, isConnected, isInternetReachable: null, details: { ...wifiDetails, ipAddress } };
}

const cellular: NetInfoCellularState = {
  type: NetInfoStateType.cellular,
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true, cellularGeneration: null, carrier: 'Operator' },
};

// Gives `console.log` its real implementation back after the failing look-up silences it.
afterEach(() => jest.restoreAllMocks());

describe('wifiAddressOf (Android)', () => {
  it.each([
    ['Wi-Fi with an address', wifiState('192.168.0.14'), '192.168.0.14'],
    ['Wi-Fi without an address', wifiState(null), null],
    ['Wi-Fi with an empty address', wifiState(''), null],
    ['Wi-Fi that is down', wifiState('192.168.0.14', false), null],
    ['a mobile link', cellular, null],
  ])('%s gives %j', (_what, state, expected) => {
    expect(wifiAddressOf(state)).toBe(expected);
  });
});

describe('wifiInfo (Android)', () => {
  it('asks the Wi-Fi interface for its address', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(wifiState('192.168.0.14'));
    await expect(wifiInfo.getWifiIP()).resolves.toBe('192.168.0.14');
    // The argument matters: without it NetInfo describes the active connection, which may be the
    // mobile link even while Wi-Fi has an address.
    expect(NetInfo.fetch).toHaveBeenLastCalledWith('wifi');
  });

  it('a failing look-up gives no address instead of an error', async () => {
    // The catch branch logs the error's message before it answers null, so the expected failure
    // would otherwise clutter the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no wifi service'));
    await expect(wifiInfo.getWifiIP()).resolves.toBeNull();
  });

  it('reports the MAC address as hidden', async () => {
    await expect(wifiInfo.getMacAddress()).resolves.toBe('error');
  });
});
