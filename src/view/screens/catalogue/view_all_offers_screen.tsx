import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import filterIcon from '../../../../assets/images/filter_icon.png';
import sortIcon from '../../../../assets/images/new_list.png';
import { useT } from '../../../model/locale/localizations_context';
import type { GetOffers } from '../../../model/models/offers_models/get_offers';
import type { OffersList } from '../../../model/models/offers_models/offers_list';
import { NavigationService } from '../../../model/services/navigation_service';
import { listComparison } from '../../../platform/list_comparison';
import { locator } from '../../../model/utils/locator';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { EMPTY_QUERY, leaveOfferList, OfferListPager, type OfferListQuery, priceBound } from '../../../view_model/offer_list_pager';
import { AppColors } from '../../theme';
import { decoration } from '../../accessibility';
import { APP_BAR_HEIGHT, AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { EmptyCart } from '../../widgets/empty_cart';
import { EasyLoading } from '../../widgets/loading_overlay';
import { cardSize, gridGaps, MemoOfferCard } from '../../widgets/catalogue/offers_list_widget';
import { reachedEnd } from '../../widgets/scroll_end';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openProductsFilter, openSortBy, type ViewAllOffersArgs } from './offer_pages';

/** The page size of every list opener. */
export const OFFERS_PER_PAGE = 10;
/** The search box and the filter row above the grid. */
const HEADER_HEIGHT = 120;

export interface ViewAllOffersScreenProps extends ViewAllOffersArgs {
  /** The first page its opener loaded; without it (the named route) the list loads its own. */
  firstPage?: readonly OffersList[] | GetOffers;
}

function queryOf(args: ViewAllOffersArgs): OfferListQuery {
  return {
    ...EMPTY_QUERY,
    categoryId: args.categoryId ?? null,
    sortBy: args.sortBy ?? null,
    filterBy: args.filterBy ?? null,
    filterByStock: args.filterByStock ?? null,
    minPrice: priceBound(args.minPrice),
    maxPrice: priceBound(args.maxPrice),
  };
}

function keyOf(item: OffersList, index: number): string {
  return item.id === null ? `i${index}` : String(item.id);
}

export { reachedEnd };

/**
 * The marketplace's product list: one category (or every offer) as a
 * virtualised two-column grid, paged by ten as the end is reached, with the
 * search box and the filter and sort entries above it.
 */
