import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { Text } from '../app_text';

export interface RangeSliderProps {
  /** The range's end; the range starts at 0. */
  max: number;
  /** Steps from 0 to `max`; the thumbs stop only on them. */
  steps: number;
  /** The lower and upper values. */
  values: readonly [number, number];
  /** Every step a thumb moves while dragged. */
  onChange: (lower: number, upper: number) => void;
  /** A drag (or a keyboard or accessibility step) ended. */
  onChangeEnd: () => void;
  /** Colour of the active track, the thumbs and their value label. */
  color?: string;
  testID?: string;
}

const THUMB = 22;
const TRACK = 4;

/** The nearest step's value, inside the range. */
export function snapToStep(value: number, max: number, steps: number): number {
  const step = max / steps;
  const index = Math.min(steps, Math.max(0, Math.round(value / step)));
  return index === steps ? max : index * step;
}

/**
 * A two-thumb slider on fixed steps. A thumb never passes the other; each
 * thumb also takes the accessibility increment and decrement actions, one
 * step each, which end the change at once.
 */
export function RangeSlider({ max, steps, values, onChange, onChangeEnd, color = AppColors.primary, testID = 'range-slider' }: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<0 | 1 | null>(null);
  // Where the finger went down and the thumb's value then.
  const grab = useRef({ pageX: 0, value: 0 });
  const step = max / steps;

  const move = (thumb: 0 | 1, value: number) => {
    const [lower, upper] = values;
    const snapped = snapToStep(value, max, steps);
    const next: [number, number] = thumb === 0 ? [Math.min(snapped, upper), upper] : [lower, Math.max(snapped, lower)];
    if (next[0] !== lower || next[1] !== upper) onChange(next[0], next[1]);
  };

  const handlers = (thumb: 0 | 1) => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      grab.current = { pageX: event.nativeEvent.pageX, value: values[thumb] };
      setDragging(thumb);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (width <= 0) return;
      move(thumb, grab.current.value + ((event.nativeEvent.pageX - grab.current.pageX) / width) * max);
    },
    onResponderRelease: () => {
      setDragging(null);
      onChangeEnd();
    },
    onResponderTerminate: () => {
      setDragging(null);
      onChangeEnd();
    },
  });

  const stepBy = (thumb: 0 | 1, direction: 1 | -1) => {
    move(thumb, values[thumb] + direction * step);
    onChangeEnd();
  };

  const x = (value: number) => (width * value) / max;
  const [lower, upper] = values;
  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID={testID}>
      <View style={[styles.track, { backgroundColor: AppColors.grey300 }]} />
      <View style={[styles.track, { left: x(lower), width: Math.max(0, x(upper) - x(lower)), backgroundColor: color }]} />
      {([0, 1] as const).map((thumb) => (
        <View
          key={thumb}
          {...handlers(thumb)}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={thumb === 0 ? 'Min' : 'Max'}
          accessibilityValue={{ min: 0, max, now: Math.round(values[thumb]) }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => stepBy(thumb, event.nativeEvent.actionName === 'increment' ? 1 : -1)}
          style={[styles.thumb, { left: x(values[thumb]) - THUMB / 2, backgroundColor: color }]}
          testID={`${testID}-${thumb === 0 ? 'lower' : 'upper'}`}
        >
          {dragging === thumb ? (
            <View style={[styles.label, { backgroundColor: color }]} pointerEvents="none">
              <Text style={styles.labelText}>{Math.round(values[thumb])}</Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { position: 'absolute', left: 0, right: 0, height: TRACK, borderRadius: TRACK / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: (44 - THUMB) / 2 },
  label: { position: 'absolute', bottom: THUMB + 4, left: -10, minWidth: THUMB + 20, paddingHorizontal: 4, paddingVertical: 2, borderRadius: 4, alignItems: 'center' },
  labelText: { color: AppColors.white, fontSize: 12 },
});
