import { View } from 'react-native';

// Placeholder until the page is built.
export function CartScreen() {
  return <View testID="cart-screen" />;
}
