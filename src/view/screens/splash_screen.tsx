/*
 * Shows nothing but its own name as plain text.
 */
import { Text, View } from 'react-native';

export function SplashScreen() {
  return (
    <View testID="splash_screen">
      <Text>SplashScreen</Text>
    </View>
  );
}
