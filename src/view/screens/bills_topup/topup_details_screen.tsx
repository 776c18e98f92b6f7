/*
 * Loads one offer by its id when the page opens and draws one of four exclusive states: spinner,
 * offline notice, failure text or the full offer. An effect moves the state on and each render
 * picks the body from it, so the offer's texts, its recommendations and the bottom bar appear only
 * once details have arrived. The bar depends on stock: an offer in stock can be paid for through
 * the shared PayByProvider, while another leads to WhatsApp. Tapping a recommendation pushes a
 * further details page over this one, which leaves through the same navigation service.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import notFoundImage from '../../../../assets/images/not_found1.png';
import { useT } from '../../../model/locale/localizations_context';
import { formatDirhams } from '../../../model/models/money';
import type { Offer, ProductDetailsModel } from '../../../model/models/offers_models/product_details_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { h, screenHeight, ScreenSize, sp, w } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { pictureDescription } from '../../accessibility';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { NoInternet } from '../../widgets/no_internet';
import { OfferPicture } from '../../widgets/offer_picture';
import { CardEntry } from '../../widgets/catalogue/offers_list_widget';
import { checkOutBtn } from '../../widgets/catalogue/check_out_btn';
import { ExpandableText } from '../../widgets/catalogue/expandable_text';
import { openWhatsapp } from '../../widgets/catalogue/open_whatsapp';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openTopUpDetails } from './topup_pages';
import { clearServiceLines, payForTopUp } from '../../../view_model/topup_payment';

// The carousel and its animation library come with this page, not in a file every page fetches.
const TopUpPictures = lazy(() => import('../../widgets/bills_topup/topup_pictures').then((m) => ({ default: m.TopUpPictures })));

/**
 * Exported so that a test can compare the screen with the same text. It does not go through the
 * translations, so it reads the same in each language.
 */
export const DETAILS_FAILED = 'Something went wrong, Please Enter again';
const PINK = '#E0457B';

/** A page must never start with an earlier offer's details. */
function dropProductDetails(offers: OffersProvider): void {
  // OffersProvider is shared between pages. This page draws from the value getProductDetails
  // returns, not from this field.
  offers.productDetails = null;
}

/**
 * Tagged by state, so details can be reached only after a check for ready, and a failed or offline
 * page cannot carry an offer.
 */
type Load = { state: 'loading' } | { state: 'offline' } | { state: 'failed' } | { state: 'ready'; details: ProductDetailsModel };

/**
 * The whole card is the button. The id becomes text because openTopUpDetails takes text, and its
 * promise can be left unawaited because that function catches its own errors and logs them.
 */
function RecommendationCard({ offer, index }: { offer: Offer; index: number }) {
  // An offer with an empty picture list gives undefined here and gets the placeholder, drawn at
  // the same height as a real picture so that the cards in the row line up.
  const picture = offer.images[0];
  return (
    <CardEntry index={index} animate style={{ width: w(150) }}>
      <Pressable accessibilityRole="button" style={styles.recommendation} onPress={() => void openTopUpDetails(String(offer.id))} testID={`topup-details-recommendation-${index}`}>
        {picture === undefined ? (
          <Image source={notFoundImage} style={{ height: screenHeight(0.175), width: '100%' }} resizeMode="contain" testID={`topup-details-recommendation-${index}-missing`} {...pictureDescription(offer.name)} />
        ) : (
          <OfferPicture uri={picture} height={screenHeight(0.175)} accessibilityLabel={offer.name} />
        )}
        <Text style={[styles.recommendationName, { fontSize: ScreenSize.productCardText, width: ScreenSize.productCardTextWidth }]} numberOfLines={3}>
          {offer.name}
        </Text>
        <Text style={[styles.recommendationPrice, { fontSize: ScreenSize.productCardSalePrice }]}>{formatDirhams(offer.regularPrice)}</Text>
      </Pressable>
    </CardEntry>
  );
}

