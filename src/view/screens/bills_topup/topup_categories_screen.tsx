/*
 * Shows the top-up categories as chips and the brands of the chosen one as a grid. On opening it
 * checks the connection, fetches the categories and loads the first one; tapping a chip loads
 * another. The offers of a category arrive as one page and are grouped by groupOffers before they
 * reach the grid, where a card opens the brand's amounts. Two refs guard the replies: a counter
 * rejects those overtaken by a later choice, and a flag rejects those that arrive after the page
 * has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import notFoundImage from '../../../../assets/images/not_found1.png';
import { type GroupedOffer, groupOffers } from '../../../model/models/grouped_offer';
import type { ProductCategories } from '../../../model/models/offers_models/product_categories';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { NoInternet } from '../../widgets/no_internet';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openServiceOfferDetails } from './topup_pages';
import { clearServiceLines } from '../../../view_model/topup_payment';

/**
 * Used twice: when there are no categories at all, and when the chosen category has no brands.
 */
export const NO_OFFERS = 'No offers available';
/** The one page of offers that stands for a whole category. */
export const CATEGORY_PAGE_SIZE = 1000;
/**
 * Serves both the cell width and the grid's gap and padding. The two must agree, or the columns no
 * longer fit the row.
 */
const GAP = 8;

/** The brands of a category as a two-column grid of square cards; a card opens its amounts. */
export function OffersListWidgetNew({ groupedOffers }: { groupedOffers: readonly GroupedOffer[] }) {
  const { width } = useWindowDimensions();
  // Three gaps are taken off: left edge, middle and right edge. A width of 360 gives (360 - 24) /
  // 2 = 168, and two cells of 168 plus 24 fill the row exactly. A wider cell would wrap and leave
  // one column.
  const cell = (width - 3 * GAP) / 2;
  // Held while the amounts page is up (it loads first): a double tap would push two.
  const [openGroup] = usePreventDoubleTap((group: GroupedOffer) => openServiceOfferDetails(group));
  if (groupedOffers.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="topup-no-offers">{NO_OFFERS}</Text>
      </View>
    );
  }
  // The key joins name and index, so two groups of the same name still get different keys. The
  // picture box takes the height that the name leaves, and a group without an image address gets
  // the bundled picture.
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="topup-grid">
      {groupedOffers.map((group, index) => (
        <Pressable
          key={`${group.name}-${index}`}
          style={{ width: cell, height: cell }}
          onPress={() => openGroup(group)}
          testID={`topup-group-${index}`}
          accessibilityRole="button"
          accessibilityLabel={group.name}
        >
          <View style={[styles.picture, styles.shadow]}>
            {group.imageUrl !== '' ? (
              <OfferPicture uri={group.imageUrl} height={cell - 40} style={styles.rounded} />
            ) : (
              <Image source={notFoundImage} style={{ height: 120, width: '100%' }} resizeMode="contain" testID={`topup-group-${index}-missing`} />
            )}
          </View>
          <View style={{ height: 8 }} />
          <Text style={styles.groupName} testID={`topup-group-${index}-name`}>
            {group.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The top-up catalogue: a chip per service category and the selected one's offers grouped by brand. */
export function TopUpCategoriesNewScreen() {
  // The chips are read from this provider at render, so it is watched; payBy is merely handed to
  // clearServiceLines.
  const offers = useWatch(OffersProvider);
  const payBy = useProvider(PayByProvider);
  const navigation = locator.get(NavigationService);
  const [hasInternet, setHasInternet] = useState(true);
  // Tells an empty category list that is still loading, shown as a spinner, from one that has
  // loaded empty, shown as text.
  const [categoriesDone, setCategoriesDone] = useState(false);
  const [selected, setSelected] = useState(0);
  // Null means that no reply has come yet and shows the spinner; an empty array means a reply
  // without offers and shows the text.
  const [groups, setGroups] = useState<GroupedOffer[] | null>(null);
  // Refs and not state, because running async code must read the newest value and a change needs
  // no render.
  const request = useRef(0);
  const open = useRef(true);

  /** Only the reply for the chip selected last fills the grid, and only while the page is open. */
  const loadCategory = useCallback(
    async (category: ProductCategories) => {
      // The opening load takes number 1. If a chip is tapped before its reply, that load takes 2,
      // and the first reply then finds 1 against 2 and is dropped.
      const mine = ++request.current;
      EasyLoading.show('Please Wait...');
      const page = await offers.getOffers({ categoryId: category.id, perPage: CATEGORY_PAGE_SIZE });
      // Comes before the test below, so the overlay is also taken down when the page has closed
      // meanwhile.
      EasyLoading.dismiss();
      if (!open.current || mine !== request.current) return;
      // A missing page is treated as one without offers, so the grid shows its text instead of the
      // spinner.
      setGroups(groupOffers(page?.offers ?? []));
    },
    [offers],
  );

  useEffect(() => {
    // Set again here and not just at creation: when React's Strict Mode runs the cleanup and then
    // the effect again in development, the flag would otherwise stay false and replies would be
    // ignored.
    open.current = true;
    void (async () => {
      // Without a connection nothing is requested. The flag is read again after each wait here,
      // since the page may have closed in between.
      if (!(await NoInternetDialog.checkConnection())) {
        if (open.current) setHasInternet(false);
        return;
      }
      const categories = await offers.getTopUpCategories();
      if (!open.current) return;
      setCategoriesDone(true);
      const first = categories[0];
      // The selection starts at 0, so the first category is loaded to match the highlighted chip.
      // An empty list loads nothing.
      if (first !== undefined) await loadCategory(first);
    })();
    return () => {
      open.current = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    clearServiceLines(payBy);
    navigation.closeScreen();
  };

  // The order of the cases matters: a missing connection wins over an empty list, which would
  // otherwise show a spinner that never ends, as categoriesDone is not set in that case.
  const categories = offers.serviceCategories;
  let body;
  if (!hasInternet) body = <NoInternet />;
  else if (categories.length === 0)
    body = categoriesDone ? (
      <View style={styles.centre}>
        <Text testID="topup-no-offers">{NO_OFFERS}</Text>
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color="red" testID="topup-progress" />
      </View>
    );
  else
    body = (
      <View style={styles.fill}>
        <View style={styles.chipBand}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="topup-chips" accessibilityRole="tablist">
            {categories.map((category, index) => {
              const on = index === selected;
              return (
                <Pressable
                  key={`${category.id}-${index}`}
                  style={[styles.chip, on ? styles.chipOn : null]}
                  onPress={() => {
                    // The highlight moves at once, while the old brands stay in the grid until the
                    // reply. The category is passed directly because the new selected value is not
                    // visible until the next render.
                    setSelected(index);
                    void loadCategory(category);
                  }}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  testID={`topup-chip-${index}`}
                >
                  <Text style={on ? styles.chipTextOn : styles.chipText}>{category.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.fill}>
          {groups === null ? (
            <View style={styles.centre}>
              <ActivityIndicator color="red" testID="topup-grid-progress" />
            </View>
          ) : (
            <OffersListWidgetNew groupedOffers={groups} />
          )}
        </View>
      </View>
    );

  // The app bar sits outside the body, so the back button is there while loading, without a
  // connection and with an empty list.
  return (
    <View style={styles.page} testID="topup-categories-screen">
      <AppBarWithCartNotificationWidget title="Top-Up" onBack={back} />
      {body}
    </View>
  );
}

/**
 * The grid's gap and padding use the same GAP as the cell width, which is what makes two cells
 * fill a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chipBand: { backgroundColor: AppColors.white, marginHorizontal: 5, paddingVertical: 25 },
  chips: { gap: 8, paddingHorizontal: 4 },
  chip: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: AppColors.white },
  chipOn: { backgroundColor: AppColors.primary },
  chipText: { color: AppColors.primary },
  chipTextOn: { color: AppColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  picture: { flex: 1, borderRadius: 10, backgroundColor: AppColors.white, justifyContent: 'center' },
  shadow: { shadowColor: AppColors.grey, shadowOpacity: 0.3, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  rounded: { borderRadius: 10 },
  groupName: { fontWeight: '500', textAlign: 'center', color: AppColors.black },
});
