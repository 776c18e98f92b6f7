/**
 * Money inside the providers is whole fils (1 AED = 100 fils), so sums and
 * comparisons are exact; dirhams appear only at the JSON edge and on screen.
 */

/**
 * Dirhams as the back end sends them (whole or real) to fils. Products of
 * decimal amounts such as 1.005 * 100 land just below the half; they are
 * taken at 15 significant digits first so they round as the decimal reads.
 * Halves round away from zero, so a negative amount is the mirror of its
 * positive one.
 */
export function toFils(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError('An amount of money must be a finite number');
  const fils = Math.round(Math.abs(Number((amount * 100).toPrecision(15))));
  return amount < 0 && fils !== 0 ? -fils : fils;
}

/**
 * Fils as the app shows money: "AED " and the dirhams with two decimals, no
 * grouping ("AED 899.00"). Not a number shows as empty, never as "NaN".
 */
export function formatAed(fils: number): string {
  if (!Number.isFinite(fils)) return '';
  const whole = Math.round(fils);
  const abs = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  return `AED ${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A record's price in dirhams (a number, or a numeric text as some replies
 * carry it) as the app shows it: 1299 reads "AED 1299.00", 49.5 "AED 49.50".
 * An absent or non-numeric price shows as empty, never as "NaN" or "null".
 */
export function formatDirhams(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(amount) ? formatAed(toFils(amount)) : '';
}

/** The card surcharge, 2.5 % of the amount. */
export const CARD_SURCHARGE_PER_MILLE = 25;

/**
 * What a card payment of `fils` costs with the surcharge, rounded half up at
 * the fils: 899.00 → 921.48, 99.99 → 102.49. Integer arithmetic, so the
 * result never depends on how a float happens to land.
 */
export function withCardSurcharge(fils: number): number {
  if (!Number.isInteger(fils)) throw new RangeError('An amount in fils must be a whole number');
  const scaled = fils * (1000 + CARD_SURCHARGE_PER_MILLE);
  const rounded = Math.floor((Math.abs(scaled) + 500) / 1000);
  return scaled < 0 ? -rounded : rounded;
}
