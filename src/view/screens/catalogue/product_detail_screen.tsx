/*
 * Shows one offer and starts its purchase. On mounting, the screen checks the connection, asks
 * whether the offer is on the wish list, then fetches the details; until those arrive it shows a
 * spinner. The body below it only draws and passes taps up, so the state and the providers are
 * changed in the screen component. Buying writes the cart and the money fields shared through the
 * providers, waits a frame and opens the plan sheet with the total. Leaving clears that shared
 * state before closing the page. Refs guard the asynchronous steps against repeated taps and
 * against a page that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { formatDirhams } from '../../../model/models/money';
import type { Offer, ProductDetailsModel } from '../../../model/models/offers_models/product_details_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { screenHeight, screenWidth, ScreenSize } from '../../../screen_size';
import { addProductToCart, effectivePrice, hidePayLaterTag, instalmentPlanOf, removeItemFromCart, startProductPage, teaserAmount } from '../../../view_model/buy_now';
import { useProvider } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { WISH_LIST_OK, WishListProvider } from '../../../view_model/providers/wish_list_provider';
import { AppColors } from '../../theme';
import { fillLabel } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { NoInternet } from '../../widgets/no_internet';
import { OfferPicture } from '../../widgets/offer_picture';
import { CardEntry } from '../../widgets/catalogue/offers_list_widget';
import { openChoosePaymentPlanSheet } from '../../widgets/checkout/payment_plan_sheet';
import { checkOutBtn } from '../../widgets/catalogue/check_out_btn';
import { ExpandableText } from '../../widgets/catalogue/expandable_text';
import { openWhatsapp } from '../../widgets/catalogue/open_whatsapp';
import { saleWidget } from '../../widgets/catalogue/sale_widget';
import { showDialog1 } from '../../widgets/catalogue/show_dialog1';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openProductDetail } from './offer_pages';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Clears the list the provider holds. toggleHeart calls this on the adding path, before the
 * request goes out; the removing path updates the provider through removeFromWishList instead.
 */
function markWishListStale(wishList: WishListProvider): void {
  wishList.loaded = undefined;
}

/** What the user is told when the wish list did not take a change of the heart. */
export const HEART_FAILED = 'Something went wrong, Please Try again';
const STAR_COLOUR = '#FFC107';

/**
 * Resolves in the next animation frame, which gives updates already queued by the caller a chance
 * to be applied first.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export interface ProductDetailScreenProps {
  /** The offer's id as decimal text. Without it (the named route) the page loads nothing. */
  offerId?: string;
}

/**
 * One offer of the marketplace: pictures, name, heart, price, instalment
 * teaser, description and offers of the same kind. Buying starts here: the
 * cart is emptied, holds this offer once, and the plan sheet opens; an offer
 * out of stock offers a WhatsApp message asking to be told when it is back.
 */
