import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import coinImage from '../../../assets/images/coin.png';
import tawasalImage from '../../../assets/images/tawasal.png';
import { useT } from '../../model/locale/localizations_context';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';
import { h, sp, w } from '../../screen_size';
import { settings } from '../../settings';
import { useProvider } from '../../view_model/providers/app_providers';
import { AuthProvider } from '../../view_model/providers/auth_provider';
import { PointsProvider } from '../../view_model/providers/points_provider';
import { WebViewPage } from '../screens/shell/web_view_page';
import { decoration, fillLabel } from '../accessibility';
import { AppColors } from '../theme';
import { APP_BAR_HEIGHT, GradientAppBar } from './gradient_app_bar';
import { usePreventDoubleTap } from './use_prevent_double_tap';
import { Text } from './app_text';

export { APP_BAR_HEIGHT };

export interface AppBarWithCartNotificationWidgetProps {
  onBack: () => void;
  title: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** The partner logo, which opens the partner's web app. */
  showPartnerLogo?: boolean;
  /** The points chip and the notifications bell (the home page). */
  showPointsAndBell?: boolean;
  /** Shown in the points chip; "0" when absent. */
  pointsText?: string;
}

/** The gradient app bar with the optional partner logo, points chip and bell. Preferred height: `APP_BAR_HEIGHT`. */
export function AppBarWithCartNotificationWidget({
  onBack,
  title,
  leading,
  showPartnerLogo,
  showPointsAndBell,
  pointsText,
}: AppBarWithCartNotificationWidgetProps) {
  return (
    <GradientAppBar
      onBack={onBack}
      title={title}
      leading={leading}
      actions={
        <>
          {showPartnerLogo === true ? <PartnerLogo /> : null}
          {showPointsAndBell === true ? (
            <>
              <PointsChip text={pointsText ?? '0'} />
              <View style={styles.gap} />
              <NotificationsBell />
            </>
          ) : null}
        </>
      }
    />
  );
}

function PartnerLogo() {
  const open = () => {
    void locator.get(NavigationService).pushEntry('page', () => <WebViewPage url={settings.tawasalUrl} title="Tawasal" />);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Tawasal" onPress={open} testID="partner-logo" style={styles.logoButton}>
      <Image source={tawasalImage} style={styles.logo} resizeMode="contain" {...decoration} />
    </Pressable>
  );
}

// The chip and the bell read their providers only when they are shown, so
// pages without them need neither provider.
function PointsChip({ text }: { text: string }) {
  const t = useT();
  const points = useProvider(PointsProvider);
  const [onPress] = usePreventDoubleTap(async () => {
    await points.callPointsApi(true);
    points.setIsMainTab(true);
    void locator.get(NavigationService).navigateTo(Routes.points);
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={fillLabel(t('a11y_points'), { points: text })} onPress={onPress} style={styles.chip} testID="points-chip">
      <Text style={styles.points} testID="points-text">
        {text}
      </Text>
      <Image source={coinImage} style={styles.coin} {...decoration} />
    </Pressable>
  );
}

function NotificationsBell() {
  const t = useT();
  const auth = useProvider(AuthProvider);
  const [onPress] = usePreventDoubleTap(async () => {
    try {
      await auth.callNotifications();
    } catch (error) {
      console.log(`Notifications refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The list opens whatever the refresh did; it shows what it has.
    void locator.get(NavigationService).navigateTo(Routes.notificationsList);
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_notifications')} onPress={onPress} style={styles.bellButton} hitSlop={{ left: 12, right: 12 }} testID="notifications-bell">
      <BellIcon size={h(25)} />
    </Pressable>
  );
}

/** An outlined bell drawn with views (no icon font ships with the app). */
export function BellIcon({ size }: { size: number }) {
  const stroke = Math.max(1.5, size / 12);
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ width: stroke * 1.6, height: size * 0.12, borderRadius: stroke, backgroundColor: AppColors.white }} />
      <View
        style={{
          width: size * 0.66,
          height: size * 0.58,
          borderWidth: stroke,
          borderBottomWidth: 0,
          borderColor: AppColors.white,
          borderTopLeftRadius: size * 0.33,
          borderTopRightRadius: size * 0.33,
        }}
      />
      <View style={{ width: size * 0.86, height: stroke, borderRadius: stroke, backgroundColor: AppColors.white }} />
      <View
        style={{
          width: size * 0.26,
          height: size * 0.13,
          marginTop: stroke * 0.5,
          borderBottomLeftRadius: size * 0.13,
          borderBottomRightRadius: size * 0.13,
          borderWidth: stroke,
          borderTopWidth: 0,
          borderColor: AppColors.white,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { width: 5 },
  logoButton: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  // The artwork is drawn at four times its shown size.
  logo: { width: 60, height: 20 },
  chip: { flexDirection: 'row', alignItems: 'center', height: APP_BAR_HEIGHT },
  points: { color: AppColors.white, fontSize: sp(16) },
  // The artwork is drawn at 6.5 times its shown size.
  coin: { width: 20, height: 20, marginHorizontal: w(5) },
  bellButton: { height: APP_BAR_HEIGHT, justifyContent: 'center', marginRight: 20 },
});
