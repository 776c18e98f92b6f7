import { StyleSheet, View } from 'react-native';

import { Text } from '../app_text';
import { svgKit } from '../kits/svg';

const FILLED = '#FFC833';
const EMPTY = '#EBF0FF';

/** A rating as given, with at least one decimal: 4 → "4.0", 4.25 → "4.25". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The stars show the rating within 0 to 5, whatever the reply said. */
export function starValue(rating: number): number {
  return Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
}

/** The number and a read-only bar of five stars with half stars. */
export function PlaceRating({ rating, testID }: { rating: number; testID?: string }) {
  const svg = svgKit.useKit();
  return (
    <View style={styles.row}>
      <Text style={styles.number} testID={testID === undefined ? undefined : `${testID}-rating`}>
        {ratingText(rating)}
      </Text>
      {svg === null ? (
        <View style={[styles.stars, { width: 75, height: 15 }]} />
      ) : (
        <svg.StarRatingDisplay
          rating={starValue(rating)}
          maxStars={5}
          starSize={15}
          step="half"
          color={FILLED}
          emptyColor={EMPTY}
          starStyle={styles.star}
          style={styles.stars}
          testID={testID === undefined ? undefined : `${testID}-stars`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  number: { fontSize: 12, fontWeight: '300', color: '#000000' },
  stars: { marginLeft: 5 },
  star: { marginHorizontal: 0 },
});
