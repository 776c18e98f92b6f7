import { bounded } from '../../platform/bounded';
import { reachability } from '../../platform/reachability';
import { settings } from '../../settings';

/** True when the device has a Wi-Fi or mobile-data link; a failed or unanswered check counts as offline. */
export async function checkConnection(): Promise<boolean> {
  try {
    const types = await bounded(() => reachability.connectionTypes(), settings.startupReadTimeoutMs, 'The connectivity check timed out');
    return types.includes('wifi') || types.includes('mobile');
  } catch (error) {
    console.log(`Connectivity check failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
