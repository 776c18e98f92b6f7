/*
 * Draws one store package as a card: a gradient frame around a white panel with validity, limit
 * and tier badge, and below the panel an action strip with two texts. Small pure functions turn
 * the package, the variant and the profile into texts, badge colours and the enabled state, and
 * `PackageCard` puts their results together. On the default card one condition,
 * `hasActivationLeft`, decides the value colour, the frame, the action and the crystal badges, so
 * these change together. With `animate` the finished card is wrapped in `FlipIn`, which holds the
 * only state here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { UserInfoModel } from '../../../model/models/user_info_model';
import type { WifiModel } from '../../../model/models/wifi_models';
import { h, screenHeight, sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { BRAND_GRADIENT } from '../custom_buttons/custom_button';
import { defaultBadgeColors, standardBadgeColors, TIER_GRADIENT_LOCATIONS, TierColors, type TierPair } from './tier_colors';
import { amountText, validityDays } from './wifi_texts';

export type PackageCardVariant = 'default' | 'upgrade' | 'single' | 'multi';

export interface PackageCardProps {
  item: WifiModel;
  /** Position in its list: the flip-in starts later the further down it is. */
  index: number;
  /**
   * Picks the wording, the colours, the badge rule and the spacing; the package's own fields never
   * change the variant.
   */
  variant: PackageCardVariant;
  /** The single- and two-device cards of the "All" filter flip in. */
  animate?: boolean;
  /** The default card reads the activations left and the site logo. */
  userDetail?: UserInfoModel | null;
  /**
   * Left out, the action strip is still drawn but disabled, whatever the variant.
   */
  onPress?: () => void;
}

/** Time between the starts of two cards' flip-in. */
export const FLIP_STAGGER_MS = 120;
/**
 * Much longer than the stagger, so neighbouring flips overlap: the card at index 3 starts after
 * 360 ms and lies flat at 1360 ms.
 */
const FLIP_MS = 1000;

/** An activation is left only when the profile says exactly 1. */
export function hasActivationLeft(userDetail: UserInfoModel | null | undefined): boolean {
  // A missing profile counts as none left, and so does a count of 2; until a profile is passed in,
  // the default card is therefore grey and its action disabled.
  return userDetail?.availableActivations === 1;
}

/**
 * The word stays plural and in lower case: 86400 s reads "1 days".
 */
export function validityText(item: WifiModel): string {
  return `${validityDays(item.validity)} days`;
}

/** A corporate upgrade for two devices still reads "Device": only the two-device cards say "Devices". */
export function limitText(item: WifiModel, variant: PackageCardVariant): string {
  // The variant alone picks the word, not the number: 2 devices read "2 Device" on an upgrade
  // card.
  return `${item.devices}${variant === 'multi' ? ' Devices' : ' Device'}`;
}

export function badgeColors(item: WifiModel, variant: PackageCardVariant, userDetail?: UserInfoModel | null): TierPair {
  // The profile matters to the default card only. CRYSTAL, for example, is blue or grey there,
  // depending on the activation, but orange on the other variants.
  return variant === 'default' ? defaultBadgeColors(item.name, hasActivationLeft(userDetail)) : standardBadgeColors(item.name);
}

interface ActionTexts {
  left: string;
  right: string;
  /** The default card that reads "Activated" does nothing. */
  enabled: boolean;
}

export function actionTexts(item: WifiModel, variant: PackageCardVariant, userDetail?: UserInfoModel | null): ActionTexts {
  const price = amountText('AED', item.price);
  switch (variant) {
    case 'default': {
      const left = hasActivationLeft(userDetail);
      // Label and enabled state come from the same flag, so "Activate Now" can be pressed and
      // "Activated" cannot.
      return { left: 'Default', right: left ? 'Activate Now' : 'Activated', enabled: left };
    }
    case 'upgrade':
      // `isPaymentEnabled` changes just the wording; the action stays enabled both ways, and what
      // a press does is up to `onPress`.
      return { left: price, right: item.isPaymentEnabled ? 'Buy Now' : 'Activate Now', enabled: true };
    // Takes 'single' and 'multi'. A variant added to the type without a case of its own would land
    // here too and read "Buy Now".
    default:
      return { left: price, right: 'Buy Now', enabled: true };
  }
}

