/*
 * Pins how a banner and a banner list are read from parsed JSON and written back. Missing and null
 * keys both become null fields, while a present value of the wrong kind throws JsonShapeError. The
 * wrong-field cases copy one complete banner and override a single key, so a failure points at
 * that key.
 */
import { BannersModel } from './banners_model';
import { JsonShapeError } from './json_read';

const full = { location: 'home', imageLink: 'https://cdn.example/b1.png', navigation: 'wifi', position: 2, enabled: true };

describe('BannersModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const banner = BannersModel.fromJson(full);
    expect(banner).toMatchObject(full);
    // `toEqual` ignores key order, so the order of the written keys needs this check of its own.
    expect(Object.keys(banner.toJson())).toEqual(['location', 'imageLink', 'navigation', 'position', 'enabled']);
    expect(banner.toJson()).toEqual(full);
  });

  it.each([
    ['an empty object', {}],
    ['explicit nulls', { location: null, imageLink: null, navigation: null, position: null, enabled: null }],
  ])('%s reads as all fields null', (_label, json) => {
    expect(BannersModel.fromJson(json).toJson()).toEqual({
      location: null,
      imageLink: null,
      navigation: null,
      position: null,
      enabled: null,
    });
  });

  it.each([
    ['position as text', { ...full, position: '2' }],
    ['position with a fraction', { ...full, position: 1.5 }],
    ['location as a number', { ...full, location: 3 }],
    ['enabled as text', { ...full, enabled: 'true' }],
    ['imageLink as an object', { ...full, imageLink: { url: 'x' } }],
    ['a list instead of an object', [full]],
  ])('rejects %s', (_label, json) => {
    expect(() => BannersModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('fails the whole list when one banner is malformed', () => {
    // A banner with nothing but a location is readable and counts. In the next call a mistyped
    // position discards the good banner before it too.
    expect(BannersModel.listFromJson([full, { location: 'engage' }])).toHaveLength(2);
    expect(() => BannersModel.listFromJson([full, { ...full, position: 'first' }])).toThrow(JsonShapeError);
    expect(() => BannersModel.listFromJson({ banners: [] })).toThrow(JsonShapeError);
  });
});
