import { Image, StyleSheet, View } from 'react-native';

import cartEmptyImage from '../../../assets/images/cart_empty.png';
import { useT } from '../../model/locale/localizations_context';
import { screenHeight, sp } from '../../screen_size';
import { AppColors } from '../theme';
import { Text } from './app_text';

export interface EmptyCartProps {
  /** Shown at the top; may be empty (the line stays blank). */
  title?: string;
  /** Shown under the picture; the list's "no_items_found" text unless given. */
  message?: string;
}

/**
 * The notice that a list has nothing to show: title, an empty cart and a
 * message. The cart's two buttons come with checkout; here nothing reacts
 * to a tap.
 */
export function EmptyCart({ title = '', message }: EmptyCartProps = {}) {
  const t = useT();
  return (
    <View style={styles.page} testID="empty-cart">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.middle}>
        <Image source={cartEmptyImage} style={{ height: screenHeight(0.2), width: screenHeight(0.2) }} resizeMode="contain" />
        <Text style={styles.message} testID="empty-cart-message">
          {message ?? t('no_items_found')}
        </Text>
      </View>
      <Text>{''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, margin: 15, justifyContent: 'space-between' },
  title: { fontSize: sp(34), fontWeight: '500', color: AppColors.black },
  middle: { alignItems: 'center' },
  message: { marginTop: 15, fontSize: 19, color: AppColors.black, textAlign: 'center' },
});
