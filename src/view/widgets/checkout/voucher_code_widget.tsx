/*
 * Shows a voucher code on a ticket-shaped panel and puts that code on the clipboard when its
 * button is tapped. The tap starts an asynchronous copy that ends either in a snack bar or in a
 * log line. The ticket shape is made by two white circles that the panel's clipping cuts in half.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { clipboard } from '../../../platform/clipboard';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { CopyIcon } from './copy_icon';

export const VOUCHER_COPIED = 'Voucher code copied to clipboard!';

export interface VoucherCodeWidgetProps {
  /** The voucher code shown and copied. */
  code: string;
  /** The picture of the copy button; the app draws its one copy icon for it. */
  iconAsset: string;
}

/** A ticket-like panel with the voucher code and a button that copies exactly the code. */
export function VoucherCodeWidget({ code }: VoucherCodeWidgetProps) {
  // The press handler drops this promise with void, so a failure has to be caught in here;
  // otherwise it would become an unhandled rejection.
  const copy = async () => {
    try {
      await clipboard.setText(code);
      // Reached once the clipboard write has completed, so a rejected write shows no success
      // message. The service is looked up at each tap, not when the component renders.
      locator.get(UtilService).showSnackBar(VOUCHER_COPIED);
    } catch (error) {
      // A thrown value that is not an Error is logged as "Unknown failure", and the user sees no
      // message.
      console.log(`Copying the voucher code failed: ${error instanceof Error ? error.message : 'Unknown failure'}`);
    }
  };
  return (
    <View style={styles.ticket} testID="voucher-code">
      <Text style={styles.heading}>Voucher Code</Text>
      <Text style={styles.code} testID="voucher-code-text">
        {code}
      </Text>
      <Pressable style={styles.button} onPress={() => void copy()} testID="voucher-copy" accessibilityRole="button">
        <CopyIcon size={20} color={AppColors.primary} />
        <Text style={styles.buttonText}>Copy</Text>
      </Pressable>
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={[styles.notch, styles.notchRight]} />
    </View>
  );
}

/**
 * Diameter of the side notches; the styles derive the radius and the offsets from it, so changing
 * it here keeps them round and centred.
 */
const NOTCH = 40;

/**
 * Each notch sits half outside the ticket: with 40, left or right is -20, and top 50% with a
 * margin of -20 centres it vertically. The ticket's hidden overflow cuts off the outer half, and
 * without it full white circles would show.
 */
const styles = StyleSheet.create({
  ticket: {
    width: '100%',
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    alignItems: 'center',
    paddingVertical: 16,
    overflow: 'hidden',
  },
  heading: { color: AppColors.white, fontSize: 18 },
  code: { color: AppColors.white, fontSize: 20, marginVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  buttonText: { color: AppColors.primary, marginLeft: 6 },
  notch: { position: 'absolute', top: '50%', marginTop: -NOTCH / 2, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: AppColors.white },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
});
