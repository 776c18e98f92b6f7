/*
 * Checks the browser's online flag against the reported connection types, using a mocked NetInfo.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { reachability } from './reachability';

describe('reachability (web stand-in)', () => {
  it.each([
    [true, ['wifi']],
    [false, ['none']],
  ])('a browser with isConnected %s reports %j, without probing an outside host', async (isConnected, types) => {
    // The type stays unknown in both rows, so the result can come from isConnected alone.
    jest.mocked(NetInfo.refresh).mockResolvedValueOnce({ type: NetInfoStateType.unknown, isConnected, isInternetReachable: null, details: null });

    await expect(reachability.connectionTypes()).resolves.toEqual(types);

    const configuration = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });
});
