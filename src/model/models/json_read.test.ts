/*
 * Checks the typed JSON readers through one shared table, so the same cases run for text, numbers,
 * whole numbers, booleans and objects. Each row pairs an optional reader with its required twin;
 * the two differ in how they treat an absent or null key. The later groups cover what the table
 * does not: whole and non-finite numbers, the wording of failures, and lists whose elements go
 * through a caller's own reader.
 */
import {
  asList,
  asObject,
  JsonShapeError,
  optionalAny,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredBool,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredObject,
  requiredText,
} from './json_read';

/**
 * The result is unknown so that readers of different kinds fit in one table.
 */
type Reader = (obj: Record<string, unknown>, key: string) => unknown;

// [reader, a good value, a value of the wrong kind]
const readers: [string, Reader, Reader, unknown, unknown][] = [
  ['text', optionalText, requiredText, '', 0],
  ['number', optionalNumber, requiredNumber, 2.5, '2.5'],
  ['int', optionalInt, requiredInt, 7, 7.5],
  ['bool', optionalBool, requiredBool, false, 'false'],
  ['object', optionalObject, requiredObject, { a: 1 }, [1]],
];

describe.each(readers)('%s readers', (_kind, optional, required, good, wrong) => {
  // The good value false would come back as null if a reader tested truthiness instead of
  // comparing with undefined and null.
  it('return a value of the right kind unchanged', () => {
    expect(optional({ k: good }, 'k')).toEqual(good);
    expect(required({ k: good }, 'k')).toEqual(good);
  });

  it('read an absent or null optional key as null', () => {
    expect(optional({}, 'k')).toBeNull();
    expect(optional({ k: null }, 'k')).toBeNull();
  });

  // A required reader has no null branch: undefined and null go straight to the kind check and
  // fail there.
  it.each([['absent', {}], ['null', { k: null }]])('fail on a required key that is %s', (_how, obj) => {
    expect(() => required(obj, 'k')).toThrow(expect.objectContaining({ name: 'JsonShapeError', key: 'k' }));
  });

  it('fail on a value of another kind and name the key, not the value', () => {
    for (const read of [optional, required]) {
      expect(() => read({ secretKey: wrong }, 'secretKey')).toThrow(JsonShapeError);
      expect(() => read({ secretKey: wrong }, 'secretKey')).toThrow(/"secretKey"/);
    }
  });
});

describe('numbers', () => {
  // JSON.parse turns 10.0 into the number 10, so the whole-number check accepts it. NaN and
  // Infinity also have the type number, so a typeof test alone would let them through.
  it('an int reader takes a whole value written either way and refuses non-finite numbers', () => {
    expect(requiredInt(JSON.parse('{"n": 10.0}') as Record<string, unknown>, 'n')).toBe(10);
    expect(() => requiredNumber({ n: Number.NaN }, 'n')).toThrow(JsonShapeError);
    expect(() => requiredInt({ n: Number.POSITIVE_INFINITY }, 'n')).toThrow(JsonShapeError);
  });

  it('the message says what kind came, never the value', () => {
    expect(() => requiredText({ token: 123456 }, 'token')).toThrow('Unexpected data for "token": expected text, got a whole number');
  });
});

describe('lists', () => {
  // Called without a name, asObject reports a bad element under its default "value", not under the
  // list's key; the failure cases below check only the error class.
  const double = (item: unknown) => asObject(item).n as number * 2;

  it('read each element in order', () => {
    expect(requiredList({ l: [{ n: 1 }, { n: 2 }] }, 'l', double)).toEqual([2, 4]);
    expect(optionalList({ l: [] }, 'l', double)).toEqual([]);
  });

  it('an absent or null optional list is null, not empty', () => {
    expect(optionalList({}, 'l', double)).toBeNull();
    expect(optionalList({ l: null }, 'l', double)).toBeNull();
  });

  it.each([
    ['an object', { l: {} }],
    ['an element of the wrong kind', { l: [{ n: 1 }, 'x'] }],
  ])('fail as a whole on %s', (_what, obj) => {
    expect(() => optionalList(obj, 'l', double)).toThrow(JsonShapeError);
  });

  it('asList and asObject refuse each other', () => {
    expect(() => asList({}, 'reply')).toThrow(expect.objectContaining({ key: 'reply' }));
    expect(() => asObject([], 'reply')).toThrow(expect.objectContaining({ key: 'reply' }));
  });
});

it('optionalAny passes anything through and reads absent as null', () => {
  expect(optionalAny({ k: [1] }, 'k')).toEqual([1]);
  expect(optionalAny({}, 'k')).toBeNull();
});
