import { View } from 'react-native';

/** One full-screen View: the smallest first frame an Expo app can draw. */
export default function App() {
  return <View testID="empty-app" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
