import { useRef, useState } from 'react';
import { type ImageSourcePropType, Image, type LayoutChangeEvent, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import type { TranslationKey } from '../../model/locale/app_localizations';
import { useT } from '../../model/locale/localizations_context';
import { fillLabel } from '../accessibility';
import { h, screenHeight, screenWidth, sp } from '../../screen_size';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { CustomButton } from './custom_buttons/custom_button';
import { carouselKit } from './kits/carousel';
import { LanguageSelectionButton } from './language_selection_button';
import { litPages } from './intro_pages';
import { AppIcon } from './app_icon';

/** One page of an intro: its picture and the keys of its title and description. */
export interface IntroPage {
  image: ImageSourcePropType;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
}

export interface IntroCarouselProps {
  /** The pages in order (three for both intros). */
  pages: readonly IntroPage[];
  /** The bottom button's label on the last page. */
  lastLabelKey: TranslationKey;
  /** What the bottom button does on the last page. */
  onLast: () => void;
  /** The close icon at the top, on any page. */
  onClose: () => void;
  /**
   * How a page's picture sits: "contain" fits it in a box as wide as the
   * screen and 40 % of its height; "cover" fills a box as wide as the page
   * and half the screen high, cropping it.
   */
  pictureFit: 'contain' | 'cover';
  /** Side margin at the right of the close and language row. */
  topRowMarginRight?: number;
  /** Prefix of the test ids. */
  testID: string;
}

const MOVE_MS = 300;

/**
 * A full-screen guide of a few pages: progress bars (lit up to the page
 * shown; a tap jumps to that page), a close button and the language button
 * above the pages, and one button below that walks forward and, on the last
 * page, finishes.
 */
export function IntroCarousel({ pages, lastLabelKey, onLast, onClose, pictureFit, topRowMarginRight = 0, testID }: IntroCarouselProps) {
  const t = useT();
  const dark = useColorScheme() === 'dark';
  const carousel = useRef<CarouselRef>(null);
  const kit = carouselKit.useKit();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [size, setSize] = useState(() => ({ width: screenWidth(), height: 0 }));
  const lastIndex = pages.length - 1;
  const lit = litPages(currentIndex);
  const barColour = dark ? AppColors.black : AppColors.primary;

  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const goTo = (index: number) => {
    // The page is taken at once: the bars and the button follow the tap, and the carousel's own report agrees.
    setCurrentIndex(index);
    carousel.current?.scrollTo({ index, animated: true });
  };

  const onButton = () => {
    if (currentIndex >= lastIndex) {
      onLast();
      return;
    }
    goTo(currentIndex + 1);
  };

  const pictureBox =
    pictureFit === 'contain'
      ? { width: screenWidth(), height: screenHeight() / 2.5 }
      : { width: size.width, height: screenHeight() / 2 };

  return (
    <View style={styles.page} testID={testID}>
      <View style={{ height: h(30) }} />
      <View style={styles.bars} accessibilityRole="tablist">
        {pages.map((_page, index) => (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={fillLabel(t('a11y_page_of'), { index: index + 1, count: pages.length })}
            hitSlop={{ top: 15, bottom: 15 }}
            accessibilityState={{ selected: lit.includes(index) }}
            aria-selected={lit.includes(index)}
            onPress={() => goTo(index)}
            style={styles.barTouch}
            testID={`${testID}-bar-${index}`}
          >
            <View style={[styles.bar, { width: screenWidth() / 3.33, height: h(3), backgroundColor: barColour, opacity: lit.includes(index) ? 1 : 0.2 }]} />
          </Pressable>
        ))}
      </View>
      <View style={[styles.topRow, { marginRight: topRowMarginRight }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_close')} onPress={onClose} style={styles.close} hitSlop={12} testID={`${testID}-close`}>
          <AppIcon name="close" size={24} color={AppColors.black} />
        </Pressable>
        <LanguageSelectionButton />
      </View>
      <View style={styles.pages} onLayout={onLayout} testID={`${testID}-pages`}>
        {size.height > 0 && kit !== null ? (
          <kit.GestureHandlerRootView style={styles.pages}>
            <kit.Carousel
              ref={carousel}
              data={[...pages]}
              loop={false}
              autoplay={false}
              defaultIndex={0}
              snapMode="page"
              animation={{ type: 'timing', duration: MOVE_MS, easing: kit.Easing.linear }}
              itemSize={size.width}
              style={{ width: size.width, height: size.height }}
              onSnapToItem={setCurrentIndex}
              renderItem={({ item, index }) => (
                <View style={[styles.pageBody, { width: size.width, height: size.height }]} testID={`${testID}-page-${index}`}>
                  <View style={styles.pageTexts}>
                    <Text style={[styles.title, { fontSize: sp(27) }]}>{t(item.titleKey)}</Text>
                    <Text style={[styles.description, { fontSize: sp(14), lineHeight: sp(14) * 1.8 }]}>{t(item.descriptionKey)}</Text>
                  </View>
                  <Image source={item.image} style={pictureBox} resizeMode={pictureFit} />
                </View>
              )}
            />
          </kit.GestureHandlerRootView>
        ) : null}
      </View>
      <View style={[styles.bottom, { height: h(100) }]}>
        <CustomButton
          text={currentIndex >= lastIndex ? t(lastLabelKey) : t('proceed')}
          onPressed={onButton}
          height={h(50)}
          testID={`${testID}-button`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bars: { flexDirection: 'row', justifyContent: 'center' },
  barTouch: { paddingHorizontal: 4, paddingVertical: 8 },
  bar: { borderRadius: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  pageBody: { justifyContent: 'space-between', overflow: 'hidden' },
  pageTexts: { marginHorizontal: 10 },
  title: { color: AppColors.black, fontWeight: '700' },
  description: { color: AppColors.grey600, fontWeight: '300', marginTop: 20 },
  bottom: { justifyContent: 'center', marginHorizontal: 40 },
});
