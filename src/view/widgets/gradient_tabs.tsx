import { LinearGradient } from 'expo-linear-gradient';
import { type ColorValue, StyleSheet, View } from 'react-native';

import { h, screenWidth } from '../../screen_size';
import { AppColors } from '../theme';
import { BRAND_GRADIENT } from './custom_buttons/custom_button';

/** A gradient for one bar; left to right unless `start`/`end` say otherwise. */
export interface BarGradient {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** The brand gradient, for a bar that is reached. */
export const REACHED_GRADIENT: BarGradient = { colors: BRAND_GRADIENT };
/** Plain light grey, for a bar that is not reached yet. */
export const PENDING_GRADIENT: BarGradient = { colors: [AppColors.grey300, AppColors.grey300] };

/**
 * The three-step progress bar that heads the welcome and sign-in pages: the
 * first bar always brand, the second and third as the page says.
 */
export function GradientTabs({ second, third }: { second: BarGradient; third: BarGradient }) {
  const bars = [REACHED_GRADIENT, second, third];
  return (
    <View style={styles.row} testID="gradient-tabs">
      {bars.map((gradient, index) => (
        <LinearGradient
          key={index}
          colors={gradient.colors}
          start={gradient.start ?? { x: 0, y: 0.5 }}
          end={gradient.end ?? { x: 1, y: 0.5 }}
          style={[styles.bar, { width: screenWidth(0.29), height: h(3) }]}
          testID={`gradient-tab-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, marginHorizontal: 10 },
  bar: { borderRadius: 8, marginHorizontal: 2, marginVertical: 8 },
});
