/*
 * Shows a fixed empty state, an animation above a line of text, under an app bar whose back button
 * closes the screen through NavigationService. It holds no state and sends no request.
 */
import { StyleSheet, View } from 'react-native';

import noBills from '../../../../assets/lottie/no-bills.json';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp, w } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { LottieAnimation } from '../../widgets/lottie_animation';

/** Bill payments made so far. No request of the back end returns them, so the page is always empty. */
export function PaymentHistoryScreen() {
  const navigation = locator.get(NavigationService);
  // The sizes go through w, h and sp at render. The animation takes w(200) for both sides, so it
  // stays square whatever the screen's proportions.
  return (
    <View style={styles.page} testID="payment-history-screen">
      <AppBarWithCartNotificationWidget title="Payment History" onBack={() => navigation.closeScreen()} />
      <View style={styles.empty}>
        <LottieAnimation source={noBills} width={w(200)} height={w(200)} testID="payment-history-animation" />
        <View style={{ height: h(20) }} />
        <Text style={[styles.text, { fontSize: sp(18) }]} testID="payment-history-empty">
          No Payment Found
        </Text>
      </View>
    </View>
  );
}

/**
 * The empty block takes the height left under the app bar, so its content is centred in that space
 * and not in the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: AppColors.grey, fontWeight: '500', textAlign: 'center' },
});
