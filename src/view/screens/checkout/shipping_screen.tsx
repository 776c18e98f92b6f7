import { useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { ScannerProvider } from '../../../view_model/providers/scanner_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { ShippingWidget } from '../../widgets/checkout/shipping_widget';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { EasyLoading } from '../../widgets/loading_overlay';
import { NewEmiratesIdWidget } from '../../widgets/identity/new_emirates_id_widget';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openPaymentMethod } from './checkout_pages';
import { AppIcon } from '../../widgets/app_icon';

export const NO_ID_SNACK = 'Please enter your valid Emirates ID details to continue!';
export const INVALID_ID = 'Please enter valid Emirates Id';
export const NO_EXPIRY = 'Please enter Expiry Date';
const SAVING = 'Saving Emirates ID...';
/**
 * A drag of the page closes the keyboard. The web build has no drag to tell
 * apart: there every scroll counts, also one the page makes itself (bringing
 * a tapped field into view), and again 100 ms after the last one, which took
 * the focus out of the Emirates ID field while a resident was typing in it.
 */
const KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';
/** The shipping step stays where it is after a save: it goes on to the payment method itself. */
const POPS_AFTER_SAVE = 0;

/** What the shipping step reads of the session to decide. */
export interface ShippingEntry {
  /** The profile's Emirates ID; empty when it has none. */
  profileId: string;
  changeInEid: boolean;
  changeInExpiry: boolean;
  /** The four typed groups; null for one never typed. */
  parts: readonly (string | null)[];
  /** The picked expiry "dd/MM/yyyy"; null when none was picked. */
  expiry: string | null;
}

export type ShippingDecision =
  | { kind: 'snack' }
  | { kind: 'error'; message: string }
  | { kind: 'submit'; emiratesId: string; expiry: string }
  | { kind: 'continue' };

/** Typed groups of a UAE card: "784", then 4, 7 and 1 digits, the middle two not all zeros. */
export function isValidTypedId(parts: readonly (string | null)[]): boolean {
  const [first, second, third, fourth] = parts;
  return first === '784' && /^\d{4}$/.test(second ?? '') && /^\d{7}$/.test(third ?? '') && /^\d$/.test(fourth ?? '') && second !== '0000' && third !== '0000000';
}

/** What the Next button does with the entry as it stands. */
export function decideShipping({ profileId, changeInEid, changeInExpiry, parts, expiry }: ShippingEntry): ShippingDecision {
  if (profileId === '' && !changeInEid) return { kind: 'snack' };
  const picked = expiry !== null && expiry !== '';
  if (changeInEid && changeInExpiry) {
    if (!isValidTypedId(parts)) return { kind: 'error', message: INVALID_ID };
    if (!picked) return { kind: 'error', message: NO_EXPIRY };
    return { kind: 'submit', emiratesId: parts.join('-'), expiry };
  }
  if (changeInExpiry) {
    if (profileId === '') return { kind: 'error', message: INVALID_ID };
    if (!picked) return { kind: 'error', message: NO_EXPIRY };
    return { kind: 'submit', emiratesId: profileId, expiry };
  }
  return { kind: 'continue' };
}

/**
 * The checkout step between the plan and the payment method: where the order
 * goes, the Emirates ID check (a new or corrected ID is saved on the way; only
 * a saved one leads on), a promo code and an order comment.
 */
