/*
 * Shows the reward held in PointsProvider and redeems it when Confirm is pressed. The press
 * redeems by product id, reloads the account, then opens the result page, and each step waits for
 * the one before. Two things can end that chain early: the session moving on, or this page being
 * unmounted. An outcome other than 'answered' also ends it, leaving the resident on this page. The
 * busy flag from the tap guard is exposed as accessibility state, which the tests read.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import appIcon from '../../../../assets/images/app_icon.png';
import wifiImage from '../../../../assets/images/icon_wifi.png';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { sessionGeneration } from '../../../model/services/session_generation';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { numberText } from '../../widgets/points/points_texts';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

/** The confirm page: the chosen reward and its price in points; Confirm redeems it once. */
export function RewardsPaymentMethodScreen() {
  const t = useT();
  const points = useWatch(PointsProvider);
  const payBy = useProvider(PayByProvider);
  // A ref rather than state: the async handler below must read the value as it is after each wait,
  // and changing it needs no new render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the clean-up clears it. If the effect ran a second time without this
    // line, the flag would stay false and Confirm would stop after the redemption.
    mounted.current = true;
    // As every checkout page does; a redemption never sends the id.
    void payBy.getPayByDeviceId();
    return () => {
      mounted.current = false;
    };
  }, [payBy]);

  // The guard is set in the tap itself: a second tap before the result page opens does nothing.
  const [confirm, busy] = usePreventDoubleTap(async () => {
    // Read at the tap, so the id sent belongs to the reward chosen at that moment. With no reward
    // chosen, the handler ends before any request goes out.
    const product = points.selectedProduct;
    if (product === null) return;
    // Each step goes on only while the session and this page are still there.
    const session = sessionGeneration.ticket();
    // A function, not a stored boolean, because the answer can change during every await. The
    // ticket must be taken before the first request, or a sign-out during it would go unnoticed.
    const current = () => session.isCurrent && mounted.current;
    // The translated text is passed in for the case where the redemption cannot be confirmed; the
    // page itself shows no error.
    const outcome = await points.rewardRedemption(product.id, { notConfirmed: t('redemption_not_confirmed') });
    // An unknown outcome has reloaded the account and said so; Confirm stays held until then.
    if (outcome !== 'answered' || !current()) return;
    // Awaited before navigating, so the reloaded balance is in place when the result page opens.
    // The check is repeated afterwards because a sign-out or a closed page can also fall within
    // this second wait.
    await points.callPointsApi(true);
    if (!current()) return;
    // Held until the result page has closed again.
    await locator.get(NavigationService).navigateTo(Routes.rewardsSuccess);
  });

  const product = points.selectedProduct;
  // Without a chosen reward the texts stay blank and the card keeps its layout. A price of 800
  // appears as "800 Points" under the name and "-800 Zento Points" on the right.
  const price = product === null ? '' : numberText(product.priceInPoints);
  return (
    <View style={styles.page} testID="rewards-confirm-screen" accessibilityState={{ busy }}>
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.body}>
        <Text style={styles.heading}>{t('payment_method')}</Text>
        <Text style={styles.subheading}>Zento Points</Text>
        <View style={styles.card} testID="rewards-confirm-card">
          <Image source={wifiImage} style={styles.wifi} resizeMode="contain" />
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={1} testID="rewards-confirm-name">
              {product?.name ?? ''}
            </Text>
            <Text style={styles.small}>{product === null ? '' : `${price} Points`}</Text>
          </View>
          <View style={styles.end}>
            <Image source={appIcon} style={styles.icon} resizeMode="contain" />
            <Text style={styles.small} testID="rewards-confirm-price">
              {product === null ? '' : `-${price} Zento Points`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <CustomButton text="Confirm" height={50} onPressed={confirm} testID="rewards-confirm" />
      </View>
    </View>
  );
}

/**
 * The card sets both elevation, which draws its shadow on Android, and the shadow properties,
 * which iOS uses. Its height is fixed at 60, so the name is held to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { fontSize: sp(20), fontWeight: '600', lineHeight: sp(20) * 1.2, color: AppColors.black },
  subheading: { color: AppColors.grey, fontWeight: '500', marginTop: 6, marginBottom: 12 },
  card: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  wifi: { width: 35, height: 35 },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: sp(10), color: AppColors.black },
  small: { fontSize: sp(10), color: AppColors.grey },
  end: { alignItems: 'flex-end' },
  icon: { width: 30, height: 30 },
  bottom: { padding: 16 },
});
