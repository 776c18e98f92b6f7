/*
 * Lets the user pick one amount of a brand and pay for it. The selected offer id is the single
 * piece of state: the stepper and the chips both write it, and the title, price, highlight and
 * payment are derived from it. The group's offerIds, prices and labels are read as parallel
 * arrays, so one index must mean the same offer in all three. Paying passes the id to payForTopUp,
 * and going back from the app bar clears the service lines before the screen closes. The info and
 * terms texts open in a half-height sheet.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { GroupedOffer } from '../../../model/models/grouped_offer';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { clearServiceLines, payForTopUp } from '../../../view_model/topup_payment';
import { AppIcon } from '../../widgets/app_icon';

export const INFO_TEXT =
  'This app provides top-up services for mobile carriers, app store gift cards, government transport cards, and more. You can purchase top-ups for various amounts and enjoy the convenience of our service.';
export const TERMS_TEXT =
  'By using this app, you agree to the terms and conditions. We act as a third-party provider for mobile carriers, app store gift cards, and government transport card top-ups. All sales are final and non-refundable.';

/** A price of the amounts as shown: "AED " and whole dirhams. */
export function amountText(price: number | undefined): string {
  // An undefined price counts as 0, so a group with no price at the index shows "AED 0".
  // Math.round takes halves up: 24.5 shows as "AED 25" and 24.4 as "AED 24". This is display only,
  // as the payment goes by offer id and not by this text.
  return `AED ${Math.round(price ?? 0)}`;
}

/** The index `step` away from `index`, or `index` itself past either end. */
export function steppedIndex(index: number, step: number, count: number): number {
  // With count 3, index 1 and step 1 give 2, while index 2 and step 1 would give 3 and so stay at
  // 2. Index 0 with step -1 stays at 0. A count of 0 returns the index unchanged.
  const next = index + step;
  return next >= 0 && next < count ? next : index;
}

/**
 * Takes half of the window height, whatever the length of the text. The heading with its close
 * button stays in place while the text scrolls beneath it.
 */
