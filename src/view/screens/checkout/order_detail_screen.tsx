/*
 * Draws the order held in OrderProvider.orderDetail: its lines, then either a delivery address or
 * a voucher code, then the payment box. It starts no load itself, so the order has to be in the
 * provider already; with none, the page still appears with empty texts. The instalment sheet is
 * pushed without arguments and reads the same provider, so page and sheet show the same order only
 * while orderDetail is left in place.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { Items } from '../../../model/models/order_models';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, screenWidth, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { OrderProvider } from '../../../view_model/providers/order_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { OfferPicture } from '../../widgets/offer_picture';
import { OrderDetailEmiBottomSheet } from '../../widgets/checkout/order_detail_emi_bottom_sheet';
import { amountText, detailTotalText, paymentMethodText, statusText } from '../../widgets/checkout/order_texts';
import { VoucherCodeWidget } from '../../widgets/checkout/voucher_code_widget';

const DARK_GREY = '#616161';
const BLUE_GREY = '#607D8B';
const BOX_BORDER = '#E0E0E0';

/**
 * Draws a square whose side is screenWidth(0.25), using only the first image of the line. A null
 * or empty list gives an undefined uri, which ends in the not-found picture. The name is turned
 * from null to undefined because accessibilityLabel doesn't accept null.
 */
function LinePicture({ images, name }: { images: readonly string[] | null; name: string | null }) {
  const box = screenWidth(0.25);
  return (
    <View style={[styles.picture, { width: box, height: box }]}>
      <OfferPicture uri={images?.[0]} height={box} testID="order-line-picture" accessibilityLabel={name ?? undefined} />
    </View>
  );
}

/**
 * The price uses the line's own currency, not the order's. A missing name or sku leaves an empty
 * text, so the "SKU: " prefix stays and the card keeps its shape. Test ids count from 0.
 */
function LineCard({ line, index }: { line: Items; index: number }) {
  return (
    <View style={styles.card} testID={`order-line-${index}`}>
      <LinePicture images={line.images} name={line.name} />
      <View style={styles.lineTexts}>
        <Text>{line.name ?? ''}</Text>
        <Text style={styles.sku}>{`SKU: ${line.sku ?? ''}`}</Text>
        <Text style={styles.linePrice}>{amountText(line.currency, line.price)}</Text>
      </View>
    </View>
  );
}

/**
 * Looks the service up at press time and uses no hook, so it can live outside the component. The
 * sheet is passed as a function that creates it, and the promise from pushEntry is dropped because
 * nothing here waits for the sheet to close.
 */
function openInstalmentSheet() {
  void locator.get(NavigationService).pushEntry('sheet', () => <OrderDetailEmiBottomSheet />, {
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
  });
}

