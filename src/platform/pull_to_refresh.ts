/**
 * The refresh of the screen on top, for the web build's tests:
 * react-native-web draws a `RefreshControl` but never calls its `onRefresh`,
 * so a pull is simulated by running what the open screen registered last.
 */
type Refresh = () => Promise<void>;

const refreshes: Refresh[] = [];

/** Registers a screen's refresh while it is open; returns the removal. */
export function registerRefresh(refresh: Refresh): () => void {
  refreshes.push(refresh);
  return () => {
    const at = refreshes.lastIndexOf(refresh);
    if (at >= 0) refreshes.splice(at, 1);
  };
}

/** Runs the refresh of the screen opened last; false when no open screen has one. */
export async function pullToRefresh(): Promise<boolean> {
  const refresh = refreshes[refreshes.length - 1];
  if (refresh === undefined) return false;
  await refresh();
  return true;
}
