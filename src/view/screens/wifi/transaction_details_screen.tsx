/*
 * Shows one package order that is already loaded: it reads `packageDetails` from the auth provider
 * and sends no request of its own. The list screen must therefore fill that field before it
 * navigates here. Currency and total become a single price string, which is printed both in the
 * package box and in the payment box, so the two cannot differ. The app bar's back arrow and the
 * bottom button both close the screen through the navigation service. Without a record the layout
 * still renders, with empty values in its cells.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import crownIcon from '../../../../assets/images/crown.png';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, screenWidth, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { amountText, daysText, withBlanks } from '../../widgets/wifi/wifi_texts';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Each entry is both the label and the React key of its step, so the texts must stay distinct. The
 * layout below gives each step half the width and therefore fits exactly two entries.
 */
const STEPS = ['Activated', 'Connected'] as const;
const STEP_COLOUR = 'rgba(224, 69, 123, 0.96)';
const CORAL = 'rgb(254, 126, 118)';

/** Both steps of a purchase are always done. */
function ProgressLine() {
  // The connecting line runs from the middle of the first step to the middle of the second. If
  // `half` is 200, each step is 200 wide, their centres lie at 100 and 300, and the line starts at
  // 100 with width 200. Its top of 13 is half the 26-high dot. The line is rendered before the
  // steps so that the dots are painted over it.
  const half = screenWidth(0.5);
  return (
    <View style={[styles.progress, { height: h(70) }]} testID="order-progress">
      <View style={[styles.line, { left: half / 2, width: half, top: 13 }]} />
      {STEPS.map((step) => (
        <View key={step} style={[styles.step, { width: half }]}>
          <View style={styles.dot}>
            <AppIcon name="check" size={15} color={AppColors.white} />
          </View>
          <Text style={[styles.stepText, { fontSize: sp(10) }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/** One package purchase, as the list's last detail request loaded it. */
export function TransactionDetailsScreen() {
  // The title, headings and labels go through `t`, while the order id prefix and the step names
  // are fixed English text.
  const t = useT();
  const auth = useWatch(AuthProvider);
  const navigation = locator.get(NavigationService);
  // Null when no order is loaded, which is why the reads below use `?.` with a fallback or hand
  // the missing value to a text helper.
  const details = auth.packageDetails;
  // The null case is handled here because `amountText` needs fields of an existing record. With
  // currency AED and total 150 the result is "AED 150.00"; without a record it is the empty
  // string.
  const price = details === null ? '' : amountText(details.currency, details.total);

  return (
    <View style={styles.page} testID="transaction-details-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { fontSize: sp(24) }]}>{t('transactiondetails_transactionDetails')}</Text>
        <Text style={[styles.orderId, { fontSize: sp(12) }]} testID="order-detail-id">
          {`Order Id ${details?.orderId ?? ''}`}
        </Text>
        <ProgressLine />
        <Text style={[styles.heading, { fontSize: sp(16) }]}>{t('transactiondetails_WifiPackage')}</Text>
        <View style={[styles.packageBox, { borderRadius: h(20) }]}>
          <View style={styles.row}>
            <Image source={crownIcon} style={{ height: h(12), width: h(12), tintColor: AppColors.primary }} resizeMode="contain" />
            <Text style={[styles.packageName, { fontSize: sp(12) }]} testID="order-detail-name">
              {withBlanks(details?.packageName)}
            </Text>
          </View>
          <Text style={[styles.price, { fontSize: sp(14) }]} testID="order-detail-price">
            {price}
          </Text>
          <View style={styles.divider} />
          <View style={styles.spread}>
            <Text style={styles.validityLabel}>{t('transactiondetails_Validity')}</Text>
            <Text style={styles.validity} testID="order-detail-validity">
              {daysText(details?.packageValidSeconds ?? null)}
            </Text>
          </View>
        </View>
        <Text style={[styles.heading, { fontSize: sp(16) }]}>{t('transactiondetails_PaymentDetails')}</Text>
        <View style={[styles.paymentBox, { borderRadius: h(20) }]}>
          <View style={styles.dotted}>
            <Text style={styles.totalLabel}>{t('transactiondetails_TotalPrice')}</Text>
            <Text style={styles.total} testID="order-detail-total">
              {price}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <CustomButton text={t('transactiondetails_backtotransactions')} height={h(50)} onPressed={() => navigation.closeScreen()} testID="order-detail-back" />
      </View>
    </View>
  );
}

/**
 * Font sizes and radii that scale with the screen are set inline with `sp` and `h`; the values
 * here stay fixed. The -16 horizontal margin of `progress` cancels the 16 padding of `body`, so
 * the two half-width steps span the full screen. Change both together, or the steps no longer fit
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 16 },
  title: { color: AppColors.black, fontWeight: '500' },
  orderId: { color: AppColors.grey, fontWeight: '500', marginTop: 4 },
  progress: { flexDirection: 'row', marginHorizontal: -16, marginVertical: 12 },
  line: { position: 'absolute', height: 2, backgroundColor: STEP_COLOUR },
  step: { alignItems: 'center' },
  dot: { width: 26, height: 26, borderRadius: 13, backgroundColor: STEP_COLOUR, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: STEP_COLOUR, fontWeight: '700', marginTop: 6 },
  heading: { color: AppColors.black, fontWeight: '700', marginVertical: 10 },
  packageBox: { borderWidth: 1, borderColor: AppColors.primary, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  packageName: { color: AppColors.primary, fontWeight: '500', marginLeft: 6 },
  price: { color: CORAL, fontWeight: '600', marginVertical: 6 },
  divider: { height: 1, backgroundColor: '#616161', marginVertical: 6 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  validityLabel: { color: AppColors.grey, fontSize: 10, fontWeight: '600' },
  validity: { color: '#607D8B', fontSize: 10, fontWeight: '600' },
  paymentBox: { borderWidth: 1, borderColor: '#E0E0E0', padding: 12 },
  dotted: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: AppColors.primary,
    borderRadius: 10,
    padding: 10,
  },
  totalLabel: { color: AppColors.black, fontWeight: '700', fontSize: 12 },
  total: { color: AppColors.primary, fontWeight: '700', fontSize: 12 },
  bottom: { padding: 16 },
});
