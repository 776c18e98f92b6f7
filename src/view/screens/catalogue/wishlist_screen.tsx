import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { formatDirhams } from '../../../model/models/money';
import type { OffersList } from '../../../model/models/offers_models/offers_list';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { h, ScreenSize, screenWidth, w } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { WISH_LIST_FAILED, WISH_LIST_OK, WishListProvider } from '../../../view_model/providers/wish_list_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { EmptyCart } from '../../widgets/empty_cart';
import { NoInternet } from '../../widgets/no_internet';
import { CardEntry } from '../../widgets/catalogue/offers_list_widget';
import { OfferPicture } from '../../widgets/offer_picture';
import { openProductDetail } from './offer_pages';
import { AppIcon } from '../../widgets/app_icon';

const SOMETHING_WRONG = 'Something went wrong, Please Try again';
const PAGE_MARGIN = 15;
/** The cards a first screen can show enter with the flip; those below appear as they are, so a long list costs no animation. */
const ANIMATED_CARDS = 10;

/** One card's size: two columns with the product card's aspect ratio. */
function wishCardSize(): { width: number; height: number } {
  const width = (screenWidth() - 2 * PAGE_MARGIN - w(4)) / 2;
  const ratio = ScreenSize.productCardWidth / ScreenSize.productCardHeight;
  return { width, height: width / (Number.isFinite(ratio) && ratio > 0 ? ratio : 0.7) };
}

/**
 * Reloads the list for the page. Whatever way a load fails it ends the
 * spinner with the empty state; a failure the resident did not cause is
 * said with a toast as well.
 */
export async function loadWishList(wishList: WishListProvider, util: UtilService): Promise<void> {
  const result = await wishList.showWishList();
  if (result === WISH_LIST_FAILED) wishList.setLoader();
  else if (result === undefined) {
    wishList.setLoader();
    util.showToast(SOMETHING_WRONG);
  }
}

/**
 * Takes one offer off the list: the card goes at once while the DELETE
 * runs. A DELETE that fails brings the list back as the back end holds it,
 * with a toast, so a card never stays gone while the offer is still listed.
 */
export async function removeFromWishList(wishList: WishListProvider, util: UtilService, id: number, stillOpen: () => boolean): Promise<void> {
  wishList.setLoader();
  const deleting = wishList.deleteFromWishList(String(id));
  wishList.removeFromWishList(id);
  if ((await deleting) === WISH_LIST_OK || !stillOpen()) return;
  util.showToast(SOMETHING_WRONG);
  await loadWishList(wishList, util);
}

/** The resident's wish list as a grid of cards that open the offer or take it off the list. */
export function WishlistScreen() {
  const t = useT();
  const wishList = useProvider(WishListProvider);
  const items = useSelect(WishListProvider, (provider) => provider.items);
  const loaded = useSelect(WishListProvider, (provider) => provider.loaded);
  const [hasInternet, setHasInternet] = useState(true);
  const [util] = useState(() => locator.get(UtilService));
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void (async () => {
      if (!(await NoInternetDialog.checkConnection())) {
        if (open.current) setHasInternet(false);
        return;
      }
      if (open.current) await loadWishList(wishList, util);
    })();
    return () => {
      open.current = false;
    };
  }, [wishList, util]);

  const close = () => locator.get(NavigationService).closeScreen();
  // Stable, so a removal redraws only the cards that changed.
  const onRemove = useCallback((id: number) => void removeFromWishList(wishList, util, id, () => open.current), [wishList, util]);

  let body;
  if (!hasInternet) body = <NoInternet />;
  else if (items.length > 0) {
    const size = wishCardSize();
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="wishlist-list">
        <Text style={styles.title}>{t('wishlist')}</Text>
        <View style={styles.grid}>
          {items.map((item, index) => {
            const key = item.id ?? -index - 1;
            return (
              <CardEntry key={key} index={index} animate={index < ANIMATED_CARDS} style={{ width: size.width, height: size.height }}>
                <WishCard item={item} onRemove={onRemove} />
              </CardEntry>
            );
          })}
        </View>
      </ScrollView>
    );
  } else if (loaded !== true) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="red" size="large" testID="wishlist-loading" />
      </View>
    );
  } else body = <EmptyCart title={t('wishlist')} message={t('no_items_in_wishlist')} />;

  return (
    <View style={styles.page} testID="wishlist-screen">
      <AppBarWithBackIconAndLanguage onBack={close} />
      {body}
    </View>
  );
}

/** The product page of a card's offer, never starting with an earlier offer's details. */
function openWishedOffer(offers: OffersProvider, id: number | null): void {
  if (id === null) return;
  offers.setComingFromCartIcon(false);
  offers.productDetails = null;
  void openProductDetail(String(id));
}

interface WishCardProps {
  item: OffersList;
  onRemove: (id: number) => void;
}

/** One offer: the remove cross, its picture with the stock badge, its name and its prices. */
const WishCard = memo(function WishCard({ item, onRemove }: WishCardProps) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const key = item.id ?? 'none';
  const open = () => openWishedOffer(offers, item.id);
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.card} testID={`wishlist-card-${key}`}>
      <View style={styles.removeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_remove_from_wish_list')}
          hitSlop={14}
          onPress={() => {
            if (item.id !== null) onRemove(item.id);
          }}
          testID={`wishlist-remove-${key}`}
        >
          <AppIcon name="close" size={20} color={AppColors.black} />
        </Pressable>
      </View>
      <View style={styles.picture}>
        <OfferPicture uri={item.images[0]} height={150} missingHeight={100} testID={`wishlist-picture-${key}`} accessibilityLabel={item.name ?? undefined} />
        {item.stockStatus === 'instock' ? null : (
          <View style={styles.badgeBox} pointerEvents="none">
            <View style={styles.badge} testID={`wishlist-out-of-stock-${key}`}>
              <Text style={styles.badgeText}>{t('out_of_stock')}</Text>
            </View>
          </View>
        )}
      </View>
      <View style={{ height: h(50) }}>
        <Text style={[styles.name, { fontSize: ScreenSize.productCardText }]} numberOfLines={3} testID={`wishlist-name-${key}`}>
          {item.name ?? ''}
        </Text>
      </View>
      <View style={styles.prices}>
        {item.salePrice !== null ? (
          <Text style={[styles.regular, { fontSize: ScreenSize.productCardPrice }]} testID={`wishlist-regular-price-${key}`}>
            {formatDirhams(item.regularPrice)}
          </Text>
        ) : null}
        <Text style={[styles.price, { fontSize: ScreenSize.productCardSalePrice }]} testID={`wishlist-price-${key}`}>
          {formatDirhams(item.salePrice ?? item.regularPrice)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: PAGE_MARGIN, paddingBottom: 15 },
  title: { color: AppColors.black, fontSize: 30, fontWeight: '500', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 10, borderWidth: 1, borderColor: AppColors.grey300, paddingHorizontal: 8, paddingTop: 8, overflow: 'hidden' },
  removeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  picture: { height: 150, justifyContent: 'center' },
  badgeBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    elevation: 5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  badgeText: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
  name: { fontWeight: '500', color: AppColors.black },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 4 },
  regular: { color: AppColors.grey, textDecorationLine: 'line-through', textDecorationColor: '#424242' },
  price: { color: AppColors.primary, fontWeight: '700' },
});
