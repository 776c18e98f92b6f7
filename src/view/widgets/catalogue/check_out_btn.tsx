import { StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { Text } from '../app_text';

/**
 * The grey notify-on-arrival block of an offer out of stock. It reacts to
 * nothing itself: the caller wraps it in a tap area that calls `openWhatsapp`.
 * React Native has no build context; the argument is accepted and ignored.
 */
export function checkOutBtn(_context?: unknown) {
  return <NotifyArrival />;
}

function NotifyArrival() {
  const t = useT();
  return (
    <View style={styles.block} testID="notify-arrival">
      <Text style={styles.text}>{t('notify_arrival')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 50, margin: 8, borderRadius: 12, backgroundColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
