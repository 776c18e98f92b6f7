/*
 * Pins the rounding and the display text of money held as whole fils. Dirhams enter through
 * toFils, sums and the card surcharge work on the integers, and formatAed turns fils into text;
 * formatDirhams chains the two conversions for raw record values.
 */
import { formatAed, formatDirhams, toFils, withCardSurcharge } from './money';

// 1.005 * 100 gives 100.49999999999999, which plain rounding would take to 100; at 15 significant
// digits it reads 100.5 and rounds to 101. The sign is put back after rounding, so -1.005 gives
// -101.
describe('toFils', () => {
  it.each([
    [899, 89900],
    [0, 0],
    [299.67, 29967],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [1.115, 112],
    [19.99 * 3, 5997],
    [0.005, 1],
    [0.004, 0],
    [-899, -89900],
    [-(0.1 + 0.2), -30],
    [-1.005, -101],
    [-0.005, -1],
  ])('%p AED is %p fils', (amount, fils) => {
    expect(toFils(amount)).toBe(fils);
  });

  // -0.001 rounds to 0 fils, and negating that would give -0, which === cannot tell from 0 but
  // Object.is can.
  it('never gives negative zero', () => {
    expect(Object.is(toFils(-0.001), 0)).toBe(true);
  });

  it('adds decimal amounts exactly once they are fils', () => {
    expect(toFils(0.1) + toFils(0.2)).toBe(toFils(0.3));
    expect([299.67, 299.67, 299.66].map(toFils).reduce((sum, fils) => sum + fils, 0)).toBe(toFils(899));
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p', (amount) => {
    expect(() => toFils(amount)).toThrow(RangeError);
  });
});

describe('formatAed', () => {
  it.each([
    [89900, 'AED 899.00'],
    [0, 'AED 0.00'],
    [-0, 'AED 0.00'],
    [5, 'AED 0.05'],
    [50, 'AED 0.50'],
    [29967, 'AED 299.67'],
    [123450, 'AED 1234.50'],
    [100000000, 'AED 1000000.00'],
    [-550, 'AED -5.50'],
    [-5, 'AED -0.05'],
    [NaN, ''],
  ])('%p fils reads %p', (fils, text) => {
    expect(formatAed(fils)).toBe(text);
  });

  it('shows a sum of decimal amounts as its decimal reads', () => {
    expect(formatAed(toFils(0.1 + 0.2))).toBe('AED 0.30');
    expect(formatAed(toFils(1.005))).toBe('AED 1.01');
  });
});

describe('formatDirhams', () => {
  it.each<[string, unknown, string]>([
    ['a whole price', 1299, 'AED 1299.00'],
    ['a real price', 49.5, 'AED 49.50'],
    ['a numeric text', '899', 'AED 899.00'],
    ['zero', 0, 'AED 0.00'],
    ['absent', null, ''],
    ['undefined', undefined, ''],
    ['not a number', NaN, ''],
    ['a text that is no number', '12abc', ''],
    ['an empty text', '', ''],
  ])('%s shows as %p', (_case, value, text) => {
    expect(formatDirhams(value)).toBe(text);
  });
});

// 9999 * 1025 is 10248975; adding 500, dividing by 1000 and flooring gives 10249. For 20 fils the
// product 20500 is an exact half and goes up to 21, while 1 fils gives 1025 and stays 1.
describe('withCardSurcharge', () => {
  it.each([
    [89900, 92148],
    [129900, 133148],
    [9999, 10249],
    [20000, 20500],
    [43300, 44383],
    [0, 0],
    [1, 1],
    [20, 21],
  ])('%i fils by card cost %i fils', (fils, expected) => {
    expect(withCardSurcharge(fils)).toBe(expected);
  });

  it('takes whole fils only', () => {
    expect(() => withCardSurcharge(899.5)).toThrow(RangeError);
  });
});
