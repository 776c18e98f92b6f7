/*
 * Loads the resident's current Wi-Fi plan on mount and shows it as a card above a button to the
 * store. A single tagged state holds what the page is doing, and the effect moves it from loading
 * to one outcome: offline, no plan, failure or plan. Once a plan has arrived, the card prefers the
 * provider's copy, so later changes there reach the page. Whether the plan is called 'Free'
 * decides which parts of the card appear and how the button reads.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { UserInfoModel } from '../../../model/models/user_info_model';
import type { WifiPlanModel } from '../../../model/models/wifi_models';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { h, sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { WifiProvider } from '../../../view_model/providers/wifi_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { NoDataScreen } from '../../widgets/no_data_screen';
import { NoInternet } from '../../widgets/no_internet';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { pillColors, pillIcon, TierColors } from '../../widgets/wifi/tier_colors';
import { TierGradient } from '../../widgets/wifi/package_card';
import { formatDateList, twoDecimals, withBlanks } from '../../widgets/wifi/wifi_texts';
import { openDashboard } from '../shell/dashboard_pages';
import { AppIcon } from '../../widgets/app_icon';

/** How the page stands: loading, one of its end pages, or the plan. */
type PlanState = { kind: 'loading' } | { kind: 'offline' } | { kind: 'noPlan' } | { kind: 'failed' } | { kind: 'plan'; plan: WifiPlanModel };

const LABEL = '#757575';
const ACTIVE_GREEN = '#3FCC54';

/** Shown on a plan of `packageCurrency` and `packagePrice`: nothing when the price is 0 or absent. */
export function planPriceText(plan: WifiPlanModel): string | null {
  // Null tells the card to leave out the whole price block, label included; an empty string would
  // still leave the label standing.
  if (plan.packagePrice === null || plan.packagePrice === 0) return null;
  // A missing currency still leaves the separating blank: 99.5 without a currency becomes "
  // 99.50", and 150 with AED becomes "AED 150.00".
  return `${plan.packageCurrency ?? ''} ${twoDecimals(plan.packagePrice)}`;
}

/**
 * Colours depend on name and status together, the icon on the name alone. Both helpers receive the
 * raw name, and `withBlanks` is applied just to the visible text, so the lookup does not see a
 * reformatted name.
 */
function PlanPill({ plan }: { plan: WifiPlanModel }) {
  return (
    <TierGradient colors={pillColors(plan.packageName, plan.status)} style={[styles.pill, { borderRadius: h(50) }]} testID="plan-pill">
      <Image source={pillIcon(plan.packageName)} style={styles.pillIcon} resizeMode="contain" />
      <View style={{ width: h(5) }} />
      <Text style={[styles.pillText, { fontSize: sp(12) }]}>{withBlanks(plan.packageName)}</Text>
    </TierGradient>
  );
}

/**
 * Builds the card from its two arguments alone. A free plan drops the pill, status, price and
 * expiry and puts a grey notice where the package name would be; the phone is shown for both
 * kinds.
 */
function PlanCard({ plan, userDetail }: { plan: WifiPlanModel; userDetail: UserInfoModel | null }) {
  // An exact, case-sensitive comparison: any other name counts as paid, even when the price is 0.
  // The screen repeats this test for its button text, so the two must change together.
  const paid = plan.packageName !== 'Free';
  const price = planPriceText(plan);
  // The logo needs a user marked as corporate. The strict `=== true` also turns away a missing
  // user or flag, and the truthiness test in the markup then drops a null or empty address.
  const logo = userDetail?.isCorporate === true ? userDetail.siteLogo : null;
  return (
    <View style={styles.card} testID="plan-card">
      {paid ? (
        <>
          <View style={styles.spread}>
            <PlanPill plan={plan} />
            {plan.status === 'active' ? (
              <View style={styles.row} testID="plan-status">
                <AppIcon name="check" size={18} color={ACTIVE_GREEN} />
                <View style={{ width: 3 }} />
                <Text style={{ color: ACTIVE_GREEN }}>Active</Text>
              </View>
            ) : (
              <Text style={{ color: TierColors.grey }} testID="plan-status">
                Inactive
              </Text>
            )}
          </View>
          <View style={styles.gap20} />
        </>
      ) : null}
      <View style={styles.spread}>
        {paid ? (
          <View>
            <Text style={styles.label}>Package Name</Text>
            <Text style={styles.packageName} testID="plan-name">
              {withBlanks(plan.packageName)}
            </Text>
          </View>
        ) : (
          <View style={[styles.freePill, { borderRadius: h(50) }]} testID="plan-free-pill">
            <Text style={styles.freePillText}>No Active Wifi Plan</Text>
          </View>
        )}
        {logo ? <Image source={{ uri: logo }} style={{ height: h(40), width: h(80) }} resizeMode="contain" testID="plan-site-logo" /> : null}
      </View>
      <View style={styles.gap20} />
      {paid ? (
        <>
          <View style={[styles.row, { justifyContent: price === null ? 'flex-start' : 'space-between' }]}>
            {price !== null ? (
              <View testID="plan-price-block">
                <Text style={styles.label}>Price</Text>
                <Text style={styles.price} testID="plan-price">
                  {price}
                </Text>
              </View>
            ) : null}
            <View testID="plan-expiry-block">
              <Text style={styles.label}>Expiry Date</Text>
              <Text style={styles.bold} testID="plan-expiry">
                {formatDateList(plan.expirationTime)}
              </Text>
            </View>
          </View>
          <View style={styles.gap20} />
        </>
      ) : null}
      <Text style={styles.label}>Phone</Text>
      <Text style={styles.bold} testID="plan-phone">
        {`+${userDetail?.uid ?? ''}`}
      </Text>
    </View>
  );
}