/** A two-colour gradient drawn the same on every platform (see `TIER_GRADIENT_LOCATIONS`). */
export function TierGradient({ colors, style, children, testID }: { colors: TierPair; style: object; children: ReactNode; testID?: string }) {
  // The axis runs level from left to right. In a box 90 wide the first colour is solid up to 30,
  // blends until 80, and the second fills the last 10.
  return (
    <LinearGradient
      colors={colors}
      locations={TIER_GRADIENT_LOCATIONS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

/** Flips the card into place about its horizontal axis once, when it is first shown. */
function FlipIn({ index, children }: { index: number; children: ReactNode }) {
  // Created once in a lazy initialiser and kept across renders; a new value on each render would
  // rerun the effect and start the flip over.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay grows with the position: index 2 waits 240 ms. The native driver is switched off
    // on the web, which has no native animation module.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FLIP_MS,
      delay: index * FLIP_STAGGER_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the timing when the card unmounts or its index changes, even while it is still waiting
    // out its delay.
    return () => animation.stop();
  }, [index, progress]);
  // At 0 the card stands edge-on and cannot be seen, though it already takes up its room in the
  // layout; halfway it is tilted by 45 degrees.
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return <Animated.View style={{ transform: [{ perspective: 800 }, { rotateX }] }}>{children}</Animated.View>;
}

/** One package of the store, in one of its variants. */
export function PackageCard({ item, index, variant, animate = false, userDetail, onPress }: PackageCardProps) {
  const activationLeft = hasActivationLeft(userDetail);
  const isDefault = variant === 'default';
  const isMulti = variant === 'multi';
  const actions = actionTexts(item, variant, userDetail);
  const valueColor = isDefault ? (activationLeft ? TierColors.activationGreen : TierColors.grey) : AppColors.black;
  // A gradient needs at least two colours, so the default card repeats one and gets a flat frame.
  // `as const` keeps the pair a tuple, as the `colors` prop expects.
  const frame = isDefault ? ([activationLeft ? TierColors.activationGreen : TierColors.grey, activationLeft ? TierColors.activationGreen : TierColors.grey] as const) : BRAND_GRADIENT;
  // Without a logo the image is left out, but the divider before it is still drawn.
  const logo = isDefault ? userDetail?.siteLogo : null;
  // Prefix of the test IDs inside the card, so it tells cards apart only as long as item ids
  // differ within a list.
  const testID = `package-card-${item.id}`;

  // The panel covers just the upper part of the frame, so the frame's gradient is also the
  // background of the action strip. Panel and action have to fit into the frame's fixed height
  // together; change the three heights with each other in mind.
  const card = (
    <View style={isDefault ? null : { marginBottom: screenHeight(0.03) }}>
      <LinearGradient colors={frame} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.frame, { height: screenHeight(0.2) }]} testID={testID}>
        <View style={[styles.panel, { height: screenHeight(0.14) }]}>
          <View style={styles.infoRow}>
            <View>
              <Text style={styles.label}>Validity</Text>
              <Text style={[styles.value, { color: valueColor }]} testID={`${testID}-validity`}>
                {validityText(item)}
              </Text>
            </View>
            <View style={styles.divider} />
            <View>
              <Text style={styles.label}>Limit</Text>
              <Text style={[styles.value, { color: valueColor }]} testID={`${testID}-limit`}>
                {limitText(item, variant)}
              </Text>
            </View>
            <View style={styles.divider} />
            {logo ? <Image source={{ uri: logo }} style={[styles.logo, { height: h(40) }]} resizeMode="contain" testID={`${testID}-logo`} /> : null}
          </View>
          <View style={styles.rule} />
          <View style={styles.badgeRow}>
            <TierGradient colors={badgeColors(item, variant, userDetail)} style={[styles.badge, { height: h(21), borderRadius: h(40) }]} testID={`${testID}-badge`}>
              <Text style={[styles.badgeText, { fontSize: sp(10), fontWeight: isMulti ? '600' : '500' }]}>{item.name}</Text>
            </TierGradient>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !actions.enabled || onPress === undefined }}
          disabled={!actions.enabled || onPress === undefined}
          onPress={onPress}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
          style={[styles.action, { height: screenHeight(0.05), marginTop: isMulti ? 0 : 5 }]}
          testID={`${testID}-action`}
        >
          <Text style={styles.actionText} testID={`${testID}-left`}>
            {actions.left}
          </Text>
          <Text style={styles.actionText} testID={`${testID}-right`}>
            {actions.right}
          </Text>
        </Pressable>
      </LinearGradient>
    </View>
  );
  // Switching `animate` on a mounted card changes the root element, so React mounts the card anew
  // and, when it is switched on, flips it in.
  return animate ? <FlipIn index={index}>{card}</FlipIn> : card;
}

/**
 * The frame's padding of 1 is what leaves its gradient visible as a thin border around the panel.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 17, padding: 1 },
  panel: { width: '100%', backgroundColor: AppColors.white, borderRadius: 17 },
  infoRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  label: { color: TierColors.grey, fontSize: 12 },
  value: { fontSize: 16, fontWeight: '700' },
  divider: { width: 1, height: 30, backgroundColor: TierColors.dividerGrey, marginHorizontal: 10 },
  logo: { flex: 1 },
  rule: { height: 1, width: '90%', alignSelf: 'center', backgroundColor: TierColors.dividerGrey },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 10, marginTop: 11 },
  badge: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  badgeText: { color: AppColors.white, textAlign: 'center' },
  action: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 12 },
  actionText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
