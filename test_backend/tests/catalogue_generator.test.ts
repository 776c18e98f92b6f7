/** @jest-environment node */
import { SEED_CATALOGUE } from '../src/catalogue';
import { CATEGORIES, generateCatalogue, generateOffers } from '../src/catalogue_generator';

/**
 * The order of the names matters as well as the set, because the check below compares them with
 * Object.keys position by position.
 */
const LISTING_KEYS = [
  'id', 'timestamp', 'name', 'images', 'shortText', 'fullText', 'offerCategories', 'link',
  'cardWidth', 'cardHeight', 'regularPrice', 'salePrice', 'installmentPrices', 'stockStatus', 'dateCreated',
];

test('the same count and seed give the same offers; another seed gives others', () => {
  expect(generateOffers(300, 11)).toEqual(generateOffers(300, 11));
  // Without this check a generator that ignored its seed would pass the line above.
  expect(generateOffers(300, 12)).not.toEqual(generateOffers(300, 11));
});

test('a shorter catalogue is the start of a longer one', () => {
  // An offer may depend on the seed and its own position but not on the count. Anything drawn from
  // the total would shift the early offers, and ids used in other tests would then point to
  // different goods.
  expect(generateOffers(5000, 4).slice(0, 61)).toEqual(generateOffers(61, 4));
});

test.each([0, 1, 61, 5000])('%i offers, with consecutive ids from 1001', (count) => {
  const offers = generateOffers(count, 1);
  expect(offers).toHaveLength(count);
  // Ids run from 1001 without gaps, so 61 offers end at 1061, and a count of 0 gives an empty
  // list.
  expect(offers.map((o) => o.id)).toEqual(Array.from({ length: count }, (_, i) => 1001 + i));
});

test('every offer has the listing keys in reader order and sound prices', () => {
  for (const offer of generateOffers(2000, 9)) {
    expect(Object.keys(offer)).toEqual(LISTING_KEYS);
    expect(offer.images.length).toBeGreaterThan(0);
    expect(Number.isInteger(offer.regularPrice) && offer.regularPrice > 0).toBe(true);
    // Null means not on sale. A sale price may equal the regular price but must not exceed it.
    if (offer.salePrice !== null) {
      expect(Number.isInteger(offer.salePrice)).toBe(true);
      expect(offer.salePrice).toBeLessThanOrEqual(offer.regularPrice);
    }
    expect(['instock', 'onbackorder', 'outofstock']).toContain(offer.stockStatus);
  }
});

test('instalment options follow the first category: 3 then 6 months for phones and tablets only', () => {
  for (const offer of generateOffers(2000, 9)) {
    // Only the first category decides: an offer with 54 in second place gets no instalments. The
    // fallback 0 makes an offer without categories count as one without a plan.
    const instalment = [54, 118].includes(offer.offerCategories[0]?.id ?? 0);
    expect(offer.installmentPrices?.map((p) => p.tenure) ?? null).toEqual(instalment ? [3, 6] : null);
  }
});

test('the seeded shop has offers in every category, in every stock state, on sale and not', () => {
  const seeded = generateCatalogue(SEED_CATALOGUE.count, SEED_CATALOGUE.seed);
  // Leaves are the categories that no other category names as its parent. Only these are required
  // to hold offers of their own.
  const leaves = CATEGORIES.filter((c) => !CATEGORIES.some((child) => child.parent === c.id));
  // The id is compared along with the result, so a failure shows which category is empty and not
  // just that true was expected.
  for (const leaf of leaves) expect([leaf.id, seeded.some((o) => o.listing.offerCategories.some((c) => c.id === leaf.id))]).toEqual([leaf.id, true]);
  expect(new Set(seeded.map((o) => o.listing.stockStatus))).toEqual(new Set(['instock', 'onbackorder', 'outofstock']));
  expect(seeded.some((o) => o.listing.salePrice !== null)).toBe(true);
  expect(seeded.some((o) => o.listing.salePrice === null)).toBe(true);
  for (const operator of ['Du', 'Etisalat', 'Swyp']) expect(seeded.some((o) => o.listing.name.startsWith(`${operator} |`))).toBe(true);
});