function InfoSheet({ title, text }: { title: string; text: string }) {
  const { height } = useWindowDimensions();
  const t = useT();
  return (
    <View style={[styles.sheet, { height: height / 2 }]} testID="topup-info-sheet">
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_close')} onPress={() => locator.get(NavigationService).closeScreen()} hitSlop={12} testID="topup-info-sheet-close">
          <AppIcon name="close" size={20} color={AppColors.black} style={styles.close} />
        </Pressable>
      </View>
      <ScrollView>
        <Text style={styles.sheetText}>{text}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Needs no hook, since the navigation service comes from the locator, so it can be called straight
 * from a press handler. The sheet goes away by its own close button or by a tap on the barrier.
 * The result of pushEntry is not needed and is dropped.
 */
export function showInfoModal(title: string, text: string): void {
  void locator.get(NavigationService).pushEntry('sheet', () => <InfoSheet title={title} text={text} />, { barrierDismissible: true, barrierLabel: 'Dismiss' });
}

/**
 * The active flag drives the press, the colours and the state told to screen readers together, so
 * a button that looks grey also does nothing. The 40 given to hitSlopFor is the width and height
 * in styles.step; change them together.
 */
function StepButton({ glyph, label, active, onPress, testID }: { glyph: string; label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      hitSlop={hitSlopFor(40)}
      disabled={!active}
      onPress={onPress}
      style={[styles.step, { borderColor: active ? AppColors.primary : AppColors.grey }]}
      testID={testID}
    >
      <Text style={[styles.stepGlyph, { color: active ? AppColors.primary : AppColors.grey }]}>{glyph}</Text>
    </Pressable>
  );
}

/** One brand's amounts: a stepper and chips choose the offer, Pay Now orders it. */
export function ServiceOfferNewDetails({ groupedOffer }: { groupedOffer: GroupedOffer }) {
  const t = useT();
  const payBy = useProvider(PayByProvider);
  const navigation = locator.get(NavigationService);
  const { width } = useWindowDimensions();
  // The selection is kept as an id and the position is worked out from it on each render. It
  // starts at the group's first offer, or at an empty string when the group has none.
  const [selectedOfferId, setSelectedOfferId] = useState(groupedOffer.offerIds[0] ?? '');
  // indexOf gives -1 for an id that is not in the group, and Math.max turns that into 0, so the
  // lookups below never use a negative index.
  const index = Math.max(0, groupedOffer.offerIds.indexOf(selectedOfferId));
  const count = groupedOffer.offerIds.length;
  // An offer without a label gives an empty string here, and the title then falls back to the
  // group's name.
  const label = groupedOffer.labels[index] ?? '';

  // Turns a step into the id at the neighbouring position. With ids 11, 12 and 13 and 12 selected,
  // a step of 1 moves the index from 1 to 2 and selects 13.
  const changeSelectedPrice = (step: number) => {
    const next = steppedIndex(index, step, count);
    const id = groupedOffer.offerIds[next];
    // At either end steppedIndex returns the same index, and the selection is left alone. The
    // undefined test guards against a position without an id.
    if (next !== index && id !== undefined) setSelectedOfferId(id);
  };

  // Pays for the offer selected at the time of the render. The id is held as text for the lookups
  // and turned into a number here. The two messages are translated here, because t comes from a
  // hook of this component.
  const [payNow] = usePreventDoubleTap(() =>
    payForTopUp(payBy, Number(selectedOfferId), { pleaseWait: t('please_wait'), invalidNumber: t('enter_valid_number') }),
  );

  // The picture's 72 is the space beside it: 16 of column padding and 20 of box margin on both
  // sides. A window 392 wide leaves 320, and half of that gives a height of 160. Changing either
  // style means changing the 72 too.
  return (
    <View style={styles.page} testID="service-offer-details">
      <AppBarWithCartNotificationWidget
        title="Top-Up"
        onBack={() => {
          // The lines are cleared before the screen closes, so the payment provider does not carry
          // this visit's service lines on to the next screen. The categories page does the same on
          // its way back.
          clearServiceLines(payBy);
          navigation.closeScreen();
        }}
      />
      <View style={styles.column}>
        <Text style={styles.title} testID="service-offer-title">
          {label === '' ? groupedOffer.name : label}
        </Text>
        <View style={[styles.pictureBox, styles.shadow]}>
          <OfferPicture uri={groupedOffer.imageUrl} height={(width - 72) * 0.5} style={styles.rounded} accessibilityLabel={groupedOffer.name} />
        </View>
        <Text style={styles.validity}>Validity 6 months</Text>
        <View style={styles.stepper}>
          <StepButton glyph="−" label={t('a11y_remove_one')} active={index > 0} onPress={() => changeSelectedPrice(-1)} testID="service-offer-minus" />
          <Text style={styles.price} testID="service-offer-price">
            {amountText(groupedOffer.prices[index])}
          </Text>
          <StepButton glyph="+" label={t('a11y_add_one')} active={index < count - 1} onPress={() => changeSelectedPrice(1)} testID="service-offer-plus" />
        </View>
        <View style={{ height: 70 }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
            {groupedOffer.prices.map((price, at) => {
              // The chips follow the order of prices, and a press selects the id at the same
              // position. The stepper reads that same selection, so the price and the plus and
              // minus buttons follow a tapped chip at once.
              const on = at === index;
              return (
                <Pressable
                  key={`${groupedOffer.offerIds[at] ?? at}`}
                  style={[styles.chip, on ? styles.chipOn : null]}
                  onPress={() => setSelectedOfferId(groupedOffer.offerIds[at] ?? selectedOfferId)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  testID={`service-offer-chip-${at}`}
                >
                  <Text style={on ? styles.chipTextOn : styles.chipText}>{amountText(price)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.infoRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Info" style={styles.infoButton} onPress={() => showInfoModal('Info', INFO_TEXT)} testID="service-offer-info">
            <AppIcon name="info" size={16} color={AppColors.black} style={styles.infoGlyph} />
            <Text style={styles.infoText}>Info</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Terms" style={styles.infoButton} onPress={() => showInfoModal('Terms', TERMS_TEXT)} testID="service-offer-terms">
            <AppIcon name="menu" size={16} color={AppColors.black} style={styles.infoGlyph} />
            <Text style={styles.infoText}>Terms</Text>
          </Pressable>
        </View>
        <View style={styles.fill} />
        <CustomButton text="Pay Now" height={h(50)} onPressed={payNow} testID="service-offer-pay" />
        <View style={{ height: 30 }} />
      </View>
    </View>
  );
}

/**
 * A step button is a circle because its radius of 20 is half its side of 40. The font size of
 * price is computed once, when the module loads, unlike the h(50) of the pay button, which is
 * worked out at render. The growing chips container centres a short row and still lets a long one
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, padding: 16 },
  fill: { flex: 1 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: AppColors.black, marginBottom: 12 },
  pictureBox: { marginHorizontal: 20, borderRadius: 10, backgroundColor: AppColors.white },
  shadow: { shadowColor: AppColors.grey, shadowOpacity: 0.4, shadowRadius: 5, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  rounded: { borderRadius: 10 },
  validity: { fontSize: 14, textAlign: 'center', marginVertical: 12, color: AppColors.black },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 30 },
  step: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: 24, lineHeight: 28, fontWeight: '700' },
  price: { fontSize: sp(28), fontWeight: '700', color: AppColors.black },
  chips: { alignItems: 'center', gap: 8, flexGrow: 1, justifyContent: 'center' },
  chip: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: AppColors.white },
  chipOn: { backgroundColor: AppColors.primary },
  chipText: { color: AppColors.primary },
  chipTextOn: { color: AppColors.white },
  infoRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  infoButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.grey200, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  infoGlyph: { marginRight: 6 },
  infoText: { color: AppColors.black },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: AppColors.black },
  close: { padding: 4 },
  sheetText: { fontSize: 16, color: AppColors.black },
});
