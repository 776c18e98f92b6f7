/*
 * Checks that an offer line needs both its id and its quantity as whole numbers and writes its
 * keys back in a fixed order.
 */
import { JsonShapeError } from './json_read';
import { OfferItems } from './offer_items';

describe('OfferItems', () => {
  it('round-trips with the keys in order', () => {
    // The input has the keys reversed, so the output order comes from toJson, not from the reply.
    const line = OfferItems.fromJson({ amount: 3, offerId: 12 });
    expect(line).toEqual(new OfferItems(12, 3));
    expect(JSON.stringify(line.toJson())).toBe('{"offerId":12,"amount":3}');
  });

  it.each([
    [{ amount: 1 }, 'offerId'],
    [{ offerId: '12', amount: 1 }, 'offerId'],
    [{ offerId: 12, amount: 1.5 }, 'amount'],
    [{ offerId: 12, amount: null }, 'amount'],
  ])('fails on %p', (json, key) => {
    expect(() => OfferItems.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonShapeError', key }));
  });

  it('fails on a value that is not an object', () => {
    expect(() => OfferItems.fromJson([12, 1])).toThrow(JsonShapeError);
  });
});
