/*
 * Pins titleCase for mixed case, empty text and a first character without an upper case, like a
 * digit.
 */
import { titleCase } from './string_extension';

describe('titleCase', () => {
  it.each([
    ['a', 'A'],
    ['ORDER PLACED', 'Order placed'],
    ['hELLO wORLD', 'Hello world'],
    ['', ''],
    ['1st DELIVERY', '1st delivery'],
    [' padded', ' padded'],
  ])('%j becomes %j', (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });
});
