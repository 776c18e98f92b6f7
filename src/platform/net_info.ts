import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * The reachability library, set up on first use. Its own probe of an outside
 * host stays off: the system's (or the browser's) link state is what counts.
 */
export function configuredNetInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}
