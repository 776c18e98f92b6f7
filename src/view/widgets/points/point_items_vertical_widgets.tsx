/*
 * Draws one row of the points ledger, picked out of the full list by its index. The entry's credit
 * flag decides both the sign and the colour of the points, and its picture address goes through
 * one helper that falls back to a bundled image. The row holds no state and works only from its
 * props.
 */
import { Image, StyleSheet, View } from 'react-native';

import placeholder from '../../../../assets/images/placeholder1.png';

import type { PointsTransaction } from '../../../model/models/points_model';
import { sp } from '../../../screen_size';
import { isWebPicture } from '../../../view_model/home_actions';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { numberText } from './points_texts';

const CREDIT_GREEN = '#64DD17';
const SPENT_ORANGE = '#FF9800';

/**
 * Used twice per entry with the same address, at 50 and at 30, so both places fall back alike.
 */
function Picture({ address, width }: { address: string | null; width: number }) {
  const source = isWebPicture(address) ? { uri: address } : placeholder;
  // The width doubles as the height; "contain" fits a picture of another shape inside that square
  // without cropping it.
  return <Image source={source} style={{ width, height: width }} resizeMode="contain" />;
}

/** One ledger entry: picture, date, description, worth and the signed points. */
export function PointItemsVerticalWidgets({ transactions, index }: { transactions: readonly PointsTransaction[]; index: number }) {
  const entry = transactions[index];
  // An index outside the list reads as undefined and draws nothing. This must come before the
  // entry's fields are read below.
  if (entry === undefined) return null;
  const credit = entry.isCredit;
  // Only null blanks the worth; a worth of 0 still reads "0 AED".
  const worth = entry.pointsInCurrency === null ? '' : `${numberText(entry.pointsInCurrency)} AED`;
  // The sign comes from the credit flag and not from the number: 50 points read "+50" in green as
  // a credit and "-50" in orange otherwise. The worth line is drawn even when its text is empty.
  return (
    <View style={styles.card} testID={`ledger-${index}`}>
      <Picture address={entry.transactionImage} width={50} />
      <View style={styles.column}>
        <Text style={styles.date} testID={`ledger-${index}-date`}>
          {entry.created}
        </Text>
        <View style={styles.infoRow}>
          <Text style={styles.info} testID={`ledger-${index}-info`}>
            {entry.transactionInfo ?? ''}
          </Text>
          <Picture address={entry.transactionImage} width={30} />
        </View>
        <Text style={styles.worth} testID={`ledger-${index}-worth`}>
          {worth}
        </Text>
        <Text style={[styles.points, { color: credit ? CREDIT_GREEN : SPENT_ORANGE }]} testID={`ledger-${index}-points`}>
          {`${credit ? '+' : '-'}${numberText(entry.points)} Zento Points`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The column takes the width the picture leaves, and within it the info text does the same beside
 * the small picture, so long descriptions wrap instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 12,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  column: { flex: 1, marginLeft: 10 },
  date: { color: AppColors.grey, fontSize: sp(10), fontWeight: '300' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  info: { flex: 1, color: AppColors.black, fontSize: sp(12), fontWeight: '500', marginRight: 6 },
  worth: { color: AppColors.grey, fontSize: sp(14), fontWeight: '700' },
  points: { alignSelf: 'flex-end', fontSize: sp(10), fontWeight: '700' },
});
