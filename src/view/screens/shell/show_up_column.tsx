import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { bounce, SHOW_UP, showUpHeight } from './show_up_timing';

/*
 * The splash's logo column coming in from below, drawn frame by frame: the
 * first frame draws it, and the animation library is not part of that file.
 * The show-up belongs to the process: the splash page takes over start-up's
 * splash mid-way and goes on from there.
 */
let startedAt: number | null = null;

function progressNow(): number {
  if (startedAt === null) return 0;
  return Math.min(1, Math.max(0, (Date.now() - startedAt - SHOW_UP.delayMs) / SHOW_UP.durationMs));
}

export function ShowUpColumn({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const [progress, setProgress] = useState(progressNow);
  const height = useSyncExternalStore(showUpHeight.subscribe, showUpHeight.read);
  useEffect(() => {
    startedAt ??= Date.now();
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
