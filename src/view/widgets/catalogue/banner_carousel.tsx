/*
 * Shows the home banners from `AuthProvider` as a looping carousel with a dot for each.
 * `LoopCarousel` does the sliding and reports the page it settles on, which marks the matching
 * dot; a pressed dot asks the carousel to scroll through its ref. The measured width of the
 * surrounding view sets the page size in all states, and each page falls back to a stock picture
 * by itself when its image cannot be shown.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image as AssetImage, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import notFoundImage from '../../../../assets/images/not_found1.png';
import { useT } from '../../../model/locale/localizations_context';
import type { BannersModel } from '../../../model/models/banners_model';
import { screenWidth, w } from '../../../screen_size';
import { useSelect } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { decoration, fillLabel, hitSlopFor } from '../../accessibility';
import { isWebPicture } from '../../../view_model/home_actions';
import { AppColors } from '../../theme';
import { CachedImage as Image } from '../kits/cached_image';
import { LoopCarousel, type LoopCarouselHandle } from '../loop_carousel';

const SLIDE_EVERY_MS = 4000;
const SLIDE_MS = 800;
const BANNER_RED = '#F44336';

/**
 * The home page's banner carousel: a red spinner until any banner is loaded,
 * then the home banners sliding on by themselves, with a row of dots.
 */
export function BannerCarousel({ onBannerTap }: { onBannerTap: (banner: BannersModel) => void }) {
  // Kept apart from `homeBanners` so that two empty cases can differ: nothing loaded shows the
  // spinner, while banners loaded but none for home show an empty view.
  const anyLoaded = useSelect(AuthProvider, (auth) => auth.allBanners.length > 0);
  const banners = useSelect(AuthProvider, (auth) => auth.homeBanners);
  // Set only by `onSnapToItem`, so after a dot is pressed the highlight waits for the carousel's
  // report.
  const [current, setCurrent] = useState(0);
  // Holds autoplay off while a finger is down. A touch can end in a cancel instead of an end, for
  // example when a scrolling parent takes it over; without that handler autoplay would stay off
  // until a later touch ended.
  const [touched, setTouched] = useState(false);
  const carousel = useRef<LoopCarouselHandle>(null);
  const t = useT();
  // Shared by a page and its dot, and counted from one: index 0 of three banners fills in 1 and 3.
  const bannerLabel = (index: number) => fillLabel(t('a11y_banner_of'), { index: index + 1, count: banners.length });
  // The page's column is narrower than the screen: the pages take the width they are given.
  const [width, setWidth] = useState(() => screenWidth());
  // Keeps pages at 16:9, so a width of 360 gives a height of 202.5.
  const height = (width * 9) / 16;
  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding hides fractional differences between layouts, and the check below skips zero and
    // unchanged widths, so a layout pass sets state only for a real change. The empty view also
    // measures, which has the width ready when banners arrive.
    const given = Math.round(event.nativeEvent.layout.width);
    if (given > 0 && given !== width) setWidth(given);
  };

  // The early returns come after all the hooks, which React needs to run in the same order on each
  // render.
  if (!anyLoaded) {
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
      <View onTouchStart={() => setTouched(true)} onTouchEnd={() => setTouched(false)} onTouchCancel={() => setTouched(false)}>
        <LoopCarousel
          ref={carousel}
          data={banners}
          width={width}
          height={height}
          autoplay={!touched}
          intervalMs={SLIDE_EVERY_MS}
          slideMs={SLIDE_MS}
          onSnapToItem={setCurrent}
          testID="banner"
          renderItem={(item, index, copy) => <BannerPage banner={item} index={index} label={bannerLabel(index)} width={width} height={height} onTap={copy ? null : onBannerTap} />}
        />
      </View>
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

/** A banner page; with no `onTap` it is the wrap-around copy, a picture only. */
function BannerPage({ banner, index, label, width, height, onTap }: { banner: BannersModel; index: number; label: string; width: number; height: number; onTap: ((banner: BannersModel) => void) | null }) {
  // Belongs to one page, so a broken picture does not affect the others. A link that fails
  // `isWebPicture` takes the same fallback without being requested.
  const [failed, setFailed] = useState(false);
  const picture = isWebPicture(banner.imageLink) && !failed ? banner.imageLink : null;
  // The copy drops its test ids as well as its tap, so a lookup such as `banner-picture-0` does
  // not find the same banner twice.
  const copy = onTap === null;
  const content =
    picture !== null ? (
      <Image source={{ uri: picture }} contentFit="cover" cachePolicy="disk" style={[styles.picture, { width, height }]} onError={() => setFailed(true)} testID={copy ? undefined : `banner-picture-${index}`} {...decoration} />
    ) : (
      <View style={[styles.missing, { width, height }]} testID={copy ? undefined : `banner-missing-${index}`}>
        <AssetImage source={notFoundImage} style={styles.notFound} resizeMode="contain" {...decoration} />
      </View>
    );
  // Returned without the pressable, so the copy adds no second button with the same label for a
  // screen reader.
  if (copy) return content;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap(banner)} style={{ width, height }} testID={`banner-page-${index}`}>
      {content}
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
