/*
 * Lets the buyer choose between card and cash and sends the matching order. The final price is
 * taken from OffersProvider on the first render and turned into two amounts, of which the button
 * shows the one for the chosen tile. A tap goes through the double-tap guard to placeOrder, which
 * raises the overlay and calls PayByProvider. The choice of tile is local state, while the
 * pay-later choice comes from the provider and overrules it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../../model/locale/localizations_context';
import { formatAed, withCardSurcharge } from '../../../model/models/money';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { EasyLoading } from '../../widgets/loading_overlay';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { AppColors } from '../../theme';

/** What the two methods cost now, in fils; null when no plan has been confirmed. */
export function amountsOf(finalPriceFils: number | null): { cashFils: number; cardFils: number } | null {
  // For 89900 fils this gives cashFils 89900 and cardFils 92148. The test is for null itself, so a
  // price of 0 would still count as confirmed and give amounts.
  return finalPriceFils === null ? null : { cashFils: finalPriceFils, cardFils: withCardSurcharge(finalPriceFils) };
}

/** The pay button: the order of the chosen method, behind the busy overlay, which the order call ends. */
export async function placeOrder(payBy: PayByProvider, card: boolean, busyText: string, notConfirmed?: string): Promise<void> {
  // Raised before the first await, so the buyer sees the page is busy from the moment of the tap,
  // also while a card order still waits for the device id.
  EasyLoading.show(busyText);
  if (card) {
    // Must be set before the call, as the order sends this flag. The screen takes the card branch
    // only when emiChosen is false, so this clears a true left by an earlier plan; the cash branch
    // leaves the flag alone and sends the plan as it is.
    payBy.isInstallment = payBy.emiChosen;
    await payBy.payByOffersOrder();
  } else {
    await payBy.cashOffersOrder({ notConfirmed });
  }
}

/**
 * Holds no selection itself: the parent passes selected, so the two tiles cannot disagree about
 * which method is chosen.
 */
function Tile({ selected, onPress, testID, children }: { selected: boolean; onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The last checkout step of a marketplace purchase: card (with the 2.5 %
 * surcharge) or cash at a kiosk. A pay-later plan is paid in cash only. The
 * amounts are fixed when the page opens; the orders carry none of them.
 */
export function PaymentMethod() {
  const t = useT();
  const payBy = useProvider(PayByProvider);
  const offers = useProvider(OffersProvider);
  const emiChosen = useSelect(PayByProvider, (provider) => provider.emiChosen);
  // The bottom inset is added to the bar's own padding of 16, so an inset of 34 gives 50 and keeps
  // the pay button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // An initialiser function in useState runs on the first render only; calling amountsOf directly
  // in the body would let a later change of the final price alter the button under the buyer's
  // finger.
  const [amounts] = useState(() => amountsOf(offers.finalPriceFils));
  const [cardSelected, setCardSelected] = useState(false);

  useEffect(() => {
    // Ready before the buyer taps pay; the card order waits for it when it is not.
    void payBy.getPayByDeviceId();
  }, [payBy]);

  // Derived rather than stored: with a pay-later plan the card section is hidden, and a card
  // choice made earlier must not stay in force unseen. Cash is then selected, its amount is shown
  // and the cash order is sent.
  const card = cardSelected && !emiChosen;
  // The guard waits on the promise of placeOrder, so further taps are dropped while an order is
  // under way. The text for an unconfirmed order is translated here and reaches the cash order
  // alone.
  const [pay] = usePreventDoubleTap(() => placeOrder(payBy, card, t('please_wait'), t('order_not_confirmed')));

  // Null here has two effects below: the button shows the bare word without an amount, and it gets
  // no press handler, so no order can be sent without a confirmed price.
  const amountFils = amounts === null ? null : card ? amounts.cardFils : amounts.cashFils;
  return (
    <View style={styles.page} testID="payment_method_screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { fontSize: sp(22) }]} accessibilityRole="header">
          {t('payment_method')}
        </Text>
        {emiChosen ? null : (
          <View testID="payment-card-section">
            <Text style={styles.label}>{t('cards')}</Text>
            <Tile selected={card} onPress={() => setCardSelected(true)} testID="payment-card-tile">
              <View style={styles.logo} accessibilityLabel="PayBy">
                <Text style={styles.logoText}>PayBy</Text>
              </View>
            </Tile>
          </View>
        )}
        <Text style={styles.label}>{t('cash')}</Text>
        <Tile selected={!card} onPress={() => setCardSelected(false)} testID="payment-cash-tile">
          <View style={styles.cashRow}>
            <Text style={styles.cashText}>{t('pay_via_kiosk')}</Text>
            <Text style={styles.default}>{t('default')}</Text>
          </View>
        </Tile>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        {card ? (
          <Text style={styles.terms} testID="payment-terms">
            {t('payby_terms')}
          </Text>
        ) : null}
        <CustomButton
          text={amountFils === null ? t('pay') : `${t('pay')} ${formatAed(amountFils)}`}
          height={h(45)}
          onPressed={amountFils === null ? undefined : pay}
          testID="payment-pay"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  heading: { fontWeight: '700', color: AppColors.black, marginBottom: 16 },
  label: { color: AppColors.grey600, marginTop: 12, marginBottom: 8 },
  tile: { width: '100%', minHeight: 64, borderRadius: 10, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
  tileSelected: { backgroundColor: 'rgba(255,64,129,0.2)', borderColor: '#F44336' },
  tileIdle: { backgroundColor: AppColors.white, borderColor: AppColors.grey300 },
  logo: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: '#1A73E8' },
  logoText: { color: AppColors.white, fontWeight: '700', fontSize: 18 },
  cashRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cashText: { color: AppColors.black, fontSize: 15 },
  default: { color: '#1E88E5', fontSize: 14 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  terms: { color: AppColors.grey600, fontSize: 12 },
});
