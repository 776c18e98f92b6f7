import { Image, Pressable, StyleSheet, View } from 'react-native';

import cartEmptyImage from '../../../assets/images/cart_empty.png';
import { useT } from '../../model/locale/localizations_context';
import { h, screenHeight, sp } from '../../screen_size';
import { useProvider } from '../../view_model/providers/app_providers';
import { OffersProvider } from '../../view_model/providers/offers_provider';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { contactSupport, continueShopping } from '../../view_model/cart_roads';
import { CustomButton } from './custom_buttons/custom_button';
import { usePreventDoubleTap } from './use_prevent_double_tap';

const LIGHT_PINK = '#FFEBF2';

export interface EmptyCartProps {
  /** Shown at the top; may be empty (the line stays blank). */
  title?: string;
  /** Shown under the picture; the list's "no_items_found" text unless given. */
  message?: string;
  /** The cart's two ways on: back to shopping and to support. Only the cart shows them. */
  showButtons?: boolean;
}

function EmptyCartButtons() {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const [shopNow] = usePreventDoubleTap(() => continueShopping(offers, t('please_wait')));
  return (
    <View testID="empty-cart-buttons">
      <CustomButton text="Shop, Now!" onPressed={shopNow} height={screenHeight(0.07)} testID="empty-cart-shop-now" />
      <View style={{ height: h(10) }} />
      <Pressable accessibilityRole="button" onPress={contactSupport} style={[styles.support, { height: h(50) }]} testID="empty-cart-contact-support">
        <Text style={styles.supportLabel}>{t('contact_support')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The notice that a list has nothing to show: title, an empty cart and a
 * message; the cart adds its buttons to shop on or to reach support.
 */
export function EmptyCart({ title = '', message, showButtons = false }: EmptyCartProps = {}) {
  const t = useT();
  return (
    <View style={styles.page} testID="empty-cart">
      <Text style={styles.title} testID="empty-cart-title">
        {title}
      </Text>
      <View style={styles.middle}>
        <Image source={cartEmptyImage} style={{ height: screenHeight(0.2), width: screenHeight(0.2) }} resizeMode="contain" />
        <Text style={styles.message} testID="empty-cart-message">
          {message ?? t('no_items_found')}
        </Text>
      </View>
      {showButtons ? <EmptyCartButtons /> : <Text>{''}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, margin: 15, justifyContent: 'space-between' },
  title: { fontSize: sp(34), fontWeight: '500', color: AppColors.black },
  middle: { alignItems: 'center' },
  message: { marginTop: 15, fontSize: 19, color: AppColors.black, textAlign: 'center' },
  support: { width: '100%', backgroundColor: LIGHT_PINK, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  supportLabel: { color: AppColors.primary, fontSize: sp(16), fontWeight: '500' },
});
