/*
 * Pins down the update check from the parsing of version texts to the final yes or no, along with
 * the version label and the splitting of the feature text. The central rule is that an unreadable
 * version on either side gives no update request.
 */
import { appVersionLabel, compareVersions, featureLines, isUpdateRequired, parseVersion } from './version_gate';

describe('isUpdateRequired', () => {
  // The first row needs numeric comparison: as numbers 10 is above 9, while as text "10" sorts
  // before "9".
  it.each([
    ['2.4.10', '2.4.9', true],
    ['2.4.1', '2.4.1', false],
    ['2.4.0', '2.4.1', false],
    ['2.10.0', '3.0.0', false],
    ['3.0.0', '2.10.0', true],
    // each part stands on its own: a part of 100 or more does not carry
    ['1.1.0', '1.0.100', true],
    ['1.0.100', '1.1.0', false],
    ['1.0.100', '1.0.99', true],
    // parts after the third are ignored
    ['2.4.1.9', '2.4.1', false],
    ['2.4.2.0', '2.4.1.7', true],
  ])('remote %s against installed %s → %s', (remote, installed, expected) => {
    expect(isUpdateRequired(remote, installed)).toBe(expected);
  });

  it.each([
    ['missing node', null],
    ['absent value', undefined],
    ['two parts', '2.5'],
    ['a word', 'latest'],
    ['a letter in a part', '2.x.1'],
    ['a suffix', '9.9.9-beta'],
    ['an empty part', '9..9'],
    ['a negative part', '9.-1.0'],
    ['a number instead of text', 3],
    ['an object', { major: 9 }],
    ['empty text', ''],
  ])('an unreadable remote value (%s) never asks for an update', (_label, remote) => {
    // The installed version is kept very low, so a remote value such as 9.9.9-beta would ask for
    // an update if its leading numbers were read. False therefore shows that the value was refused
    // as a whole.
    expect(isUpdateRequired(remote, '0.0.1')).toBe(false);
  });

  it('an unreadable installed version never asks for an update', () => {
    expect(isUpdateRequired('9.9.9', '')).toBe(false);
  });
});

describe('parseVersion', () => {
  it('reads the first three parts and tolerates surrounding blanks', () => {
    expect(parseVersion(' 2.4.10 ')).toEqual([2, 4, 10]);
    expect(parseVersion('2.4.1.5')).toEqual([2, 4, 1]);
  });
});

describe('compareVersions', () => {
  it('orders by major, then minor, then patch', () => {
    // The majors decide: 1 - 2 is negative, so the larger minor and patch on the left are not
    // looked at.
    expect(compareVersions([1, 9, 9], [2, 0, 0])).toBe(-1);
    // The majors tie, then 1 - 0 gives 1 before the patches 0 and 9 are reached.
    expect(compareVersions([2, 1, 0], [2, 0, 9])).toBe(1);
    expect(compareVersions([2, 0, 3], [2, 0, 3])).toBe(0);
  });
});

describe('appVersionLabel', () => {
  it('joins name and build with the fixed build tag', () => {
    expect(appVersionLabel('2.4.1', '37')).toBe('2.4.1(37)-PROD-10032022-1930');
  });
});

describe('featureLines', () => {
  it.each([
    ['Faster sign-in,New rewards', ['Faster sign-in', 'New rewards']],
    ['One line only', ['One line only']],
    ['a, b,,c', ['a', ' b', '', 'c']],
    [null, []],
  ])('%p → %p', (value, expected) => {
    // The third row keeps the blank before "b" and the empty text between the two commas.
    expect(featureLines(value)).toEqual(expected);
  });
});
