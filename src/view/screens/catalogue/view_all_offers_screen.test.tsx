/*
 * Renders the product list over a real OffersProvider whose HTTP service is a fake, so the checks
 * can read both the cards drawn and the requests sent. Each test sets the fake's answer before the
 * tap, scroll or submit that triggers a load, then waits for the resulting card, request or pop.
 * The provider holds the filters and the search text, so it is rebuilt for every test along with
 * the services the screen takes from the locator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GetOffers } from '../../../model/models/offers_models/get_offers';
import { listedOffer, listingReply } from '../../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { fakeHttpService, type FetchFake, jsonReply, type RecordedRequest } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { ViewAllOffersScreen } from './view_all_offers_screen';

// With the hook stubbed out, the tests leave the list through the app bar's back button, which
// calls the same handler.
jest.mock('../../widgets/back_handler', () => ({ useBackHandler: () => undefined }));

let navigation: FakeNavigation;
let fake: FetchFake;
let offers: OffersProvider;

/**
 * Consecutive ids from `first`: listing(11, 10) holds offers 11 to 20. The total is separate from
 * the number of cards, so the default 95 leaves more pages to ask for.
 */
function listing(first: number, count: number, offerCount = 95) {
  return listingReply({ offers: Array.from({ length: count }, (_, i) => listedOffer({ id: first + i, name: `Offer ${first + i}` })), offerCount });
}

/**
 * Values come back decoded, so `name=A%26B` reads as "A&B", and a blank parameter is kept as an
 * empty string.
 */
const query = (request: RecordedRequest) => Object.fromEntries(new URL(request.url).searchParams);

