/*
 * Shows the instalment schedule of the order held by the order provider as a vertical timeline.
 * The sheet takes the steps from the provider's order detail and hands each one to a row
 * component, which draws a marker on the left and the label, status, date and price on the right.
 * Wording and number formats come from the shared order text helpers, so this code decides only
 * shapes and layout.
 */
import { StyleSheet, View } from 'react-native';

import type { InstallmentInfo } from '../../../model/models/order_models';
import { sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { OrderProvider } from '../../../view_model/providers/order_provider';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { closesBlock, formatYMMMd, numberText, stepLabel } from './order_texts';

/**
 * Shared by the marks, the arrow lines and the arrow heads, so that the timeline reads as one
 * drawing.
 */
const MARK_GREY = '#BDBDBD';

function Step({ step, index }: { step: InstallmentInfo; index: number }) {
  // One answer drives both shape and arrow: a closing step gets a square without an arrow, any
  // other a round mark with an arrow down to the next entry. It depends on the step number and not
  // on the position in the list.
  const closing = closesBlock(step.stepNumber);
  // The side of the mark. A radius of 15 is at least half of any side up to 30, which makes the
  // mark a full circle; a radius of 2 only softens the corners.
  const mark = sp(15);
  return (
    <View style={styles.step} testID={`emi-step-${index}`}>
      <View style={styles.markers}>
        <View
          style={{ width: mark, height: mark, backgroundColor: MARK_GREY, borderRadius: closing ? 2 : 15 }}
          testID={`emi-step-${index}-${closing ? 'square' : 'round'}`}
        />
        {closing ? null : (
          <View style={styles.arrowBox} testID={`emi-step-${index}-arrow`}>
            <View style={styles.arrowLine} />
            <View style={styles.arrowHead} />
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={{ fontSize: sp(15), flexShrink: 1 }} testID={`emi-step-${index}-label`}>
            {`${stepLabel(step.stepNumber)}| ${step.status ?? ''}`}
          </Text>
          <Text style={{ fontSize: sp(15), color: AppColors.grey }} testID={`emi-step-${index}-date`}>
            {formatYMMMd(step.dueDate)}
          </Text>
        </View>
        <Text style={styles.price} testID={`emi-step-${index}-price`}>{`AED ${numberText(step.price)}`}</Text>
      </View>
    </View>
  );
}

/** The pay-later schedule of the order opened, one entry per step in the record's order. */
export function OrderDetailEmiBottomSheet() {
  const provider = useWatch(OrderProvider);
  // With no order loaded, or an order without instalments, the list is empty and the card is drawn
  // with no rows.
  const steps = provider.orderDetail?.installmentInfo ?? [];
  return (
    <View style={styles.sheet} testID="emi-sheet">
      <Text style={{ fontSize: sp(15), marginBottom: 12 }}> EMI Details</Text>
      <View style={styles.card}>
        {steps.map((step, index) => (
          <Step key={index} step={step} index={index} />
        ))}
      </View>
    </View>
  );
}

/**
 * The arrow head is a box of zero size whose borders form the picture: two transparent sides of 4
 * and a grey top of 6 give a triangle 8 wide and 6 high, pointing down. With the line of 22 it
 * takes 28 of the arrow box's 30, so a longer line needs a taller box.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
    paddingBottom: 32,
  },
  card: { borderRadius: 10, borderWidth: 1, borderColor: AppColors.grey200, padding: 12 },
  step: { flexDirection: 'row' },
  markers: { width: 24, alignItems: 'center', paddingTop: 3 },
  arrowBox: { height: 30, alignItems: 'center', justifyContent: 'center' },
  arrowLine: { width: 2, height: 22, backgroundColor: MARK_GREY },
  arrowHead: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: MARK_GREY,
  },
  texts: { flex: 1, marginLeft: 8, paddingBottom: 8 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between' },
  price: { color: AppColors.grey, marginTop: 2 },
});