export function ProductDetailScreen({ offerId }: ProductDetailScreenProps) {
  const offers = useProvider(OffersProvider);
  const payBy = useProvider(PayByProvider);
  const wishList = useProvider(WishListProvider);
  const [hasInternet, setHasInternet] = useState(true);
  // null covers both "still loading" and "the load failed": either way the spinner stays, and the
  // heart and purchase handlers return without doing anything.
  const [details, setDetails] = useState<ProductDetailsModel | null>(null);
  // The heart is kept twice. This state draws it, and the ref below is what toggleHeart reads,
  // because a ref has its new value at once while state waits for the next render.
  const [isFavourite, setFavourite] = useState(false);
  const favourite = useRef(false);
  // A ref, not state: a second tap can come before a render, and it must already see that a
  // request is running.
  const heartBusy = useRef(false);
  // Read after each await in this component that is followed by a state change, a toast or the
  // sheet, so that a page already closed does nothing more.
  const mounted = useRef(true);
  // Set on the first way out and not cleared again, which is what makes leave() work once.
  const left = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, and the effect runs again when the offer id or a provider
    // changes. Without this line the second load would stop at its first check.
    mounted.current = true;
    // Runs ahead of the id and connection checks, so the shared offer state is prepared even when
    // nothing gets loaded.
    startProductPage(offers);
    const load = async () => {
      if (offerId === undefined || offerId === '') return;
      // The check is bounded itself: no answer counts as offline.
      const online = await NoInternetDialog.checkConnection().catch(() => false);
      if (!mounted.current) return;
      if (!online) {
        // details stays null here, so nothing but this flag separates the offline notice from the
        // endless spinner.
        setHasInternet(false);
        return;
      }
      // The wish-list answer first, then the details: the page shows both at once.
      const onList = await wishList.checkWishList(offerId);
      if (!mounted.current) return;
      const loaded = await offers.getProductDetails(offerId);
      if (!mounted.current) return;
      // The ref, the state and the details are set together after both answers are in. The heart
      // is set before the details, so the body appears with the right heart from the start and
      // does not flip a moment later.
      favourite.current = onList;
      setFavourite(onList);
      setDetails(loaded);
    };
    // The effect itself must return the cleanup, not a promise, so the loading runs on its own.
    void load();
    return () => {
      mounted.current = false;
    };
  }, [offerId, offers, wishList]);

  // usePreventDoubleTap drops taps while this function is still running. That spans the frame and
  // the sheet, so two quick taps on Proceed give one cart line and one sheet.
  const [buyNow] = usePreventDoubleTap(async () => {
    if (details === null) return;
    // A false result ends the purchase before the sheet. That is the case for an offer whose stock
    // status is not 'instock', where the price can still be tapped.
    if (!addProductToCart(details.offer, offers, payBy)) return;
    // The sheet reads the money fields: every step above is done by the next frame.
    await nextFrame();
    // The user may have gone back during that frame, and a sheet must not open over another page.
    if (!mounted.current) return;
    // The total is read from the provider now, not before the wait. For an offer at 999 reduced to
    // 899 the sheet receives 899.
    await openChoosePaymentPlanSheet(offers.totalNow);
  });

  // Buys like Proceed does, but turns the pay-later tag off. That call comes after buyNow(), so
  // the tag ends up off for this route, while Proceed and the teaser leave it on.
  const onPriceTap = () => {
    buyNow();
    hidePayLaterTag(offers);
  };

  // Turns the heart first and asks the server second. Example: an outline heart gives adding =
  // true and is drawn filled at once, then the POST goes out. If the answer is anything but
  // WISH_LIST_OK, the heart returns to the outline and a toast tells the user.
  const toggleHeart = async () => {
    if (details === null || heartBusy.current) return;
    heartBusy.current = true;
    const id = details.offer.id;
    // Fixed for the whole run. The request, the new heart and the way back all derive from this
    // one value.
    const adding = !favourite.current;
    favourite.current = adding;
    setFavourite(adding);
    let answer: string | undefined;
    if (adding) {
      // The wish-list page waits for its reload again.
      markWishListStale(wishList);
      answer = await wishList.addToWishList(String(id));
    } else {
      // The provider's own list is changed before the DELETE is sent, so the wish list does not
      // wait for the server's answer to drop the offer.
      wishList.setLoader();
      wishList.removeFromWishList(id);
      answer = await wishList.deleteFromWishList(String(id));
    }
    // Released ahead of the checks below, so that a refused change does not leave the heart
    // locked.
    heartBusy.current = false;
    // An undefined answer counts as a failure too. When the page is gone there is neither a flip
    // back nor a toast.
    if (!mounted.current || answer === WISH_LIST_OK) return;
    // Putting back !adding is correct because heartBusy kept other taps out: the heart cannot have
    // changed in the meantime.
    favourite.current = !adding;
    setFavourite(!adding);
    locator.get(UtilService).showToast(HEART_FAILED);
  };

  // The one way out, shared by the app bar and the back key. The ref stops a second call from
  // popping the page underneath. The cart and the money are cleared before closing, so the next
  // page does not find this offer in them.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    removeItemFromCart(offers, payBy);
    locator.get(NavigationService).closeScreen(false);
  };
  // Returning true reports the key press as handled, as React Native's BackHandler expects;
  // leave() has already closed the page, and the default action would go back once more.
  useBackHandler(() => {
    leave();
    return true;
  });

  // The connection flag is tested before the details: offline leaves the details null as well, so
  // the other order would show the spinner in place of the notice.
  return (
    <View style={styles.page} testID="product-detail-screen">
      <AppBarWithBackIconAndLanguage onBack={leave} />
      {!hasInternet ? (
        <NoInternet />
      ) : details === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color="red" size="large" testID="product-loading" />
        </View>
      ) : (
        <ProductBody
          details={details}
          isFavourite={isFavourite}
          onHeart={() => void toggleHeart()}
          onBuyNow={buyNow}
          onPriceTap={onPriceTap}
        />
      )}
    </View>
  );
}

