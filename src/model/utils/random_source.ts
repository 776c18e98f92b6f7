/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

let source: RandomSource = Math.random;
/** Whole numbers handed out, in order, before the source is asked again (the browser tests fix the draws). */
const fixed: number[] = [];

/**
 * A whole number from `min` to `max`, both included, every one equally
 * likely. A fixed value outside the range is brought into it, so a test can
 * never draw what the device could not.
 */
export function randomInt(min: number, max: number): number {
  if (max < min) return min;
  const next = fixed.shift();
  if (next !== undefined) return Math.min(max, Math.max(min, Math.trunc(next)));
  return min + Math.min(max - min, Math.floor(source() * (max - min + 1)));
}

/** Replaces the source (tests); `Math.random` again without an argument. */
export function setRandomSource(next: RandomSource = Math.random): void {
  source = next;
  fixed.length = 0;
}

/** The next draws return these whole numbers, in order; the source takes over after them. */
export function fixNextRandomInts(values: readonly number[]): void {
  fixed.push(...values.filter((value) => Number.isFinite(value)));
}
