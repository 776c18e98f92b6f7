/*
 * Checks, row by row, how a link type and its connected flag become the app's connection type.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import { connectionTypeOf } from './reachability.android';

describe('connectionTypeOf (Android)', () => {
  // The last row pins the order of the checks: a lost link outranks its type, whereas null still
  // goes by type.
  it.each([
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.wimax, true, 'other'],
    [NetInfoStateType.other, null, 'other'],
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, false, 'none'],
  ])('%s with isConnected %s is %s', (type, isConnected, expected) => {
    expect(connectionTypeOf({ type, isConnected })).toBe(expected);
  });
});
