/*
 * Draws a gradient box around a pressable that holds either the label or a spinner. The two flags
 * act separately: `isLoading` decides the content and whether presses get through, `isEnabled`
 * decides only the colours. The component keeps no state, so the caller must set `isLoading` back
 * to false to make the button usable again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { sp } from '../../screen_size';
import { AppColors } from '../theme';
import { BRAND_GRADIENT, boxWidth } from './custom_buttons/custom_button';
import { Text } from './app_text';

/**
 * Two equal stops give a flat grey through the same gradient view, so the disabled look needs no
 * second layout. `as const` keeps the pair a fixed-length tuple rather than a plain array.
 */
const DISABLED_GRADIENT = [AppColors.grey, AppColors.grey] as const;
/**
 * Sets the indicator, the box around it and the track's corner radius together: 25 / 2 = 12.5
 * turns the square track into a ring that fits the box.
 */
const SPINNER_SIZE = 25;
const SPINNER_TRACK = '#F7BFA5';

export interface ButtonWithLoaderProps {
  text: string;
  onPressed?: () => void;
  onLongPress?: () => void;
  height: number;
  /** Absent or `Infinity`: as wide as the parent allows. */
  width?: number;
  /** While true a spinner replaces the text and taps do nothing; absent counts as false. */
  isLoading?: boolean;
  /** False paints the box grey; it never turns the callbacks off. */
  isEnabled?: boolean;
  /**
   * Goes to the pressable itself; the gradient around it gets the same id with `-box` added, so
   * `pay` takes the presses and `pay-box` carries the colours.
   */
  testID?: string;
}

/** The brand button that shows a spinner while its work runs. */
export function ButtonWithLoader({ text, onPressed, onLongPress, height, width, isLoading, isEnabled, testID }: ButtonWithLoaderProps) {
  // Turns an absent flag into a real boolean, since the value is also reported as the `busy` and
  // `disabled` accessibility states.
  const loading = isLoading === true;
  return (
    <LinearGradient
      colors={isEnabled === false ? DISABLED_GRADIENT : BRAND_GRADIENT}
      start={{ x: 1, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.box, { height, width: boxWidth(width) }]}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: loading, disabled: loading }}
        disabled={loading}
        onPress={loading ? undefined : onPressed}
        onLongPress={loading ? undefined : onLongPress}
        style={styles.button}
        testID={testID}
      >
        {loading ? (
          <View style={styles.spinner} testID="button-loader">
            <View style={styles.track} />
            <ActivityIndicator size={SPINNER_SIZE} color={AppColors.white} />
          </View>
        ) : (
          <Text style={styles.label}>{text}</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
  button: { flex: 1, borderRadius: 10, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  label: { color: AppColors.white, fontSize: sp(17), fontWeight: '500', textAlign: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  track: {
    ...StyleSheet.absoluteFill,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: 3,
    borderColor: SPINNER_TRACK,
  },
});
