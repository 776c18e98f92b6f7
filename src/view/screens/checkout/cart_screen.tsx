/*
 * Shows the cart page and lets the user change quantities, remove products, or leave. CartScreen
 * holds an opening counter that keys CartContent, so raising it throws the content away and starts
 * a new load. Each opening resets the shared OffersProvider state, then asks for the details of
 * each line in PayByProvider's cartItems and appends the products that arrive to OffersProvider's
 * cartProducts. Cards are drawn from cartProducts, while quantities and the line count come from
 * cartItems, so the two lists can differ while loading or after a failed reply. Steppers and
 * removals pass their money changes to the cart_money functions, which receive both providers.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { toFils, formatAed } from '../../../model/models/money';
import type { ProductDetailsModel } from '../../../model/models/offers_models/product_details_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, screenHeight, screenWidth, sp } from '../../../screen_size';
import { removeFromCart, startCartOpening, stepDown, stepUp, type StepperLine } from '../../../view_model/cart_money';
import { useProvider, useSelect, useWatch } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { hitSlopFor } from '../../accessibility';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { continueShopping } from '../../../view_model/cart_roads';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { CustomButton2 } from '../../widgets/custom_buttons/custom_button2';
import { EmptyCart } from '../../widgets/empty_cart';
import { OfferPicture } from '../../widgets/offer_picture';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openProductDetail } from '../catalogue/offer_pages';
import { AppIcon } from '../../widgets/app_icon';

const BRAND_PINK = '#E0457B';
const LIGHT_PINK = '#FFEBF2';
const BORDER_GREY = '#E0E0E0';
/** The list shows this many cards before it offers to show the rest. */
const CARDS_BEFORE_MORE = 3;
/** What the screen says when no line's details could be loaded. */
export const CART_LOAD_FAILED = 'Something went wrong, Please Enter again';
export const REMOVE_QUESTION = 'Do you really want to remove product?';

