/*
 * Loads the resident's package orders once mounted and shows them as rows, or replaces the page
 * when the device is offline, nothing was bought or the load failed. The rows come from
 * `auth.packageOrders`, not from the result of the call; that result just decides between the end
 * pages. Tapping a row clears the shared `packageDetails`, loads that order into it and navigates
 * only if the loaded id matches the tapped one. Two refs guard the asynchronous steps: `mounted`
 * stops work after the screen has gone, and `opening` lets one detail load run at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import wifiIcon from '../../../../assets/images/wifi_icon.png';

import { useT } from '../../../model/locale/localizations_context';
import type { PackageDetails, PackageOrdersModel } from '../../../model/models/package_orders_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { NoDataScreen } from '../../widgets/no_data_screen';
import { NoInternet } from '../../widgets/no_internet';
import { amountText, daysText, formatYMMMd, withBlanks } from '../../widgets/wifi/wifi_texts';

/**
 * Shown when the detail call brings back no record and also when it brings back a different order.
 */
const DETAIL_FAILED = 'Something went wrong, Please Enter again';
const BRAND = '#E0457B';
const PILL_TEXT = '#D93C54';

/** Where the list stands: loading (or showing an earlier visit's list), nothing bought, or a failed load. */
type ListState = 'loading' | 'empty' | 'failed';

/**
 * Renders one order without any state of its own. Missing fields leave blanks instead of "null":
 * an order holding nothing but the id 5 shows " Wifi Plan - " as its name line and an empty
 * validity.
 */
function OrderRow({ order, onPress }: { order: PackageOrdersModel; onPress: () => void }) {
  // An order without an id still gets a row, but its test ids then lack the number and pressing it
  // does nothing, because `openDetail` returns on a null id.
  const id = order.orderId ?? '';
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} testID={`package-order-${id}`}>
      <View style={styles.spread}>
        <Text style={styles.orderId} numberOfLines={1} testID={`package-order-${id}-id`}>
          {`Package ID-${id}`}
        </Text>
        <Text style={styles.total} testID={`package-order-${id}-total`}>
          {amountText(order.currency, order.total)}
        </Text>
      </View>
      <View style={styles.spread}>
        <View style={styles.shrink}>
          <Text style={styles.grey} numberOfLines={1} testID={`package-order-${id}-name`}>
            {` Wifi Plan - ${withBlanks(order.packageName)}`}
          </Text>
          <Text style={styles.grey} numberOfLines={1} testID={`package-order-${id}-date`}>
            {`${formatYMMMd(order.time)} `}
          </Text>
        </View>
        <Text style={styles.grey} testID={`package-order-${id}-validity`}>
          {daysText(order.packageValidSeconds)}
        </Text>
      </View>
      <View style={styles.pill}>
        <Image source={wifiIcon} style={{ width: 14, height: 14, tintColor: PILL_TEXT }} resizeMode="contain" />
        <Text style={{ color: PILL_TEXT, fontSize: 12, marginLeft: 4 }}>Membership</Text>
      </View>
    </Pressable>
  );
}

/** The resident's Wi-Fi package purchases; a row opens its detail. */
export function Transactions() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const navigation = locator.get(NavigationService);
  const [hasInternet, setHasInternet] = useState(true);
  const [listState, setListState] = useState<ListState>('loading');
  // A ref rather than state, so that code resuming after an `await` reads the current value and
  // not the one captured when it started.
  const mounted = useRef(true);
  // A ref changes at once, whereas a state update would become visible only at the next render,
  // and a second quick tap could slip through before that.
  const opening = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false, for instance
    // when `auth` changes.
    mounted.current = true;
    const getPackageData = async () => {
      // The check comes before the request, so an offline device sends nothing and ends on the
      // offline page.
      if (!(await NoInternetDialog.checkConnection())) {
        if (mounted.current) setHasInternet(false);
        return;
      }
      const result = await auth.callPackageOrder();
      // The screen may have been closed while the request ran; its state is then left alone.
      if (!mounted.current) return;
      // The names cross over here: the string 'failed' leads to the empty page, and null leads to
      // the error page. Any other result leaves 'loading' in place, and the rows appear because
      // `auth.packageOrders` is no longer empty.
      if (result === 'failed') setListState('empty');
      else if (result === null) setListState('failed');
    };
    // The zero delay moves the load out of the effect itself, and the cleanup can still cancel it:
    // a screen unmounted before the timer fires neither checks the connection nor sends a request.
    const timer = setTimeout(() => void getPackageData(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [auth]);

  /** Opens the tapped order; only that order's own detail is ever shown. */
  const openDetail = async (orderId: number | null) => {
    // A tap during a running load is dropped, not queued.
    if (opening.current || orderId === null) return;
    opening.current = true;
    try {
      EasyLoading.show('Please Wait...');
      // Clearing first means that a failed load leaves nothing to show from an earlier order. The
      // assignment also narrows the property to null for the type checker, which is why it is read
      // back with a cast below.
      auth.packageDetails = null;
      await auth.callPackageOrderDetail(orderId);
      if (!mounted.current) return;
      // Read again: the awaited call has replaced it when the order came back.
      const loaded = auth.packageDetails as PackageDetails | null;
      // With 70388 tapped, a reply for order 1 or no record at all fails this comparison and gives
      // the toast instead of a page.
      if (loaded?.orderId === orderId) void navigation.navigateTo(Routes.transactionDetails);
      else locator.get(UtilService).showToast(DETAIL_FAILED);
    } finally {
      // Placed in `finally` so that the early return and a thrown error release the lock too;
      // otherwise no row could be opened again.
      opening.current = false;
    }
  };

  if (!hasInternet) return <NoInternet />;
  // This test precedes the list, so a failed reload shows the error page even if orders from an
  // earlier visit are still in the provider.
  if (listState === 'empty' || listState === 'failed') {
    return (
      <View style={styles.page} testID="transactions-screen">
        <NoDataScreen
          title={t('transaction')}
          message={listState === 'empty' ? "You don't have any transactions, yet!" : 'Something went wrong'}
          buttonText="Get Wifi, Today!"
          onPressed={() => void navigation.navigateTo(Routes.wifi)}
        />
      </View>
    );
  }

  // Orders kept from an earlier visit appear at once while the new load runs; the spinner is for
  // an empty list. The keys used below add the index to the order id, so rows with equal or
  // missing ids stay distinct.
  const orders = auth.packageOrders;
  return (
    <View style={styles.page} testID="transactions-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      {orders.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color="red" testID="transactions-progress" />
        </View>
      ) : (
        <View style={styles.body}>
          <Text style={styles.title}>{t('transaction')}</Text>
          <FlatList
            data={orders}
            keyExtractor={(order, index) => `${order.orderId ?? 'none'}-${index}`}
            renderItem={({ item }) => <OrderRow order={item} onPress={() => void openDetail(item.orderId)} />}
            ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
            initialNumToRender={12}
            testID="transactions-list"
          />
        </View>
      )}
    </View>
  );
}

/**
 * `shrink` and `orderId` may give up width, so a long name or id is cut to its single line instead
 * of pushing the validity or total out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 30, fontWeight: '500', color: AppColors.black, marginBottom: 12 },
  row: { borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 5, padding: 12 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  shrink: { flexShrink: 1 },
  orderId: { fontSize: 16, fontWeight: '700', color: AppColors.black, flexShrink: 1 },
  total: { color: BRAND, fontSize: 15, fontWeight: '600' },
  grey: { color: AppColors.grey, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgb(255, 235, 242)',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
