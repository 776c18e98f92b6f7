/*
 * Checks that a listing reply is read into typed objects and written back, and that a badly shaped
 * reply is refused. The cases start from the shared listing fixture and replace the keys they are
 * about. The readers nest, from the reply to its offers and filter facts and on to attributes and
 * options, so an error thrown by an inner one rejects the whole listing.
 */
import { listedOffer, listingReply } from '../../../test_support/catalogue_fixtures';
import { JsonShapeError } from '../json_read';
import { AttributeFilterMeta, FilterMeta, GetOffers, Options } from './get_offers';

describe('GetOffers.fromJson', () => {
  it('reads a listing in reply order and writes it back unchanged', () => {
    const reply = GetOffers.fromJson(listingReply());
    expect(reply.offers.map((offer) => offer.id)).toEqual([501, 502]);
    expect(reply.filterMeta.attributeFilterMeta?.[0]?.options?.[1]).toEqual(new Options('Blue', 2));
    // Comparing serialized texts also pins the key order, which toEqual on two objects would
    // ignore.
    expect(JSON.stringify(reply.toJson())).toBe(JSON.stringify(listingReply()));
  });

  it('reads a listing with no offers and bare filter facts', () => {
    // An empty object satisfies the required filterMeta and its three fields read as null, whereas
    // a null filterMeta is refused below.
    const reply = GetOffers.fromJson(listingReply({ offers: [], filterMeta: {} }));
    expect(reply.offers).toEqual([]);
    expect(reply.filterMeta).toEqual(new FilterMeta(null, null, null));
  });

  it('leaves unset attribute lists out of the writing', () => {
    expect(Object.keys(new FilterMeta(null, 1, 2).toJson())).toEqual(['minPrice', 'maxPrice']);
    expect(Object.keys(new AttributeFilterMeta(3, 'Color', null).toJson())).toEqual(['attributeId', 'attributeName']);
  });

  // Integer fields refuse a fraction instead of rounding it, so an option's offerCount of 1.5 or a
  // minPrice of 49.5 is enough to reject the listing.
  it.each([
    ['without filterMeta', { filterMeta: undefined }],
    ['with a null filterMeta', { filterMeta: null }],
    ['with filterMeta as a list', { filterMeta: [] }],
    ['with a null offerCount', { offerCount: null }],
    ['with offerCount as text', { offerCount: '37' }],
    ['without offers', { offers: undefined }],
    ['with offers as an object', { offers: {} }],
    ['with an offer that is not an object', { offers: [listedOffer(), 'x'] }],
    ['with an offer without images', { offers: [listedOffer({ images: undefined })] }],
    ['with attributes as an object', { filterMeta: { attributeFilterMeta: { attributeId: 3 } } }],
    ['with an attribute id as text', { filterMeta: { attributeFilterMeta: [{ attributeId: '3' }] } }],
    ['with an option count as a real', { filterMeta: { attributeFilterMeta: [{ options: [{ value: 'Red', offerCount: 1.5 }] }] } }],
    ['with a real price bound', { filterMeta: { minPrice: 49.5 } }],
  ])('fails as a whole %s', (_case, overrides) => {
    expect(() => GetOffers.fromJson(listingReply(overrides))).toThrow(JsonShapeError);
  });
});
