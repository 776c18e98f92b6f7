import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ordersIcon from '../../../../assets/images/orders_icon.png';
import personIcon from '../../../../assets/images/person_icon.png';
import profilePlaceholder from '../../../../assets/images/profile_placeholder.png';
import ratingIcon from '../../../../assets/images/rating_icon.png';
import settingsIcon from '../../../../assets/images/settings_icon.png';
import transactionIcon from '../../../../assets/images/transaction_icon.png';
import wifiIcon from '../../../../assets/images/icon_wifi.png';
import wishlistIcon from '../../../../assets/images/wishlist_icon.png';
import type { TranslationKey } from '../../../model/locale/app_localizations';
import { useT } from '../../../model/locale/localizations_context';
import type { UserInfoModel } from '../../../model/models/user_info_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { liveChat } from '../../../platform/live_chat';
import { h, sp, w } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { BellIcon } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { BRAND_GRADIENT } from '../../widgets/custom_buttons/custom_button';
import { logOutConset } from '../../widgets/dialogs';
import { NoInternet } from '../../widgets/no_internet';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

const LIGHT_RED = '#EF5350';

/**
 * The header's fourth line: a single blank without a plan end; else the
 * "valid_until" text directly followed by the local date (as "Dec 20, 2026",
 * whatever the app language) and one blank. A plan end that is not a number
 * of seconds counts as absent. `timeZone` (the device's when absent) is for tests.
 */
export function planEndLine(profileValidToUT: unknown, validUntil: string, timeZone?: string): string {
  if (typeof profileValidToUT !== 'number' || !Number.isFinite(profileValidToUT)) return ' ';
  const end = new Date(profileValidToUT * 1000);
  if (Number.isNaN(end.getTime())) return ' ';
  // Made at each call: the device's time zone may have changed since the last.
  const date = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone }).format(end);
  return `${validUntil}${date} `;
}

/** Opens the personal QR page; the page and its drawing library load with it. */
export async function openQRCodeScreen(data: string | null): Promise<void> {
  const { QRCodeScreen } = await import('./qr_code_screen');
  await locator.get(NavigationService).pushEntry('page', () => <QRCodeScreen data={data} />);
}

/** Opens the rate-the-app dialog; the star library loads with it. A tap outside closes it with no effect. */
export async function showRatingAppDialog(): Promise<void> {
  const { RateAppDialog } = await import('../../widgets/identity/rate_app_dialog');
  await locator.get(NavigationService).pushEntry('dialog', () => <RateAppDialog />, { barrierDismissible: true, barrierLabel: 'Dismiss' });
}

/** The visitor goes first, without waiting: cancelling the dialog leaves them unregistered. */
export async function signOutPressed(): Promise<void> {
  liveChat.unregisterVisitor().catch((error: unknown) => {
    console.log(`Live chat: unregister the visitor failed${error instanceof Error ? ` (${error.name})` : ''}`);
  });
  await logOutConset();
}

interface MenuRow {
  title: TranslationKey;
  icon: ImageSourcePropType;
  testID: string;
  /** A route name, or the rating dialog. */
  target: string | 'rate';
}

