/*
 * Shows the resident's past orders as a list of rows and opens the detail of the one tapped. On
 * mount it checks the connection and then asks OrderProvider to load; the page draws from the
 * provider's orders and historyStatus, with no copy of its own. A tap loads the detail through the
 * same provider and navigates without passing an order id along. Two refs guard the asynchronous
 * steps: one tells whether the screen is still mounted, the other whether a detail is being
 * loaded.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import ordersIcon from '../../../../assets/images/orders_icon.png';

import { useT } from '../../../model/locale/localizations_context';
import type { Item } from '../../../model/models/order_models';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { screenWidth, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { HISTORY_FAILED, OrderProvider } from '../../../view_model/providers/order_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { amountText, formatYMMMd, orderNumberText, paymentMethodText } from '../../widgets/checkout/order_texts';

const BRAND = '#E0457B';
const PILL_TEXT = '#D93C54';
/**
 * Shown when the load ended well but brought no orders; after a failed load HISTORY_FAILED takes
 * its place, so the buyer is not told the history is empty when it merely could not be read.
 */
export const NO_ORDERS = "You don't have any orders yet.";

/** One order of the history. */
export function OrderRow({ order, onPress }: { order: Item; onPress: () => void }) {
  // The id is the prefix of the row's test ids: order 17 gives order-17, order-17-number,
  // order-17-total and so on. Tests depend on this pattern.
  const id = order.orderId;
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} testID={`order-${id}`}>
      <View style={styles.spread}>
        <Text style={[styles.number, { maxWidth: screenWidth(0.56) }]} numberOfLines={1} testID={`order-${id}-number`}>
          {orderNumberText(order.salesOrderNo)}
        </Text>
        <Text style={styles.total} testID={`order-${id}-total`}>
          {amountText(order.currency, order.total)}
        </Text>
      </View>
      <View style={styles.spread}>
        <Text style={[styles.date, { maxWidth: screenWidth(0.66) }]} numberOfLines={1} testID={`order-${id}-date`}>
          {`${formatYMMMd(order.time)} `}
        </Text>
        <Text style={styles.count}>1 items</Text>
      </View>
      <View style={styles.pill}>
        <Image source={ordersIcon} style={styles.pillIcon} resizeMode="contain" />
        <Text style={styles.pillText} testID={`order-${id}-method`}>
          {paymentMethodText(order.paymentMethod)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The resident's marketplace orders, in the server's order; a row opens its detail. */
export function OrdersScreen() {
  const t = useT();
  const provider = useWatch(OrderProvider);
  const navigation = locator.get(NavigationService);
  // Refs rather than state: a change is visible at once to callbacks already running, and it
  // causes no render.
  const mounted = useRef(true);
  const opening = useRef(false);

  useEffect(() => {
    // Set again here because the ref outlives the effect: if the provider changes, the cleanup has
    // set it to false and the new run would otherwise load nothing.
    mounted.current = true;
    const getOfferData = async () => {
      // The check is asynchronous, so the resident may have left before it answers. Both outcomes
      // therefore look at mounted again before showing the alert or starting the load.
      if (!(await NoInternetDialog.checkConnection())) {
        if (mounted.current) NoInternetDialog.getInternetAlert({ popCount: 2 });
        return;
      }
      if (mounted.current) await provider.callOfferOrder();
    };
    // The zero delay moves the work out of the effect into a later task, and a screen removed
    // before then cancels it in the cleanup without any check having started.
    const timer = setTimeout(() => void getOfferData(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [provider]);

  /** One detail at a time: a second tap while one loads is ignored, so an earlier order never shows. */
  const openDetail = async (orderId: number) => {
    // Test and set happen with no await between them, so two taps in quick succession cannot both
    // get through, even before a render.
    if (opening.current) return;
    opening.current = true;
    try {
      EasyLoading.show('Please Wait...');
      const detail = await provider.getOrderDetails(orderId);
      // A null detail leaves the resident on the list. The same holds when the screen was closed
      // during the load, so no detail page opens over whatever came next.
      if (detail !== null && mounted.current) void navigation.navigateTo(Routes.orderDetail);
    } finally {
      // In a finally so that a load that throws also frees the rows; otherwise no order could be
      // opened again until the screen was remounted.
      opening.current = false;
    }
  };

  // Orders win over the status: if the provider still holds some, they stay on screen even when
  // the status is 'failed'. With none, 'loaded' and 'failed' show a message, and any other status
  // leaves the space blank, so the empty text does not flash up before the load ends.
  const orders = provider.orders;
  const status = provider.historyStatus;
  return (
    <View style={styles.page} testID="orders-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <Text style={styles.title}>{t('orders')}</Text>
      {orders.length > 0 ? (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => `${order.orderId}-${index}`}
          renderItem={({ item }) => <OrderRow order={item} onPress={() => void openDetail(item.orderId)} />}
          ItemSeparatorComponent={Separator}
          initialNumToRender={10}
          contentContainerStyle={styles.list}
          testID="orders-list"
        />
      ) : status === 'loaded' || status === 'failed' ? (
        <View style={styles.centre} testID="orders-empty">
          <Image source={ordersIcon} style={styles.emptyIcon} resizeMode="contain" />
          <Text style={[styles.emptyText, { fontSize: sp(16), lineHeight: sp(16) * 1.3 }]} testID="orders-empty-text">
            {status === 'failed' ? HISTORY_FAILED : NO_ORDERS}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; a component created
 * inside OrdersScreen would be remounted each time the screen renders.
 */
function Separator() {
  return <View style={{ height: 10 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  title: { fontSize: 30, fontWeight: '500', color: AppColors.black, marginHorizontal: 16, marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  emptyIcon: { width: 120, height: 120, tintColor: AppColors.primary, marginBottom: 16 },
  emptyText: { color: '#9E9E9E', fontWeight: '500', textAlign: 'center' },
  row: { borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 5, padding: 12 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  number: { fontSize: 16, fontWeight: '700', color: AppColors.black },
  total: { color: BRAND, fontSize: 15, fontWeight: '600' },
  date: { color: AppColors.grey, fontSize: 13 },
  count: { color: AppColors.black, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgb(255, 235, 242)',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillIcon: { width: 14, height: 14, tintColor: PILL_TEXT },
  pillText: { color: PILL_TEXT, fontSize: 12, marginLeft: 4 },
});
