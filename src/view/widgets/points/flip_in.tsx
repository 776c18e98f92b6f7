/*
 * Turns its children from edge-on to flat with one animated value that runs from 0 to 1 after
 * mounting, each position starting 100 ms after the one before.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const FLIP_MS = 1000;
const STAGGER_MS = 100;
const useNativeDriver = Platform.OS !== 'web';

/** A reward card's entrance: a one-second flip about the horizontal axis, later for later positions. */
export function FlipIn({ index, children }: { index: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Index 3 waits 300 ms and lies flat at 1300 ms.
    const animation = Animated.timing(progress, { toValue: 1, duration: FLIP_MS, delay: index * STAGGER_MS, easing: Easing.out(Easing.ease), useNativeDriver });
    animation.start();
    // Stops a flip still waiting or running when the card unmounts or its index changes.
    return () => animation.stop();
  }, [index, progress]);
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return <Animated.View style={{ flex: 1, transform: [{ perspective: 800 }, { rotateX }] }}>{children}</Animated.View>;
}
