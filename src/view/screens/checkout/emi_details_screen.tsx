/*
 * Shows the instalments of the chosen pay-later plan and holds checkout back until the payment
 * terms are ticked. Plan title, price and plan flags are read from OffersProvider; monthsOf
 * reduces the flags to a length, scheduleSteps turns that into rows, and each later row picks its
 * date from a list computed once per mount. The tick and the leaving flag belong to the mounted
 * screen, so neither outlives it. Opening the terms is separate from accepting them: the link
 * doesn't set the tick.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import downArrow from '../../../../assets/images/downArrow.png';
import { useT } from '../../../model/locale/localizations_context';
import { formatAed } from '../../../model/models/money';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { isSecureDocumentAddress } from '../../../model/utils/web_address';
import { links } from '../../../platform/links';
import { sp } from '../../../screen_size';
import { settings } from '../../../settings';
import { useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { EasyLoading } from '../../widgets/loading_overlay';
import { dueDatesFrom, scheduleSteps } from '../../../view_model/emi_schedule';
import { AppIcon } from '../../widgets/app_icon';

/** The named route of the next checkout step. */
export const SHIPPING_ROUTE = 'shipping-screen';
export const TERMS_NOT_ACCEPTED = 'Please accept our payment terms to proceed';

const TERMS_BLUE = '#1E88E5';

/** Opens the payment terms outside the app; an address that may not go out, or that nothing takes, opens nothing. */
export async function openPaymentTerms(url: string = settings.termsDocumentUrl): Promise<void> {
  // The try covers the check as well as the opening, so a rejection from either ends in the log.
  // The press handler drops the returned promise with void, so a rejection leaving this function
  // would go unhandled.
  try {
    // The address test comes first and short-circuits: a refused address never reaches
    // links.canOpen.
    if (!isSecureDocumentAddress(url) || !(await links.canOpen(url))) {
      console.log(`Could not launch ${url}`);
      return;
    }
    // The await keeps a rejected open inside this try; returning the bare promise would bypass the
    // catch.
    await links.open(url);
  } catch {
    console.log(`Could not launch ${url}`);
  }
}

/**
 * Reduces four plan flags to one length. The 3-month flags are tested first, so with
 * payLater3xWifiCheckBox and payLater6xCheckBox both set the result is 3. Null means no plan is
 * ticked and is passed to scheduleSteps as it is.
 */
function monthsOf(offers: OffersProvider): 3 | 6 | null {
  if (offers.payLater3xCheckBox || offers.payLater3xWifiCheckBox) return 3;
  if (offers.payLater6xCheckBox || offers.payLater6xWifiCheckBox) return 6;
  return null;
}

/**
 * Holds no state: it reports the opposite of the value it was drawn with, and the tick changes
 * only when the parent passes a new one. It has no visible text, so label is what a screen reader
 * gets. The 22 given to hitSlopFor repeats the width and height in styles.box; change them
 * together.
 */
