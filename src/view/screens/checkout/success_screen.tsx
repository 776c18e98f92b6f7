import { View } from 'react-native';

import type { SuccessKind } from '../checkout_pages';

// Placeholder until the page is built.
export function SuccessScreen({ kind }: { kind: SuccessKind }) {
  return <View testID={`success_screen_${kind}`} />;
}
