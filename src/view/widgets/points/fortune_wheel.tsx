import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { svgKit } from '../kits/svg';

import { poppinsFor } from '../../fonts';

/** How long a spin turns; the page shows the prize when it ends. */
export const SPIN_MS = 5000;
const TURNS = 5;
const MARKER = 36;
const MARKER_GREEN = '#69F0AE';
const useNativeDriver = Platform.OS !== 'web';
/** The bold brand face by the family name the font loader registers (SVG text does not pass through the app's text). */
const LABEL_FONT = poppinsFor('bold');

/** The segment colours in order (Material primary shades); more prizes than colours wrap round. */
export const WHEEL_PALETTE = [
  '#FF5252', // red accent
  '#FF6E40', // deep orange accent
  '#9C27B0', // purple
  '#E040FB', // purple accent
  '#7C4DFF', // deep purple accent
  '#607D8B', // blue grey
  '#448AFF', // blue accent
  '#40C4FF', // light blue accent
  '#4CAF50', // green
  '#8BC34A', // light green
  '#FFEB3B', // yellow
] as const;

export function segmentColour(index: number): string {
  return WHEEL_PALETTE[index % WHEEL_PALETTE.length] ?? WHEEL_PALETTE[0];
}

/**
 * The rotation (degrees, clockwise) at which segment `index` of `count` sits
 * centred under the top marker, at least `TURNS` whole turns past `from`.
 */
export function stopRotation(from: number, index: number, count: number): number {
  const segment = 360 / count;
  const centre = (index + 0.5) * segment;
  const wanted = (((360 - centre) % 360) + 360) % 360;
  const base = from + TURNS * 360;
  let target = base - (((base % 360) + 360) % 360) + wanted;
  if (target < base) target += 360;
  return target;
}

/** A request to spin to a segment; a new `key` starts a new spin. */
export interface SpinRequest {
  index: number;
  key: number;
}

function point(c: number, r: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return `${c + r * Math.cos(radians)} ${c + r * Math.sin(radians)}`;
}

/**
 * The prize wheel: one segment per label from the top, clockwise, with a
 * marker at the top. Each new spin request turns it for five seconds to stop
 * that segment under the marker. Closing it stops the turn.
 */
export function FortuneWheel({ labels, size, spin }: { labels: readonly string[]; size: number; spin: SpinRequest | null }) {
  const [rotation] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  const count = labels.length;

  useEffect(() => {
    if (spin === null || count === 0) return undefined;
    const target = stopRotation(at.current, spin.index, count);
    at.current = target;
    const animation = Animated.timing(rotation, { toValue: target, duration: SPIN_MS, easing: Easing.out(Easing.cubic), useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [spin, count, rotation]);

  const svg = svgKit.useKit();
  if (count === 0) return null;
  if (svg === null) return <View style={{ width: size, height: size + MARKER / 2 }} testID="fortune-wheel-loading" />;
  const { Svg, Circle, G, Path, Polygon, SvgText } = svg;
  const c = size / 2;
  const r = c - 2;
  const segment = 360 / count;
  const turn = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <View style={{ width: size, height: size + MARKER / 2 }} testID="fortune-wheel" accessibilityValue={{ now: spin?.index ?? -1 }}>
      <Animated.View style={[styles.disc, { top: MARKER / 2, width: size, height: size, transform: [{ rotate: turn }] }]}>
        <Svg width={size} height={size}>
          {count === 1 ? (
            <Circle cx={c} cy={c} r={r} fill={segmentColour(0)} testID="wheel-segment-0" />
          ) : (
            labels.map((_label, i) => (
              <Path
                key={`s${i}`}
                d={`M ${c} ${c} L ${point(c, r, i * segment)} A ${r} ${r} 0 ${segment > 180 ? 1 : 0} 1 ${point(c, r, (i + 1) * segment)} Z`}
                fill={segmentColour(i)}
                testID={`wheel-segment-${i}`}
              />
            ))
          )}
          {labels.map((label, i) => (
            <G key={`l${i}`} rotation={i * segment + segment / 2 - 90} origin={`${c}, ${c}`}>
              <SvgText x={c + r * 0.2} y={c} fill="#000000" fontFamily={LABEL_FONT} fontSize={Math.max(10, size / 24)} alignmentBaseline="middle" textAnchor="start">
                {label}
              </SvgText>
            </G>
          ))}
        </Svg>
      </Animated.View>
      <View style={[styles.marker, { left: c - MARKER / 2 }]} pointerEvents="none">
        <Svg width={MARKER} height={MARKER}>
          <Polygon points={`0,0 ${MARKER},0 ${MARKER / 2},${MARKER}`} fill={MARKER_GREEN} />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', left: 0 },
  marker: { position: 'absolute', top: 0, width: MARKER, height: MARKER },
});
