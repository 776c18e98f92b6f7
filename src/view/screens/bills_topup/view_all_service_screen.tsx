/*
 * Shows a paged list of offers whose first page was already loaded by whoever opened the screen.
 * That reply fills the list and decides whether there is anything more to ask for. Scrolling to
 * the end then runs loadMore, which fetches one page at a time and appends it. The page number and
 * the flags are refs, so a burst of scroll events reads their current values without waiting for a
 * redraw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { GetOffers } from '../../../model/models/offers_models/get_offers';
import type { OffersList } from '../../../model/models/offers_models/offers_list';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { useProvider } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { useBackHandler } from '../../widgets/back_handler';
import { EmptyCart } from '../../widgets/empty_cart';
import { EasyLoading } from '../../widgets/loading_overlay';
import { OffersListWidget } from '../../widgets/catalogue/offers_list_widget';

export const SERVICE_PAGE_SIZE = 10;

/** Within a pixel of the end counts as the end: scroll positions are fractional on some screens. */
export function atEnd({ contentOffset, layoutMeasurement, contentSize }: Pick<NativeScrollEvent, 'contentOffset' | 'layoutMeasurement' | 'contentSize'>): boolean {
  // With content 1200 high in a 700 high view, an offset of 499.5 gives 1199.5, which passes 1199
  // and counts as the end; an offset of 498 does not.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

export interface ViewAllServiceScreenProps {
  /** The app bar's title. */
  name: string;
  /** The offer name every page asks for. */
  query: string;
  /** The opener's own first-page reply; null when it failed. */
  firstPage: GetOffers | null;
}

/**
 * The offers whose name matches an operator or service type, ten a page.
 * Each arrival at the end asks for the next page until one comes back
 * empty; a failed page is asked again at the next arrival.
 */
export function ViewAllServiceScreen({ name, query, firstPage }: ViewAllServiceScreenProps) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const navigation = locator.get(NavigationService);
  const [offerList, setOfferList] = useState<OffersList[]>(() => firstPage?.offers ?? []);
  // The last page that arrived. It starts at 1 because the opener's reply was page 1, so the first
  // request made here is for page 2.
  const page = useRef(1);
  // A failed or empty first page ends paging before it starts, and the empty notice stays.
  const done = useRef(firstPage === null || firstPage.offers.length === 0);
  const loading = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run an effect's cleanup and then
    // the effect again on the same instance.
    open.current = true;
    EasyLoading.dismiss();
    return () => {
      open.current = false;
    };
  }, []);

  useBackHandler(() => {
    offers.setSearchText('');
    navigation.closeScreen(false);
    return true;
  });

  const loadMore = useCallback(async () => {
    // Scroll events keep coming while a page loads; without the loading check the same page would
    // be requested and appended twice.
    if (done.current || loading.current) return;
    loading.current = true;
    EasyLoading.show(t('please_wait'));
    try {
      const next = page.current + 1;
      const reply = await offers.getOffers({ page: next, perPage: SERVICE_PAGE_SIZE, name: query });
      // The page number moves on only after this check. If page 2 fails, page.current stays 1 and
      // the next arrival asks for 2 again.
      if (!open.current || reply === null) return;
      page.current = next;
      if (reply.offers.length === 0) done.current = true;
      else setOfferList((list) => [...list, ...reply.offers]);
    } finally {
      // Runs on the early return too, so a failed page neither blocks later loads nor leaves the
      // overlay up.
      loading.current = false;
      EasyLoading.dismiss();
    }
  }, [offers, query, t]);

  return (
    <View style={styles.page} testID="view-all-service-screen">
      <AppBarWithCartNotificationWidget title={name} onBack={() => navigation.closeScreen()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={(event) => {
          if (atEnd(event.nativeEvent)) void loadMore();
        }}
        scrollEventThrottle={16}
        testID="view-all-service-list"
      >
        <View style={{ height: 20 }} />
        {offerList.length > 0 ? (
          <OffersListWidget offerList={offerList} />
        ) : (
          <View style={{ height: 500 }}>
            <EmptyCart title="" message="Coming Soon" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 15 },
});
