/*
 * Fades and slides the children in, both from one process-wide animated value running from 0 to 1.
 * The first column to mount starts the timing; one mounted later takes the same value wherever it
 * has got to. The slide distance follows the shared measured height.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { SHOW_UP, showUpHeight } from './show_up_timing';

// Once per process: the splash page takes over start-up's splash mid-way.
let progress: Animated.Value | null = null;
let started = false;

/** The splash's logo column coming in from below, on the native driver. */
export function ShowUpColumn({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const [value] = useState(() => (progress ??= new Animated.Value(0)));
  const height = useSyncExternalStore(showUpHeight.subscribe, showUpHeight.read);
  useEffect(() => {
    if (started) return;
    started = true;
    Animated.timing(value, {
      toValue: 1,
      delay: SHOW_UP.delayMs,
      duration: SHOW_UP.durationMs,
      easing: Easing.in(Easing.bounce),
      useNativeDriver: true,
    }).start();
  }, [value]);
  // With a height of 200 the column starts 140 below its place and ends at 0. Before the first
  // layout the height is 0, so there is no offset yet.
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [SHOW_UP.offset * height, 0] });
  return (
    <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]} onLayout={(event) => showUpHeight.set(event.nativeEvent.layout.height)} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Tests only. */
export function resetShowUpForTesting(): void {
  progress?.stopAnimation();
  progress = null;
  started = false;
  showUpHeight.set(0);
}