/** One marketplace order as the history loaded it: lines, delivery or voucher, and payment. */
export function OrderDetailScreen() {
  const t = useT();
  // May be null, so every read below goes through ?. with a fallback; a new field needs the same
  // or an absent order would make the render throw.
  const detail = useWatch(OrderProvider).orderDetail;
  const navigation = locator.get(NavigationService);
  // Folds null, undefined and '' into one case, so the delivery test only has to compare with ''.
  const cardNumber = detail?.cardNumber ?? '';
  // Read only to tell a voucher from a delivery; the PIN is never drawn or handed to a widget.
  // With cardNumber '' and cardPin '4417' the order counts as a voucher, and VoucherCodeWidget
  // gets an empty code.
  const cardPin = detail?.cardPin ?? '';
  // An order without voucher fields is a delivery; one with either is a voucher.
  const isDelivery = cardNumber === '' && cardPin === '';
  // A missing tenure becomes 0, and 0 hides the plan row, while 3 gives "( 3 Months)". The row is
  // guarded by a comparison, not by the number itself, because React Native can't draw a bare 0
  // directly inside a View.
  const tenure = detail?.tenure ?? 0;
  // Label and value share one outer Text where they form a single sentence, so they wrap together
  // and one testID covers both. Zone and state are joined before upper-casing: 'Dubai Marina' and
  // 'Dubai' give 'DUBAI MARINA , DUBAI'. The total is the record's own figure, not a sum of the
  // lines. Lines are keyed by position, since a line's sku may be missing. The app bar arrow and
  // the bottom button both leave through closeScreen.
  return (
    <View style={styles.page} testID="order-detail-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { fontSize: sp(25) }]}>{t('orderdetails_orderDetail')}</Text>
        <Text style={{ fontSize: sp(15) }} testID="order-detail-number">
          {`${t('order_id').toUpperCase()} `}
          <Text style={{ color: AppColors.primary }}>{detail?.salesOrderNo ?? ''}</Text>
        </Text>
        <Text style={[{ fontSize: sp(15) }, styles.gap]} testID="order-detail-status">
          {`${t('status').toUpperCase()} `}
          <Text style={{ color: AppColors.primary }}>{statusText(detail?.status)}</Text>
        </Text>
        <Text style={[styles.header, { fontSize: sp(16) }]}>{t('orderdetails_Product')}</Text>
        {(detail?.items ?? []).map((line, index) => (
          <LineCard key={index} line={line} index={index} />
        ))}
        {isDelivery ? (
          <View testID="order-detail-delivery">
            <Text style={[styles.header, { fontSize: sp(16) }]}>{t('orderdetails_BillingAddress')}</Text>
            <View style={[styles.box, styles.addressBox]}>
              <Text style={styles.greyText}>{t('orderdetails_Address')}</Text>
              <View style={styles.addressTexts}>
                <Text style={styles.address} testID="order-detail-address">
                  {(detail?.userAddress ?? '').toUpperCase()}
                </Text>
                <Text style={styles.address} testID="order-detail-zone">
                  {`${detail?.userZone ?? ''} , ${detail?.userZoneState ?? ''}`.toUpperCase()}
                </Text>
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.voucher}>
            <VoucherCodeWidget code={cardNumber} iconAsset="assets/icons/copy.svg" />
          </View>
        )}
        <Text style={[styles.header, { fontSize: sp(16) }]}>{t('orderdetails_PaymentDetails')}</Text>
        <View style={styles.box}>
          <View style={[styles.spread, styles.dotted]}>
            <Text style={styles.totalLabel}>{t('orderdetails_Totalprice')}</Text>
            <Text style={styles.totalValue} testID="order-detail-total">
              {detailTotalText(detail?.currency ?? null, detail?.total ?? null)}
            </Text>
          </View>
          {tenure !== 0 ? (
            <View style={styles.spread}>
              <Text style={styles.greyText}>Payment Plan</Text>
              <Pressable onPress={openInstalmentSheet} testID="order-detail-plan" accessibilityRole="button">
                <Text style={{ color: DARK_GREY }}>
                  <Text style={{ color: AppColors.primary }}>Zento Pay Later </Text>
                  {`( ${tenure} Months)`}
                </Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.spread}>
            <Text style={styles.greyText}>{t('orderdetails_Paidusing')}</Text>
            <Text style={{ color: DARK_GREY }} testID="order-detail-method">
              {paymentMethodText(detail?.paymentMethod)}
            </Text>
          </View>
        </View>
        <View style={styles.back}>
          <CustomButton text={t('orderdetails_BackToOrders')} height={h(50)} onPressed={() => navigation.closeScreen()} testID="order-detail-back-to-orders" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * On the total row dotted is listed after spread, so its marginTop of 0 replaces spread's 8;
 * swapping them would bring the gap back. overflow 'hidden' on picture clips the image to the
 * rounded corners. addressTexts takes the remaining width, so a long address wraps beside its
 * label instead of pushing it aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { color: AppColors.black, fontWeight: '600', marginBottom: 12 },
  gap: { marginTop: 6 },
  header: { color: AppColors.black, fontWeight: '700', marginTop: 20, marginBottom: 10 },
  card: { flexDirection: 'row', borderWidth: 1, borderColor: AppColors.grey200, borderRadius: 12, padding: 10, marginBottom: 10 },
  picture: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  lineTexts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  sku: { color: AppColors.grey, fontSize: 14, marginVertical: 4 },
  linePrice: { color: AppColors.primary, fontSize: 14 },
  box: { borderWidth: 1, borderColor: BOX_BORDER, borderRadius: 10, padding: 12 },
  addressBox: { flexDirection: 'row', justifyContent: 'space-between' },
  addressTexts: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  address: { color: DARK_GREY, textAlign: 'right' },
  greyText: { color: AppColors.grey },
  voucher: { marginTop: 20, alignItems: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  dotted: { borderWidth: 1, borderStyle: 'dotted', borderColor: AppColors.primary, borderRadius: 10, padding: 10, marginTop: 0 },
  totalLabel: { color: BLUE_GREY, fontWeight: '700' },
  totalValue: { color: AppColors.primary, fontWeight: '700' },
  back: { marginTop: 24 },
});
