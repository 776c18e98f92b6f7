/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { startServer } from './harness';

/**
 * These tests exercise the offer catalogue through injected requests: listing with paging, filters
 * and sorting, single offers with their variants, and the category tree. One server serves the
 * whole run, and the complete catalogue and category list are fetched once into shared variables.
 * Most filter tests then compute the expected result from that snapshot and compare it with the
 * server's answer, so the snapshot must be complete and must not be changed by a test. Requests
 * expected to succeed go mainly through getOffers, while refusals are injected directly.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

/**
 * An offer as the list returns it. The type is only a compile-time promise, since the parsed JSON
 * is not checked against it. Here installmentPrices is null when an offer has no instalments,
 * whereas the detail reply gives an empty array.
 */
interface Listing {
  id: number;
  name: string;
  images: string[];
  offerCategories: { id: number; name: string; slug: string }[];
  regularPrice: number;
  salePrice: number | null;
  installmentPrices: { tenure: number; monthlyPrice: number; monthlyPriceAddon: number }[] | null;
  stockStatus: string;
  dateCreated: number;
}
/**
 * Facts about the offers that match a query. Both price bounds are null, not 0, when nothing
 * matches.
 */
interface FilterMeta {
  attributeFilterMeta: { attributeId: number; attributeName: string; options: { value: string; offerCount: number }[] }[];
  minPrice: number | null;
  maxPrice: number | null;
}
/**
 * offerCount is the number of matches over all pages, so it can be larger than the length of
 * offers.
 */
interface GetOffers {
  offers: Listing[];
  offerCount: number;
  filterMeta: FilterMeta;
}
/**
 * A parent of 0 marks a top-level category; another value must be the id of a category in the same
 * list. The description key can be absent altogether, which is different from an empty text.
 */
interface Category {
  id: number;
  description?: string;
  imageUrl: string;
  order: number;
  name: string;
  parent: number;
  slug: string;
}

/**
 * Values may be text even for numeric keys, so that a test can send something like page 'two'.
 */
type Query = Partial<Record<'page' | 'perPage' | 'categoryId' | 'sortBy' | 'filterBy' | 'filterByStock' | 'name' | 'minPrice' | 'maxPrice', string | number>>;

/** The query exactly as the app builds it: all nine keys, in order, values encoded. */
function offersUrl(q: Query = {}): string {
  // The order of this array is the order in the URL. A key left out of the query is still sent
  // with an empty value: { page: 2 } gives page=2&per-page=&category-id= and so on.
  const pairs: [string, string | number | undefined][] = [
    ['page', q.page], ['per-page', q.perPage], ['category-id', q.categoryId], ['sort-by', q.sortBy], ['filter-by', q.filterBy],
    ['filter-by-stock', q.filterByStock], ['name', q.name], ['min-price', q.minPrice], ['max-price', q.maxPrice],
  ];
  // Encoding keeps reserved characters inside a value. "Rattan & Cane" becomes
  // Rattan%20%26%20Cane; a bare & would end the value and begin another key.
  return `/api/offers?${pairs.map(([key, value]) => `${key}=${value === undefined ? '' : encodeURIComponent(String(value))}`).join('&')}`;
}

/**
 * Sends a query and insists on a 200, so it cannot be used where a refusal is expected. The host
 * header matters because the pictures test expects picture addresses to carry localhost:18080.
 */