/** The quantity stepper of one cart line. */
export function IncDecButton({ quantity, line }: { quantity: number; line: StepperLine }) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const payBy = useProvider(PayByProvider);
  // Its own count, from the line when the stepper was made; only its buttons change it.
  const [count, setCount] = useState(quantity);
  const add = () => {
    // The updater form adds to the latest count, so two quick taps that land before a redraw still
    // add two.
    setCount((value) => value + 1);
    stepUp(line, offers, payBy);
  };
  const minus = () => {
    // stepDown is given the count on display and can refuse the step. On a falsy answer the count
    // stays as it is, so the number does not fall when the cart did not change.
    if (!stepDown(line, count, offers, payBy)) return;
    setCount((value) => value - 1);
  };
  // One width serves as both sides, which keeps the minus, count and plus boxes square and equal.
  // hitSlopFor gets the same width to work out the extra touch area around the two buttons.
  const box = { width: w28(), height: w28() };
  return (
    <View style={styles.stepper} testID={`cart-stepper-${line.offerId}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_remove_one')} hitSlop={hitSlopFor(box.width)} onPress={minus} style={[styles.stepBox, box]} testID={`cart-minus-${line.offerId}`}>
        <Text style={styles.stepGlyph}>−</Text>
      </Pressable>
      <View style={[styles.stepBox, styles.countBox, box]}>
        <Text style={styles.count} testID={`cart-count-${line.offerId}`}>
          {String(count)}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_add_one')} hitSlop={hitSlopFor(box.width)} onPress={add} style={[styles.stepBox, box]} testID={`cart-plus-${line.offerId}`}>
        <Text style={styles.stepGlyph}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Passes the share 28/360, about 0.078, of the screen width. It is a function rather than a
 * constant, so the size is worked out at each render of the stepper.
 */
function w28(): number {
  return screenWidth(28 / 360);
}

/**
 * Takes the id of the first category in the list. An offer with no categories gives null rather
 * than undefined, which fits the number or null type that stepperLine passes on.
 */
function firstCategoryId(product: ProductDetailsModel): number | null {
  return product.offer.offerCategories[0]?.id ?? null;
}

/**
 * Reduces a loaded product to the fields the stepper's money functions take. The price follows the
 * same rule as the one ProductCard prints, so a step is priced as the user sees it: a sale price
 * of 80 over a regular 100 gives 80, and a missing sale price gives 100. A sale price of 0 also
 * counts as a price, because ?? falls through for null and undefined alone. Change the rule in
 * both places together.
 */
function stepperLine(product: ProductDetailsModel): StepperLine {
  const offer = product.offer;
  return {
    offerId: offer.id,
    price: offer.salePrice ?? offer.regularPrice,
    installmentPrices: offer.installmentPrices,
    categoryId: firstCategoryId(product),
  };
}

/**
 * Asks before the last loaded product is taken out. It does no cart work itself: Yes hands over to
 * onYes, which must also close the dialog, while Cancel closes it and leaves the cart alone.
 */
function RemoveDialog({ onYes }: { onYes: () => void }) {
  const navigation = locator.get(NavigationService);
  // A second tap while the dialog closes must not take the product's money off twice.
  const answered = useRef(false);
  // The flag is a ref because it changes at once. A state value would still read false in a second
  // tap handled before the next render, and onYes would run again.
  const yes = () => {
    if (answered.current) return;
    answered.current = true;
    onYes();
  };
  return (
    <View style={styles.dialog} testID="cart-remove-dialog" accessibilityViewIsModal>
      <Text style={styles.dialogText}>{REMOVE_QUESTION}</Text>
      <View style={styles.dialogActions}>
        <CustomButton text="Yes" onPressed={yes} height={32} width={90} testID="cart-remove-yes" />
        <CustomButton text="Cancel" onPressed={() => navigation.closeScreen()} height={32} width={90} testID="cart-remove-cancel" />
      </View>
    </View>
  );
}

/**
 * The product comes from OffersProvider and the quantity from PayByProvider, joined by offer id in
 * CartContent. onRemove gets the whole product because the removal needs its offer, not just the
 * id.
 */
interface CardProps {
  product: ProductDetailsModel;
  quantity: number;
  onRemove: (product: ProductDetailsModel) => void;
}

/**
 * Draws one loaded product. An offer with emiEnabled gets no stepper, so its quantity cannot be
 * changed here, and it shows the pay-later tag if showPayLaterTag is on; with that off it shows
 * neither. Other offers get the stepper and no tag.
 */
function ProductCard({ product, quantity, onRemove }: CardProps) {
  const t = useT();
  const showPayLaterTag = useSelect(OffersProvider, (offers) => offers.showPayLaterTag);
  const offer = product.offer;
  // Must stay the same choice as in stepperLine, or the printed price and the amount added per
  // step would differ.
  const price = offer.salePrice ?? offer.regularPrice;
  const openProduct = () => void openProductDetail(String(offer.id));
  // Used as the height too, so the picture area is square whatever the image's own shape; the
  // contain fit keeps the whole image inside it.
  const pictureWidth = screenWidth(0.18);
  return (
    <View style={styles.card} testID={`cart-card-${offer.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={offer.name} onPress={openProduct} style={{ width: pictureWidth }} testID={`cart-picture-${offer.id}`}>
        <OfferPicture uri={offer.images[0]} height={pictureWidth} fit="contain" accessibilityLabel={offer.name} />
      </Pressable>
      <View style={styles.cardRight}>
        <View style={styles.nameRow}>
          <Pressable accessibilityRole="link" onPress={openProduct} style={styles.name}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: sp(14) }} testID={`cart-name-${offer.id}`}>
              {offer.name}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_remove')} onPress={() => onRemove(product)} hitSlop={14} testID={`cart-delete-${offer.id}`}>
            <AppIcon name="delete" size={20} color={AppColors.grey600} style={styles.delete} />
          </Pressable>
        </View>
        {offer.emiEnabled && showPayLaterTag ? (
          <View style={styles.tag} testID={`cart-pay-later-${offer.id}`}>
            <Text style={styles.tagText}>{t('zentopay_later')}</Text>
          </View>
        ) : null}
        <View style={styles.priceRow}>
          <Text style={[styles.price, { fontSize: sp(15) }]} testID={`cart-price-${offer.id}`}>
            {formatAed(toFils(price))}
          </Text>
          {offer.emiEnabled ? null : <IncDecButton quantity={quantity} line={stepperLine(product)} />}
        </View>
      </View>
    </View>
  );
}

/**
 * One opening of the cart: the lines' details are asked for side by side and
 * shown as they arrive. Replies that come after this opening ended (the
 * screen closed, or a removal opened the cart afresh) are dropped.
 */
