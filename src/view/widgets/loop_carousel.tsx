import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, Platform, View } from 'react-native';

/** Moves the carousel from code, as a dot does. */
export interface LoopCarouselHandle {
  scrollTo(options: { index: number; animated?: boolean }): void;
}

export interface LoopCarouselProps<T> {
  data: readonly T[];
  /** One page's size: the page fills the carousel. */
  width: number;
  height: number;
  /** Slides on by itself every `intervalMs` (counted from the last landing) while true, with more than one page. */
  autoplay: boolean;
  intervalMs: number;
  slideMs: number;
  /** Every page it lands on, whether by itself, by a swipe or from code. */
  onSnapToItem: (index: number) => void;
  /** `copy`: the page drawn again past either end for the wrap-around; it is only a picture of the page. */
  renderItem: (item: T, index: number, copy: boolean) => ReactNode;
  ref?: Ref<LoopCarouselHandle>;
  testID?: string;
}

/** Fast out, slow in. */
const SLIDE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';
/** A drag this far (of a page) or a flick this fast (px/ms) turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;
const MIN_TURN_MS = 150;
const HIDDEN = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * A row of full-width pages with an endless wrap-around both ways: it slides
 * by itself, follows a horizontal swipe and snaps to a page. The pages move as
 * one strip (a copy of the last page before the first and of the first after
 * the last), so it needs no gesture or animation library.
 */
export function LoopCarousel<T>({ data, width, height, autoplay, intervalMs, slideMs, onSnapToItem, renderItem, ref, testID }: LoopCarouselProps<T>) {
  const count = data.length;
  const looping = count > 1;
  // The page in view, in pages: -1 is the copy of the last page, `count` the copy of the first.
  const [position] = useState(() => new Animated.Value(0));
  const settled = useRef(0);
  // A slide or a swipe under way holds the autoplay; each start and landing re-arms it.
  const moving = useRef(false);
  const [turn, setTurn] = useState(0);
  const snapped = useRef(onSnapToItem);
  useEffect(() => {
    snapped.current = onSnapToItem;
  }, [onSnapToItem]);
  // The touch in progress: where it began, the page then, and its last point for the speed.
  const touch = useRef({ x: 0, y: 0, from: 0, lastX: 0, lastAt: 0, speed: 0 });

  // New pages start over at the first.
  useEffect(() => {
    position.stopAnimation();
    position.setValue(0);
    settled.current = 0;
    moving.current = false;
  }, [count, position]);

  const motion = useMemo(() => {
    const land = (target: number) => {
      const page = ((target % count) + count) % count;
      if (page !== target) position.setValue(page);
      settled.current = page;
      moving.current = false;
      snapped.current(page);
      setTurn((n) => n + 1);
    };
    const begin = () => {
      moving.current = true;
      setTurn((n) => n + 1);
    };
    const slide = (target: number, duration: number) => {
      begin();
      Animated.timing(position, { toValue: target, duration, easing: SLIDE_EASING, useNativeDriver }).start(({ finished }) => {
        // Stopped by a touch: the swipe decides where it lands.
        if (finished) land(target);
      });
    };
    return { begin, land, slide };
  }, [count, position]);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo({ index, animated = true }) {
        if (index < 0 || index >= count) return;
        position.stopAnimation();
        if (animated) motion.slide(index, slideMs);
        else {
          position.setValue(index);
          motion.land(index);
        }
      },
    }),
    [count, motion, position, slideMs],
  );

  useEffect(() => {
    if (!autoplay || !looping || moving.current) return;
    const timer = setTimeout(() => motion.slide(settled.current + 1, slideMs), intervalMs);
    return () => clearTimeout(timer);
  }, [autoplay, looping, intervalMs, slideMs, motion, turn]);

  // A horizontal swipe takes the touch from the page under it (a tap stays the page's).
  const clamp = (page: number) => Math.min(count, Math.max(-1, page));
  const onTouchBegin = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    touch.current = { ...touch.current, x: pageX, y: pageY, lastX: pageX, lastAt: timestamp, speed: 0 };
    return false;
  };
  const isSwipe = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - touch.current.x;
    const dy = event.nativeEvent.pageY - touch.current.y;
    return looping && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
  };
  const onGrant = () => {
    motion.begin();
    position.stopAnimation((value) => {
      touch.current.from = value;
    });
  };
  const onMove = (event: GestureResponderEvent) => {
    const { pageX, timestamp } = event.nativeEvent;
    const gone = touch.current;
    if (timestamp > gone.lastAt) gone.speed = (pageX - gone.lastX) / (timestamp - gone.lastAt);
    gone.lastX = pageX;
    gone.lastAt = timestamp;
    position.setValue(clamp(gone.from - (pageX - gone.x) / width));
  };
  const onEnd = (event: GestureResponderEvent) => {
    const { from, x, speed } = touch.current;
    const dx = event.nativeEvent.pageX - x;
    const now = clamp(from - dx / width);
    let target = Math.round(from);
    if (dx <= -width * TURN_SHARE || speed <= -FLICK_SPEED) target += 1;
    else if (dx >= width * TURN_SHARE || speed >= FLICK_SPEED) target -= 1;
    target = clamp(target);
    motion.slide(target, Math.max(MIN_TURN_MS, slideMs * Math.abs(target - now)));
  };

  const first = looping ? -1 : 0;
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [first, first + 1], outputRange: [0, -width], extrapolate: 'extend' }),
    [first, position, width],
  );
  // A wrap-around copy is seen while sliding past an end, never reached by assistive technology.
  const page = (key: string, index: number, copy: boolean) => (
    <View key={key} style={{ width, height }} {...(copy ? HIDDEN : null)}>
      {renderItem(data[index] as T, index, copy)}
    </View>
  );
  const pages = data.map((_item, index) => page(String(index), index, false));
  if (looping) pages.unshift(page('before', count - 1, true));
  if (looping) pages.push(page('after', 0, true));

  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      testID={testID}
      onStartShouldSetResponderCapture={onTouchBegin}
      onMoveShouldSetResponderCapture={isSwipe}
      onMoveShouldSetResponder={isSwipe}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <Animated.View style={{ flexDirection: 'row', width: width * pages.length, height, transform: [{ translateX }] }} testID={testID === undefined ? undefined : `${testID}-strip`}>
        {pages}
      </Animated.View>
    </View>
  );
}
