import type { ReactNode } from 'react';
import { ImageBackground, type LayoutChangeEvent, StyleSheet } from 'react-native';

/**
 * The splash page's background: the brand image over the whole screen. Start-up
 * draws it alone as the first frame, before the rest of the app is evaluated;
 * the splash screen draws its logo column over the same frame, so the hand-over
 * from one to the other does not show.
 */
export function SplashFrame({ children, onLayout }: { children?: ReactNode; onLayout?: (event: LayoutChangeEvent) => void }) {
  return (
    <ImageBackground
      source={require('../../../assets/images/splash1.jpg')}
      style={styles.background}
      resizeMode="cover"
      onLayout={onLayout}
      testID="splash-screen"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
