import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatAed } from '../../../model/models/money';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, screenHeight, sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { openEmiDetails } from '../../screens/checkout/checkout_pages';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { CustomButton } from '../custom_buttons/custom_button';
import { usePreventDoubleTap } from '../use_prevent_double_tap';
import { AppIcon } from '../app_icon';

/** The five plans, in the order their check boxes are set. */
export type PlanId = 'payNow' | 'payLater3xWifi' | 'payLater6xWifi' | 'payLater3x' | 'payLater6x';

export interface Plan {
  id: PlanId;
  title: string;
  tenure: 0 | 3 | 6;
  isAddon: boolean;
  /** The amount it charges now, in fils. */
  amountFils: (offers: OffersProvider) => number;
  checked: (offers: OffersProvider) => boolean;
}

const PAY_NOW: Plan = {
  id: 'payNow',
  title: 'Zento Pay Now: 100 % payment',
  tenure: 0,
  isAddon: false,
  amountFils: (offers) => offers.totalNowFils,
  checked: (offers) => offers.payNowCheckBox,
};

/** The pay-later plans in the order that decides which checked box counts. */
export const PAY_LATER_PLANS: readonly Plan[] = [
  { id: 'payLater3x', title: 'Zento Pay Later: 3 Months EMI Plan', tenure: 3, isAddon: false, amountFils: (o) => o.monthly3xTotalFils, checked: (o) => o.payLater3xCheckBox },
  { id: 'payLater6x', title: 'Zento Pay Later: 6 Months EMI Plan', tenure: 6, isAddon: false, amountFils: (o) => o.monthly6xTotalFils, checked: (o) => o.payLater6xCheckBox },
  { id: 'payLater3xWifi', title: 'Zento Pay Later: 3 Months EMI with Wi-Fi', tenure: 3, isAddon: true, amountFils: (o) => o.addon3xTotalFils, checked: (o) => o.payLater3xWifiCheckBox },
  { id: 'payLater6xWifi', title: 'Zento Pay Later: 6 Months EMI with Wi-Fi', tenure: 6, isAddon: true, amountFils: (o) => o.addon6xTotalFils, checked: (o) => o.payLater6xWifiCheckBox },
];

const byId = (id: PlanId): Plan => (id === 'payNow' ? PAY_NOW : (PAY_LATER_PLANS.find((plan) => plan.id === id) ?? PAY_NOW));

/** The rows the sheet shows for the cart, in display order. An ordinary cart offers only pay now. */
export function visiblePlans(offers: OffersProvider): PlanId[] {
  if (offers.monthly3xTotalFils === offers.totalNowFils) return ['payNow'];
  const six = offers.monthly6xTotalFils !== 0;
  return ['payNow', 'payLater3x', ...(six ? (['payLater6x'] as const) : []), 'payLater3xWifi', ...(six ? (['payLater6xWifi'] as const) : [])];
}

/** The first checked pay-later plan, or null for pay now. */
export function chosenPayLater(offers: OffersProvider): Plan | null {
  return PAY_LATER_PLANS.find((plan) => plan.checked(offers)) ?? null;
}

/** Checks one box and unchecks the others, always through the five setters in the same order. */
export function choosePlan(offers: OffersProvider, id: PlanId): void {
  offers.setPayNowCheckBox(id === 'payNow');
  offers.setPayLater3xWifiCheckBox(id === 'payLater3xWifi');
  offers.setPayLater6xWifiCheckBox(id === 'payLater6xWifi');
  offers.setPayLater3xCheckBox(id === 'payLater3x');
  offers.setPayLater6xCheckBox(id === 'payLater6x');
}

/** What the sheet closes with after Proceed: the next page's push, which a guard waits for. */
export interface ProceedResult {
  nextPage: Promise<void>;
}

export function isProceedResult(value: unknown): value is ProceedResult {
  return typeof value === 'object' && value !== null && (value as Partial<ProceedResult>).nextPage instanceof Promise;
}

/**
 * Proceed: the plan goes into both providers, then to the schedule (pay
 * later) or to shipping (pay now). Settles once that page is on the stack;
 * the sheet closes with the same promise, so its opener stays guarded too.
 */