/**
 * The heart's state and the callbacks belong to the screen, so a tap here changes nothing until
 * the screen renders again with new props.
 */
interface ProductBodyProps {
  details: ProductDetailsModel;
  isFavourite: boolean;
  onHeart: () => void;
  onBuyNow: () => void;
  onPriceTap: () => void;
}

/**
 * Lays out a loaded offer. The price shown is effectivePrice, for example 899 for 999 reduced to
 * 899, with the struck list price beside it only when there is a sale price. The teaser and
 * Proceed share one callback, whereas the price has its own because it treats the pay-later tag
 * differently.
 */
function ProductBody({ details, isFavourite, onHeart, onBuyNow, onPriceTap }: ProductBodyProps) {
  const t = useT();
  const { offer, recommendations } = details;
  // An exact, case-sensitive match. Any other text, 'onbackorder' or 'InStock' for instance, swaps
  // Proceed for the WhatsApp button.
  const inStock = offer.stockStatus === 'instock';
  // null means there is no usable pair of instalments, and the teaser is left out. With 300 over 3
  // months and 150 over 6 it reads 150 per month.
  const plan = instalmentPlanOf(offer);
  // Only the first category is shown. An empty list gives undefined, and the line is then omitted
  // instead of leaving a gap.
  const category = offer.offerCategories[0]?.name;
  // The bottom bar sits outside the ScrollView, so Proceed stays in reach while the page scrolls.
  // In the recommendations the key joins id and index, so an offer listed twice still gets two
  // distinct keys.
  return (
    <View style={styles.body}>
      <ScrollView testID="product-scroll">
        <Pictures offer={offer} />
        <View style={styles.block}>
          {category === undefined ? null : (
            <Text style={styles.category} testID="product-category">
              {category}
            </Text>
          )}
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="product-name">
              {offer.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(isFavourite ? 'a11y_remove_from_wish_list' : 'a11y_add_to_wish_list')}
              accessibilityState={{ selected: isFavourite }}
              onPress={onHeart}
              hitSlop={12}
              testID={isFavourite ? 'product-heart-filled' : 'product-heart-outline'}
            >
              <AppIcon name={isFavourite ? 'heart' : 'heart-outline'} size={28} color={isFavourite ? AppColors.primary : AppColors.grey} />
            </Pressable>
          </View>
          <Stars />
          <View style={styles.priceRow}>
            {offer.salePrice !== null ? (
              <Text style={styles.regularPrice} testID="product-regular-price">
                {formatDirhams(offer.regularPrice)}
              </Text>
            ) : null}
            <Pressable accessibilityRole="button" onPress={onPriceTap} testID="product-price">
              <Text style={styles.price}>{formatDirhams(effectivePrice(offer))}</Text>
            </Pressable>
          </View>
          {plan === null ? null : (
            <Pressable accessibilityRole="button" onPress={onBuyNow} style={styles.teaser} testID="product-teaser">
              <Text style={styles.teaserText} numberOfLines={1}>
                {t('pay_as_low')}
                <Text style={styles.teaserAmount}>{formatDirhams(teaserAmount(plan))}</Text>
                {t('per_month')}
              </Text>
            </Pressable>
          )}
          <Text style={styles.heading}>{t('description')}</Text>
          <ExpandableText text={offer.shortText} />
          {recommendations.length > 0 ? (
            <>
              <Text style={styles.heading}>{t('you_like')}</Text>
              <FlatList
                horizontal
                data={recommendations}
                keyExtractor={(item, index) => `${item.id}-${index}`}
                renderItem={({ item, index }) => (
                  <CardEntry index={index * 2} animate style={styles.recommendationFrame}>
                    <RecommendationCard offer={item} />
                  </CardEntry>
                )}
                style={{ height: screenHeight(0.37) }}
                contentContainerStyle={styles.recommendations}
                showsHorizontalScrollIndicator={false}
                testID="product-recommendations"
              />
            </>
          ) : (
            <Text>{''}</Text>
          )}
        </View>
        <View style={styles.bottomSpace} />
      </ScrollView>
      <View style={styles.bottom}>
        {inStock ? (
          <CustomButton text={t('proceed')} onPressed={onBuyNow} height={50} testID="product-proceed" />
        ) : (
          <Pressable accessibilityRole="button" onPress={() => void openWhatsapp(undefined, offer.name)} testID="product-notify">
            {checkOutBtn()}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * A pager with one picture per screen width and a row of dots beneath. Pages are exactly as wide
 * as the screen, which is what allows the scroll offset to be turned into a picture number. The
 * sale badge and the out-of-stock card are drawn after the list, so they lie over the pictures and
 * stay put while these move.
 */
function Pictures({ offer }: { offer: Offer }) {
  const t = useT();
  const [imageIndex, setImageIndex] = useState(0);
  const width = screenWidth();
  const height = screenHeight(0.4);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the dot at the halfway point. With a width of 750, an offset of 370
      // gives 0.49 and stays on picture 0, while 380 gives 0.51 and moves to picture 1.
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      // Scroll events arrive many times during one swipe. Returning the current value unchanged
      // lets React skip the render until the picture really changes.
      setImageIndex((current) => (current === index ? current : index));
    },
    [width],
  );
  return (
    <View>
      <View style={{ height }}>
        <FlatList
          horizontal
          pagingEnabled
          data={offer.images}
          keyExtractor={(item, index) => `${index}-${item}`}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${offer.name}, ${fillLabel(t('a11y_picture_of'), { index: index + 1, count: offer.images.length })}`}
              onPress={() => void showDialog1(undefined, item, offer.name)}
              style={{ width, height }}
              testID={`product-picture-${index}`}
            >
              <OfferPicture uri={item} height={height} missingHeight={100} fit="contain" />
            </Pressable>
          )}
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsHorizontalScrollIndicator={false}
          testID="product-pictures"
        />
        {offer.salePrice !== null ? <View style={styles.saleBadge}>{saleWidget('product-sale')}</View> : null}
        {offer.stockStatus !== 'instock' ? (
          <View style={[styles.outOfStock, { top: screenHeight(0.16), left: screenHeight(0.16) }]} testID="product-out-of-stock">
            <Text style={styles.outOfStockText}>{t('out_of_stock')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.dots} testID="product-dots">
        {offer.images.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, { backgroundColor: index === imageIndex ? '#40BFFF' : '#EBF0FF' }]}
            testID={index === imageIndex ? 'product-dot-active' : `product-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/** A fixed 4.5 of five stars; it ignores touches. */
function Stars() {
  const t = useT();
  // The half star is two stars on top of each other: a grey one, and a coloured one inside a box
  // of half the width that hides its overflow. With the four full stars that makes 4.5. The row is
  // one accessible image, so a screen reader speaks the rating once instead of five characters.
  return (
    <View style={styles.stars} pointerEvents="none" accessible accessibilityRole="image" accessibilityLabel={fillLabel(t('a11y_rating'), { rating: '4.5' })} testID="product-stars">
      {[0, 1, 2, 3].map((index) => (
        <Text key={index} style={[styles.star, { color: STAR_COLOUR }]}>
          ★
        </Text>
      ))}
      <View>
        <Text style={[styles.star, { color: AppColors.grey300 }]}>★</Text>
        <View style={styles.halfStar}>
          <Text style={[styles.star, { color: STAR_COLOUR }]}>★</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A small card for a similar offer; a tap opens that offer's own detail page. It follows the same
 * price rule as the page above: the struck list price and the sale label appear when salePrice is
 * not null.
 */
function RecommendationCard({ offer }: { offer: Offer }) {
  const t = useT();
  // The empty View stands in for the sale label. The top row spreads its children apart, so with a
  // single child the rating would slide to the left edge.
  return (
    <Pressable accessibilityRole="button" onPress={() => void openProductDetail(String(offer.id))} style={styles.recommendation} testID={`recommendation-${offer.id}`}>
      <View style={styles.recommendationTop}>
        {offer.salePrice !== null ? (
          <View style={styles.recommendationSale}>
            <Text style={[styles.recommendationSaleText, { fontSize: ScreenSize.productContainerText }]}>{t('sale')}</Text>
          </View>
        ) : (
          <View />
        )}
        <Text style={styles.recommendationRate}>
          <Text style={{ color: STAR_COLOUR }}>★</Text> 4.5
        </Text>
      </View>
      <OfferPicture uri={offer.images[0]} height={screenHeight(0.175)} accessibilityLabel={offer.name} />
      <Text style={[styles.recommendationName, { width: ScreenSize.productCardTextWidth }]} numberOfLines={3}>
        {offer.name}
      </Text>
      <View style={styles.recommendationPrices}>
        {offer.salePrice !== null ? <Text style={styles.regularPriceSmall}>{formatDirhams(offer.regularPrice)}</Text> : null}
        <Text style={styles.priceSmall}>{formatDirhams(effectivePrice(offer))}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The bottom bar covers the end of the scrolling content: a 50
 * high button plus 8 of padding above and below makes 66, and bottomSpace adds 70 so the last
 * lines can scroll clear of it. Raising the button's height means raising bottomSpace too. The
 * recommendation card and its animated frame are both 150 wide and should change together, and
 * halfStar's 50% is what cuts the fifth star in half.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  block: { paddingHorizontal: 15, paddingTop: 8 },
  category: { color: AppColors.grey600, fontSize: 13 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 4 },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: AppColors.black, marginRight: 8 },
  stars: { flexDirection: 'row', marginTop: 6 },
  star: { fontSize: 18, lineHeight: 22 },
  halfStar: { position: 'absolute', left: 0, top: 0, width: '50%', overflow: 'hidden' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
  regularPrice: { color: AppColors.grey, fontSize: 14, textDecorationLine: 'line-through' },
  price: { color: AppColors.primary, fontWeight: '700', fontSize: 19 },
  teaser: { marginTop: 10, backgroundColor: '#F2F2F2', borderRadius: 22, paddingVertical: 10, paddingHorizontal: 14 },
  teaserText: { color: AppColors.black, fontSize: 13 },
  teaserAmount: { color: AppColors.primary, fontWeight: '700' },
  heading: { marginTop: 14, marginBottom: 4, fontSize: 16, fontWeight: '600', color: AppColors.black },
  recommendations: { gap: 10, paddingVertical: 6 },
  bottomSpace: { height: 70 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, backgroundColor: AppColors.white },
  saleBadge: { position: 'absolute', top: 8, left: 8 },
  outOfStock: { position: 'absolute', backgroundColor: AppColors.grey200, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  outOfStockText: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  recommendationFrame: { width: 150 },
  recommendation: { flex: 1, width: 150, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10, padding: 8, justifyContent: 'space-between' },
  recommendationTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recommendationSale: { backgroundColor: AppColors.primary, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  recommendationSaleText: { color: AppColors.white },
  recommendationRate: { fontSize: 12, color: AppColors.black },
  recommendationName: { fontSize: 12, color: AppColors.black },
  recommendationPrices: { flexDirection: 'row', gap: 4, flexWrap: 'wrap' },
  regularPriceSmall: { color: AppColors.grey, fontSize: 10, textDecorationLine: 'line-through' },
  priceSmall: { color: AppColors.primary, fontSize: 10, fontWeight: '700' },
});
