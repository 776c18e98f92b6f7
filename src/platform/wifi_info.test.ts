/*
 * Checks the settable Wi-Fi values as reported by default, after a partial override and after a
 * reset. They live in one module-level object, so each test is followed by a reset to the
 * defaults.
 */
import { setWifiInfo, wifiInfo } from './wifi_info';

afterEach(() => setWifiInfo({}));

describe('wifiInfo (web stand-in)', () => {
  it('reports a private address and the hidden MAC by default', async () => {
    await expect(wifiInfo.getWifiIP()).resolves.toBe('192.168.1.24');
    await expect(wifiInfo.getMacAddress()).resolves.toBe('error');
  });

  it.each([
    [{ ip: '10.0.0.7', mac: '3c:22:fb:10:aa:01' }, '10.0.0.7', '3c:22:fb:10:aa:01'],
    [{ ip: null }, null, 'error'],
    [{ mac: '3c:22:fb:10:aa:01' }, '192.168.1.24', '3c:22:fb:10:aa:01'],
  ])('after setWifiInfo(%j) reports %j and %j', async (values, ip, mac) => {
    // Only an undefined `ip` falls back to the default; an explicit null is kept and reported.
    setWifiInfo(values);
    await expect(wifiInfo.getWifiIP()).resolves.toBe(ip);
    await expect(wifiInfo.getMacAddress()).resolves.toBe(mac);
  });

  it('setWifiInfo({}) restores the defaults', async () => {
    setWifiInfo({ ip: null, mac: 'aa' });
    setWifiInfo({});
    await expect(wifiInfo.getWifiIP()).resolves.toBe('192.168.1.24');
    await expect(wifiInfo.getMacAddress()).resolves.toBe('error');
  });
});
