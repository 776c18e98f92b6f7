/*
 * Renders one static text inside a view tagged for tests.
 */
import { Text, View } from 'react-native';

export function WelcomeScreen() {
  return (
    <View testID="welcome_screen">
      <Text>WelcomeScreen</Text>
    </View>
  );
}
