/*
 * Shows its own name as text, inside a test-tagged view.
 */
import { Text, View } from 'react-native';

export function OnBoardingScreen() {
  return (
    <View testID="on_boarding_screen">
      <Text>OnBoardingScreen</Text>
    </View>
  );
}
