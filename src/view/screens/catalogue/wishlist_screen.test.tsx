/*
 * Drives the wishlist page with a real WishListProvider over a fake HTTP service, checking what it
 * shows, which requests it sends and which toasts appear. Connectivity is stubbed as wifi before
 * each test, and the offline case overrides it. The provider outlives a render, so a test can
 * close the page, change the kept list and open it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '../../../platform/reachability';
import { listedOffer } from '../../../test_support/catalogue_fixtures';
import { fakeHttpService, type FetchFake, jsonReply, networkFailure } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { WishListProvider } from '../../../view_model/providers/wish_list_provider';
import { WishlistScreen } from './wishlist_screen';

let fake: FetchFake;
let wishList: WishListProvider;
let offers: OffersProvider;
let toasts: string[];

/**
 * One offer for each display case: a sale price beside a regular one, no sale price while out of
 * stock, and neither a picture nor a stock status.
 */
const THREE = [
  listedOffer({ id: 1023, name: 'On sale', salePrice: 1159, regularPrice: 1299 }),
  listedOffer({ id: 2005, name: 'Out of stock', salePrice: null, regularPrice: 79, stockStatus: 'outofstock' }),
  listedOffer({ id: 2001, name: 'No picture', salePrice: null, regularPrice: 149, images: [], stockStatus: null }),
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The services must be registered before a page is rendered, and their toast list is the one the
  // tests read.
  const services = registerScreenServices();
  toasts = services.toasts;
  const http = fakeHttpService();
  fake = http.fake;
  wishList = new WishListProvider(http.service);
  offers = new OffersProvider(http.service, services.util);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['wifi']);
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  await renderInScopes(<WishlistScreen />, { providers: new AppProviders().provide(WishListProvider, wishList).provide(OffersProvider, offers) });
}

/**
 * Method and path in sending order, so a comparison also catches an extra or repeated request.
 */
const paths = () => fake.requests.map((r) => `${r.method} ${r.path}`);

it('shows each offer with its prices and stock badge', async () => {
  fake.respond(jsonReply(200, THREE));
  await open();
  await screen.findByTestId('wishlist-card-2001');
  expect(screen.getByTestId('wishlist-regular-price-1023')).toHaveTextContent('AED 1299.00');
  expect(screen.getByTestId('wishlist-price-1023')).toHaveTextContent('AED 1159.00');
  // Without a sale price the regular one, 79, takes the main price's place and no second price is
  // drawn.
  expect(screen.queryByTestId('wishlist-regular-price-2005')).toBeNull();
  expect(screen.getByTestId('wishlist-price-2005')).toHaveTextContent('AED 79.00');
  expect(screen.queryByTestId('wishlist-out-of-stock-1023')).toBeNull();
  expect(screen.getByTestId('wishlist-out-of-stock-2005')).toBeTruthy();
  // This offer's stock status is null, and it carries the badge just like "outofstock".
  expect(screen.getByTestId('wishlist-out-of-stock-2001')).toBeTruthy();
  expect(screen.getByTestId('wishlist-picture-2001-missing')).toBeTruthy();
});

it('removing the only offer shows the empty state without a new list request', async () => {
  // One handler answers both calls: the GET returns a single offer, so removing it empties the
  // list.
  fake.respond((request) => jsonReply(200, request.method === 'GET' ? [THREE[0]] : { message: 'Removed' }));
  await open();
  fireEvent.press(await screen.findByTestId('wishlist-remove-1023'));
  // Checked without waiting for the DELETE: the offer leaves the page at the tap, not when the
  // server answers.
  expect(screen.getByTestId('empty-cart-message')).toHaveTextContent('No items in your wishlist');
  // The exact list shows that a successful removal is not followed by a second GET.
  await waitFor(() => expect(paths()).toEqual(['GET /api/wish-list/offers', 'DELETE /api/wish-list/offers/1023']));
  expect(toasts).toEqual([]);
});

it('a failed DELETE reloads the list with a toast, so the offer shows again', async () => {
  // Only the DELETE fails. The GET keeps returning all three offers, so the reload can bring the
  // removed card back.
  fake.respond((request) => (request.method === 'DELETE' ? jsonReply(500, {}) : jsonReply(200, THREE)));
  await open();
  fireEvent.press(await screen.findByTestId('wishlist-remove-2005'));
  // The card is gone at first, and returns only with the reload that follows the failure.
  expect(screen.queryByTestId('wishlist-card-2005')).toBeNull();
  await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Try again']));
  await screen.findByTestId('wishlist-card-2005');
  expect(paths()).toEqual(['GET /api/wish-list/offers', 'DELETE /api/wish-list/offers/2005', 'GET /api/wish-list/offers']);
});

// An empty list is a valid answer and stays silent. The other three, including a 200 whose body is
// not a list, each give exactly one toast, and every case must leave the spinner.
it.each([
  ['an empty list', jsonReply(200, []), []],
  ['a refused load', jsonReply(500, {}), ['Something went wrong, Please Try again']],
  ['a transport failure', networkFailure(), ['Something went wrong, Please Try again']],
  ['an unreadable list', jsonReply(200, { not: 'a list' }), ['Something went wrong, Please Try again']],
])('%s ends the spinner with the empty state', async (_case, reply, expectedToasts) => {
  fake.respond(reply);
  await open();
  // Checked before the reply has been handled, so the empty state cannot appear while the list is
  // still loading.
  expect(screen.getByTestId('wishlist-loading')).toBeTruthy();
  await screen.findByTestId('empty-cart');
  expect(toasts).toEqual(expectedToasts);
});

it('offline, the page shows the offline notice and loads nothing', async () => {
  // Replaces the wifi answer set before each test.
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['none']);
  await open();
  await screen.findByTestId('no-internet');
  expect(fake.requests).toEqual([]);
});

it('after the session\'s list was cleared the next visit never shows the previous offers', async () => {
  fake.respond(jsonReply(200, THREE));
  await open();
  await screen.findByTestId('wishlist-card-1023');
  screen.unmount();
  // Both visits use the same provider, so without this call the three offers would still be in it
  // when the page opens again.
  wishList.clearUserData();
  fake.respond(jsonReply(200, []));
  await open();
  // The second visit must begin with the spinner: neither the old cards nor the empty state may
  // show before the new reply.
  expect(screen.getByTestId('wishlist-loading')).toBeTruthy();
  await screen.findByTestId('empty-cart');
  expect(screen.queryByTestId('wishlist-card-1023')).toBeNull();
});
