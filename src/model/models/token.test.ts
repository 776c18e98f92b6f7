/*
 * Checks how Token is read from a decoded JSON value and written back: absent fields become null,
 * while a wrong type throws an error naming the key.
 */
import { JsonShapeError } from './json_read';
import { Token } from './token';

describe('Token.fromJson', () => {
  it('reads the token and the new-user flag and writes them in that order', () => {
    const json = Token.fromJson({ isNewUser: true, token: 'tok-1', extra: 1 }).toJson();
    expect(JSON.stringify(json)).toBe('{"token":"tok-1","isNewUser":true}');
  });

  it('reads an empty object as a record with both fields absent', () => {
    expect(Token.fromJson({})).toEqual(new Token(null, null));
  });

  it.each([
    ['token', 12345],
    ['token', { value: 'tok-1' }],
    ['isNewUser', 'false'],
    ['isNewUser', 0],
  ])('fails when %s is %p', (key, value) => {
    // The computed key comes last in the literal, so the bad value replaces the valid one and the
    // other field stays good.
    expect(() => Token.fromJson({ token: 'tok-1', isNewUser: false, [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, ['tok-1'], 'tok-1'])('fails on a reply that is not an object: %p', (value) => {
    expect(() => Token.fromJson(value)).toThrow(JsonShapeError);
  });
});
