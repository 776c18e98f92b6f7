// Placeholder until the real one lands: the support page replaces this file.
import { View } from 'react-native';

import { Text } from '../widgets/app_text';

/** The support tab. */
export function SupportScreen() {
  return (
    <View style={{ flex: 1 }} testID="support-screen">
      <Text>Support</Text>
    </View>
  );
}