const MENU: readonly MenuRow[] = [
  { title: 'personal_information', icon: personIcon, testID: 'profile-row-personal', target: Routes.personalInformation },
  { title: 'orders', icon: ordersIcon, testID: 'profile-row-orders', target: Routes.orders },
  { title: 'wifi_plan', icon: wifiIcon, testID: 'profile-row-wifi', target: Routes.wifiPlan },
  { title: 'transaction', icon: transactionIcon, testID: 'profile-row-transaction', target: Routes.transactions },
  { title: 'setting', icon: settingsIcon, testID: 'profile-row-setting', target: Routes.setting },
  { title: 'wishlist', icon: wishlistIcon, testID: 'profile-row-wishlist', target: Routes.wishlist },
  { title: 'rate', icon: ratingIcon, testID: 'profile-row-rate', target: 'rate' },
];

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The profile tab (the dashboard's third tab and "/main-profile-screen"). It
 * shows the profile the session provider holds, a spinner while there is
 * none, and the offline notice when the device had no network as it opened.
 * A failed or unreadable load elsewhere leaves no profile, so each time the
 * tab is shown without one it asks for it again (one load at a time); the
 * sign-out entry stays under the spinner meanwhile, so the resident is never
 * stuck on it. `shown` is false while the dashboard shows another tab.
 */
export function MainProfileScreen({ shown = true }: { shown?: boolean }) {
  const auth = useProvider(AuthProvider);
  const [hasInternet, setHasInternet] = useState(true);
  const profile = useSelect(AuthProvider, (session) => session.userDetail);
  const loading = useRef(false);

  useEffect(() => {
    let live = true;
    // The check is bounded itself: one that never answers counts as offline.
    NoInternetDialog.checkConnection()
      .catch(() => false)
      .then((online) => {
        if (live && !online) setHasInternet(false);
      })
      .catch(logFailure('The connectivity check'));
    return () => {
      live = false;
    };
  }, []);

  const held = profile !== null && profile !== undefined;
  useEffect(() => {
    if (!shown || held || !hasInternet || loading.current) return;
    loading.current = true;
    // The provider keeps what it reads (and drops a reply of an ended session); the tab only follows it.
    auth
      .callUserInfo()
      .catch(logFailure('The profile load'))
      .finally(() => {
        loading.current = false;
      });
  }, [auth, shown, held, hasInternet]);

  if (!hasInternet) return <NoInternet />;
  if (!profile) {
    return (
      <View style={[styles.page, styles.centre]} testID="main-profile-screen">
        <ActivityIndicator color="red" size="large" testID="profile-loading" />
        <SignOutEntry />
      </View>
    );
  }
  return <ProfileBody profile={profile} />;
}

/** The sign-out button; it needs no profile. */
function SignOutEntry() {
  const t = useT();
  const [signOut] = usePreventDoubleTap(signOutPressed);
  return (
    <Pressable accessibilityRole="button" onPress={signOut} style={styles.logout} testID="profile-logout">
      <Text style={styles.logoutLabel}>{t('logout')}</Text>
    </Pressable>
  );
}

function ProfileBody({ profile }: { profile: UserInfoModel }) {
  const t = useT();
  const navigation = locator.get(NavigationService);
  const [openQr] = usePreventDoubleTap(() => openQRCodeScreen(profile.qrCodeLink));
  const [rate] = usePreventDoubleTap(showRatingAppDialog);
  const open = (row: MenuRow) => {
    if (row.target === 'rate') rate();
    else navigation.navigateTo(row.target).catch(logFailure(`Opening ${row.target}`));
  };

  return (
    <View style={styles.page} testID="main-profile-screen">
      <ProfileHeader profile={profile} onQr={openQr} />
      <ScrollView style={styles.menu} testID="profile-menu">
        {MENU.map((row) => (
          <MainProfileWidget
            key={row.testID}
            icon={<Image source={row.icon} style={styles.rowIcon} resizeMode="contain" />}
            title={t(row.title)}
            onPressed={() => open(row)}
            testID={row.testID}
          />
        ))}
        <SignOutEntry />
      </ScrollView>
    </View>
  );
}

function ProfileHeader({ profile, onQr }: { profile: UserInfoModel; onQr: () => void }) {
  const t = useT();
  const auth = useProvider(AuthProvider);
  const insets = useSafeAreaInsets();
  const [bell] = usePreventDoubleTap(async () => {
    // The list opens whatever the refresh did; it shows what it has.
    await auth.callNotifications().catch(logFailure('The notifications refresh'));
    locator.get(NavigationService).navigateTo(Routes.notificationsList).catch(logFailure('Opening the notifications'));
  });
  return (
    <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_notifications')} onPress={bell} style={styles.bell} hitSlop={10} testID="profile-bell">
        <BellIcon size={h(25)} />
      </Pressable>
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Image source={profilePlaceholder} style={styles.avatarImage} resizeMode="cover" />
        </View>
        <View style={styles.lines}>
          <Text style={[styles.line, { fontSize: sp(18) }]} numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
            {`${profile.firstName ?? ''} ${profile.lastName ?? ''}`}
          </Text>
          <Text style={[styles.line, { fontSize: sp(14) }]} testID="profile-number">{`+${profile.uid ?? ''}`}</Text>
          <Text style={[styles.line, { fontSize: sp(12) }]} testID="profile-plan">{`Plan: ${profile.profileName ?? ''}`}</Text>
          <Text style={[styles.line, { fontSize: sp(12) }]} testID="profile-plan-end">
            {planEndLine(profile.profileValidToUT, t('valid_until'))}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_qr_code')} onPress={onQr} style={styles.qrButton} hitSlop={hitSlopFor(30)} testID="profile-qr">
          <QrGlyph />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

export interface MainProfileWidgetProps {
  icon: ReactNode;
  title: string;
  onPressed: () => void;
  testID?: string;
}

/** One menu row: icon, title, chevron, and a divider under it; the whole row is the button. */
export function MainProfileWidget({ icon, title, onPressed, testID }: MainProfileWidgetProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPressed} style={styles.row} testID={testID}>
        {icon}
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.flex} />
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** Four outlined squares (no icon font ships with the app). */
function QrGlyph() {
  return (
    <View style={styles.qrGlyph}>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={styles.qrCell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: h(20), paddingHorizontal: w(15) },
  bell: { alignSelf: 'flex-end', padding: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: w(80), height: w(80), borderRadius: w(40), backgroundColor: AppColors.white, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  lines: { flex: 1, marginHorizontal: w(12) },
  line: { color: AppColors.white },
  qrButton: { width: 30, height: 30, borderRadius: 15, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  qrGlyph: { width: 16, height: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignContent: 'space-between' },
  qrCell: { width: 7, height: 7, borderWidth: 1.5, borderColor: AppColors.primary },
  menu: { marginTop: 10, minHeight: h(200), maxHeight: h(500) },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(10), paddingVertical: 12 },
  rowIcon: { width: w(15), height: w(15), marginRight: 12 },
  rowTitle: { fontSize: sp(14), color: AppColors.grey600 },
  flex: { flex: 1 },
  chevron: { color: AppColors.grey, fontSize: 20 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginHorizontal: w(10) },
  logout: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppColors.white },
  logoutLabel: { fontSize: sp(18), color: LIGHT_RED },
});
