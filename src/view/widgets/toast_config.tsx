import { StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { AppColors } from '../theme';
import { Text } from './app_text';

const greyToast: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} testID="toast">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

/** The app's one toast look: grey box, black text of size 16. */
export const toastConfig: ToastConfig = {
  grey: greyToast,
  // The library keeps a hidden stand-by toast of its "success" type; its own
  // look is a touchable a screen reader can land on, ours is plain text.
  success: greyToast,
  // The snack bar: a full-width strip on the primary colour, its text centred.
  snack: ({ text1 }) => (
    <View style={styles.snack} testID="snack-bar">
      <Text style={styles.snackText}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: { backgroundColor: '#E0E0E0', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, marginHorizontal: 24, maxWidth: 340 },
  text: { color: '#000000', fontSize: 16, textAlign: 'center' },
  snack: { backgroundColor: AppColors.primary, paddingHorizontal: 16, paddingVertical: 14, width: '100%' },
  snackText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