function CartContent({ onReopen }: { onReopen: () => void }) {
  const t = useT();
  const offers = useWatch(OffersProvider);
  const payBy = useWatch(PayByProvider);
  const navigation = locator.get(NavigationService);
  // Starts at false with each opening, because a new key mounts a new component. After a removal
  // the list is therefore back in its short form.
  const [showAllItems, setShowAllItems] = useState(false);
  // Turns true at most once in an opening, when the last reply is in and no product came. It has
  // an effect on the page only while cartProducts is empty and cartEmpty is null.
  const [allFailed, setAllFailed] = useState(false);
  // Tells late replies whether this opening is still the current one. A ref is used since the
  // promise callbacks must read the value at the time they run, not the one from the render that
  // started them.
  const open = useRef(true);
  // The opening's reset happens before the first frame, so a previous opening's products never show.
  useState(() => startCartOpening(offers, payBy));

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same component in development. Without this line the flag would stay false and
    // the replies would be dropped.
    open.current = true;
    const lines = payBy.cartItems;
    // With no lines there is nothing to ask for, and allFailed stays false. What the page then
    // shows depends on cartEmpty alone.
    if (lines.length > 0) {
      // Two counts are needed to tell a partial failure from a total one. With three lines
      // answering null, product, null, ended reaches 3 and arrived 1, so the one card stays up.
      // With three nulls, arrived is 0 at the third reply and the failure text replaces the
      // spinner.
      let arrived = 0;
      let ended = 0;
      for (const line of lines) {
        void offers.getProductDetails(String(line.offerId)).then((product) => {
          // This check comes before the counts and the provider call. cartProducts is shared
          // between openings, so a late reply from an old one would otherwise put its product into
          // the new opening's list.
          if (!open.current) return;
          ended += 1;
          if (product !== null) {
            arrived += 1;
            // Cards stand in the order the replies come in, not the order of the cart lines, since
            // the requests run at the same time.
            offers.addCartProduct(product);
          }
          if (ended === lines.length && arrived === 0) setAllFailed(true);
        });
      }
    }
    // Runs when the screen closes and also when the key changes. The requests are not cancelled;
    // their results are ignored.
    return () => {
      open.current = false;
    };
    // One load per opening; a removal opens the cart afresh instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag is set after continueShopping has finished, so a failure there leaves it unset. The
  // app bar's way back, leave in CartScreen, sets the same flag but closes the screen directly.
  const [back] = usePreventDoubleTap(async () => {
    await continueShopping(offers, t('please_wait'));
    offers.setComingFromCartIcon(true);
  });

  const remove = (product: ProductDetailsModel) => {
    // Counts the loaded products, not the cart lines. With three lines of which one loaded, the
    // question is still asked, because that product is the last one on show.
    if (offers.cartProducts.length < 2) {
      void navigation.pushEntry(
        'dialog',
        () => (
          <RemoveDialog
            onYes={() => {
              // Counts the lines of other offers, loaded or not. If the cart holds this line alone
              // the result is 0, so the removal is told to mark the cart empty and nothing is
              // reopened. With two more lines whose details failed it is 2, so the cart is not
              // marked empty and is loaded again.
              const linesLeft = payBy.cartItems.filter((item) => item.offerId !== product.offer.id).length;
              removeFromCart(product.offer, offers, payBy, { emptyWhenLast: linesLeft === 0 });
              // The dialog is closed before the reopening, so the fresh content mounts with the
              // question already gone.
              navigation.closeScreen();
              // A line whose details never came is still in the cart: show it afresh rather than an empty cart.
              if (linesLeft > 0) onReopen();
            }}
          />
        ),
        { barrierDismissible: true, barrierLabel: 'Barrier' },
      );
      return;
    }
    // At least one other product is loaded here, so the cart cannot become empty and no
    // emptyWhenLast option is passed. The removal goes through without a question.
    removeFromCart(product.offer, offers, payBy);
    onReopen();
  };

  const products = offers.cartProducts;
  if (products.length === 0) {
    // Null means it is not yet settled whether the cart is empty, so an empty product list here
    // stands for loading or failure. Any other value leads to the empty-cart view below.
    if (offers.cartEmpty === null) {
      return allFailed ? (
        <View style={styles.centre}>
          <Text style={styles.failed} testID="cart-load-failed">
            {CART_LOAD_FAILED}
          </Text>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color="red" size="large" testID="cart-loading" />
        </View>
      );
    }
    return <EmptyCart title={`${t('cart')}(0)`} showButtons message={t('no_items_in_cart')} />;
  }

  // Looks up the amount by offer id in PayByProvider's lines. A product whose line is missing gets
  // 0 instead of breaking the card.
  const quantityOf = (offerId: number) => payBy.cartItems.find((item) => item.offerId === offerId)?.amount ?? 0;
  // Five products give 2, shown as "SHOW 2 MORE ITEMS". For three or fewer the value is zero or
  // negative, but the bar that prints it is not drawn then. The list receives the full set of
  // products either way; pressing the bar turns its scrolling on.
  const hidden = products.length - CARDS_BEFORE_MORE;
  // Formatted once and printed in both the items row and the total row, so the two amounts always
  // agree.
  const total = formatAed(offers.totalNowFils);
  return (
    <View style={styles.cart} testID="cart-content">
      <Text style={[styles.title, { fontSize: sp(24) }]} testID="cart-title">
        {`${t('cart')} (${payBy.totalCartCount})`}
      </Text>
      <FlatList
        style={styles.list}
        data={products}
        scrollEnabled={showAllItems}
        keyExtractor={(product) => String(product.offer.id)}
        renderItem={({ item }) => <ProductCard product={item} quantity={quantityOf(item.offer.id)} onRemove={remove} />}
        testID="cart-list"
      />
      {products.length > CARDS_BEFORE_MORE && !showAllItems ? (
        <Pressable accessibilityRole="button" onPress={() => setShowAllItems(true)} style={styles.moreBar} testID="cart-show-more">
          <Text style={styles.moreText}>{`SHOW ${hidden} MORE ITEMS`}</Text>
        </Pressable>
      ) : (
        <Text>{''}</Text>
      )}
      <View style={[styles.summary, { minHeight: screenHeight(0.12) }]} testID="cart-summary">
        <View style={styles.summaryRow}>
          <Text testID="cart-items-row">{`${t('items')} (${payBy.cartItems.length})`}</Text>
          <Text testID="cart-items-total">{total}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.summaryRow}>
          <Text>{t('total_price')}</Text>
          <Text style={styles.totalPrice} testID="cart-total">
            {total}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <CustomButton2 text={t('back')} onPressed={back} testID="cart-back" />
        <View style={{ height: h(10) }} />
        {/* Proceed has no action yet: checkout starts from the product page. */}
        <CustomButton text={t('proceed')} height={h(50)} testID="cart-proceed" />
      </View>
    </View>
  );
}

