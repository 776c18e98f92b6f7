import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '../../screen_size';
import { AppColors } from '../theme';
import { CustomButton } from './custom_buttons/custom_button';
import { checkConnection } from '../../model/services/connectivity';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { Text } from './app_text';

const MESSAGE = 'Please check your internet/network connection and try again';

/** What Retry does once the device is back online; a caller gives one of the two. */
export interface InternetAlertOptions {
  /**
   * The caller's data calls: Retry closes the dialog and calls this again.
   * The caller keeps it idempotent (it may still be running, or be done).
   */
  dataCalling?: () => Promise<void> | void;
  /** Entries Retry pops, the dialog being the first; at least the dialog always closes. */
  popCount?: number;
}

function makeRetry({ dataCalling, popCount }: InternetAlertOptions): () => Promise<void> {
  // One answer per dialog: a second tap while the check runs, or after the
  // dialog has been closed, must not pop the page beneath as well.
  let checking = false;
  let closed = false;
  return async () => {
    if (checking || closed) return;
    checking = true;
    try {
      if (!(await NoInternetDialog.checkConnection())) return;
      closed = true;
      const navigation = locator.get(NavigationService);
      if (dataCalling) {
        navigation.closeScreen();
        await dataCalling();
      } else {
        navigation.pop(Math.max(1, popCount ?? 1));
      }
    } catch (error) {
      console.log(`Retry failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      checking = false;
    }
  };
}

function NoInternetNotice({ onRetry }: { onRetry: () => void }) {
  const iconSize = h(50);
  return (
    <View style={styles.card} testID="no-internet-dialog" accessibilityViewIsModal>
      <View
        style={[styles.icon, { width: iconSize, height: iconSize, borderRadius: iconSize / 2 }]}
        accessibilityRole="image"
        accessibilityLabel="Error"
      >
        <Text style={[styles.iconGlyph, { fontSize: iconSize * 0.6, lineHeight: iconSize }]}>!</Text>
      </View>
      <Text style={[styles.message, { fontSize: sp(15), marginVertical: h(16) }]}>{MESSAGE}</Text>
      <CustomButton text="RETRY" onPressed={onRetry} width={w(250)} height={h(40)} testID="retry" />
    </View>
  );
}

/** The connectivity guard that pages run before their first network call. */
export const NoInternetDialog = {
  /** True when the device has a Wi-Fi or mobile-data link; a failed or unanswered check counts as offline. */
  checkConnection,

  /**
   * Opens the modal notice and returns at once. Neither the back key nor a tap
   * on the barrier closes it; only Retry does, and only once the device is online.
   */
  getInternetAlert(options: InternetAlertOptions = {}): void {
    const retry = makeRetry(options);
    void locator
      .get(NavigationService)
      .pushEntry('dialog', () => <NoInternetNotice onRetry={() => void retry()} />, {
        refusePop: true,
        barrierDismissible: false,
        barrierLabel: 'No Internet',
      });
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginHorizontal: 30,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  icon: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  iconGlyph: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  message: { fontWeight: '200', textAlign: 'center', color: AppColors.black },
});
