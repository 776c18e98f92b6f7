/*
 * Draws two card pictures from plain views, with no image files. `CardIcon` scales its parts from
 * the `height` it is given, while `CardScanPicture` fills its parent's width and sizes its card in
 * percentages.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

/** A card outline with its magnetic stripe, `height` high (width to card proportions). */
export function CardIcon({ height, color }: { height: number; color: string }) {
  // A height of 100 gives a width of 158.
  const width = height * 1.58;
  // At height 100 the border is 6 and the stripe 14 high, 18 below the border; the short bar
  // starts at 18 + 14 + 30 = 62. At height 20 the border would be 1.2, so the minimum of 2
  // applies.
  return (
    <View style={[styles.icon, { width, height, borderColor: color, borderRadius: height * 0.12, borderWidth: Math.max(2, height * 0.06) }]} testID="card-icon">
      <View style={{ height: height * 0.14, backgroundColor: color, marginTop: height * 0.18 }} />
      <View style={{ width: width * 0.3, height: height * 0.08, backgroundColor: color, marginTop: height * 0.3, marginLeft: width * 0.1, borderRadius: 2 }} />
    </View>
  );
}

/** The chooser's picture of an ID card: a photo box, lines of text and a chip, on the brand's tint. */
export function CardScanPicture() {
  // For a width of 100 the tint is about 71 high and the card 78 by about 49. The corner marks are
  // positioned absolutely, so they don't push the card off centre.
  return (
    <View style={styles.scan} testID="card-scan-picture">
      <View style={styles.card}>
        <View style={styles.photo} />
        <View style={styles.lines}>
          {[0.9, 0.7, 0.8, 0.5].map((fraction, index) => (
            <View key={index} style={[styles.line, { width: `${fraction * 100}%` }]} />
          ))}
        </View>
      </View>
      <View style={[styles.mark, styles.markTopLeft]} />
      <View style={[styles.mark, styles.markBottomRight]} />
    </View>
  );
}

/**
 * `icon` hides its overflow so that the stripe, which runs edge to edge, can't stick out of the
 * rounded corners.
 */
const styles = StyleSheet.create({
  icon: { overflow: 'hidden' },
  scan: { aspectRatio: 1.4, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(224,69,123,0.06)', borderRadius: 16 },
  card: { width: '78%', aspectRatio: 1.58, backgroundColor: AppColors.white, borderRadius: 12, flexDirection: 'row', padding: '5%', borderWidth: 1, borderColor: AppColors.grey300 },
  photo: { width: '32%', backgroundColor: AppColors.grey200, borderRadius: 6 },
  lines: { flex: 1, marginLeft: '6%', justifyContent: 'center', gap: 8 },
  line: { height: 8, borderRadius: 4, backgroundColor: AppColors.grey300 },
  mark: { position: 'absolute', width: 28, height: 28, borderColor: AppColors.primary },
  markTopLeft: { top: '8%', left: '6%', borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 8 },
  markBottomRight: { bottom: '8%', right: '6%', borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 8 },
});
