// Placeholder until the real one lands: the profile tab replaces this file.
import { View } from 'react-native';

import { Text } from '../widgets/app_text';

/** The profile tab. */
export function MainProfileScreen() {
  return (
    <View style={{ flex: 1 }} testID="main-profile-screen">
      <Text>Profile</Text>
    </View>
  );
}
