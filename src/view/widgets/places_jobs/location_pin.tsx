/*
 * Draws the pin from a bordered box with three round corners and one square one; turning it 45
 * degrees points the square corner down as the tip, around a filled dot.
 */
import { View } from 'react-native';

/** An outlined map pin drawn with views (no icon font ships with the app). */
export function LocationPin({ color, size }: { color: string; size: number }) {
  // At size 20 the head is 14 wide and its tip reaches about 17 down, inside the height of 20. The
  // border is 2.5, and never thinner than 1.
  const head = size * 0.7;
  const border = Math.max(1, size / 8);
  return (
    <View style={{ width: head, height: size, alignItems: 'center' }}>
      <View
        style={{
          width: head,
          height: head,
          borderRadius: head / 2,
          borderBottomRightRadius: 0,
          borderWidth: border,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: head / 3, height: head / 3, borderRadius: head / 6, backgroundColor: color }} />
      </View>
    </View>
  );
}
