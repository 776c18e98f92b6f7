import { useCallback, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import successIcon from '../../../../assets/images/success_icon.png';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { screenHeight, sp } from '../../../screen_size';
import { useSelect } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { useFocusEffect } from '../../widgets/screen_focus';
import type { SuccessKind } from './checkout_pages';

const DARK_BLUE = '#0D2B5E';
const NOTICE =
  'Kelvaro will not support on any service provider issues. Please reach corresponding service provider support for further assistance.';

/**
 * How many pages the back action closes: a bill or top-up returns to the
 * screen that paid; a cash order closes the payment method, shipping and
 * product pages too, back to where the product was opened.
 */
export function successBackPops(kind: SuccessKind): number {
  return kind === 'topup' ? 2 : 4;
}

/**
 * The confirmation of a cash order ("cash") or a validated bill or top-up
 * payment ("topup"), with the numbers `PayByProvider` holds.
 */
export function SuccessScreen({ kind }: { kind: SuccessKind }) {
  const t = useT();
  const salesOrderNo = useSelect(PayByProvider, (payBy) => payBy.salesOrderNo);
  const serviceUUID = useSelect(PayByProvider, (payBy) => payBy.serviceUUID);
  const navigation = locator.get(NavigationService);
  const cash = kind === 'cash';
  // Back acts only while this page is on top: the guide it opens lies above it for a while.
  const onTop = useRef(false);
  useFocusEffect(
    useCallback(() => {
      onTop.current = true;
      return () => {
        onTop.current = false;
      };
    }, []),
  );

  const back = () => {
    if (!onTop.current) return;
    onTop.current = false;
    const names = navigation.routeNames;
    // Never below the dashboard (the splash may lie under it), and never the first page: fewer pages below simply end there.
    const dashboard = Math.max(0, names.lastIndexOf(Routes.home));
    const depth = navigation.depth;
    navigation.pop(Math.min(successBackPops(kind), names.length - 1 - dashboard));
    // Nothing could be popped (the page is the first one): it is still on top.
    if (navigation.depth === depth) onTop.current = true;
  };
  useBackHandler(() => {
    back();
    return true;
  });

  // Held while the guide is up: a double tap would open two.
  const [openGuide] = usePreventDoubleTap(() => navigation.navigateTo(Routes.cashPaymentIntro));

  const orderNumber = salesOrderNo === null || salesOrderNo === '' ? ' ' : ` # ${salesOrderNo}`;
  return (
    <View style={styles.page} testID={`success-screen-${kind}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={successIcon} style={styles.icon} resizeMode="contain" />
        <Text style={[styles.title, { fontSize: sp(28) }]}>{t('success')}</Text>
        <Text style={[styles.paragraph, { fontSize: sp(15) }]} testID="success-paragraph">
          {t('success_thanks_1')}
          <Text style={styles.number} testID="success-order-number">
            {orderNumber}
          </Text>
          {cash ? t('success_thanks_2') : t('success_thanks_3')}
        </Text>
        {!cash ? (
          <Text style={[styles.reference, { fontSize: sp(15) }]} testID="success-reference">
            {`Reference Number: #${serviceUUID}`}
          </Text>
        ) : (
          <Pressable accessibilityRole="link" onPress={openGuide} testID="success-how-to-deposit">
            <Text style={[styles.link, { fontSize: sp(16) }]}>{t('how_to_deposit')}</Text>
          </Pressable>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {!cash ? (
          <Text style={[styles.notice, { fontSize: sp(11) }]} testID="success-notice">
            {NOTICE}
          </Text>
        ) : null}
        <CustomButton text={t('back')} onPressed={back} height={screenHeight(0.07)} testID="success-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { width: 120, height: 120, marginBottom: 20 },
  title: { color: DARK_BLUE, fontWeight: '700', marginBottom: 12 },
  paragraph: { color: AppColors.grey600, textAlign: 'center', lineHeight: 24 },
  number: { color: AppColors.primary, fontWeight: '700' },
  reference: { color: AppColors.primary, marginTop: 14, textAlign: 'center' },
  link: { color: AppColors.primary, fontWeight: '700', marginTop: 18, textDecorationLine: 'underline' },
  bottom: { paddingHorizontal: 20, paddingBottom: 20 },
  notice: { color: AppColors.grey600, textAlign: 'center', marginBottom: 10 },
});
