import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Image, ImageBackground, type LayoutChangeEvent, Platform, StyleSheet } from 'react-native';

import { h, sp } from '../../screen_size';
import { AppColors } from '../theme';
import { Text } from '../widgets/app_text';

const SHOW_UP_OFFSET = 0.7;

/*
 * The column's show-up belongs to the process, not to one component: start-up
 * draws the splash first and the splash page takes over under it, and the
 * column must go on from where it was, not start again.
 */
let progress: Animated.Value | null = null;
let started = false;
let columnHeight = 0;
const heightListeners = new Set<() => void>();

function subscribeColumnHeight(listener: () => void): () => void {
  heightListeners.add(listener);
  return () => heightListeners.delete(listener);
}

const readColumnHeight = (): number => columnHeight;

function showUpProgress(): Animated.Value {
  progress ??= new Animated.Value(0);
  return progress;
}

function startShowUp(): void {
  if (started) return;
  started = true;
  Animated.timing(showUpProgress(), {
    toValue: 1,
    delay: 100,
    duration: 2000,
    easing: Easing.in(Easing.bounce),
    useNativeDriver: Platform.OS === 'android',
  }).start();
}

function setColumnHeight(height: number): void {
  if (height === columnHeight) return;
  columnHeight = height;
  for (const listener of [...heightListeners]) listener();
}

/** Tests only: the next splash shows up from the start again. */
export function resetSplashShowUpForTesting(): void {
  progress?.stopAnimation();
  progress = null;
  started = false;
  columnHeight = 0;
}

/**
 * The splash page as it is drawn: the brand image over the whole screen and,
 * centred on it, the logo column coming in from below. Start-up draws it as
 * the first frame, before the rest of the app is evaluated; the splash page
 * draws the same frame, so the hand-over from one to the other does not show.
 */
export function SplashFrame({ onLayout }: { onLayout?: (event: LayoutChangeEvent) => void }) {
  const [value] = useState(showUpProgress);
  const height = useSyncExternalStore(subscribeColumnHeight, readColumnHeight);

  useEffect(startShowUp, []);

  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [SHOW_UP_OFFSET * height, 0] });

  return (
    <ImageBackground
      source={require('../../../assets/images/splash1.jpg')}
      style={styles.background}
      resizeMode="cover"
      onLayout={onLayout}
      testID="splash-screen"
    >
      <Animated.View
        style={[styles.column, { opacity: value, transform: [{ translateY }] }]}
        onLayout={(event) => setColumnHeight(event.nativeEvent.layout.height)}
        testID="splash-column"
      >
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="stretch"
          accessibilityLabel="Kelvaro"
          testID="splash-logo"
        />
        <Text style={[styles.tagline, { marginTop: h(10), fontSize: sp(14) }]} numberOfLines={1} testID="splash-tagline">
          Your community, connected
        </Text>
      </Animated.View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  // The logo file is drawn at three times its logical size.
  logo: { width: 180, height: 60 },
  tagline: { color: AppColors.white },
});
