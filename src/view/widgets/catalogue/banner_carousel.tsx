import { useRef, useState } from 'react';
import { ActivityIndicator, Image as AssetImage, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import notFoundImage from '../../../../assets/images/not_found1.png';
import { useT } from '../../../model/locale/localizations_context';
import type { BannersModel } from '../../../model/models/banners_model';
import { screenWidth, w } from '../../../screen_size';
import { useSelect } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { decoration, fillLabel, hitSlopFor } from '../../accessibility';
import { isWebPicture } from '../../../view_model/home_actions';
import { AppColors } from '../../theme';
import { carouselKit } from '../kits/carousel';
import { CachedImage as Image } from '../kits/cached_image';

const SLIDE_EVERY_MS = 4000;
const SLIDE_MS = 800;
const BANNER_RED = '#F44336';

/**
 * The home page's banner carousel: a red spinner until any banner is loaded,
 * then the home banners sliding on by themselves, with a row of dots.
 */
export function BannerCarousel({ onBannerTap }: { onBannerTap: (banner: BannersModel) => void }) {
  const anyLoaded = useSelect(AuthProvider, (auth) => auth.allBanners.length > 0);
  const banners = useSelect(AuthProvider, (auth) => auth.homeBanners);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const carousel = useRef<CarouselRef>(null);
  const t = useT();
  const bannerLabel = (index: number) => fillLabel(t('a11y_banner_of'), { index: index + 1, count: banners.length });
  const kit = carouselKit.useKit();
  // The page's column is narrower than the screen: the pages take the width they are given.
  const [width, setWidth] = useState(() => screenWidth());
  const height = (width * 9) / 16;
  const onLayout = (event: LayoutChangeEvent) => {
    const given = Math.round(event.nativeEvent.layout.width);
    if (given > 0 && given !== width) setWidth(given);
  };

  if (!anyLoaded || kit === null) {
    return (
      <View style={[styles.spinner, { height }]} onLayout={onLayout} testID="banner-spinner">
        <ActivityIndicator color={BANNER_RED} />
      </View>
    );
  }
  // Banners for other places only: no page to show, and the carousel is not asked to draw none.
  if (banners.length === 0) return <View onLayout={onLayout} testID="banner-carousel-empty" />;

  return (
    <View onLayout={onLayout} testID="banner-carousel">
      <kit.GestureHandlerRootView onTouchStart={() => setTouched(true)} onTouchEnd={() => setTouched(false)} onTouchCancel={() => setTouched(false)}>
        <kit.Carousel
          ref={carousel}
          data={banners}
          loop
          autoplay={!touched && banners.length > 1}
          autoplayInterval={SLIDE_EVERY_MS}
          animation={{ type: 'timing', duration: SLIDE_MS, easing: kit.Easing.bezier(0.4, 0, 0.2, 1) }}
          style={{ width, height }}
          itemSize={width}
          defaultIndex={0}
          onSnapToItem={setCurrent}
          renderItem={({ item, index }) => <BannerPage banner={item} index={index} label={bannerLabel(index)} width={width} height={height} onTap={onBannerTap} />}
        />
      </kit.GestureHandlerRootView>
      <View style={styles.dots} accessibilityRole="tablist">
        {banners.map((banner, index) => (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={bannerLabel(index)}
            accessibilityState={{ selected: index === current }}
            aria-selected={index === current}
            hitSlop={hitSlopFor(w(15), 7)}
            onPress={() => carousel.current?.scrollTo({ index, animated: true })}
            style={[styles.dotBox, { width: w(15) }]}
            testID={`banner-dot-${index}`}
          >
            <View style={[styles.dot, { backgroundColor: index === current ? AppColors.primary : AppColors.grey }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function BannerPage({ banner, index, label, width, height, onTap }: { banner: BannersModel; index: number; label: string; width: number; height: number; onTap: (banner: BannersModel) => void }) {
  const [failed, setFailed] = useState(false);
  const picture = isWebPicture(banner.imageLink) && !failed ? banner.imageLink : null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap(banner)} style={{ width, height }} testID={`banner-page-${index}`}>
      {picture !== null ? (
        <Image source={{ uri: picture }} contentFit="cover" cachePolicy="disk" style={[styles.picture, { width, height }]} onError={() => setFailed(true)} testID={`banner-picture-${index}`} {...decoration} />
      ) : (
        <View style={[styles.missing, { width, height }]} testID={`banner-missing-${index}`}>
          <AssetImage source={notFoundImage} style={styles.notFound} resizeMode="contain" {...decoration} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { justifyContent: 'center', alignItems: 'center' },
  picture: { borderRadius: 12 },
  missing: { justifyContent: 'center', alignItems: 'center', borderRadius: 12 },
  notFound: { height: 100, width: 100 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dotBox: { height: 7, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
