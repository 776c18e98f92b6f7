import { Pressable, StyleSheet, View } from 'react-native';

import { h, screenWidth, sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';

/** The primary colour at 20 % opacity. */
const TINT = `${AppColors.primary}33`;

export interface CustomButton2Props {
  text: string;
  onPressed: () => void;
  /** The screen's width unless told. */
  width?: number;
  testID?: string;
}

/** The tinted secondary button: as wide as the screen unless told, primary-coloured text. */
export function CustomButton2({ text, onPressed, width, testID }: CustomButton2Props) {
  return (
    <View style={[styles.box, { width: width ?? screenWidth(), height: h(50) }]}>
      <Pressable accessibilityRole="button" onPress={onPressed} style={styles.button} testID={testID}>
        <Text style={styles.label}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: TINT, borderRadius: 8, overflow: 'hidden' },
  button: { flex: 1, borderRadius: 10, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  label: { color: AppColors.primary, fontSize: sp(16), fontWeight: '500', textAlign: 'center' },
});