export function ViewAllOffersScreen(props: ViewAllOffersScreenProps) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const searchText = useSelect(OffersProvider, (provider) => provider.searchText);
  const [pager] = useState(() => {
    const created = new OfferListPager(offers, queryOf(props), props.perPage ?? OFFERS_PER_PAGE, {
      pleaseWait: t('please_wait'),
      searching: 'Searching...',
    });
    if (props.firstPage !== undefined) created.showFirstPage(props.firstPage);
    return created;
  });
  useSyncExternalStore(pager.subscribe, pager.getVersion);
  // The cards on screen when the list first shows enter with the flip; later pages appear as they are.
  const [animatedCount] = useState(() => Math.min(pager.offers.length, OFFERS_PER_PAGE));
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const [navigation] = useState(() => locator.get(NavigationService));
  const [plain] = useState(() => listComparison.plainOfferList);

  useEffect(() => {
    // The opener may have left its overlay up.
    if (props.firstPage !== undefined) EasyLoading.dismiss();
    else void pager.loadFirstPage();
    return () => pager.close();
    // Opened once with its arguments; they never change for the life of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [leave] = usePreventDoubleTap(async () => {
    pager.close();
    await leaveOfferList(offers);
    navigation.closeScreen(false);
  });
  useBackHandler(() => {
    leave();
    return true;
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (reachedEnd(event.nativeEvent)) void pager.loadNextPage();
    },
    [pager],
  );

  const renderItem: ListRenderItem<OffersList> = useCallback(
    ({ item, index }) => <MemoOfferCard item={item} index={index} animate={index < animatedCount} />,
    [animatedCount],
  );

  const gaps = gridGaps();
  const size = cardSize();
  // Every row is as tall as a card and its gap, so the list places rows without measuring them.
  const rowLength = size.height + gaps.row;
  // Stable list props: appending a page then draws only the new rows.
  const columnWrapperStyle = useMemo(() => ({ gap: gaps.column, height: rowLength, paddingBottom: gaps.row }), [gaps.column, gaps.row, rowLength]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<OffersList> | null | undefined, row: number) => ({ length: rowLength, offset: HEADER_HEIGHT + rowLength * row, index: row }),
    [rowLength],
  );
  // The list's own batching: measured side by side with a plain list, smaller batches or a narrower
  // window made a jump slower to show its cards, and no batch holds a page up. Knowing every row's
  // height is what the plain list lacks: a jump or a fling lands where it is asked to.
  const tuned = useMemo(() => ({ getItemLayout }), [getItemLayout]);
  const offerCount = pager.offerCount;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <View style={[styles.searchBox, { borderColor: focused ? AppColors.primary : AppColors.grey }]}>
          <TextInput
            ref={input}
            value={searchText}
            onChangeText={(text) => offers.setSearchText(text)}
            onSubmitEditing={(event) => void pager.search(event.nativeEvent.text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={t('search')}
            placeholderTextColor={AppColors.grey}
            returnKeyType="search"
            style={styles.searchInput}
            testID="offers-search"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search')}
            onPress={() => {
              input.current?.blur();
              void pager.search(offers.searchText);
            }}
            style={styles.searchButton}
            testID="offers-search-button"
          >
            <Magnifier color={focused ? AppColors.primary : AppColors.grey} />
          </Pressable>
        </View>
        <View style={styles.entries}>
          <Pressable accessibilityRole="button" onPress={() => void openProductsFilter(props.categoryId)} style={styles.entry} testID="offers-filter">
            <Image source={filterIcon} style={styles.entryIcon} {...decoration} />
            <Text style={styles.entryText} testID="offers-filter-text">{`${t('filter')} (${offerCount})`}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void openSortBy(props.categoryId)} style={styles.entry} testID="offers-sort">
            <Image source={sortIcon} style={styles.entryIcon} {...decoration} />
            <Text style={styles.entryText} testID="offers-sort-text">{props.sortTitle ?? 'Default'}</Text>
          </Pressable>
        </View>
      </View>
    ),
    [focused, searchText, offerCount, offers, pager, props.categoryId, props.sortTitle, t],
  );

  return (
    <View style={styles.page} testID="view-all-offers-screen">
      <View style={{ height: APP_BAR_HEIGHT }}>
        <AppBarWithCartNotificationWidget title="Shop" onBack={leave} />
      </View>
      <FlatList
        data={pager.offers}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        columnWrapperStyle={columnWrapperStyle}
        ListHeaderComponent={header}
        ListEmptyComponent={
          pager.loadingFirst ? (
            <ActivityIndicator color={AppColors.primary} style={styles.spinner} testID="offers-loading" />
          ) : (
            <View style={styles.empty}>
              <EmptyCart title="" message={t('no_items_found')} />
            </View>
          )
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...(plain ? null : tuned)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={{ minHeight: size.height }}
        testID="offers-list"
      />
    </View>
  );
}

/** A search glyph drawn with views (no icon font ships with the app). */
function Magnifier({ color }: { color: string }) {
  return (
    <View style={{ width: 20, height: 20 }}>
      <View style={{ width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: color }} />
      <View style={{ position: 'absolute', width: 8, height: 2, backgroundColor: color, left: 11, top: 15, transform: [{ rotate: '45deg' }] }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 15, paddingBottom: 15 },
  header: { height: HEADER_HEIGHT },
  searchBox: {
    marginTop: 15,
    height: 40,
    borderRadius: 30,
    borderWidth: 1,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  searchInput: { flex: 1, height: 38, fontSize: 14, color: AppColors.black, paddingVertical: 0 },
  searchButton: { width: 44, height: 38, alignItems: 'center', justifyContent: 'center' },
  entries: { flexDirection: 'row', justifyContent: 'space-between', margin: 15 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryIcon: { width: 17, height: 17, marginRight: 5, tintColor: AppColors.primary },
  entryText: { color: AppColors.primary, fontSize: 14 },
  empty: { height: 500 },
  spinner: { marginTop: 40 },
});