beforeEach(async () => {
  await AsyncStorage.clear();
  const services = registerScreenServices();
  navigation = services.navigation;
  const http = fakeHttpService();
  fake = http.fake;
  offers = new OffersProvider(http.service, services.util);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default hands over offers 1 to 10 of category 54, so mounting sends nothing. An argument
 * replaces that default whole: `open({})` has neither a category nor a first page.
 */
async function open(props: Parameters<typeof ViewAllOffersScreen>[0] = { categoryId: 54, firstPage: GetOffers.fromJson(listing(1, 10)) }) {
  const providers = new AppProviders().provide(OffersProvider, offers);
  return renderInScopes(<ViewAllOffersScreen {...props} />, { providers });
}

/**
 * The content is made exactly as tall as the offset plus the 690 viewport, so the view's bottom
 * edge touches the end: 1900 + 690 = 2590.
 */
function scrollToEnd(offset = 2000) {
  fireEvent.scroll(screen.getByTestId('offers-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: offset + 690 }, layoutMeasurement: { width: 360, height: 690 } },
  });
}

it('shows the opener\'s page and its count, and asks for page 2 of the same query at the end', async () => {
  await open();
  expect(screen.getByTestId('offer-card-1')).toBeTruthy();
  expect(screen.getByTestId('offers-filter-text')).toHaveTextContent('Filter (95)');
  fake.respond(jsonReply(200, listing(11, 10)));
  scrollToEnd(1900);
  await waitFor(() => expect(fake.requests).toHaveLength(1));
  // The handed-over page counts as page 1, so the first request is already for page 2 and keeps
  // the category.
  expect(query(fake.last)).toMatchObject({ page: '2', 'per-page': '10', 'category-id': '54', name: '' });
  await waitFor(() => expect(screen.getByTestId('offers-list')).toBeTruthy());
});

// Here the bottom edge is at 100 + 690 = 790 of 2000, so 1210 remain below it.
it('a position short of the end by more than a pixel asks for nothing', async () => {
  await open();
  fireEvent.scroll(screen.getByTestId('offers-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 690 } },
  });
  // Nothing visible marks a request that is not sent, so a short real wait gives a wrongly started
  // one time to be recorded.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(fake.requests).toEqual([]);
});

it('a search sends the reset listing, then the name alone, and replaces the list', async () => {
  await open();
  // Two requests go out, so the reply depends on the name: the reset gets the ordinary page, and
  // the search gets offers 700 and 701 with a total of 2.
  fake.respond((request) => jsonReply(200, query(request).name === 'A&B' ? listing(700, 2, 2) : listing(1, 10)));
  fireEvent.changeText(screen.getByTestId('offers-search'), 'A&B');
  fireEvent(screen.getByTestId('offers-search'), 'submitEditing', { nativeEvent: { text: 'A&B' } });
  await screen.findByTestId('offer-card-700');
  // Compared as raw paths because the escaping matters: an unescaped "&" would end the name at
  // "A". The category is blank in the second request too, so a search is not limited to category
  // 54.
  expect(fake.requests.map((r) => r.path)).toEqual([
    '/api/offers?page=&per-page=&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=',
    '/api/offers?page=1&per-page=10&category-id=&sort-by=&filter-by=&filter-by-stock=&name=A%26B&min-price=&max-price=',
  ]);
  expect(screen.queryByTestId('offer-card-1')).toBeNull();
  expect(screen.getByTestId('offers-filter-text')).toHaveTextContent('Filter (2)');
});

it('the search icon searches the box\'s text', async () => {
  await open();
  fake.respond(jsonReply(200, listing(800, 1, 1)));
  fireEvent.changeText(screen.getByTestId('offers-search'), 'مصباح');
  fireEvent.press(screen.getByTestId('offers-search-button'));
  await screen.findByTestId('offer-card-800');
  // The same reply serves the reset and the search, and the last request is the search. The Arabic
  // text must survive encoding and decoding.
  expect(query(fake.last).name).toBe('مصباح');
});

it('a search that finds nothing shows the empty notice', async () => {
  await open();
  fake.respond((request) => jsonReply(200, query(request).name === 'zzz' ? listing(0, 0, 0) : listing(1, 10)));
  // Submitted without a text change first: the screen searches the text carried by the event, not
  // the one kept in the provider.
  fireEvent(screen.getByTestId('offers-search'), 'submitEditing', { nativeEvent: { text: 'zzz' } });
  await screen.findByTestId('empty-cart');
  expect(screen.getByTestId('empty-cart-message')).toHaveTextContent('No items found');
});

it('opened by its route name it loads its own first page of ten', async () => {
  fake.respond(jsonReply(200, listing(1, 10)));
  await open({});
  await screen.findByTestId('offer-card-1');
  // Comparing the whole array also proves that the page is requested only once.
  expect(fake.requests.map((r) => query(r))).toEqual([expect.objectContaining({ page: '1', 'per-page': '10', 'category-id': '' })]);
});

it('back resets the filters and the sort row, empties the search box and closes the list', async () => {
  await open();
  // Set directly on the provider, as if a sort and a filter had been chosen, so that back has
  // something to reset.
  offers.filterData.sortIndex = 3;
  offers.filterData.filterBy = '3:Red';
  fake.respond(jsonReply(200, listing(1, 10)));
  fireEvent.changeText(screen.getByTestId('offers-search'), 'phone');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // The pop comes last, after the awaited reset, so once it is seen the checks below read settled
  // state.
  await waitFor(() => expect(navigation.pops).toEqual([1]));
  expect(offers.filterData).toMatchObject({ sortIndex: 0, filterBy: null });
  expect(offers.searchText).toBe('');
  expect(fake.requests.map((r) => r.path)).toEqual(['/api/offers?page=&per-page=&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=']);
});

it('taken away without its back (the filter and sort pages\' pop, the session\'s reset), a page still on its way writes nothing', async () => {
  const answers: ((listing: GetOffers) => void)[] = [];
  // Page 2 stays pending until the test resolves it, which lets the answer arrive after the list
  // is gone.
  jest.spyOn(offers, 'getOffers').mockImplementation(() => new Promise<GetOffers>((resolve) => answers.push(resolve)));
  const list = await open();
  scrollToEnd(1900);
  await waitFor(() => expect(answers).toHaveLength(1));
  // Unmounting skips the back handler, so only the effect's cleanup closes the pager.
  list.unmount();
  // The page now on top has its own overlay up: the late page must not take it down.
  act(() => EasyLoading.show('Loading the next page'));
  // The async act lets the code waiting on the late page finish before the overlay is checked.
  await act(async () => answers[0]?.(GetOffers.fromJson(listing(11, 10))));
  expect(EasyLoading.state).toEqual({ kind: 'busy', message: 'Loading the next page' });
  // The overlay's state is shared by the tests in this module, so it is taken down again.
  act(() => EasyLoading.dismiss());
});

it.each([
  ['offers-filter', 'ProductsFilterScreen'],
  ['offers-sort', 'SortByScreen'],
])('%s opens %s for the list\'s category, sending nothing', async (entry, screenName) => {
  await open();
  fireEvent.press(screen.getByTestId(entry));
  await waitFor(() => expect(navigation.entries).toHaveLength(1));
  // The pushed page is not mounted: calling its render function gives the element, whose component
  // name and props are enough to tell which page was opened and for which category.
  const page = navigation.top?.render?.() as { type: { name: string }; props: { categoryId?: number } };
  expect([page.type.name, page.props.categoryId]).toEqual([screenName, 54]);
  expect(fake.requests).toEqual([]);
});