async function getOffers(q: Query = {}): Promise<GetOffers> {
  const res = await app.inject({ url: offersUrl(q), headers: { host: 'localhost:18080' } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The price a buyer pays. The ?? operator falls back only on a missing sale price, so a sale price
 * of 0 would still count.
 */
const price = (offer: Listing): number => offer.salePrice ?? offer.regularPrice;
const ids = (offers: Listing[]): number[] => offers.map((o) => o.id);

let all: Listing[];
let categories: Category[];
// Runs after the hook that starts the server, because hooks of one kind run in the order they are
// defined. The tables given to test.each are built before either hook, so they cannot use these
// two variables. A catalogue of more than 1000 offers would not fit in this single page.
beforeAll(async () => {
  all = (await getOffers({ page: 1, perPage: 1000 })).offers;
  categories = (await app.inject('/api/offers/categories')).json();
});

describe('GET /api/offers: paging', () => {
  test('all nine keys empty is the first page in the default order, ten offers', async () => {
    const first = await getOffers();
    // This also proves the snapshot complete: the server's total must equal the number of offers
    // fetched into it.
    expect(first.offerCount).toBe(all.length);
    expect(ids(first.offers)).toEqual(ids(all).slice(0, 10));
    // An empty page and per-page must mean the same as 1 and 10, down to the filter meta.
    expect(await getOffers({ page: 1, perPage: 10 })).toEqual(first);
  });

  test('pages are 1-based and together hold every offer once', async () => {
    const seen: number[] = [];
    // The loop has no upper bound and relies on a page past the end being an empty 200. With 60
    // offers, pages 1 to 8 are full, page 9 holds 4 and page 10 ends it.
    for (let page = 1; ; page++) {
      const result = await getOffers({ page, perPage: 7 });
      // Checked before the break, so the empty last page must report the full total as well.
      expect(result.offerCount).toBe(all.length);
      if (result.offers.length === 0) break;
      seen.push(...ids(result.offers));
    }
    // Comparing the ids in order rules out gaps, repeats and reordering between pages at once.
    expect(seen).toEqual(ids(all));
    expect(all.length).toBeGreaterThanOrEqual(60);
  });

  test.each([
    { case: 'page 0', q: { page: 0 } },
    { case: 'a page that is not a number', q: { page: 'two' } },
    { case: 'a per-page with a fraction', q: { perPage: 2.5 } },
    { case: 'a category that is not a number', q: { categoryId: 'phones' } },
    { case: 'an unknown sort', q: { sortBy: 'CHEAPEST' } },
    { case: 'an unknown stock filter', q: { filterByStock: 'SOLD_OUT' } },
    { case: 'an attribute filter without its id', q: { filterBy: 'Red' } },
    { case: 'an attribute with no value', q: { filterBy: '3:' } },
    { case: 'a price that is not a number', q: { minPrice: 'ten' } },
  ])('$case is a 400', async ({ q }) => {
    // Injected directly, since getOffers would already fail on the status.
    const res = await app.inject(offersUrl(q));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  test('a key given twice is a 400', async () => {
    // Written by hand because offersUrl gives each key exactly once.
    expect((await app.inject('/api/offers?page=1&page=2')).statusCode).toBe(400);
  });
});

describe('GET /api/offers: what matches', () => {
  // The samples cover lower case, upper case with a | that must be taken literally, and blanks at
  // both ends that must be ignored.
  test.each(['hale & finch', 'DU | MORE TIME', ' wireless earbuds '])('a name search for %p: case-insensitive, anywhere in the name', async (name) => {
    const result = await getOffers({ perPage: 1000, name });
    const wanted = name.trim().toLowerCase();
    expect(ids(result.offers)).toEqual(ids(all.filter((o) => o.name.toLowerCase().includes(wanted))));
    // Without this, two empty lists would count as a match.
    expect(result.offerCount).toBeGreaterThan(0);
  });

  test('a category holds the offers of the categories below it', async () => {
    const inCategory = (id: number): number[] => ids(all.filter((o) => o.offerCategories.some((c) => c.id === id)));
    const phonesAndTablets = await getOffers({ perPage: 1000, categoryId: 3 });
    // Sets are compared because joining the two lists loses the catalogue order, and an offer in
    // both categories would appear twice.
    expect(new Set(ids(phonesAndTablets.offers))).toEqual(new Set([...inCategory(54), ...inCategory(118)]));
    expect((await getOffers({ perPage: 1000, categoryId: 54 })).offers.every((o) => o.offerCategories.some((c) => c.id === 54))).toBe(true);
  });

  test('an unknown category matches nothing', async () => {
    expect(await getOffers({ categoryId: 999999 })).toEqual({ offers: [], offerCount: 0, filterMeta: { attributeFilterMeta: [], minPrice: null, maxPrice: null } });
  });

  test.each([
    { filterByStock: 'IN_STOCK', status: 'instock' },
    { filterByStock: 'ON_BACK_ORDER', status: 'onbackorder' },
  ])('filter-by-stock $filterByStock keeps the offers whose stock is "$status"', async ({ filterByStock, status }) => {
    const result = await getOffers({ perPage: 1000, filterByStock });
    // The expected ids keep the catalogue order, so the filter must also leave the default order
    // alone.
    expect(ids(result.offers)).toEqual(ids(all.filter((o) => o.stockStatus === status)));
    // A filter that was ignored would return the whole catalogue; at least one offer has to drop
    // out.
    expect(result.offerCount).toBeLessThan(all.length);
  });

  test('the price range applies to the sale price when there is one, both ends included', async () => {
    const onSale = all.find((o) => o.salePrice !== null && o.salePrice < o.regularPrice);
    if (onSale?.salePrice === undefined || onSale.salePrice === null) throw new Error('The catalogue has no offer on sale');
    // With both bounds on the same price, treating either end as exclusive would lose this offer.
    const exact = await getOffers({ perPage: 1000, minPrice: onSale.salePrice, maxPrice: onSale.salePrice });
    expect(ids(exact.offers)).toContain(onSale.id);
    expect(exact.offers.every((o) => price(o) === onSale.salePrice)).toBe(true);

    const range = await getOffers({ perPage: 1000, minPrice: 100, maxPrice: 500 });
    expect(ids(range.offers)).toEqual(ids(all.filter((o) => price(o) >= 100 && price(o) <= 500)));
    // The bounds use the price paid, not the regular one. Math.min of no values is Infinity, so an
    // empty result could not pass here.
    expect(range.filterMeta.minPrice).toBe(Math.min(...range.offers.map(price)));
    expect(range.filterMeta.maxPrice).toBe(Math.max(...range.offers.map(price)));
  });

  test('attribute pairs: any listed value of an attribute, every listed attribute', async () => {
    // A comma separates attributes, a colon follows the attribute id and a semicolon separates its
    // values. This asks for (Ocean Blue or Rose Gold) and 256GB.
    const result = await getOffers({ perPage: 1000, filterBy: '3:Ocean Blue;Rose Gold,7:256GB' });
    expect(result.offerCount).toBeGreaterThan(0);
    for (const offer of result.offers) {
      // Offer names contain their variant values, which lets the name show whether the right
      // offers came back.
      expect(offer.name).toContain('256GB');
      expect(offer.name).toMatch(/Ocean Blue|Rose Gold/);
    }
    // Maps each attribute id to its listed values. The meta describes the offers left after
    // filtering, so only the requested values may remain.
    const meta = new Map(result.filterMeta.attributeFilterMeta.map((a) => [a.attributeId, a.options.map((o) => o.value)]));
    expect(meta.get(7)).toEqual(['256GB']);
    expect(new Set(meta.get(3))).toEqual(new Set(['Ocean Blue', 'Rose Gold']));
  });

  test('filter meta describes the matching offers: their attributes, value counts and price bounds', async () => {
    const phones = await getOffers({ perPage: 1000, categoryId: 54 });
    // Taking the first two by position relies on Color coming before Storage, which the next check
    // confirms.
    const [color, storage] = phones.filterMeta.attributeFilterMeta;
    expect([color?.attributeName, storage?.attributeName]).toEqual(['Color', 'Storage']);
    for (const attribute of [color, storage]) {
      // A phone has one value for each attribute, so the counts of an attribute's options must add
      // up to the number of phones.
      expect(attribute?.options.reduce((sum, o) => sum + o.offerCount, 0)).toBe(phones.offerCount);
    }
    // Filtering by the first storage value must return as many offers as its count promised. If
    // that value were missing, the filter would be '7:', which the server refuses with a 400, so
    // the test fails either way.
    const withStorage = await getOffers({ perPage: 1000, categoryId: 54, filterBy: `7:${storage?.options[0]?.value ?? ''}` });
    expect(withStorage.offerCount).toBe(storage?.options[0]?.offerCount);
    expect(phones.filterMeta.minPrice).toBe(Math.min(...phones.offers.map(price)));
  });

  test('the filters combine', async () => {
    const result = await getOffers({ perPage: 1000, categoryId: 8, filterByStock: 'IN_STOCK', maxPrice: 400, name: 'a' });
    // Holds category 8 and its direct children only. A category nested one level deeper would have
    // to be added here as well.
    const accessories = new Set(categories.filter((c) => c.parent === 8 || c.id === 8).map((c) => c.id));
    const expected = all.filter(
      (o) => o.offerCategories.some((c) => accessories.has(c.id)) && o.stockStatus === 'instock' && price(o) <= 400 && o.name.toLowerCase().includes('a'),
    );
    expect(ids(result.offers)).toEqual(ids(expected));
  });
});

describe('GET /api/offers: sorting', () => {
  // Sorts a copy. Sorting in place would reorder the server's values too, and the comparison would
  // then pass whatever order they arrived in.
  const sorted = <T>(values: T[], compare: (a: T, b: T) => number): T[] => [...values].sort(compare);

  test.each([
    { sortBy: 'PRICE_LOW_TO_HIGH', key: price, order: (a: number, b: number) => a - b },
    { sortBy: 'PRICE_HIGH_TO_LOW', key: price, order: (a: number, b: number) => b - a },
    { sortBy: 'NEWEST', key: (o: Listing) => o.dateCreated, order: (a: number, b: number) => b - a },
  ])('$sortBy', async ({ sortBy, key, order }) => {
    // Only the sort keys are compared, so offers with equal prices or dates may come in either
    // order.
    const values = (await getOffers({ perPage: 1000, sortBy })).offers.map(key);
    expect(values).toEqual(sorted(values, order));
    expect(values).toHaveLength(all.length);
  });

  test('NAME_A_Z', async () => {
    const names = (await getOffers({ perPage: 1000, sortBy: 'NAME_A_Z' })).offers.map((o) => o.name);
    // Base sensitivity ignores case and accents, so names differing only in those count as equal
    // and keep the order in which the server sent them.
    expect(names).toEqual(sorted(names, (a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  test('sorting comes before paging, and works inside a filter', async () => {
    const whole = await getOffers({ perPage: 1000, sortBy: 'PRICE_HIGH_TO_LOW', categoryId: 54 });
    const second = await getOffers({ page: 2, perPage: 5, sortBy: 'PRICE_HIGH_TO_LOW', categoryId: 54 });
    // Page 2 of five is positions 5 to 9 of the whole sorted list. Ids are compared, so offers
    // with equal prices must also keep the same order between the two requests.
    expect(ids(second.offers)).toEqual(ids(whole.offers).slice(5, 10));
  });
});

describe('offer records', () => {
  test('offers of the instalment categories carry the 3-month option, then the 6-month one; others carry none', () => {
    // The fixed offers (ids from 2001) break these rules on purpose: the app must cope with them.
    const generated = all.filter((o) => o.id < 2001);
    // Only an offer's first category decides whether it has instalments.
    const instalment = generated.filter((o) => [54, 118].includes(o.offerCategories[0]?.id ?? 0));
    expect(instalment.length).toBeGreaterThan(0);
    for (const offer of generated) {
      if (!instalment.includes(offer)) {
        expect(offer.installmentPrices).toBeNull();
        continue;
      }
      // A missing list becomes an empty array, so both options are undefined and the tenure check
      // fails plainly.
      const [three, six] = offer.installmentPrices ?? [];
      expect([three?.tenure, six?.tenure]).toEqual([3, 6]);
      // Two digits allow a difference below 0.005. A price of 100 gives 33.333..., so 33.33 passes
      // and 33.34 does not.
      expect(three?.monthlyPrice).toBeCloseTo(price(offer) / 3, 2);
      // The Infinity fallback makes a missing monthly price fail, as nothing is greater than it.
      for (const option of [three, six]) expect(option?.monthlyPriceAddon).toBeGreaterThan(option?.monthlyPrice ?? Infinity);
    }
  });

  test('every offer has pictures served as PNG on this origin', async () => {
    // Offers can share pictures; the set fetches each address once.
    const pictures = new Set(all.flatMap((o) => o.images));
    for (const picture of pictures) {
      expect(picture).toMatch(/^http:\/\/localhost:18080\/images\/offers\/\w+\.png$/);
      const image = await app.inject(new URL(picture).pathname);
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
    }
  });
});

describe('GET /api/offers/{id}', () => {
  // The detail reply. Each variant option names the offer that has that value, and isCurrent marks
  // the value of the offer being viewed.
  interface Details {
    offer: Listing & { emiEnabled: boolean };
    attributes: { attributeName: string; options: { value: string; offerId: number; stockStatus: string; isCurrent: boolean }[] }[];
    recommendations: { id: number }[];
  }
  const details = async (id: number): Promise<Details> => {
    const res = await app.inject(`/api/offers/${id}`);
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  test('the offer with its variants and recommendations', async () => {
    const phone = all.find((o) => o.offerCategories[0]?.id === 54);
    if (phone === undefined) throw new Error('The catalogue has no phone');
    const reply = await details(phone.id);
    // Object.keys keeps the order of the JSON, so this fixes the order of the three parts as well
    // as their names.
    expect(Object.keys(reply)).toEqual(['offer', 'attributes', 'recommendations']);
    expect(reply.offer).toMatchObject({ id: phone.id, name: phone.name, emiEnabled: true, installmentPrices: phone.installmentPrices });
    expect(reply.attributes.map((a) => a.attributeName)).toEqual(['Color', 'Storage']);
    expect(reply.recommendations.length).toBeGreaterThan(0);
    expect(reply.recommendations.map((r) => r.id)).not.toContain(phone.id);
  });

  test("each variant option leads to an offer that has that value, and the current one to the offer itself", async () => {
    for (const phone of all.filter((o) => o.offerCategories[0]?.id === 54)) {
      const { attributes } = await details(phone.id);
      for (const attribute of attributes) {
        const current = attribute.options.filter((o) => o.isCurrent);
        // Exactly one option per attribute is current, and it must point back to the offer that
        // was asked for.
        expect(current.map((o) => o.offerId)).toEqual([phone.id]);
        for (const option of attribute.options) {
          const target = await details(option.offerId);
          // Follows the option to its offer and reads which value that offer calls current for the
          // same attribute. An option "256GB" under Storage must lead to an offer whose own
          // current Storage is "256GB".
          const value = target.attributes.find((a) => a.attributeName === attribute.attributeName)?.options.find((o) => o.isCurrent)?.value;
          expect(value).toBe(option.value);
          expect(option.stockStatus).toBe(target.offer.stockStatus);
        }
      }
    }
  });

  test('an offer outside the instalment categories has emiEnabled false and no options', async () => {
    const service = all.find((o) => o.offerCategories[0]?.id === 492);
    const { offer } = (await app.inject(`/api/offers/${service?.id}`)).json<{ offer: { emiEnabled: boolean; installmentPrices: unknown[] } }>();
    // An expected empty array matches only an empty array, so null would fail here although the
    // list uses it.
    expect(offer).toMatchObject({ emiEnabled: false, installmentPrices: [] });
  });

  // Number('1001.0') is 1001, so a plain numeric conversion of the id would accept the last case.
  test.each(['999999', 'abc', '1001.0'])('%s is a 404', async (id) => {
    const res = await app.inject(`/api/offers/${id}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('GET /api/offers/categories', () => {
  test.each([
    { case: 'no headers', headers: {} },
    { case: 'the "null" token', headers: { token: 'null' } },
    { case: 'a full header set', headers: { token: 'tok-resident-0001', appVersion: '2.4.1', appPlatform: 'android' } },
  ])('answers with $case', async ({ headers }) => {
    // The categories need no session: a missing token and the text "null" are answered just like a
    // resident's token.
    expect((await app.inject({ url: '/api/offers/categories', headers })).statusCode).toBe(200);
  });

  test('a tree: unique ids, parents that exist, the instalment and top-up categories, and "Services" above 492', () => {
    const byId = new Map(categories.map((c) => [c.id, c]));
    // A repeated id would overwrite its entry in the map and make it smaller than the list.
    expect(byId.size).toBe(categories.length);
    for (const category of categories) expect(category.parent === 0 || byId.has(category.parent)).toBe(true);
    for (const id of [54, 118, 459, 492]) expect(byId.has(id)).toBe(true);
    const services = categories.filter((c) => c.name === 'Services');
    expect(services).toHaveLength(1);
    expect(byId.get(492)?.parent).toBe(services[0]?.id);
  });

  test('one category has no description for the app to fall back on, one top-level category is described in prose; the others are colours or empty', () => {
    // The in operator looks for the key itself, so a category with an empty description is not
    // counted.
    expect(categories.filter((c) => !('description' in c))).toHaveLength(1);
    // Keeps descriptions that are neither empty nor # with six upper-case hex digits. A colour
    // such as #1a2b3c would therefore land among the prose and fail the next check.
    const prose = categories.filter((c) => c.description !== undefined && !/^(#[0-9A-F]{6})?$/.test(c.description));
    // The expected value is a single pair, so there must be exactly one prose description, on a
    // category whose parent is 0.
    expect(prose.map((c) => [c.parent, /^[A-Z][a-z]+[ ,a-z]+$/.test(c.description ?? '')])).toEqual([[0, true]]);
  });

  test('every offer belongs to known categories with the same names and slugs', () => {
    const byId = new Map(categories.map((c) => [c.id, c]));
    for (const offer of all) {
      for (const { id, name, slug } of offer.offerCategories) expect(byId.get(id)).toMatchObject({ name, slug });
    }
  });
});

test('a filter value with "&" and blanks, encoded as the app sends it, finds its offers and is offered back as it stands', async () => {
  const decor = await getOffers({ categoryId: 72, perPage: 1000 });
  const material = decor.filterMeta.attributeFilterMeta.find((a) => a.attributeId === 14);
  expect(material?.options.map((o) => o.value)).toContain('Rattan & Cane');
  // offersUrl encodes the & in the value, so the server has to decode it before matching.
  const filtered = await getOffers({ categoryId: 72, perPage: 1000, filterBy: '14:Rattan & Cane' });
  expect(filtered.offerCount).toBeGreaterThan(0);
  expect(filtered.offers.every((o) => o.name.includes('(Rattan & Cane)'))).toBe(true);
});
