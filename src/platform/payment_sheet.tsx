import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { finishStandInPayment, paymentStandIn, type StandInOutcome, subscribePaymentSheet } from './payment_channel';

const BUTTONS: readonly { outcome: StandInOutcome; label: string; testID: string }[] = [
  { outcome: 'SUCCESS', label: 'Pay', testID: 'payment-sheet-pay' },
  { outcome: 'CANCELLED', label: 'Cancel', testID: 'payment-sheet-cancel' },
  { outcome: 'FAILED', label: 'Fail', testID: 'payment-sheet-fail' },
];

/**
 * Web and Jest: the payment SDK's own interface, as a plain sheet drawn above
 * everything, the loading overlay included (the SDK's screen covers the app).
 */
export function PaymentSheet() {
  const sheet = useSyncExternalStore(subscribePaymentSheet, () => paymentStandIn.sheet);
  if (sheet === null) return null;
  return (
    <View style={styles.mask} testID="payment-sheet" accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={styles.title}>Payment</Text>
        {BUTTONS.map((button) => (
          <Pressable
            key={button.outcome}
            testID={button.testID}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              void finishStandInPayment(button.outcome);
            }}
          >
            <Text style={styles.label}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'flex-end',
    zIndex: 2000,
  },
  box: { backgroundColor: '#FFFFFF', padding: 16, gap: 10 },
  title: { fontSize: 16, fontWeight: '700', color: '#000000', textAlign: 'center' },
  button: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  label: { fontSize: 15, color: '#000000' },
});