/** One top-up offer of the marketplace: pictures, texts, recommendations and Pay Now. */
export function TopUpDetailsScreen({ offerId }: { offerId: string }) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const payBy = useProvider(PayByProvider);
  const navigation = locator.get(NavigationService);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it false, so a reply that arrives
    // after the page closed, or after offerId changed, no longer sets the state.
    let open = true;
    // Runs before the first await, so the old details are gone before the connection check or the
    // request can take any time.
    dropProductDetails(offers);
    void (async () => {
      // Without a connection the run ends here: no request goes out and the service lines stay as
      // they were.
      if (!(await NoInternetDialog.checkConnection())) {
        if (open) setLoad({ state: 'offline' });
        return;
      }
      clearServiceLines(payBy);
      // Each page keeps its own offer: a page opened over it does not change it.
      const details = await offers.getProductDetails(offerId);
      if (!open) return;
      // A null reply is the failure case and must become a state of its own, or the page would
      // stay on the spinner.
      setLoad(details === null ? { state: 'failed' } : { state: 'ready', details });
    })();
    return () => {
      open = false;
    };
  }, [offerId, offers, payBy]);

  // Shared by the app bar arrow and the back handler, so the service lines are cleared whichever
  // way the user leaves.
  const back = () => {
    clearServiceLines(payBy);
    navigation.closeScreen();
  };
  // Returning true reports the press as handled, as in React Native's BackHandler. The page has
  // already closed itself by then, so a second step back must not follow.
  useBackHandler(() => {
    back();
    return true;
  });

  // Null until the details are ready. The two hooks below must run on every render, before the
  // body is chosen, so each callback checks for null itself.
  const offer = load.state === 'ready' ? load.details.offer : null;
  // The guard keeps a quick second press from starting a second order. Both messages are
  // translated here because t comes from a hook, which payForTopUp could not call from outside a
  // component.
  const [payNow] = usePreventDoubleTap(async () => {
    if (offer === null) return;
    await payForTopUp(payBy, offer.id, { pleaseWait: t('please_wait'), invalidNumber: t('enter_valid_number') });
  });
  const [notify] = usePreventDoubleTap(async () => {
    if (offer !== null) await openWhatsapp(undefined, offer.name);
  });

  // Exactly one branch assigns the body. The final else needs no check, since ready is the only
  // state left and the compiler narrows load to it.
  let body;
  if (load.state === 'offline') body = <NoInternet />;
  else if (load.state === 'loading')
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="red" testID="topup-details-progress" />
      </View>
    );
  else if (load.state === 'failed')
    body = (
      <View style={styles.centre}>
        <Text style={styles.failed} testID="topup-details-failed">
          {DETAILS_FAILED}
        </Text>
      </View>
    );
  else {
    const { details } = load;
    const item = details.offer;
    // The bar lies over the scroll view, so the 80-high spacer at the end lets the last content
    // scroll clear of it. Recommendation keys join id and index because the same offer may come
    // twice: id 9 at places 0 and 1 gives 9-0 and 9-1. Any stock status other than exactly
    // 'instock' shows the notify button.
    body = (
      <View style={styles.fill}>
        <ScrollView testID="topup-details-scroll">
          <Suspense fallback={<View style={{ height: screenHeight(0.4) }} />}>
            <TopUpPictures offer={item} />
          </Suspense>
          <View style={{ padding: w(10) }}>
            <Text style={[styles.category, { fontSize: sp(14) }]} testID="topup-details-category">
              {item.offerCategories[0]?.name ?? ''}
            </Text>
            <Text style={[styles.name, { fontSize: sp(18), width: w(250) }]} testID="topup-details-name">
              {item.name}
            </Text>
            <View style={{ height: 10 }} />
            {item.shortText !== '' ? (
              <View testID="topup-details-description">
                <Text style={styles.heading}>{t('description')}</Text>
                <ExpandableText text={item.shortText} />
              </View>
            ) : null}
          </View>
          {details.recommendations.length > 0 ? (
            <View testID="topup-details-recommendations">
              <View style={{ height: h(10) }} />
              <Text style={[styles.youLike, { fontSize: sp(16) }]}>{t('you_like')}</Text>
              <View style={{ height: h(10) }} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 260 }} contentContainerStyle={styles.recommendations}>
                {details.recommendations.map((recommendation, index) => (
                  <RecommendationCard key={`${recommendation.id}-${index}`} offer={recommendation} index={index} />
                ))}
              </ScrollView>
            </View>
          ) : (
            <Text>{''}</Text>
          )}
          <View style={{ height: 80 }} />
        </ScrollView>
        <View style={styles.bottomBar}>
          {item.stockStatus === 'instock' ? (
            <View style={{ padding: 15 }}>
              <CustomButton text="Pay Now" height={h(50)} onPressed={payNow} testID="topup-details-pay" />
            </View>
          ) : (
            <Pressable accessibilityRole="button" onPress={notify} testID="topup-details-notify">
              {checkOutBtn()}
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  // The app bar stands outside the body, so the user can go back while the page is loading,
  // offline or failed.
  return (
    <View style={styles.page} testID="topup-details-screen">
      <AppBarWithCartNotificationWidget title="Top-Up" onBack={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failed: { textAlign: 'center', color: AppColors.grey600 },
  category: { color: '#607D8B', fontWeight: '500' },
  name: { color: AppColors.black, fontWeight: '700' },
  heading: { fontWeight: '700', color: AppColors.black, marginBottom: 4 },
  youLike: { color: '#0D1B5E', fontWeight: '700', paddingHorizontal: 10 },
  recommendations: { paddingHorizontal: 20, gap: 10 },
  recommendation: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10, padding: 8, backgroundColor: AppColors.white },
  recommendationName: { color: AppColors.black, marginTop: 6 },
  recommendationPrice: { color: PINK, fontWeight: '600', marginTop: 4 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.white },
});
