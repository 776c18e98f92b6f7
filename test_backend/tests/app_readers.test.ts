/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { PackageDetails, PackageOrdersModel } from '../../src/model/models/package_orders_model';
import { GetOffers } from '../../src/model/models/offers_models/get_offers';
import { OffersList } from '../../src/model/models/offers_models/offers_list';
import { ProductCategories } from '../../src/model/models/offers_models/product_categories';
import { ProductDetailsModel } from '../../src/model/models/offers_models/product_details_model';
import { Token } from '../../src/model/models/token';
import { UserInfoModel } from '../../src/model/models/user_info_model';
import { DEVICE_FACTS, NEW_NUMBER, RESIDENT_TOKEN, requestCode, startServer } from './harness';

// The contract in the other direction: every reply the app reads goes through the app's own reader without a fault.
let app: FastifyInstance;
// One server serves all four tests here, so whatever a test writes stays for the ones after it.
// The sign-up in the last test adds a resident, so the other tests must not depend on who is
// registered.
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

/**
 * The token header is left out entirely when no token is given. The status is checked before
 * parsing, so an error reply fails here and not as a confusing fault inside a reader.
 */
const body = async (url: string, token?: string): Promise<unknown> => {
  const res = await app.inject({ url, headers: token === undefined ? {} : { token } });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body);
};

test('every listing page, under every sort and stock filter', async () => {
  for (const sortBy of ['', 'PRICE_LOW_TO_HIGH', 'NAME_A_Z', 'NEWEST']) {
    for (const stock of ['', 'IN_STOCK', 'ON_BACK_ORDER']) {
      // An empty string still sends its parameter, just without a value, so the loops also cover
      // the unsorted and unfiltered requests.
      const listing = GetOffers.fromJson(await body(`/api/offers?page=1&per-page=1000&sort-by=${sortBy}&filter-by-stock=${stock}`));
      // The count is the total over all pages, while one page holds at most 1000: 61 matches must
      // give 61 offers, 5000 must give 1000.
      expect(listing.offers).toHaveLength(Math.min(listing.offerCount, 1000));
    }
  }
});

test('the details of every offer', async () => {
  const { offers } = GetOffers.fromJson(await body('/api/offers?per-page=1000'));
  for (const offer of offers) {
    const details = ProductDetailsModel.fromJson(await body(`/api/offers/${offer.id}`));
    // Comparing ids shows that the route found this offer, since a readable reply for another one
    // would also pass the reader.
    expect(details.offer.id).toBe(offer.id);
  }
});

test('the categories, the wish list and the package orders', async () => {
  expect(ProductCategories.listFromJson(await body('/api/offers/categories')).some((c) => c.name === 'Services')).toBe(true);
  const wishList = await body('/api/wish-list/offers', RESIDENT_TOKEN);
  // The length check matters because an empty list would pass without the reader ever running.
  expect(Array.isArray(wishList) && wishList.map(OffersList.fromJson).length > 0).toBe(true);
  const orders = await body('/api/package-orders', RESIDENT_TOKEN);
  // The body is of unknown type, so it is narrowed step by step. Any other shape becomes null,
  // which makes the next check compare false with 3 and fail.
  const items = typeof orders === 'object' && orders !== null && 'items' in orders ? orders.items : null;
  expect(Array.isArray(items) && items.map(PackageOrdersModel.fromJson).length).toBe(3);
  expect(PackageDetails.fromJson(await body('/api/package-orders/70412', RESIDENT_TOKEN)).orderId).toBe(70412);
});

test('the verify reply and the profiles of a seeded and a new resident', async () => {
  expect(UserInfoModel.fromJson(await body('/api/user-info', RESIDENT_TOKEN)).spinEligable).toBe(true);
  const code = await requestCode(app, NEW_NUMBER);
  const verified = await app.inject({ method: 'POST', url: `/api/sign-up/${NEW_NUMBER}/verify`, payload: { code, ...DEVICE_FACTS } });
  const token = Token.fromJson(JSON.parse(verified.body));
  expect(token.isNewUser).toBe(true);
  // Should the token be null, the empty string takes its place and the status check in body fails
  // the test.
  expect(UserInfoModel.fromJson(await body('/api/user-info', token.token ?? '')).uid).toBe(NEW_NUMBER);
});
