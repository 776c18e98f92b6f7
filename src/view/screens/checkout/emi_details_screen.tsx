import { View } from 'react-native';

// Placeholder until the page is built.
export function EmiDetailsScreen() {
  return <View testID="emi_details_screen" />;
}
