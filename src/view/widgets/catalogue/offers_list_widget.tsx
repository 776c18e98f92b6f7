import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { formatDirhams } from '../../../model/models/money';
import type { OfferCategories, OffersList } from '../../../model/models/offers_models/offers_list';
import { h, screenWidth, ScreenSize, sp, w } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { openProductDetail } from '../../screens/catalogue/offer_pages';
import { openTopUpDetails } from '../../screens/bills_topup/topup_pages';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { BRAND_GRADIENT } from '../custom_buttons/custom_button';
import { OfferPicture } from '../offer_picture';

/** The category of top-up offers: they open the top-up page, not the product page. */
export const TOP_UP_CATEGORY_ID = 492;

/** Margin of the pages that host the grid, on each side. */
const HOST_MARGIN = 15;
/** Duration of a card's entry. */
const ENTRY_MS = 1000;
/** Delay between neighbouring cards' entries. */
const STAGGER_MS = 100;

/** Whether an offer opens the top-up page: one of its first two categories is the top-up category. */
export function opensTopUp(categories: readonly OfferCategories[] | null): boolean {
  return (categories ?? []).slice(0, 2).some((category) => category.id === TOP_UP_CATEGORY_ID);
}

/** Gaps between the grid's cells. */
export function gridGaps(): { row: number; column: number } {
  return { row: h(10), column: w(10) };
}

/**
 * One cell's size on a page with the usual side margins: two columns, and a
 * width-to-height ratio of 0.7 times the width factor, so cells grow taller
 * on narrow screens.
 */
export function cardSize(): { width: number; height: number } {
  const width = (screenWidth() - 2 * HOST_MARGIN - gridGaps().column) / 2;
  const ratio = 0.7 * (w(1) || 1);
  return { width, height: width / ratio };
}

/**
 * Opens the page of a tapped offer: the top-up page for top-up offers, else
 * the product page. Neither may start with an earlier offer's details, so
 * they are dropped first.
 */
export function openOffer(item: OffersList, offers: OffersProvider): void {
  offers.productDetails = null;
  if (item.id === null) return;
  if (opensTopUp(item.offerCategories)) {
    void openTopUpDetails(String(item.id));
    return;
  }
  void openProductDetail(String(item.id));
}

export interface OfferCardProps {
  item: OffersList;
  /** Position in the grid; staggers the entry. */
  index: number;
  /** Whether the card enters with the flip; cards of later pages appear as they are. */
  animate: boolean;
}

/** One product card: sale tag, picture with the stock overlay, name and prices; a tap opens the offer. */
export function OfferCard({ item, index, animate }: OfferCardProps) {
  const t = useT();
  const offers = useProvider(OffersProvider);
  const key = item.id ?? `i${index}`;
  const onSale = item.salePrice !== null;
  const inStock = item.stockStatus === 'instock';
  const size = cardSize();
  return (
    <CardEntry index={index} animate={animate} style={{ width: size.width, height: size.height }}>
      <Pressable accessibilityRole="button" onPress={() => openOffer(item, offers)} style={styles.card} testID={`offer-card-${key}`}>
        <View style={styles.top}>
          {onSale ? (
            <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.saleTag} testID={`offer-sale-${key}`}>
              <Text style={[styles.saleText, { fontSize: ScreenSize.productContainerText }]}>{t('sale')}</Text>
            </LinearGradient>
          ) : null}
        </View>
        <View style={styles.pictureArea}>
          <OfferPicture uri={item.images[0]} height={100} missingHeight={120} testID={`offer-picture-${key}`} accessibilityLabel={item.name ?? undefined} />
          {inStock ? null : (
            <View style={styles.overlay} testID={`offer-out-of-stock-${key}`}>
              <View style={styles.overlayCard}>
                <Text style={styles.overlayText}>{t('out_of_stock')}</Text>
              </View>
            </View>
          )}
        </View>
        <Text style={styles.name} numberOfLines={2} testID={`offer-name-${key}`}>
          {item.name ?? ''}
        </Text>
        <View style={styles.prices}>
          {onSale ? (
            <Text style={styles.regularPrice} testID={`offer-regular-price-${key}`}>
              {formatDirhams(item.regularPrice)}
            </Text>
          ) : null}
          <Text style={styles.price} testID={`offer-price-${key}`}>
            {formatDirhams(item.salePrice ?? item.regularPrice)}
          </Text>
        </View>
      </Pressable>
    </CardEntry>
  );
}

/** A card compares by its record: a page appended below leaves the cards above undrawn. */
export const MemoOfferCard = memo(OfferCard);

/** A card's entry: a flip about the horizontal axis, staggered by the card's place in a two-column grid. */
export function CardEntry({ index, animate, style, children }: { index: number; animate: boolean; style: object; children: React.ReactNode }) {
  const progress = useState(() => new Animated.Value(animate ? 0 : 1))[0];
  useEffect(() => {
    if (!animate) return;
    const row = Math.floor(index / 2);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      delay: (row + (index % 2)) * STAGGER_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [animate, index, progress]);
  if (!animate) return <View style={style}>{children}</View>;
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return <Animated.View style={[style, { transform: [{ perspective: 800 }, { rotateX }] }]}>{children}</Animated.View>;
}

export interface OffersListWidgetProps {
  offerList: readonly OffersList[];
}

/**
 * The two-column grid of product cards, as tall as its cards: it does not
 * scroll and lives inside its host's scroll view. The cards present when it
 * is first shown enter with a staggered flip.
 */
export function OffersListWidget({ offerList }: OffersListWidgetProps) {
  const [firstCount] = useState(offerList.length);
  if (offerList.length === 0) return null;
  const gaps = gridGaps();
  const rows: OffersList[][] = [];
  for (let i = 0; i < offerList.length; i += 2) rows.push(offerList.slice(i, i + 2));
  return (
    <View style={{ gap: gaps.row }} testID="offers-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap: gaps.column }]}>
          {row.map((item, c) => {
            const index = r * 2 + c;
            return <MemoOfferCard key={item.id ?? `i${index}`} item={item} index={index} animate={index < firstCount} />;
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
    padding: 8,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  top: { minHeight: 18 },
  saleTag: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 2 },
  saleText: { color: AppColors.white, fontWeight: '500' },
  pictureArea: { width: '100%', minHeight: 120, justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, height: 120, alignItems: 'center', justifyContent: 'center' },
  overlayCard: { backgroundColor: AppColors.grey200, elevation: 5, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  overlayText: { color: AppColors.primary, fontSize: 14, fontWeight: '400' },
  name: { fontSize: sp(10), fontWeight: '400', color: AppColors.black },
  prices: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 4 },
  regularPrice: {
    color: AppColors.grey,
    fontSize: sp(10),
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
    textDecorationColor: '#424242',
  },
  price: { color: AppColors.primary, fontWeight: '700', fontSize: sp(10) },
});
