/*
 * Draws the copy icon in a 24-unit box scaled to the given size; while the SVG kit is null, an
 * empty view of that size keeps the layout from shifting.
 */
import { View } from 'react-native';

import { svgKit } from '../kits/svg';

/** Two overlapping sheets: the copy picture of the voucher button. */
export function CopyIcon({ size, color }: { size: number; color: string }) {
  const svg = svgKit.useKit();
  if (svg === null) return <View style={{ width: size, height: size }} />;
  const { Svg, Path, Rect } = svg;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
