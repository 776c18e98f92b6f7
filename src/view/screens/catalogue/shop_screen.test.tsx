/*
 * Tests the shop's category grid with a real OffersProvider over a fake fetch: loading, card
 * colours, card taps and leaving the shop. Opening a product list is replaced by a mock, so a tap
 * is judged by the arguments it passes on, while other page changes are read from the fake
 * navigation. Each test first sets the reply for the categories and, once the cards are there, may
 * set another for the tap that follows. The connection is reported as wifi unless a test changes
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '../../../platform/reachability';
import { listingReply } from '../../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { fakeHttpService, type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { categoryCardColour, NO_COLOUR_CARD, ShopScreen } from './shop_screen';

const mockOpenViewAllOffers = jest.fn(async (..._args: unknown[]) => undefined);
// Jest moves this call above the imports, so the factory can run before the constant is set. The
// arrow function reads the mock only when called, and the "mock" prefix is what lets the factory
// refer to it. The module's other exports stay real.
jest.mock('./offer_pages', () => ({ ...jest.requireActual<object>('./offer_pages'), openViewAllOffers: (...args: unknown[]) => mockOpenViewAllOffers(...args) }));

let navigation: FakeNavigation;
let fake: FetchFake;
let offers: OffersProvider;
let toasts: string[];

/**
 * By default a top-level category, marked by parent 0, whose description holds its card colour.
 */
const category = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  description: '#1E88E5',
  imageUrl: `https://cdn.example.test/c${id}.png`,
  order: id,
  name: `Category ${id}`,
  parent: 0,
  slug: `c-${id}`,
  ...overrides,
});

/**
 * One entry per case: a plain card, the top-up card with id 459, a child of category 3 that must
 * not be shown, and a card with no picture address.
 */
const CATEGORIES = [category(3), category(459, { name: 'Mobile Top-up' }), category(54, { parent: 3 }), category(8, { imageUrl: '' })];

beforeEach(async () => {
  await AsyncStorage.clear();
  const services = registerScreenServices();
  navigation = services.navigation;
  toasts = services.toasts;
  const http = fakeHttpService();
  fake = http.fake;
  offers = new OffersProvider(http.service, services.util);
  // The mock is created once for all the tests, so calls from an earlier one would otherwise be
  // counted here.
  mockOpenViewAllOffers.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['wifi']);
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each opening gets the same provider object, so a second one within a test finds the categories
 * already loaded.
 */
async function open() {
  await renderInScopes(<ShopScreen />, { providers: new AppProviders().provide(OffersProvider, offers) });
}

// A colour comes back in lower case with full opacity added, "#1E88E5" as "#1e88e5ff". Any other
// text falls back to the default card, even "255", which could be read as a number.
describe('card colours', () => {
  it.each([
    ['a colour text', '#1E88E5', '#1e88e5ff'],
    ['the empty text', '', NO_COLOUR_CARD],
    ['prose', 'Recharges, vouchers and more', NO_COLOUR_CARD],
    ['the reader\'s text for a missing description', 'No description available', NO_COLOUR_CARD],
    ['a bare number', '255', NO_COLOUR_CARD],
  ])('%s gives its card colour', (_case, description, colour) => {
    expect(categoryCardColour(description)).toBe(colour);
  });
});

it('shows the top-level categories once loaded; a second visit sends no request', async () => {
  fake.respond(jsonReply(200, CATEGORIES));
  await open();
  await screen.findByTestId('shop-category-3');
  expect(screen.queryByTestId('shop-category-54')).toBeNull();
  expect(screen.getByTestId('shop-category-picture-8-missing')).toBeTruthy();
  expect(fake.requests.map((r) => r.path)).toEqual(['/api/offers/categories']);
  screen.unmount();
  await open();
  // Uses getBy and not findBy: on the second visit the card must be there as soon as the page is
  // open.
  expect(screen.getByTestId('shop-category-3')).toBeTruthy();
  expect(fake.requests).toHaveLength(1);
});

it('a category reply other than 200 keeps the spinner with the provider\'s toast', async () => {
  // 202 is a success status in HTTP, but here only 200 counts as a loaded category list.
  fake.respond(jsonReply(202, { message: 'queued' }));
  await open();
  await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Enter again']));
  expect(screen.getByTestId('shop-loading')).toBeTruthy();
});

it('the top-up card opens the top-up number page without a listing request', async () => {
  fake.respond(jsonReply(200, CATEGORIES));
  await open();
  fireEvent.press(await screen.findByTestId('shop-category-459'));
  await waitFor(() => expect(navigation.pushedRoutes).toEqual(['/edit-number-topup-screen-route']));
  // The question mark in the prefix keeps the category request, "/api/offers/categories", out of
  // the match, so only listing requests would be found.
  expect(fake.requests.filter((r) => r.path.startsWith('/api/offers?'))).toEqual([]);
});

it('a card opens its list with the first page it loaded, and a failed load opens nothing', async () => {
  fake.respond(jsonReply(200, CATEGORIES));
  await open();
  await screen.findByTestId('shop-category-3');
  // Set only after the cards are shown, so the failure hits the listing request and not the
  // categories.
  fake.respond(jsonReply(500, {}));
  fireEvent.press(screen.getByTestId('shop-category-3'));
  await waitFor(() => expect(toasts).toEqual(['No Products Found']));
  expect(mockOpenViewAllOffers).not.toHaveBeenCalled();

  fake.respond(jsonReply(200, listingReply({ offerCount: 37 })));
  // The same card is pressed again, which also shows that a failed load does not leave it blocked.
  fireEvent.press(screen.getByTestId('shop-category-3'));
  await waitFor(() => expect(mockOpenViewAllOffers).toHaveBeenCalledTimes(1));
  expect(new URL(fake.last.url).searchParams.toString()).toBe('page=1&per-page=10&category-id=3&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=');
  expect(mockOpenViewAllOffers.mock.calls[0]?.[0]).toEqual({ categoryId: 3, perPage: 10 });
  expect(mockOpenViewAllOffers.mock.calls[0]?.[1]).toMatchObject({ offerCount: 37 });
});

it('offline, a card tap opens the no-internet dialog and loads nothing', async () => {
  fake.respond(jsonReply(200, CATEGORIES));
  await open();
  await screen.findByTestId('shop-category-3');
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['none']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('shop-category-3'));
    // Something that must not happen cannot be waited for, so a short pause gives a wrongly sent
    // request time to appear before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(navigation.entries.map((e) => e.kind)).toEqual(['dialog']);
  // The one request is the category list loaded while still online.
  expect(fake.requests).toHaveLength(1);
  expect(mockOpenViewAllOffers).not.toHaveBeenCalled();
});

it('the app bar\'s arrow closes the shop, then resets the filters and reloads every offer', async () => {
  fake.respond(jsonReply(200, CATEGORIES));
  await open();
  await screen.findByTestId('shop-category-3');
  offers.filterData.filterBy = '3:Red';
  fake.respond(jsonReply(200, listingReply()));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // Checked without waiting: the shop closes before the reset has its answer.
  expect(navigation.pops).toEqual([1]);
  await waitFor(() => expect(fake.requests).toHaveLength(2));
  // Every parameter is empty, category and page size included, so the reload is bound to no
  // category or filter.
  expect(fake.last.path).toBe('/api/offers?page=&per-page=&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=');
  expect(offers.filterData.filterBy).toBeNull();
});
