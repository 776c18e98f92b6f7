import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { h, sp } from '../../../screen_size';
import { decoration } from '../../accessibility';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { resetShowUpForTesting, ShowUpColumn } from './show_up_column';

/** Tests only: the next splash shows up from the start again. */
export function resetSplashShowUpForTesting(): void {
  resetShowUpForTesting();
}

/**
 * The splash page as it is drawn: the brand image over the whole screen and,
 * centred on it, the logo column coming in from below. Start-up draws it as
 * the first frame, before the rest of the app is evaluated; the splash page
 * draws the same frame, so the hand-over from one to the other does not show.
 */
export function SplashFrame({ onLayout }: { onLayout?: (event: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.background} onLayout={onLayout} testID="splash-screen">
      <Image source={require('../../../../assets/images/splash1.jpg')} style={StyleSheet.absoluteFill} resizeMode="cover" {...decoration} />
      <ShowUpColumn style={styles.column} testID="splash-column">
        <Image
          source={require('../../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="stretch"
          accessibilityLabel="Kelvaro"
          testID="splash-logo"
        />
        <Text style={[styles.tagline, { marginTop: h(10), fontSize: sp(14) }]} numberOfLines={1} testID="splash-tagline">
          Your community, connected
        </Text>
      </ShowUpColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  // The logo file is drawn at three times its logical size.
  logo: { width: 180, height: 60 },
  tagline: { color: AppColors.white },
});
