/*
 * Draws the introduction as a horizontal carousel with step bars above and two buttons below, both
 * of which can lead to the welcome route. A finished swipe, a web scroll that has gone still, and
 * a tap on a bar or the main button all end in one state update that sets the current page and the
 * lit bars together. A tap also starts the scroll but reports its page first, so the scroll end
 * that follows with the same index changes nothing. Each page is exactly one window width wide,
 * and turning a scroll offset into a page number depends on that.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TranslationKey } from '../../../model/locale/app_localizations';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { fillLabel } from '../../accessibility';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { LanguageSelectionButton } from '../../widgets/language_selection_button';
import { Text } from '../../widgets/app_text';

/**
 * The title is a translation key and also serves as the list's item key, so two pages must not
 * share one.
 */
interface OnBoardingPage {
  image: ImageSourcePropType;
  title: TranslationKey;
}

/** The four introduction pages, in order. */
const PAGES: readonly OnBoardingPage[] = [
  { image: require('../../../../assets/images/Group10.png'), title: 'title2' },
  { image: require('../../../../assets/images/Group5.png'), title: 'title3' },
  { image: require('../../../../assets/images/Group6.png'), title: 'title4' },
  { image: require('../../../../assets/images/Group9.png'), title: 'title' },
];

/**
 * Follows the list: four pages give 3. The clamping, the button label and the move to the welcome
 * page all go by it.
 */
const LAST_PAGE = PAGES.length - 1;
const STEP_COLOUR = '#D93C54';

/** The web reports no end of a scroll: a page counts as reached once scrolling has been still this long. */
const WEB_SCROLL_SETTLE_MS = 120;

/**
 * The pages whose step bar is lit after the carousel moves from `oldIndex` to
 * `newIndex`: a step forward to pages 1–3 appends the new page, a step back
 * from pages 1–3 removes the page left; every other move (a jump by a bar tap
 * included) leaves the list as it is.
 */
