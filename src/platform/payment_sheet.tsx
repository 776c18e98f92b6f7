/*
 * Draws a payment sheet from the state kept in the payment channel and sends the chosen outcome
 * back there. The component keeps no state of its own: it subscribes to the channel and, from the
 * current sheet, renders nothing, the choice buttons or the outcome. A press goes to
 * finishStandInPayment, and the view changes when the channel announces a different sheet. Two
 * helpers turn the payment details, which can still be pending or unknown, into the summary's
 * text.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { finishStandInPayment, paymentStandIn, type StandInOutcome, type StandInSheet, subscribePaymentSheet } from './payment_channel';

/**
 * Drawn from top to bottom in this order. The outcome doubles as the React key, so it has to stay
 * unique within the list.
 */
const BUTTONS: readonly { outcome: StandInOutcome; label: string; testID: string }[] = [
  { outcome: 'SUCCESS', label: 'Pay', testID: 'payment-sheet-pay' },
  { outcome: 'CANCELLED', label: 'Cancel', testID: 'payment-sheet-cancel' },
  { outcome: 'FAILED', label: 'Fail', testID: 'payment-sheet-fail' },
];

/** What the sheet says once a button was chosen: the provider's sheet tells the buyer, the app stays silent. */
const OUTCOMES: Record<StandInOutcome, { text: string; colour: string }> = {
  SUCCESS: { text: 'Payment successful', colour: '#2E7D32' },
  CANCELLED: { text: 'Payment cancelled', colour: '#616161' },
  FAILED: { text: 'Payment failed', colour: '#C62828' },
};

/**
 * The details are either one of two marker strings or an object, so both strings are ruled out
 * before any field is read.
 */
function amountText(details: StandInSheet['details']): string {
  if (details === 'asking') return '…';
  if (details === 'unknown') return 'Not available';
  // The fixed locale keeps the text independent of the device language: currency EUR with amount
  // 1234.5 gives "EUR 1,234.50".
  return `${details.currency} ${details.amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function orderText(details: StandInSheet['details']): string {
  if (details === 'asking') return '…';
  return details === 'unknown' ? 'Not available' : details.orderNumber;
}

/**
 * Web and Jest: the payment SDK's own interface, as a plain sheet drawn above
 * everything, the loading overlay included (the SDK's screen covers the app).
 * It shows what is being paid, and after a choice the outcome for a moment.
 */
export function PaymentSheet() {
  // React compares snapshots by identity, so the channel has to replace the sheet object on a
  // change; altering it in place would not redraw.
  const sheet = useSyncExternalStore(subscribePaymentSheet, () => paymentStandIn.sheet);
  // This return stays below the hook, because hooks must run on every render, with or without a
  // sheet.
  if (sheet === null) return null;
  // Null means no choice yet. Once an outcome is set, its text replaces the buttons, so the sheet
  // offers no second choice.
  const outcome = sheet.outcome === null ? null : OUTCOMES[sheet.outcome];
  return (
    <View style={styles.mask} testID="payment-sheet" accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={styles.title}>Payment</Text>
        <View style={styles.summary}>
          <View style={styles.row}>
            <Text style={styles.key}>Amount</Text>
            <Text style={styles.amount} testID="payment-sheet-amount">
              {amountText(sheet.details)}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.key}>Order</Text>
            <Text style={styles.value} testID="payment-sheet-order">
              {orderText(sheet.details)}
            </Text>
          </View>
        </View>
        {outcome !== null ? (
          <View style={[styles.outcome, { borderColor: outcome.colour }]} accessibilityRole="alert" testID="payment-sheet-outcome">
            <Text style={[styles.outcomeText, { color: outcome.colour }]}>{outcome.text}</Text>
          </View>
        ) : (
          BUTTONS.map((button) => (
            <Pressable
              key={button.outcome}
              testID={button.testID}
              accessibilityRole="button"
              style={[styles.button, button.outcome === 'SUCCESS' ? styles.payButton : null]}
              onPress={() => {
                // The handler does not wait for the promise; the new look arrives through the
                // subscription.
                void finishStandInPayment(button.outcome);
              }}
            >
              <Text style={[styles.label, button.outcome === 'SUCCESS' ? styles.payLabel : null]}>{button.label}</Text>
            </Pressable>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * In the style arrays the pay variants come last, so their colours override the shared button and
 * label styles.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'flex-end',
    zIndex: 2000,
  },
  box: { backgroundColor: '#FFFFFF', padding: 16, gap: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 16, fontWeight: '700', color: '#000000', textAlign: 'center' },
  summary: { backgroundColor: '#F5F5F5', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  key: { fontSize: 13, color: '#616161' },
  amount: { fontSize: 18, fontWeight: '700', color: '#000000' },
  value: { fontSize: 14, color: '#000000' },
  button: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  payButton: { backgroundColor: '#1B5E20', borderColor: '#1B5E20' },
  label: { fontSize: 15, color: '#000000' },
  payLabel: { color: '#FFFFFF', fontWeight: '700' },
  outcome: { borderWidth: 1, borderRadius: 6, paddingVertical: 16, alignItems: 'center' },
  outcomeText: { fontSize: 16, fontWeight: '700' },
});
