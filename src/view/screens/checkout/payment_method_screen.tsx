import { View } from 'react-native';

// Placeholder until the page is built.
export function PaymentMethod() {
  return <View testID="payment_method_screen" />;
}
