/*
 * Shows an offer's pictures as a swipeable strip with a fixed height, and lays an out-of-stock
 * card over it when needed. The carousel comes from a kit that may be null, so the component
 * chooses between a placeholder, an empty box and the carousel. The stock card is decided
 * separately and can appear over any of the three.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import notFoundImage from '../../../../assets/images/not_found1.png';
import { useT } from '../../../model/locale/localizations_context';
import type { Offer } from '../../../model/models/offers_models/product_details_model';
import { screenHeight, screenWidth, sp } from '../../../screen_size';
import { fillLabel, pictureDescription } from '../../accessibility';
import { Text } from '../app_text';
import { carouselKit } from '../kits/carousel';
import { OfferPicture } from '../offer_picture';
import { showDialog1 } from '../catalogue/show_dialog1';

/**
 * Same value as AppColors.primary but held on its own, so a change to the theme does not reach
 * this label.
 */
const PINK = '#E0457B';

/** The offer's pictures, one a page, no wrap-around, no sliding by itself; a tap zooms. Out of stock shows its card over them. */
export function TopUpPictures({ offer }: { offer: Offer }) {
  const t = useT();
  // Serves as both the carousel's width and its item size, which is what puts exactly one picture
  // on a page.
  const width = screenWidth();
  // Shared by the outer box, the carousel, each page and the picture, so the space stays the same
  // whichever branch is drawn.
  const height = screenHeight(0.4);
  const carousel = useRef<CarouselRef>(null);
  // A hook, so it is called on every render, even for an offer without pictures.
  const kit = carouselKit.useKit();
  // An empty list shows the not-found picture described by the offer's name, and a null kit leaves
  // the box blank. Spoken positions start at 1: the first of three pictures has index 0 and is
  // announced with index 1 and count 3. Any stock status other than "instock" brings up the card.
  return (
    <View style={{ height }} testID="topup-details-pictures">
      {offer.images.length === 0 ? (
        <View style={styles.centre}>
          <Image source={notFoundImage} style={{ height: 100, width: '100%' }} resizeMode="contain" {...pictureDescription(offer.name)} />
        </View>
      ) : kit === null ? null : (
        <kit.GestureHandlerRootView>
          <kit.Carousel
            ref={carousel}
            data={offer.images}
            loop={false}
            autoplay={false}
            style={{ width, height }}
            itemSize={width}
            renderItem={({ item, index }: { item: string; index: number }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${offer.name}, ${fillLabel(t('a11y_picture_of'), { index: index + 1, count: offer.images.length })}`}
                onPress={() => void showDialog1(undefined, item, offer.name)}
                style={{ width, height, justifyContent: 'center' }}
                testID={`topup-details-picture-${index}`}
              >
                <OfferPicture uri={item} height={height} missingHeight={100} fit="contain" />
              </Pressable>
            )}
          />
        </kit.GestureHandlerRootView>
      )}
      {offer.stockStatus !== 'instock' ? (
        <View style={[styles.outOfStock, { top: screenHeight(0.16), left: screenHeight(0.16) }]} testID="topup-details-out-of-stock">
          <Text style={[styles.outOfStockText, { fontSize: sp(14) }]}>{t('out_of_stock')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card is positioned absolutely so it covers the pictures without moving them. Elevation gives
 * its shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outOfStock: { position: 'absolute', backgroundColor: '#F5F5F5', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6, elevation: 5, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 4 },
  outOfStockText: { color: PINK },
});
