import { StyleSheet, View } from 'react-native';

import { h, w } from '../../screen_size';
import { AppColors } from '../theme';

/** How many of the three bars are lit for a step; any step but "1" and "2" lights all three. */
export function litBars(step: string): number {
  if (step === '1') return 1;
  if (step === '2') return 2;
  return 3;
}

/** Three bars showing how far the user is in a three-step form. */
export function IndicatorWidget({ step }: { step: string }) {
  const lit = litBars(step);
  return (
    <View style={styles.row} testID="step-indicator">
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          style={{
            width: w(100),
            height: h(3),
            marginLeft: index === 0 ? 0 : w(10),
            backgroundColor: index < lit ? AppColors.primary : AppColors.grey300,
          }}
          testID={`step-bar-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
