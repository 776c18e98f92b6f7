/*
 * Shows the walkthrough pages in a carousel, under a row of progress bars and above a button that
 * steps forward or closes. Bar taps and the button only ask the carousel to move; its callbacks
 * report back to landOn, the one place that changes the page and the lit bars. Refs hold the
 * position between renders and state copies it for drawing. The carousel mounts only when its box
 * has been measured and the carousel kit is there.
 */
import { useRef, useState } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import cancelImage from '../../../../assets/images/cancel.png';
import page1 from '../../../../assets/images/re1.png';
import page2 from '../../../../assets/images/re2.png';
import page3 from '../../../../assets/images/re3.png';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { screenHeight, screenWidth, sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { decoration, fillLabel } from '../../accessibility';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { carouselKit } from '../../widgets/kits/carousel';
import { nextLitPages } from '../../widgets/points/points_texts';

/**
 * Titles and texts are drawn exactly as given here and do not pass through the translator.
 */
interface WalkPage {
  picture: ImageSourcePropType;
  title: string;
  text: string;
}

// The trailing blanks are the texts' own.
export const WALK_PAGES: readonly WalkPage[] = [
  { picture: page1, title: 'Recycle & Earn', text: 'Download YallaReturn App & Start collecting recyclables.  ' },
  {
    picture: page2,
    title: 'Zento Rewards: Instant Redemption',
    text: 'Your credits will be converted to Zento Points where you can do instant redemption from our Zento Rewards store.',
  },
  {
    picture: page3,
    title: 'Zento sure to enjoy your benefits with us!',
    text: 'Refer & Earn, Recycle & Earn, Shop in our store to earn more points & redeem exciting rewards. ',
  },
];

/**
 * With three pages this is 2. It bounds landOn and decides when the button closes instead of
 * stepping, so both follow the list if its length changes.
 */
const LAST = WALK_PAGES.length - 1;
/**
 * Milliseconds for the carousel's timed, linear slide.
 */
const STEP_MS = 300;
/**
 * Lit and dim are one colour at opacity 0.7 and 0.2: red normally, black in the dark scheme.
 */
const BAR_RED = 'rgba(217, 60, 84, 0.7)';
const BAR_RED_DIM = 'rgba(217, 60, 84, 0.2)';
const BAR_BLACK = 'rgba(0, 0, 0, 0.7)';
const BAR_BLACK_DIM = 'rgba(0, 0, 0, 0.2)';

/** How residents of the partner's site earn points, in three swipeable pages. */
export function RewardsWalkThroughScreen() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const carousel = useRef<CarouselRef>(null);
  // While this is null the box stays empty and the carousel ref is unset, so bar taps and the
  // forward button do nothing; the close picture still works.
  const kit = carouselKit.useKit();
  // The same page as currentPage, but readable at once. Callbacks can fire again before a render,
  // when the state would still give the old page.
  const current = useRef(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [litPages, setLitPages] = useState<number[]>([0]);
  // The carousel reports several pages between two renders: the lit pages are kept beside the state.
  const lit = useRef<number[]>([0]);
  // The zero height is what holds the carousel back until onLayout has measured the box.
  const [size, setSize] = useState(() => ({ width: screenWidth(), height: 0 }));
  const navigation = locator.get(NavigationService);

  /** Takes every page the carousel lands on or passes, one step at a time, so an animated jump lights the pages between. */
  const landOn = (page: number) => {
    // Progress fires many times on one page, so repeats stop here. A reading that rounds past
    // either end, such as 2.6 to 3, is dropped as well.
    if (page < 0 || page > LAST || page === current.current) return;
    let at = current.current;
    while (at !== page) {
      // A jump from 0 to 2 runs as 0 to 1, then 1 to 2, and lights bars 0, 1 and 2. Going from 2
      // back to 0 passes 1 and leaves only bar 0 lit. Calling nextLitPages once for the whole jump
      // would leave out the page between.
      const step = at + Math.sign(page - at);
      lit.current = nextLitPages(lit.current, at, step);
      at = step;
    }
    // The refs are brought up to date along with the state, so the next callback starts from this
    // page even if nothing has been redrawn yet.
    current.current = page;
    setLitPages(lit.current);
    setCurrentPage(page);
  };

  const onNext = () => {
    // Progress is rounded, so the last page counts as reached from halfway through the slide to
    // it, at 1.5. A tap after that point closes the walkthrough.
    if (current.current === LAST) {
      navigation.closeScreen();
      return;
    }
    // The page is not changed here; it moves on when the carousel reports it.
    carousel.current?.next({ animated: true });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Zero sizes are ignored, so a box that collapses for a moment keeps the carousel mounted at
    // its last size. Unchanged sizes are skipped to spare a render.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  // Here the colour scheme affects the bars alone; the page background stays white.
  const on = dark ? BAR_BLACK : BAR_RED;
  const off = dark ? BAR_BLACK_DIM : BAR_RED_DIM;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 30, paddingBottom: insets.bottom + 16 }]} testID="rewards-walkthrough">
      <View style={styles.bars} accessibilityRole="tablist">
        {WALK_PAGES.map((_page, index) => {
          // Several bars can be selected together: on the second page both the first and the
          // second are.
          const shown = litPages.includes(index);
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={fillLabel(t('a11y_page_of'), { index: index + 1, count: WALK_PAGES.length })}
              accessibilityState={{ selected: shown }}
              aria-selected={shown}
              onPress={() => carousel.current?.scrollTo({ index, animated: true })}
              hitSlop={{ top: 15, bottom: 15, left: 4, right: 4 }}
              testID={`walkthrough-bar-${index}`}
            >
              <View style={[styles.bar, { width: screenWidth() / 4.5, backgroundColor: shown ? on : off }]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_close')} onPress={() => navigation.closeScreen()} style={styles.close} hitSlop={12} testID="walkthrough-close">
        <Image source={cancelImage} style={styles.closePicture} {...decoration} />
      </Pressable>
      <View style={styles.carousel} onLayout={onLayout} testID="walkthrough-carousel-box">
        {size.height > 0 && kit !== null ? (
          <kit.GestureHandlerRootView style={styles.carousel}>
            <kit.Carousel
              ref={carousel}
              data={[...WALK_PAGES]}
              loop={false}
              autoplay={false}
              style={{ width: size.width, height: size.height }}
              itemSize={size.width}
              animation={{ type: 'timing', duration: STEP_MS, easing: kit.Easing.linear }}
              onProgressChange={(progress) => landOn(Math.round(progress))}
              onSnapToItem={landOn}
              renderItem={({ item, index }) => <WalkPageView page={item} index={index} />}
              testID="walkthrough-carousel"
            />
          </kit.GestureHandlerRootView>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <CustomButton
          text={currentPage === LAST ? 'Back to Rewards' : t('proceed')}
          showArrow={currentPage !== LAST}
          height={screenHeight(0.07)}
          onPressed={onNext}
          testID="walkthrough-next"
        />
      </View>
    </View>
  );
}

/**
 * The picture is sized from the screen, not from the measured box: with a screen height of 800 it
 * is 320 high. Its contain mode keeps the whole image visible within that area.
 */
function WalkPageView({ page, index }: { page: WalkPage; index: number }) {
  return (
    <View style={styles.walkPage} testID={`walkthrough-page-${index}`}>
      <Text style={styles.title}>{page.title}</Text>
      <Text style={styles.text}>{page.text}</Text>
      <View style={[styles.pictureBox, { marginTop: screenHeight(0.06) }]}>
        <Image source={page.picture} style={{ maxWidth: screenWidth(), width: screenWidth(), height: screenHeight() / 2.5 }} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The carousel style serves both the measured box and the gesture root inside it. Its flex gives
 * the still empty box a height; without one, onLayout would report 0 and the carousel would never
 * mount.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bars: { flexDirection: 'row', justifyContent: 'center' },
  bar: { height: 3, borderRadius: 8, marginHorizontal: 4, marginVertical: 8 },
  close: { alignSelf: 'flex-start', marginTop: 10, marginLeft: 16, padding: 4 },
  closePicture: { width: 24, height: 24 },
  carousel: { flex: 1 },
  walkPage: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  title: { color: AppColors.black, fontSize: sp(25), fontWeight: '300' },
  text: { color: '#212121', fontSize: sp(14), fontWeight: '300', marginTop: 20 },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: 16 },
});