export function ShippingScreen() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const scanner = useProvider(ScannerProvider);
  const payBy = useProvider(PayByProvider);
  const profile = auth.userDetail;
  const [hasValidEmiratesId, setHasValidEmiratesId] = useState(() => (profile?.emiratesId ?? '') !== '' && auth.emiratesIdParts[0] === '784');
  const [shipToChecked, setShipToChecked] = useState(true);
  const [promoCode, setPromoCode] = useState('');
  const [comment, setComment] = useState('');
  const [openedAtDepth] = useState(() => locator.get(NavigationService).depth);

  const back = () => {
    auth.saveChangeInEid(false);
    locator.get(NavigationService).closeScreen();
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const [next] = usePreventDoubleTap(async () => {
    const decision = decideShipping({
      profileId: auth.userDetail?.emiratesId ?? '',
      changeInEid: auth.changeInEid,
      changeInExpiry: auth.changeInExpiry,
      parts: [auth.emiratesIdPart1, auth.emiratesIdPart2, auth.emiratesIdPart3, auth.emiratesIdPart4],
      expiry: auth.expiryDateText,
    });
    if (decision.kind === 'snack') {
      locator.get(UtilService).showSnackBar(NO_ID_SNACK);
      return;
    }
    Keyboard.dismiss();
    if (decision.kind === 'error') {
      EasyLoading.showError(decision.message);
      return;
    }
    if (decision.kind === 'submit') {
      scanner.holdForSubmission(decision.emiratesId, decision.expiry);
      EasyLoading.show(SAVING);
      const outcome = await scanner.sendEmiratesData(POPS_AFTER_SAVE);
      // A refused or failed save stays here with its message; nothing is paid without an ID on file.
      if (outcome !== 'Accepted') return;
      setHasValidEmiratesId(true);
      // A reload that ended the session has put the sign-in page on top.
      if (locator.get(NavigationService).depth !== openedAtDepth) return;
    }
    const opened = goOn(payBy, promoCode, comment);
    auth.saveChangeInEid(false);
    auth.saveChangeInExpiry(false);
    // Held until the payment page is on the stack (it loads first): a second tap would push another.
    await opened;
  });

  const name = [profile?.firstName ?? '', profile?.lastName ?? ''].join(' ');
  return (
    <View style={styles.page} testID="shipping-screen">
      <AppBarWithBackIconAndLanguage onBack={back} />
      {/* A tap that no field or button takes closes the keyboard. */}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode={KEYBOARD_DISMISS}>
        <Text style={styles.heading}>{t('ship_to')}</Text>
        <Text style={styles.label}>{t('shipping_address')}</Text>
        <ShippingWidget name={name} mobile={profile?.uid ?? ''} addressLine={profile?.zone ?? null} />
        <View style={styles.idRow}>
          <Text style={styles.idTitle}>EMIRATES ID</Text>
          {hasValidEmiratesId ? (
            <View style={styles.badgeRow} testID="shipping-id-verified">
              <AppIcon name="check-circle" size={sp(14)} color={VERIFIED} />
              <Text style={[styles.badge, { color: VERIFIED }]}>{t('verified')}</Text>
            </View>
          ) : (
            <View style={styles.badgeRow} testID="shipping-id-not-verified">
              <AppIcon name="info" size={sp(14)} color={NOT_VERIFIED} />
              <Text style={[styles.badge, { color: NOT_VERIFIED }]}>{t('not_verified')}</Text>
            </View>
          )}
        </View>
        <NewEmiratesIdWidget editable />
        <Text style={styles.hint}>Please enter your valid Emirates ID Number as mentioned in its respective field.</Text>
        <Text style={styles.label}>{t('sales_promo_code')}</Text>
        <TextInput
          value={promoCode}
          onChangeText={setPromoCode}
          placeholder={t('sales_promo_code_hint')}
          placeholderTextColor={AppColors.grey}
          style={styles.field}
          testID="shipping-promo-code"
        />
        <Text style={styles.label}>{t('order_comment')}</Text>
        <TextInput
          value={comment}
          onChangeText={setComment}
          placeholder={t('optional')}
          placeholderTextColor={AppColors.grey}
          multiline
          numberOfLines={5}
          style={[styles.field, styles.comment]}
          testID="shipping-comment"
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: shipToChecked }}
          aria-checked={shipToChecked}
          onPress={() => setShipToChecked((checked) => !checked)}
          style={styles.checkRow}
          testID="shipping-checkbox"
        >
          <View style={[styles.checkBox, shipToChecked ? styles.checkBoxOn : null]}>{shipToChecked ? <AppIcon name="check" size={12} color={AppColors.white} /> : null}</View>
          <Text style={styles.checkText}>{t('ship_checkbox_text')}</Text>
        </Pressable>
        <CustomButton text={t('ship_next_button')} height={50} onPressed={next} testID="shipping-next" />
      </ScrollView>
    </View>
  );
}

/** On to the payment method with the promo code and comment as typed (either may be empty); settles when that page closes. */
function goOn(payBy: PayByProvider, promoCode: string, comment: string): Promise<unknown> {
  payBy.salesAgentCode = promoCode;
  payBy.comment = comment;
  return openPaymentMethod();
}

const VERIFIED = '#2E7D32';
const NOT_VERIFIED = '#D32F2F';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: { fontSize: sp(24), fontWeight: '600', color: AppColors.black, marginTop: 6 },
  label: { fontSize: sp(14), fontWeight: '500', color: AppColors.black, marginTop: 16 },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  idTitle: { fontSize: sp(14), fontWeight: '600', color: AppColors.black },
  badge: { fontSize: sp(13), fontWeight: '500' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { marginTop: 8, fontSize: sp(12), color: AppColors.grey600 },
  field: { backgroundColor: '#F5F5F5', borderRadius: 5, paddingHorizontal: 12, paddingVertical: 10, marginTop: 8, fontSize: sp(14), color: AppColors.black },
  comment: { minHeight: 100, textAlignVertical: 'top' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  checkBox: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  checkBoxOn: { backgroundColor: AppColors.primary },
  checkText: { marginLeft: 10, fontSize: sp(13), color: AppColors.black, flex: 1 },
});