function CheckBox({ checked, onChange, testID, label }: { checked: boolean; onChange: (value: boolean) => void; testID: string; label: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={hitSlopFor(22)}
      style={[styles.box, checked ? styles.boxChecked : null]}
      testID={testID}
    >
      {checked ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
    </Pressable>
  );
}

/**
 * The schedule of the pay-later plan chosen on the plan sheet: the same
 * amount today and every 30 days after, until the last instalment. The
 * payment terms must be accepted before checkout goes on to shipping.
 */
export function EmiDetailsScreen() {
  const t = useT();
  const planTitle = useSelect(OffersProvider, (offers) => offers.planTitle);
  const finalPriceFils = useSelect(OffersProvider, (offers) => offers.finalPriceFils);
  // monthsOf is defined outside the component, so every render passes the same selector function.
  const months = useSelect(OffersProvider, monthsOf);
  // Fixed when the page opens: a page left open over midnight keeps its dates.
  const [dueDates] = useState(() => dueDatesFrom(new Date()));
  // Starts unticked on each mount, so acceptance given on an earlier visit doesn't carry over.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const navigation = locator.get(NavigationService);
  // No amount chosen shows no amount, never "null" or 0.
  const amount = finalPriceFils === null ? '' : formatAed(finalPriceFils);

  // A second tap while the page closes would pop the shipping page it opened.
  const left = useRef(false);
  // The leaving flag is tested first, so taps after a successful one do nothing, not even show the
  // error. A refused tap leaves the flag false, so the user can tick the box and press again. The
  // flag is a ref because its change is visible at once; a state value would stay false in this
  // closure until the next render.
  const confirm = () => {
    if (left.current) return;
    if (!termsAccepted) {
      EasyLoading.showError(TERMS_NOT_ACCEPTED);
      return;
    }
    left.current = true;
    // Closing has to come before navigating: closeScreen called afterwards would act on the
    // shipping page instead of this one.
    navigation.closeScreen();
    void navigation.navigateTo(SHIPPING_ROUTE);
  };

  // Every row prints the same amount, which is finalPriceFils formatted as it stands and not
  // divided by months here. A step is either 'today', which needs no date, or carries a dueIndex
  // into dueDates; an index with no entry prints an empty date instead of "undefined". The row
  // testIDs count from 1, so index 0 is emi-step-1 and has no arrow above it.
  const steps = scheduleSteps(months);
  return (
    <View style={styles.page} testID="emi-details-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { fontSize: sp(24) }]}>EMI Details</Text>
        <Text style={[styles.plan, { fontSize: sp(16) }]} testID="emi-plan-title">
          {planTitle ?? ''}
        </Text>
        <View style={styles.card} testID="emi-schedule">
          {steps.map((step, index) => (
            <View key={index}>
              {index > 0 ? <Image source={downArrow} style={styles.arrow} resizeMode="contain" /> : null}
              <View style={styles.step} testID={`emi-step-${index + 1}`}>
                <View style={styles.dot} />
                <View style={styles.stepTexts}>
                  <Text style={[styles.stepTitle, { fontSize: sp(15) }]} testID={`emi-step-${index + 1}-title`}>
                    {t(step.titleKey)}
                  </Text>
                  <Text style={[styles.stepDetail, { fontSize: sp(13) }]} testID={`emi-step-${index + 1}-detail`}>
                    {step.when.kind === 'today'
                      ? `${amount}${t('own_today')}`
                      : `${amount}${t(step.when.joinKey)}${dueDates[step.when.dueIndex] ?? ''}`}
                  </Text>
                </View>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.termsRow}>
          <CheckBox checked={termsAccepted} onChange={setTermsAccepted} testID="emi-terms-checkbox" label={`${t('pay_cash_check')}${t('pay_cash_term')}`} />
          <Pressable accessibilityRole="link" onPress={() => void openPaymentTerms()} style={styles.termsTexts} testID="emi-terms-link">
            <Text style={{ fontSize: sp(13) }}>
              {t('pay_cash_check')}
              <Text style={styles.termsLink}>{t('pay_cash_term')}</Text>
            </Text>
          </Pressable>
        </View>
        <CustomButton text="Confirm & Continue" onPressed={confirm} height={50} testID="emi-confirm" />
      </View>
    </View>
  );
}

/**
 * The arrow is as wide as the dot, 12, and both start at the card's left padding, so arrows line
 * up with the dots. The dot's radius of 6 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { color: AppColors.black, fontWeight: '600', marginTop: 10 },
  plan: { color: AppColors.primary, marginTop: 6, marginBottom: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 16,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  step: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.grey300, marginRight: 12 },
  stepTexts: { flex: 1 },
  stepTitle: { color: AppColors.primary, fontWeight: '700' },
  stepDetail: { color: AppColors.grey600, marginTop: 2 },
  arrow: { width: 12, height: 18, marginVertical: 4 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  termsTexts: { flex: 1, marginLeft: 10 },
  termsLink: { color: TERMS_BLUE },
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});
