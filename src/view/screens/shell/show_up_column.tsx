import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewInstance, type ViewStyle } from 'react-native';

import { bounce, SHOW_UP, showUpHeight } from './show_up_timing';

/*
 * The splash's logo column coming in from below. The first frame draws it, and
 * the animation library is not part of that file. Where the element can run an
 * animation of its own (a browser), the browser plays the curve off the main
 * thread, which start-up keeps busy meanwhile; elsewhere it is drawn frame by
 * frame. The show-up belongs to the process: the splash page takes over
 * start-up's splash mid-way and goes on from there.
 */
let startedAt: number | null = null;

function progressNow(): number {
  if (startedAt === null) return 0;
  return Math.min(1, Math.max(0, (Date.now() - startedAt - SHOW_UP.delayMs) / SHOW_UP.durationMs));
}

/** The curve sampled closely enough that straight steps between samples do not show. */
const SAMPLES = 48;
const KEYFRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, index) => {
  const shown = bounce(index / SAMPLES);
  // A translation in % is of the element's own height, as the offset is.
  return { offset: index / SAMPLES, opacity: shown, transform: `translateY(${(SHOW_UP.offset * 100 * (1 - shown)).toFixed(3)}%)` };
});

interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): { cancel(): void };
}

function animatable(node: unknown): Animatable | null {
  return typeof node === 'object' && node !== null && typeof (node as Partial<Animatable>).animate === 'function' ? (node as Animatable) : null;
}

export function ShowUpColumn({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const [progress, setProgress] = useState(progressNow);
  const height = useSyncExternalStore(showUpHeight.subscribe, showUpHeight.read);
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    startedAt ??= Date.now();
    const element = animatable(ref.current);
    if (element !== null) {
      // Begun before this element, the curve goes on from where it is.
      const animation = element.animate(KEYFRAMES, { duration: SHOW_UP.durationMs, delay: SHOW_UP.delayMs - (Date.now() - startedAt), fill: 'both', easing: 'linear' });
      return () => animation.cancel();
    }
    let frame = 0;
    const step = () => {
      const now = progressNow();
      setProgress(now);
      if (now < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = bounce(progress);
  return (
    <View
      ref={ref}
      style={[style, { opacity: shown, transform: [{ translateY: SHOW_UP.offset * height * (1 - shown) }] }]}
      onLayout={(event) => showUpHeight.set(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Tests only: the next splash shows up from the start again. */
export function resetShowUpForTesting(): void {
  startedAt = null;
  showUpHeight.set(0);
}