export function proceedWithPlan(offers: OffersProvider, payBy: PayByProvider, navigation: NavigationService): Promise<void> {
  let markPushed: () => void = () => undefined;
  const nextPage = new Promise<void>((resolve) => {
    markPushed = resolve;
  });
  const result: ProceedResult = { nextPage };
  navigation.closeScreen(result);
  const plan = chosenPayLater(offers);
  if (plan !== null) {
    offers.setPlanTitle(plan.title);
    offers.setFinalPriceFils(plan.amountFils(offers));
    payBy.tenure = plan.tenure;
    payBy.isInstallment = true;
    payBy.isAddon = plan.isAddon;
    payBy.emiChosen = true;
    // Settles as well when the page could not be loaded.
    void openEmiDetails(markPushed).then(markPushed);
    return nextPage;
  }
  offers.setPlanTitle('');
  offers.setFinalPriceFils(offers.totalNowFils);
  payBy.emiChosen = false;
  payBy.tenure = 0;
  payBy.isInstallment = false;
  payBy.isAddon = false;
  void navigation.navigateTo(Routes.shipping);
  markPushed();
  return nextPage;
}

function PlanRow({ id, offers }: { id: PlanId; offers: OffersProvider }) {
  const plan = byId(id);
  const checked = plan.checked(offers);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => choosePlan(offers, id)}
      style={styles.row}
      testID={`plan-row-${id}`}
    >
      <View style={[styles.box, checked ? styles.boxChecked : styles.boxUnchecked]}>{checked ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}</View>
      <Text style={[styles.rowText, { fontSize: sp(13) }]}>{plan.title}</Text>
    </Pressable>
  );
}

/**
 * How the buyer pays for the cart: at once, or over 3 or 6 months with or
 * without Wi-Fi. `totalFils` is the cart total shown for pay now.
 */
export function ChoosePaymentPlanBottomSheet({ totalFils }: { totalFils: number }) {
  const offers = useWatch(OffersProvider);
  const payBy = useProvider(PayByProvider);
  const insets = useSafeAreaInsets();
  const rows = visiblePlans(offers);
  const payLater = chosenPayLater(offers);
  const amountFils = payLater === null ? totalFils : payLater.amountFils(offers);
  const [proceed] = usePreventDoubleTap(() => proceedWithPlan(offers, payBy, locator.get(NavigationService)));
  const heading = (text: string) => <Text style={[styles.heading, { fontSize: sp(14) }]}>{text}</Text>;
  return (
    <View style={[styles.sheet, { maxHeight: screenHeight(), paddingBottom: 16 + insets.bottom }]} testID="payment-plan-sheet">
      <ScrollView>
        <Text style={[styles.title, { fontSize: sp(18) }]} accessibilityRole="header">
          Payment Plans
        </Text>
        {heading('Zento Pay Now: UpFront')}
        <PlanRow id="payNow" offers={offers} />
        {rows.length > 1 ? (
          <View testID="plan-pay-later">
            {heading('Zento Pay Later: Payment Plan')}
            {rows.filter((id) => id === 'payLater3x' || id === 'payLater6x').map((id) => <PlanRow key={id} id={id} offers={offers} />)}
            {heading('Payment Plans with Add-On')}
            {rows.filter((id) => id === 'payLater3xWifi' || id === 'payLater6xWifi').map((id) => <PlanRow key={id} id={id} offers={offers} />)}
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.amountRow}>
          <Text style={[styles.amountLabel, { fontSize: sp(14) }]}>{payLater === null ? 'Total Amount: ' : '1st EMI Amount'}</Text>
          <Text style={[styles.amount, { fontSize: sp(15) }]} testID="plan-amount">
            {formatAed(amountFils)}
          </Text>
        </View>
        <CustomButton text="Proceed" height={h(45)} onPressed={proceed} testID="plan-proceed" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingHorizontal: 20, paddingTop: 20 },
  title: { fontWeight: '700', textAlign: 'center', color: AppColors.black, marginBottom: 12 },
  heading: { fontWeight: '700', color: AppColors.black, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  boxChecked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  boxUnchecked: { backgroundColor: AppColors.white, borderColor: AppColors.grey },
  rowText: { flex: 1, color: AppColors.black },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 12 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 },
  amountLabel: { color: AppColors.black },
  amount: { fontWeight: '700', color: AppColors.black },
});