export function nextVisitedPages(visited: readonly number[], oldIndex: number, newIndex: number): number[] {
  // Works on a copy, because the list passed in is the screen's current state and must not be
  // changed in place.
  const next = [...visited];
  // From [0, 1], moving 1 → 2 gives [0, 1, 2]. A jump 0 → 3 meets neither condition, so [0] comes
  // back unchanged.
  if (newIndex === oldIndex + 1 && newIndex >= 1 && newIndex <= LAST_PAGE) {
    next.push(newIndex);
  } else if (newIndex === oldIndex - 1 && oldIndex >= 1 && oldIndex <= LAST_PAGE) {
    // A page reached by a jump may not be in the list: with [0] and a move 3 → 2, indexOf gives
    // -1. Without the check below, splice(-1, 1) would remove the last entry, here page 0.
    const at = next.indexOf(oldIndex);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

/**
 * The bar is only h(3) high, so hitSlop widens the touch area by 23 above and below. Lit and unlit
 * differ only in opacity to the eye; the selected state tells a screen reader the same.
 */
function StepBar({ lit, width, onPress, index, label }: { lit: boolean; width: number; onPress: () => void; index: number; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={`step-bar-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      hitSlop={{ top: 23, bottom: 23 }}
      accessibilityState={{ selected: lit }}
      aria-selected={lit}
      style={[styles.stepBar, { width, height: h(3), opacity: lit ? 0.7 : 0.2 }]}
    />
  );
}

/** The four-page introduction shown to a user who has not signed in before. */
export function OnBoardingScreen() {
  const t = useT();
  const { width, height } = useWindowDimensions();
  // The initialiser runs on the first render only, so the service must be registered by then and
  // the same one is kept for the life of the screen.
  const [navigation] = useState(() => locator.get(NavigationService));
  // Both values sit in one state object because the new lit list is worked out from the old page
  // index; the two must change in the same update.
  const [pager, setPager] = useState<{ current: number; visited: number[] }>({ current: 0, visited: [0] });
  const list = useRef<FlatList<OnBoardingPage>>(null);
  // Kept in a ref so that the pending timer survives renders and setting it causes none.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect does nothing on mount and returns only a cleanup, which the empty dependency list
  // holds back until unmount. It stops a pending web timer from reporting a page after the screen
  // is gone.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Works from the latest state rather than the rendered one, so two reports before a render are
  // applied in turn. For an unchanged index it returns the same object, so React has no new state
  // to show.
  const pageChanged = useCallback((index: number) => {
    setPager((state) =>
      index === state.current ? state : { current: index, visited: nextVisitedPages(state.visited, state.current, index) },
    );
  }, []);

  // Rounds to the nearest page, then clamps. With a width of 400, offset 590 gives 1, 610 gives 2,
  // and an overscroll to -50 gives 0. The inner maximum avoids dividing by a width of 0.
  const indexAt = (offset: number) => Math.min(LAST_PAGE, Math.max(0, Math.round(offset / Math.max(1, width))));

  const moveTo = (index: number) => {
    // The main button relies on this refusal: on the last page it asks for index 4, which the list
    // does not have.
    if (index < 0 || index > LAST_PAGE) return;
    list.current?.scrollToIndex({ index, animated: true });
    // Reported at once, so the bars and the button follow the tap even before the scroll ends.
    pageChanged(index);
  };

  // The final offset decides the page, so a drag that falls back to where it began reports the
  // current page and changes nothing.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageChanged(indexAt(event.nativeEvent.contentOffset.x));
  };

  // Each event restarts the wait. Events at 0, 50 and 100 ms lead to one report at about 220 ms,
  // using the offset of the last one.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      pageChanged(indexAt(offset));
    }, WEB_SCROLL_SETTLE_MS);
  };

  // On page 2 this moves to page 3 and stays on the screen. On page 3 the move is refused and the
  // welcome page opens. The skip button opens it from any page.
  const onNext = () => {
    const shown = pager.current;
    moveTo(shown + 1);
    if (shown === LAST_PAGE) void navigation.navigateTo(Routes.welcome);
  };

  // Four bars fill 4 / 4.5 of the width, about 89 %. At a width of 450 each is 100, and with
  // margins of 2 on both sides they take 416, which leaves 34 to spare.
  const barWidth = width / 4.5;

  // The list is given each page's size and offset through getItemLayout, so a bar tap can scroll
  // straight to a page that has not been laid out yet. Page 3 at width 400 lies at offset 1200.
  // The scroll handler is attached on the web only; elsewhere the momentum end is enough.
  return (
    <View style={styles.screen} testID="on-boarding-screen">
      <View style={[styles.steps, { marginTop: h(30) }]} accessibilityRole="tablist">
        {PAGES.map((_page, index) => (
          <StepBar key={index} index={index} width={barWidth} lit={pager.visited.includes(index)} onPress={() => moveTo(index)} label={fillLabel(t('a11y_page_of'), { index: index + 1, count: PAGES.length })} />
        ))}
      </View>
      <View style={[styles.languageRow, { marginTop: h(10) }]}>
        <LanguageSelectionButton />
      </View>
      <FlatList
        ref={list}
        testID="onboarding-carousel"
        style={styles.carousel}
        data={PAGES}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(page) => page.title}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 50 : undefined}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]} testID={`onboarding-page-${index}`}>
            <Text style={[styles.title, { fontSize: sp(27) }]}>{t(item.title)}</Text>
            <Image
              source={item.image}
              resizeMode="contain"
              style={{ width, height: height / 2.5, marginTop: height * 0.04 }}
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
      />
      <View style={styles.actions}>
        <CustomButton
          text={t(pager.current === LAST_PAGE ? 'button' : 'proceed')}
          onPressed={onNext}
          height={height * 0.07}
          width={Infinity}
          showArrow
          testID="onboarding-next"
        />
        <Pressable
          onPress={() => void navigation.navigateTo(Routes.welcome)}
          style={[styles.skip, { height: h(40) }]}
          accessibilityRole="button"
          testID="onboarding-skip"
        >
          <Text style={styles.skipText}>{t('skip')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the window or the screen scale are mostly set inline in the render, because
 * these styles are created once when the module loads and would not follow a resize or rotation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  steps: { flexDirection: 'row', justifyContent: 'center' },
  stepBar: { backgroundColor: STEP_COLOUR, borderRadius: 8, marginHorizontal: 2 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  carousel: { flex: 1 },
  page: { paddingTop: 16 },
  title: { color: AppColors.black, fontWeight: '500', textAlign: 'left', paddingHorizontal: 20 },
  actions: { paddingHorizontal: 16, paddingBottom: 8 },
  skip: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  skipText: { color: AppColors.grey600, textDecorationLine: 'underline' },
});