/**
 * The cart: one card per line with its picture, name, price and stepper (or
 * the pay-later tag), the count and total, and the ways back to shopping.
 * Removing one of several products opens the cart afresh.
 */
export function CartScreen() {
  const offers = useProvider(OffersProvider);
  const navigation = locator.get(NavigationService);
  // The number has no meaning beyond being different from the last one. Going from 0 to 1 changes
  // the key, so React unmounts the old CartContent, which closes its opening, and mounts a new one
  // with fresh state.
  const [opening, setOpening] = useState(0);
  // Shared by the app bar arrow and the back handler so that both set the flag before the screen
  // closes.
  const leave = () => {
    offers.setComingFromCartIcon(true);
    navigation.closeScreen(false);
  };
  // Returns true because leave has already closed the screen; as with React Native's own
  // BackHandler, true means the press is dealt with.
  useBackHandler(() => {
    leave();
    return true;
  });
  return (
    <View style={styles.page} testID="cart-screen">
      <AppBarWithBackIconAndLanguage onBack={leave} />
      <CartContent key={opening} onReopen={() => setOpening((value) => value + 1)} />
    </View>
  );
}

/**
 * Built once when the module loads. Sizes that come from sp, h or the screen helpers are therefore
 * passed inline during render instead of being stored here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failed: { color: AppColors.grey600, fontSize: 16, textAlign: 'center' },
  cart: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  title: { color: AppColors.black, fontWeight: '500', marginBottom: 8 },
  list: { flex: 1 },
  card: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: AppColors.grey200 },
  cardRight: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  delete: { marginLeft: 8 },
  tag: { alignSelf: 'flex-start', backgroundColor: AppColors.primary, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  tagText: { color: AppColors.white, fontSize: 11 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  price: { color: BRAND_PINK, fontWeight: '600' },
  stepper: { flexDirection: 'row' },
  stepBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: BORDER_GREY },
  countBox: { backgroundColor: AppColors.grey200 },
  stepGlyph: { fontSize: 18, color: AppColors.black },
  count: { color: AppColors.grey600 },
  moreBar: { backgroundColor: LIGHT_PINK, paddingVertical: 8, alignItems: 'center' },
  moreText: { color: BRAND_PINK, fontWeight: '500' },
  summary: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 6, padding: 10, justifyContent: 'space-between', marginVertical: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 6 },
  totalPrice: { color: BRAND_PINK, fontWeight: '600' },
  buttons: { alignItems: 'center' },
  dialog: {
    marginHorizontal: 32,
    height: 100,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    justifyContent: 'space-between',
  },
  dialogText: { color: AppColors.black, fontSize: 15, textAlign: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
