import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProductCategories } from '../../../model/models/offers_models/product_categories';
import { NavigationService } from '../../../model/services/navigation_service';
import { argbFromHex, colorTextFromArgb } from '../../../model/utils/hex_color';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { h, screenWidth, sp } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { AppColors } from '../../theme';
import { APP_BAR_HEIGHT, AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { CardEntry } from '../../widgets/catalogue/offers_list_widget';
import { OfferPicture } from '../../widgets/offer_picture';
import { openViewAllOffers } from './offer_pages';
import { OFFERS_PER_PAGE } from './view_all_offers_screen';

/** The mobile top-up category: its card opens the top-up number page and loads nothing. */
export const MOBILE_TOP_UP_CATEGORY_ID = 459;
/** Orange 200: the card of a category without a colour. */
export const NO_COLOUR_CARD = '#FFCC80';
const MARGIN = 20;
const SPACING = 4;

/**
 * A category's card colour: its description read as a colour text, or the
 * orange card when the description is empty or not a colour at all (prose,
 * or the reader's text for a missing one).
 */
export function categoryCardColour(description: string): string {
  if (description === '') return NO_COLOUR_CARD;
  const argb = argbFromHex(description);
  // Only "#" followed by hex digits is a colour here: a bare number would read as a transparent one.
  return argb === null || !description.trim().startsWith('#') ? NO_COLOUR_CARD : colorTextFromArgb(argb);
}

/**
 * The marketplace's entry: the catalogue's top-level categories as coloured
 * cards. A card opens its category's list with the first page it loaded
 * itself; the mobile top-up card opens the top-up number page.
 */
export function ShopScreen() {
  const offers = useProvider(OffersProvider);
  const categories = useSelect(OffersProvider, (provider) => provider.productCategories);
  const [navigation] = useState(() => locator.get(NavigationService));
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    if (offers.productCategories.length === 0) void getData(offers);
    return () => {
      open.current = false;
    };
    // Loaded once when the page opens; later visits show the kept categories.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    navigation.closeScreen();
    // Runs over the page below once the shop has closed.
    void offers.clearFilterData();
  };

  // One card at a time: a second tap while a category loads is ignored.
  const opening = useRef(false);
  const openCategory = async (category: ProductCategories): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (category.id === MOBILE_TOP_UP_CATEGORY_ID) {
        void navigation.navigateTo(Routes.editNumberTopUp);
        return;
      }
      const firstPage = await getOfferDetail(offers, category.id);
      // Only the category's own first page opens its list; a failed or offline load opens nothing.
      if (firstPage === null || !open.current) return;
      void openViewAllOffers({ categoryId: category.id, perPage: OFFERS_PER_PAGE }, firstPage);
    } finally {
      opening.current = false;
    }
  };

  const cardWidth = (screenWidth() - 2 * MARGIN - SPACING) / 2;
  return (
    <View style={styles.page} testID="shop-screen">
      <View style={{ height: APP_BAR_HEIGHT }}>
        <AppBarWithCartNotificationWidget title="Shop" onBack={back} />
      </View>
      {categories.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color="red" size="large" testID="shop-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid} testID="shop-grid">
          {categories.map((category, index) => (
            <CardEntry key={category.id} index={index} animate style={{ width: cardWidth }}>
              <CategoryCard category={category} onPress={() => void openCategory(category)} />
            </CardEntry>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function CategoryCard({ category, onPress }: { category: ProductCategories; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: categoryCardColour(category.description), borderRadius: h(20) }]}
      testID={`shop-category-${category.id}`}
    >
      <OfferPicture uri={category.imageUrl} height={h(100)} fit="cover" testID={`shop-category-picture-${category.id}`} accessibilityLabel={category.name ?? undefined} />
      <Text style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/** Loads the categories; offline, the no-internet dialog, whose retry closes it and the shop. */
async function getData(offers: OffersProvider): Promise<void> {
  if (!(await NoInternetDialog.checkConnection())) {
    NoInternetDialog.getInternetAlert({ popCount: 2 });
    return;
  }
  await offers.getProductCategories();
}

/**
 * The first page of a category behind the overlay. Offline it opens the
 * no-internet dialog (its retry closes only the dialog) and loads nothing.
 * Completes with the page, or null when there is none to open the list with.
 */
async function getOfferDetail(offers: OffersProvider, categoryId: number) {
  if (!(await NoInternetDialog.checkConnection())) {
    NoInternetDialog.getInternetAlert({ popCount: 1 });
    return null;
  }
  EasyLoading.show('Please Wait...');
  return offers.getOffers({ categoryId, perPage: OFFERS_PER_PAGE, page: 1 });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, margin: MARGIN },
  card: { borderWidth: 1, borderColor: AppColors.grey300, overflow: 'hidden', paddingBottom: 8 },
  name: { fontSize: sp(11), fontWeight: '500', textAlign: 'center', marginTop: 6, marginHorizontal: 6, color: AppColors.black },
});