/** The resident's current Wi-Fi plan, with the way to the store. */
export function WifiPlanScreen() {
  const t = useT();
  // Obtained with `useProvider` where the Wi-Fi provider is watched: the user is read a single
  // time below, while plan changes should redraw the page.
  const auth = useProvider(AuthProvider);
  const wifi = useWatch(WifiProvider);
  const navigation = locator.get(NavigationService);
  // The initialiser runs on the first render only, so the card keeps this user for as long as the
  // page is mounted, even if the provider receives a different one later.
  const [userDetail] = useState<UserInfoModel | null>(() => auth.userDetail);
  const [state, setState] = useState<PlanState>({ kind: 'loading' });
  // Read after each `await`, so that a reply arriving when the page is already closed does not set
  // state.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again if the effect runs a second
    // time with another provider.
    mounted.current = true;
    const getData = async () => {
      // Checked before the call so that an offline device gets its own page and no request goes
      // out.
      if (!(await NoInternetDialog.checkConnection())) {
        if (mounted.current) setState({ kind: 'offline' });
        return;
      }
      const result = await wifi.callWifiPlan();
      if (!mounted.current) return;
      // The string 'failed' stands for having no plan, as after a 204 reply, whereas null means
      // that the load went wrong, as after a 500 or an unreadable body. Swapping the two would
      // tell a resident with a server problem that there is no plan.
      if (result === 'failed') setState({ kind: 'noPlan' });
      else if (result === null) setState({ kind: 'failed' });
      else setState({ kind: 'plan', plan: result });
    };
    void getData();
    // The request itself is not cancelled; its result still reaches the provider's method, and
    // just the page's own state update is skipped.
    return () => {
      mounted.current = false;
    };
  }, [wifi]);

  // Held while the store is up: a double tap would open two.
  const [openStore] = usePreventDoubleTap(() => navigation.navigateTo(Routes.wifi));

  if (state.kind === 'offline') return <NoInternet />;
  // Having no plan and failing to load differ in the message alone; both offer the way to the
  // store.
  if (state.kind === 'noPlan' || state.kind === 'failed') {
    return (
      <View style={styles.page} testID="wifi-plan-screen">
        <NoDataScreen
          title={t('wifi_plan')}
          message={state.kind === 'noPlan' ? 'Seems, there is no active wifi plan!' : 'Something went wrong'}
          buttonText="Get Wifi, Today!"
          onPressed={openStore}
        />
      </View>
    );
  }

  // The card follows the provider once the plan has come; the page's own copy until then.
  const plan = state.kind === 'plan' ? (wifi.wifiPlanData ?? state.plan) : null;
  // False while no plan is loaded, but the button that depends on it is not rendered until `plan`
  // is set.
  const paid = plan !== null && plan.packageName !== 'Free';

  // In this last form a null `plan` can only mean loading, since the offline, no-plan and failure
  // states have returned above.
  return (
    <View style={styles.page} testID="wifi-plan-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      {plan === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color="red" testID="plan-progress" />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.title}>{t('wifi_plan')}</Text>
            <View style={{ height: 40 }} />
            <PlanCard plan={plan} userDetail={userDetail} />
            <View style={{ height: h(10) }} />
            <Pressable accessibilityRole="link" onPress={() => void openDashboard(1)} style={styles.helpLink} testID="plan-help-link">
              <Text style={{ color: AppColors.primary, textAlign: 'right' }}>Need help? Reach us</Text>
            </Pressable>
            <View style={{ height: h(10) + 90 }} />
          </ScrollView>
          <View style={styles.bottom}>
            <CustomButton text={paid ? 'UPGRADE NOW' : 'Get Wifi Now!'} height={h(50)} onPressed={openStore} testID="plan-store-button" />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `bottom` is positioned absolutely and lies over the end of the scroll view. That is why the
 * scroll content closes with a spacer of `h(10) + 90`: it lets the help link scroll clear of the
 * button, which takes `h(50)` plus its offset of 20. A taller button needs a taller spacer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { padding: 20 },
  title: { fontSize: 30, fontWeight: '500', color: AppColors.black },
  card: {
    backgroundColor: 'rgba(224, 69, 123, 0.1)',
    borderWidth: 1,
    borderColor: '#FFEBF2',
    borderRadius: 12,
    padding: 20,
  },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap20: { height: 20 },
  pill: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  pillIcon: { height: 12, width: 12, tintColor: AppColors.white },
  pillText: { color: AppColors.white, fontWeight: '600' },
  freePill: { backgroundColor: TierColors.grey, paddingHorizontal: 10, paddingVertical: 5 },
  freePillText: { color: AppColors.white, fontWeight: '400' },
  label: { color: LABEL, fontSize: 12 },
  packageName: { color: AppColors.black, fontSize: 18, fontWeight: '700' },
  price: { color: AppColors.primary, fontSize: 17, fontWeight: '700' },
  bold: { color: AppColors.black, fontWeight: '700' },
  helpLink: { padding: 20 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
