/*
 * Checks the texts of the wifi widgets: validity in days, amounts, names and dates. The functions
 * are pure, but the purchase dates depend on the time zone of the test run, which the first test
 * guards.
 */
import { amountText, daysText, formatDateList, formatYMMMd, twoDecimals, validityDays, withBlanks } from './wifi_texts';

it('runs in the pinned time zone', () => {
  // The date texts are local: a day boundary in Dubai is not one in UTC.
  expect(new Date(Date.UTC(2026, 11, 21, 21, 0)).getDate()).toBe(22);
});

// 43200 s is exactly half a day and rounds up; one second less gives 0.
it.each([
  [43200, 1],
  [43199, 0],
  [86400, 1],
  [129600, 2],
  [2592000, 30],
  [0, 0],
])('validity of %p s is %p days', (seconds, days) => {
  expect(validityDays(seconds)).toBe(days);
});

it.each([
  [2592000, '30 Days'],
  [129600, '2 Days'],
  [43199, '0 Days'],
  [null, ''],
])('package-order validity of %p reads %p', (seconds, text) => {
  expect(daysText(seconds)).toBe(text);
});

// 1.005 times 100 is just under 100.5 in floating point, so naive rounding would give 1.00.
it.each([
  [10, '10.00'],
  [150, '150.00'],
  [49.99, '49.99'],
  [1.005, '1.01'],
  [9.5, '9.50'],
  [null, ''],
])('%p shows as %p', (amount, text) => {
  expect(twoDecimals(amount)).toBe(text);
});

// With both parts absent the joining blank remains.
it('writes the currency before the amount, and empties what is absent', () => {
  expect(amountText('AED', 10)).toBe('AED 10.00');
  expect(amountText(null, null)).toBe(' ');
});

it('shows underscores as blanks', () => {
  expect(withBlanks('Gold_100_Mbps')).toBe('Gold 100 Mbps');
  expect(withBlanks(null)).toBe('');
});

it.each([
  // Dubai midnight of 22 December is still the 21st in UTC.
  [Date.UTC(2026, 11, 21, 20, 0), 'Dec 22, 2026'],
  [Date.UTC(2026, 11, 21, 19, 59), 'Dec 21, 2026'],
  [Date.UTC(2026, 0, 5, 12, 0), 'Jan 5, 2026'],
  [null, ''],
])('the purchase date of %p is %p', (ms, text) => {
  expect(formatYMMMd(ms)).toBe(text);
});

// `Date` would turn 29 February 2027 into 1 March; the changed month exposes it. Elements after
// the day are ignored.
it.each([
  [[2026, 12, 31, 10, 30], 'December 31, 2026'],
  [[2027, 1, 1], 'January 1, 2027'],
  [[2028, 2, 29], 'February 29, 2028'],
  [[2027, 2, 29], ''],
  [[2026, 13, 1], ''],
  [[2026, 4, 31], ''],
  [[2026, 12, 32], ''],
  [[2026, 0, 10], ''],
  [[2026, 12], ''],
  [[], ''],
  [null, ''],
])('the expiry %p reads %p', (parts, text) => {
  expect(formatDateList(parts)).toBe(text);
});
