/*
 * Shows one fixed line of text, without state or navigation.
 */
import { Text, View } from 'react-native';

export function ComingSoonScreen() {
  return (
    <View testID="coming_soon_screen">
      <Text>ComingSoonScreen</Text>
    </View>
  );
}
