/*
 * Pins the exact strings, fractions and page lists that the points text helpers return, mostly
 * through tables of input and expected output. The helpers are pure, so cases need no setup beyond
 * a small account builder. The edge cases sit in the same tables as the plain ones: absent names,
 * a goal of zero, near-miss zones and page jumps.
 */
import { PointsModel } from '../../../model/models/points_model';
import { cardName, goalFraction, goalText, nextLitPages, numberText, opensWalkthrough, spinResultCode } from './points_texts';

describe('the name on the card', () => {
  // Absent parts are dropped before joining, so a single name gets no stray blank.
  it.each([
    ['Aisha', 'Haddad', 'Aisha Haddad'], // 12 characters, blank included: whole
    ['Aisha', 'Haddadi', 'Aisha Hadd...'], // 13: ten and the dots
    ['Aisha', 'Al Mansoori', 'Aisha Al M...'],
    ['Aisha', null, 'Aisha'],
    [null, 'Haddad', 'Haddad'],
    [null, null, ''],
  ])('%s + %s reads "%s"', (first, last, shown) => {
    expect(cardName(first, last)).toBe(shown);
    // The bound is 13 and not the limit of 12, because a cut name is ten characters plus three
    // dots.
    expect(shown.length).toBeLessThanOrEqual(13);
  });
});

describe('the next-goal bar', () => {
  // Only the balance and the goal matter to these helpers, so the other two arguments stay null.
  const account = (balance: number, goal: number) => new PointsModel(balance, null, goal, null);
  // The bar is clamped but the text is not: 600 of 500 gives 1.2, cut to 1, while the text still
  // says 600. A goal of 0 is settled before dividing, since 5 / 0 is not finite and would
  // otherwise count as empty.
  it.each<[string, PointsModel | null, number, string]>([
    ['120 of 500', account(120, 500), 0.24, '120/ 500 Points'],
    ['600 of 500 is full, not more', account(600, 500), 1, '600/ 500 Points'],
    ['a goal of 0 with points is full', account(5, 0), 1, '5/ 0 Points'],
    ['a goal of 0 without points is empty', account(0, 0), 0, '0/ 0 Points'],
    ['a negative balance is empty', account(-20, 500), 0, '-20/ 500 Points'],
    ['a decimal balance without fraction reads as a whole number', account(10.0, 20), 0.5, '10/ 20 Points'],
    ['no account yet: empty bar and text', null, 0, ''],
  ])('%s', (_case, value, fraction, text) => {
    // Compared to ten decimals because the fraction comes from a floating-point division.
    expect(goalFraction(value)).toBeCloseTo(fraction, 10);
    expect(goalText(value)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [null, ''],
  ])('worth %s reads "%s"', (value, text) => expect(numberText(value)).toBe(text));
});

// Case and blanks count, so near misses must fail. The %j in the title prints the zone in quotes,
// which makes stray blanks visible.
it.each([
  ['ECC 22 JABEL ALI', true],
  ['ecc 22 jabel ali', false],
  ['ECC 22 JABEL ALI ', false],
  [' ECC 22 JABEL ALI', false],
  ['ECC  22 JABEL ALI', false],
  ['Dubai Marina', false],
  [null, false],
])('zone %j opens the walkthrough: %s', (zone, opens) => {
  expect(opensWalkthrough(zone)).toBe(opens);
});

// A name shorter than three characters is used whole, and an empty or null one adds nothing before
// the number.
it.each([
  ['Smart Phone', 517, 'Sma517'],
  ['TV', 100, 'TV100'],
  ['', 1098, '1098'],
  [null, 640, '640'],
])('prize %j with reference %d gives the code %s', (name, reference, code) => {
  expect(spinResultCode(name, reference)).toBe(code);
});

describe('lit walkthrough bars', () => {
  // Columns are the title, the lit pages at the start, the moves as [from, to] pairs and the pages
  // lit at the end. The jump from 0 to 2 is neither one forward nor one back, so page 2 stays
  // dark.
  it.each<[string, number[], [number, number][], number[]]>([
    ['forward one page', [0], [[0, 1]], [0, 1]],
    ['forward to the end', [0], [[0, 1], [1, 2]], [0, 1, 2]],
    ['back from the end', [0, 1, 2], [[2, 1]], [0, 1]],
    ['back to the start', [0, 1, 2], [[2, 1], [1, 0]], [0]],
    ['a jump is no step of its own', [0], [[0, 2]], [0]],
    ['landing on the same page changes nothing', [0, 1], [[1, 1]], [0, 1]],
  ])('%s', (_case, start, moves, lit) => {
    let pages = start;
    // Each move works on the result of the one before: [0, 1, 2] becomes [0, 1] after 2 to 1, then
    // [0] after 1 to 0.
    for (const [from, to] of moves) pages = nextLitPages(pages, from, to);
    expect(pages).toEqual(lit);
  });
});
