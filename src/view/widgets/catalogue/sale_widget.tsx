/*
 * Draws a small gradient badge with the translated sale label. The exported function is a plain
 * call that returns an element, while the hook sits in the inner component, so callers may use it
 * conditionally without upsetting their own hook order.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { ScreenSize, w } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { BRAND_GRADIENT } from '../custom_buttons/custom_button';

/** The gradient "sale" badge of an offer on sale. */
export function saleWidget(testID = 'sale-badge') {
  return <SaleBadge testID={testID} />;
}

function SaleBadge({ testID }: { testID: string }) {
  const t = useT();
  return (
    <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge} testID={testID}>
      <Text style={[styles.text, { fontSize: ScreenSize.productContainerText }]}>{t('sale')}</Text>
    </LinearGradient>
  );
}

/**
 * The corner radius is scaled once, when the module loads, whereas the font size is read on each
 * render.
 */
const styles = StyleSheet.create({
  badge: { width: 50, height: 20, marginLeft: 3, borderRadius: w(20), alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white, fontWeight: '600' },
});
