/*
 * Draws the ship-to card of the shipping step from three values its caller passes in; it loads
 * nothing and keeps no state. The name shares the first row with a translated "default" pill and a
 * check badge, and the mobile number and address line follow below. The address text comes from a
 * separate exported function, so the same wording can be had without rendering the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { screenHeight, screenWidth, sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { BRAND_GRADIENT } from '../custom_buttons/custom_button';
import { AppIcon } from '../app_icon';

export interface ShippingWidgetProps {
  /**
   * Cut to one line with an ellipsis in the card, so a long name is not shown in full.
   */
  name: string;
  /**
   * Shown as given after "Mobile: ", with no formatting or check here.
   */
  mobile: string;
  /** A place within the Emirates; absent, the line names the country alone. */
  addressLine: string | null;
}

/** The address line of the ship-to card: the country, then the resident's place. */
export function shippingAddressLine(addressLine: string | null): string {
  return `United Arab Emirates, ${addressLine ?? ''}`;
}

/** The ship-to card of the shipping step: who the order goes to. */
export function ShippingWidget({ name, mobile, addressLine }: ShippingWidgetProps) {
  const t = useT();
  // The name is capped at screenWidth(0.5) so that a long one leaves room for the pill. The
  // flexible spacer takes what remains of the row and pushes the badge to the right edge. The
  // card's height is a minimum, so larger text makes it grow.
  return (
    <View style={[styles.card, { minHeight: screenHeight(0.18) }]} testID="shipping-widget">
      <View style={styles.firstLine}>
        <Text style={[styles.name, { maxWidth: screenWidth(0.5) }]} numberOfLines={1} ellipsizeMode="tail" testID="shipping-name">
          {name}
        </Text>
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
          <Text style={styles.pillText}>{t('default')}</Text>
        </LinearGradient>
        <View style={styles.spacer} />
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge}>
          <AppIcon name="check" size={13} color={AppColors.white} />
        </LinearGradient>
      </View>
      <Text style={styles.line} testID="shipping-mobile">{`Mobile: ${mobile}`}</Text>
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID="shipping-address-line">
        {shippingAddressLine(addressLine)}
      </Text>
    </View>
  );
}

/**
 * The sp() sizes here are computed once, when the module loads, while the card's minimum height
 * and the name's maximum width are computed at each render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 6, padding: 14, justifyContent: 'center', marginTop: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: sp(16), fontWeight: '700', color: AppColors.black },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  pillText: { color: AppColors.white, fontSize: sp(10) },
  spacer: { flex: 1 },
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  line: { marginTop: 8, fontSize: sp(13), color: AppColors.black },
});
