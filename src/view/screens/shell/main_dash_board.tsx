import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../../model/locale/localizations_context';
import type { TranslationKey } from '../../../model/locale/app_localizations';
import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { haptics } from '../../../platform/haptics';
import { reachability } from '../../../platform/reachability';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { useOpening } from '../../widgets/screen_focus';
import { imageKit } from '../../widgets/kits/cached_image';
import { svgKit } from '../../widgets/kits/svg';
import { isOnline } from '../../../view_model/home_opening';
import { HomeScreen } from '../catalogue/home_screen';
import { MainProfileScreen } from '../identity/main_profile_screen';
import { SupportScreen } from '../identity/support_screen';

const ACTIVE = AppColors.primary;
const INACTIVE = AppColors.black;
const RIPPLE = '#E0E0E0';
const HOVER = '#F5F5F5';
const ICON_SIZE = 24;
const CHANGE_MS = 400;

type TabIcon = (props: { color: string }) => React.JSX.Element;

const TABS: readonly { label: TranslationKey; Icon: TabIcon; id: string }[] = [
  { label: 'home', Icon: HomeIcon, id: 'home' },
  { label: 'support', Icon: HeadsetIcon, id: 'support' },
  { label: 'profile', Icon: AccountIcon, id: 'profile' },
];

/**
 * Loads what the dashboard's first page draws (the bar's icons and cached
 * pictures). Never rejects: a library that did not arrive is
 * asked for again by the widget that draws it.
 */
export async function prepareDashboard(): Promise<void> {
  await Promise.all([svgKit, imageKit].map((kit) => kit.preload().catch(() => undefined)));
}

/**
 * The signed-in home: three tabs under an animated bottom bar. Opening it
 * registers the push token and marks the device as signed in; each tab page
 * is built once (the support and profile pages when first shown) and stays
 * alive while hidden, keeping its state.
 */
export function MainDashBoard({ initialIndex = 0 }: { initialIndex?: number }) {
  const auth = useProvider(AuthProvider);
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(() => (initialIndex >= 0 && initialIndex < TABS.length ? initialIndex : 0));

  // When it is first shown (it may be built ahead, hidden).
  useOpening(() => {
    // Neither step is waited for: each reports its own outcome.
    const pushToken = auth.fcmToken;
    if (pushToken === null || pushToken === '') console.log('FCM Token is null');
    // An offline device sends nothing; the next dashboard registers the token.
    else
      void isOnline(reachability).then((online) => {
        if (online) void auth.callFcmToken(pushToken);
      });
    locator
      .get(StorageService)
      .setBoolData('isShowHome', true)
      .catch((error: unknown) => console.log(`"isShowHome" could not be stored: ${String(error)}`));
  });

  return (
    <View style={styles.screen} testID="main-dashboard">
      <View style={styles.body}>
        {/* The home page is built at once whichever tab opens: its back-key handler answers on every tab. */}
        <TabPage shown={selected === 0} buildHidden>
          <HomeScreen />
        </TabPage>
        <TabPage shown={selected === 1}>
          <SupportScreen />
        </TabPage>
        <TabPage shown={selected === 2}>
          <MainProfileScreen shown={selected === 2} />
        </TabPage>
      </View>
      <View style={[styles.barBox, { paddingBottom: insets.bottom }]}>
        <View style={styles.bar} accessibilityRole="tablist">
          {TABS.map((tab, index) => (
            <BarTab key={tab.id} tab={tab} active={index === selected} onPress={() => setSelected(index)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * One tab page of the stack, built the first time it is shown (or at once
 * with `buildHidden`) and kept from then on. Hidden pages stay laid out (not
 * unmounted, not display-none), so a scroll position survives a switch.
 */
function TabPage({ shown, buildHidden = false, children }: { shown: boolean; buildHidden?: boolean; children: React.ReactNode }) {
  const [built, setBuilt] = useState(shown || buildHidden);
  if (shown && !built) setBuilt(true);
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {built ? children : null}
    </View>
  );
}

function BarTab({ tab, active, onPress }: { tab: (typeof TABS)[number]; active: boolean; onPress: () => void }) {
  const t = useT();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const colour = active ? ACTIVE : INACTIVE;
  const [hovered, setHovered] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const labelWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 72] });
  const tap = () => {
    haptics.tap();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t(tab.label)}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={tap}
      android_ripple={{ color: RIPPLE, borderless: false }}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [styles.tab, pressed && Platform.OS !== 'android' ? styles.pressed : hovered ? styles.hovered : null]}
      testID={`dashboard-tab-${tab.id}`}
    >
      <tab.Icon color={colour} />
      <Animated.View style={[styles.labelBox, { width: labelWidth, opacity: progress }]}>
        <Text style={[styles.label, { color: ACTIVE }]} numberOfLines={1}>
          {t(tab.label)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

// Icons drawn here: no icon font ships with the app.
function HomeIcon({ color }: { color: string }) {
  const svg = svgKit.useKit();
  if (svg === null) return <View style={styles.icon} />;
  const { Svg, Path } = svg;
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      <Path d="M12 3.2 2.5 11.6h2.8V20.5h5.2v-5.8h3v5.8h5.2v-8.9h2.8z" fill={color} />
    </Svg>
  );
}

function HeadsetIcon({ color }: { color: string }) {
  const svg = svgKit.useKit();
  if (svg === null) return <View style={styles.icon} />;
  const { Svg, Path, Rect, Circle } = svg;
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
      <Rect x={3} y={13} width={4.5} height={6.5} rx={2} fill={color} />
      <Rect x={16.5} y={13} width={4.5} height={6.5} rx={2} fill={color} />
      <Path d="M19 19.5c0 1.6-2 2.5-5 2.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
      <Circle cx={13.2} cy={22} r={1.2} fill={color} />
    </Svg>
  );
}

function AccountIcon({ color }: { color: string }) {
  const svg = svgKit.useKit();
  if (svg === null) return <View style={styles.icon} />;
  const { Svg, Path, Circle } = svg;
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={9.5} r={3.3} fill={color} />
      <Path d="M5.8 18.2c1.4-2.3 3.6-3.5 6.2-3.5s4.8 1.2 6.2 3.5" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  barBox: {
    backgroundColor: AppColors.white,
    shadowColor: '#EEEEEE',
    shadowRadius: 10,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 100 },
  pressed: { backgroundColor: RIPPLE },
  hovered: { backgroundColor: HOVER },
  labelBox: { overflow: 'hidden', marginLeft: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
