import { LinearGradient } from 'expo-linear-gradient';
import { type DimensionValue, Pressable, StyleSheet, View } from 'react-native';

import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { AppIcon } from '../app_icon';

/** Brand gradient, left to right. */
export const BRAND_GRADIENT = [AppColors.gradientStart, AppColors.gradientEnd] as const;

/** A width that is absent or infinite fills the parent. */
export function boxWidth(width: number | undefined): DimensionValue {
  return width === undefined || !Number.isFinite(width) ? '100%' : width;
}

export interface CustomButtonProps {
  text: string;
  /** Without it the button does nothing. */
  onPressed?: () => void;
  height: number;
  /** Absent or `Infinity`: as wide as the parent allows. */
  width?: number;
  /** Adds a forward arrow after the text. */
  showArrow?: boolean;
  testID?: string;
}

/** The brand-gradient main button. */
export function CustomButton({ text, onPressed, height, width, showArrow, testID }: CustomButtonProps) {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.box, { height, width: boxWidth(width) }]}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <Pressable
        accessibilityRole="button"
        // The arrow is drawing: the reader says the text alone.
        accessibilityLabel={text}
        accessibilityState={{ disabled: onPressed === undefined }}
        disabled={onPressed === undefined}
        onPress={onPressed}
        style={styles.button}
        testID={testID}
      >
        <View style={styles.content}>
          <Text style={styles.label}>{text}</Text>
          {showArrow === true ? (
            <AppIcon name="arrow-right" size={sp(20)} color={AppColors.white} style={styles.arrow} testID={testID === undefined ? 'button-arrow' : `${testID}-arrow`} />
          ) : null}
        </View>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
  button: { flex: 1, borderRadius: 10, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontSize: sp(17), fontWeight: '500', textAlign: 'center' },
  arrow: { marginLeft: 8 },
});
