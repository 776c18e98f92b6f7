/*
 * Checks how one listed offer, with its categories and instalment options, is read from JSON and
 * written back. Picture addresses are the one thing an offer must bring; other fields may be
 * absent and then read as null. A field that is present with the wrong type still fails the read,
 * also when it sits inside a nested list.
 */
import { listedOffer } from '../../../test_support/catalogue_fixtures';
import { JsonShapeError } from '../json_read';
import { InstallmentPrices, OfferCategories, OffersList } from './offers_list';

describe('OffersList.fromJson', () => {
  it('reads a listed offer and writes it back unchanged', () => {
    const offer = OffersList.fromJson(listedOffer());
    expect(JSON.stringify(offer.toJson())).toBe(JSON.stringify(listedOffer()));
    expect(offer.installmentPrices?.[1]).toEqual(new InstallmentPrices(6, 149.83, 199.83));
    expect(offer.offerCategories?.[0]).toEqual(new OfferCategories(7, 'Phones', 'phones'));
  });

  it('reads an item without salePrice as not on sale', () => {
    // Destructuring takes the key out, so the reader meets an object that truly lacks salePrice
    // rather than one holding undefined.
    const { salePrice: _dropped, ...noSale } = listedOffer();
    expect(OffersList.fromJson(noSale).salePrice).toBeNull();
  });

  it('keeps missing categories and instalments null and leaves them out of the writing', () => {
    const offer = OffersList.fromJson(listedOffer({ offerCategories: undefined, installmentPrices: null }));
    expect([offer.offerCategories, offer.installmentPrices]).toEqual([null, null]);
    const json = offer.toJson();
    expect(json).not.toHaveProperty('offerCategories');
    expect(json).not.toHaveProperty('installmentPrices');
    expect(json).toHaveProperty('salePrice', 899);
  });

  it('reads an item that has only its picture list', () => {
    const offer = OffersList.fromJson({ images: [] });
    expect(offer.images).toEqual([]);
    // Twelve single-valued fields are still written as null and the two null lists are dropped, so
    // filtering out nulls leaves just the empty picture list.
    expect(Object.entries(offer.toJson()).filter(([, value]) => value !== null)).toEqual([['images', []]]);
  });

  // A tenure of 3.5 fails because months are read as an integer, while monthly amounts may be
  // fractions but not numeric text such as '299.67'.
  it.each([
    ['images', undefined],
    ['images', null],
    ['images', 'https://cdn.example.test/x2-front.jpg'],
    ['images', ['ok.jpg', 7]],
    ['regularPrice', 999.5],
    ['salePrice', '899'],
    ['name', 501],
    ['stockStatus', true],
    ['offerCategories', { id: 7 }],
    ['offerCategories', [{ id: '7' }]],
    ['installmentPrices', [{ tenure: 3, monthlyPrice: '299.67' }]],
    ['installmentPrices', [{ tenure: 3.5 }]],
    ['installmentPrices', ['3x']],
  ])('fails as a whole when %s is %p', (key, value) => {
    expect(() => OffersList.fromJson(listedOffer({ [key]: value }))).toThrow(JsonShapeError);
  });

  it('keeps instalment amounts as the reals they are', () => {
    // The sum is 0.30000000000000004 in floating point, so any rounding to cents while reading
    // would break the exact comparison.
    const option = InstallmentPrices.fromJson({ tenure: 3, monthlyPrice: 0.1 + 0.2, monthlyPriceAddon: 350 });
    expect([option.monthlyPrice, option.monthlyPriceAddon]).toEqual([0.1 + 0.2, 350]);
  });
});
