/*
 * Drives the filter page and the sort page through a real OffersProvider whose HTTP service is a
 * fake, so a press can be followed from the button to the query string, the shared filter state
 * and the navigation stack. Before each test the provider, the fake fetch, the recorded navigation
 * and the toast list are made anew, and the stack is seeded with two pages. A test sets the fake's
 * answer first, then renders the page and presses, because a press may send its request at once.
 * The stack then tells whether a list was replaced, a page was closed or nothing moved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GetOffers } from '../../../model/models/offers_models/get_offers';
import { listingReply } from '../../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { fakeHttpService, type FetchFake, jsonReply, type RecordedRequest } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import type { ViewAllOffersScreenProps } from './view_all_offers_screen';
import { ProductsFilterScreen } from './products_filter_screen';
import { SortByScreen } from './sort_by_screen';

// The hook does nothing here, so the system back button is not exercised; closing is tested
// through the app bar button.
jest.mock('../../widgets/back_handler', () => ({ useBackHandler: () => undefined }));

let navigation: FakeNavigation;
let fake: FetchFake;
let offers: OffersProvider;
let toasts: string[];

/**
 * The value "Red" appears under attributes 3 and 7 on purpose, so a selection that compared values
 * without their attribute id would mark both. "Rattan & Cane" holds a space and an ampersand to
 * test the encoding of the query.
 */
const LISTING = listingReply({
  offerCount: 37,
  filterMeta: {
    attributeFilterMeta: [
      { attributeId: 3, attributeName: 'Color', options: [{ value: 'Red', offerCount: 4 }, { value: 'Blue', offerCount: 2 }] },
      { attributeId: 7, attributeName: 'Storage', options: [{ value: '128GB', offerCount: 5 }, { value: 'Red', offerCount: 1 }] },
      { attributeId: 14, attributeName: 'Material', options: [{ value: 'Rattan & Cane', offerCount: 3 }] },
    ],
    minPrice: 9,
    maxPrice: 2999,
  },
});

/**
 * Reads the parameters decoded, and a parameter sent empty stays in the result as an empty text.
 * That lets a toEqual on the whole object prove which filters were left blank.
 */
const query = (request: RecordedRequest) => Object.fromEntries(new URL(request.url).searchParams);

beforeEach(async () => {
  await AsyncStorage.clear();
  const services = registerScreenServices();
  navigation = services.navigation;
  toasts = services.toasts;
  const http = fakeHttpService();
  fake = http.fake;
  offers = new OffersProvider(http.service, services.util);
  // Setting the last listing directly gives the page its attributes and the count 37 on the first
  // render with no request, so the request counts in the tests start at zero.
  offers.lastOffers = GetOffers.fromJson(LISTING);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
  // The list the page was opened from.
  navigation.seed({ kind: 'page', options: {} });
  // The second entry stands for the page under test, which is rendered directly and not pushed.
  // Replacing the list therefore has two entries to take away.
  navigation.seed({ kind: 'page', options: {} });
});
afterEach(() => jest.restoreAllMocks());

async function openFilter(categoryId = 54) {
  await renderInScopes(<ProductsFilterScreen categoryId={categoryId} />, { providers: new AppProviders().provide(OffersProvider, offers) });
}

async function openSort(categoryId = 12) {
  return renderInScopes(<SortByScreen categoryId={categoryId} />, { providers: new AppProviders().provide(OffersProvider, offers) });
}

/** The props of the list that replaced the one beneath, once it is on the stack. */
async function newList(): Promise<ViewAllOffersScreenProps> {
  await waitFor(() => expect(navigation.entries).toHaveLength(2));
  // Calling render only builds the element, so its props can be read without mounting the new list
  // and setting off its own work.
  return (navigation.top?.render?.() as ReactElement<ViewAllOffersScreenProps>).props;
}

/**
 * The cast does not turn a missing state into false: an element without a selected state gives
 * undefined, and toBe(false) would fail on it.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected as boolean;

describe('the filter page', () => {
  it('In-Stock and an attribute value refresh the listing under the new filters', async () => {
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-availability-2'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(query(fake.last)).toEqual({ page: '', 'per-page': '10', 'category-id': '54', 'sort-by': '', 'filter-by': '', 'filter-by-stock': 'IN_STOCK', name: '', 'min-price': '', 'max-price': '' });
    await waitFor(() => expect(selected('filter-availability-2')).toBe(true));

    // This press counts only because the first change is over; the page drops a tap made while an
    // earlier change is still refreshing.
    fireEvent.press(screen.getByTestId('filter-value-14-Rattan & Cane'));
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    // The raw path is compared because the decoded query would hide the encoding. An unescaped "&"
    // would end the filter-by value after "Rattan " and start another parameter.
    expect(fake.last.path).toContain('filter-by=14%3ARattan%20%26%20Cane&filter-by-stock=IN_STOCK');
    await waitFor(() => expect(selected('filter-value-14-Rattan & Cane')).toBe(true));
  });

  it('a button is selected only by its own attribute\'s values', async () => {
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-color-3'));
    fireEvent.press(screen.getByTestId('filter-color-3-Red'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(query(fake.last)['filter-by']).toBe('3:Red');
    expect(screen.getByTestId('filter-color-3')).toHaveTextContent(/^Red/);
    // The filter holds "3:Red", so the button for the same word under attribute 7 must stay
    // unselected.
    expect(selected('filter-value-7-Red')).toBe(false);
  });

  it('a colour chosen twice is selected and unselected again while the drop-down keeps showing it', async () => {
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    // Choosing a colour folds the drop-down, so each round has to press its head again before the
    // option exists. The first round adds Blue to the filter and the second takes it out, while
    // selectedColor keeps the last choice.
    for (const time of [1, 2]) {
      fireEvent.press(screen.getByTestId('filter-color-3'));
      fireEvent.press(screen.getByTestId('filter-color-3-Blue'));
      await waitFor(() => expect(fake.requests).toHaveLength(time));
    }
    expect(query(fake.last)['filter-by']).toBe('');
    expect(offers.filterData.selectedColor).toBe('Blue');
    expect(screen.getByTestId('filter-color-3')).toHaveTextContent(/^Blue/);
  });

  it('the upper thumb one step down shows AED 1923 and sends it once the change ends', async () => {
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    // The listing's own maximum is 2999, yet the box shows 2000: the range comes from the filter
    // state and the slider's fixed limit, not from the listing's price data.
    expect(screen.getByTestId('filter-price-max')).toHaveTextContent('AED 2000');
    fireEvent(screen.getByTestId('filter-price-slider-upper'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The label is checked without waiting, since moving the thumb redraws the page before any
    // answer arrives. One step is about 77, so 2000 becomes 1923.
    expect(screen.getByTestId('filter-price-max')).toHaveTextContent('AED 1923');
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The untouched lower thumb is sent too, as 0, because a move stores both ends of the range.
    expect(query(fake.last)).toMatchObject({ 'min-price': '0', 'max-price': '1923' });
  });

  it('Show products resets the sort, empties the search and opens a new list with its own answer', async () => {
    Object.assign(offers.filterData, { sortIndex: 2, sortBy: 'PRICE_HIGH_TO_LOW', filterByStock: 'IN_STOCK', minPrice: 76, maxPrice: 1923 });
    offers.searchText = 'phone';
    fake.respond(jsonReply(200, listingReply({ offerCount: 5 })));
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-show-products'));
    const props = await newList();
    // One pop of two pages: the filter page and the list beneath it leave together, so the old
    // list is not seen in between.
    expect(navigation.pops).toEqual([2]);
    expect(query(fake.last)).toMatchObject({ 'sort-by': '', 'filter-by-stock': 'IN_STOCK', 'min-price': '76', 'max-price': '1923', name: '' });
    expect(props).toMatchObject({ categoryId: 54, perPage: 10, filterByStock: 'IN_STOCK', minPrice: 76, maxPrice: 1923 });
    expect(props.sortTitle).toBeUndefined();
    expect(props.sortBy).toBeUndefined();
    // The seeded listing counts 37 and this answer 5, so 5 shows that the new list got the reply
    // to this very request.
    expect((props.firstPage as GetOffers).offerCount).toBe(5);
    expect([offers.filterData.sortIndex, offers.filterData.sortBy, offers.searchText]).toEqual([0, null, '']);
  });

  it('Show products whose refresh fails pops nothing and opens nothing', async () => {
    fake.respond(jsonReply(500, {}));
    await openFilter();
    expect(screen.getByTestId('filter-show-products')).toHaveTextContent('Show 37 Products');
    fireEvent.press(screen.getByTestId('filter-show-products'));
    // The toast marks the end of the failed refresh; only after it do the unchanged stack and
    // empty pops prove anything.
    await waitFor(() => expect(toasts).toEqual(['No Products Found']));
    expect(navigation.pops).toEqual([]);
    expect(navigation.entries).toHaveLength(2);
  });

  it('Clear All keeps the sort row, clears the sort key and reloads the category without a page size', async () => {
    Object.assign(offers.filterData, { sortIndex: 3, sortBy: 'NAME_A_Z', filterBy: '3:Red' });
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-clear-all'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(query(fake.last)).toMatchObject({ 'per-page': '', 'category-id': '54', 'filter-by': '', 'sort-by': '' });
    // The index that marks the sort row survives at 3 while the key that would be sent is null, so
    // the two fields are cleared separately.
    expect([offers.filterData.sortIndex, offers.filterData.sortBy]).toEqual([3, null]);
    expect(navigation.pops).toEqual([]);
  });

  it('Close shuts the page at once and leaves the list beneath', async () => {
    fake.respond(jsonReply(200, LISTING));
    await openFilter();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Checked directly after the press with no wait, which proves that closing does not depend on
    // the reset's request.
    expect(navigation.pops).toEqual([1]);
    // The reset runs on behind the closed page, so the test waits for its request before it ends.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
  });
});

describe('the sort page', () => {
  it('a row sends its key with the stock and attribute filters but no price bounds, and replaces the list', async () => {
    // Price bounds are set in the shared state beforehand, so the blank min-price and max-price
    // below show that the sort page leaves them out, and the last check that it does not erase
    // them.
    Object.assign(offers.filterData, { filterBy: '3:Red', filterByStock: 'IN_STOCK', minPrice: 76, maxPrice: 1923 });
    fake.respond(jsonReply(200, listingReply({ offerCount: 12 })));
    await openSort();
    fireEvent.press(screen.getByTestId('sort-row-2'));
    const props = await newList();
    expect(query(fake.last)).toEqual({
      page: '',
      'per-page': '10',
      'category-id': '12',
      'sort-by': 'PRICE_LOW_TO_HIGH',
      'filter-by': '3:Red',
      'filter-by-stock': 'IN_STOCK',
      name: '',
      'min-price': '',
      'max-price': '',
    });
    expect(props).toMatchObject({ categoryId: 12, sortBy: 'PRICE_LOW_TO_HIGH', sortTitle: 'Price - Low to High', filterBy: '3:Red', filterByStock: 'IN_STOCK' });
    expect(props.minPrice).toBeUndefined();
    expect([offers.filterData.minPrice, offers.filterData.maxPrice]).toEqual([76, 1923]);
  });

  // Row 1 sends an empty key but still passes a title, and row 5 shows that the title is a label
  // of its own, not derived from the key.
  it.each([
    ['1', '', 'Default'],
    ['5', 'NEWEST', 'Trends'],
  ])('row %s sends the sort key "%s" and the new list reads %s', async (id, key, title) => {
    fake.respond(jsonReply(200, LISTING));
    await openSort();
    fireEvent.press(screen.getByTestId(`sort-row-${id}`));
    const props = await newList();
    expect(query(fake.last)['sort-by']).toBe(key);
    expect(props.sortTitle).toBe(title);
  });

  it('a page closed while its sorted page loads pops nothing and opens nothing', async () => {
    const answers: ((listing: GetOffers) => void)[] = [];
    // Each call stays pending and hands its resolver to the list, so the test decides when the
    // answer comes, here after the page is gone.
    jest.spyOn(offers, 'getOffers').mockImplementation(() => new Promise<GetOffers>((resolve) => answers.push(resolve)));
    const sort = await openSort();
    const before = navigation.entries.length;
    fireEvent.press(screen.getByTestId('sort-row-2'));
    // Unmounting before the request was made would leave no resolver to call, and the test would
    // pass without checking a late answer.
    await waitFor(() => expect(answers).toHaveLength(1));
    sort.unmount();
    // Inside act, the code that continues after the awaited listing has run before the checks
    // below.
    await act(async () => answers[0]?.(GetOffers.fromJson(LISTING)));
    expect(navigation.pops).toEqual([]);
    expect(navigation.entries).toHaveLength(before);
  });

  it('a failed sorted page pops nothing, and the chosen row is kept', async () => {
    fake.respond(jsonReply(500, {}));
    await openSort();
    expect(selected('sort-row-1')).toBe(true);
    fireEvent.press(screen.getByTestId('sort-row-3'));
    await waitFor(() => expect(toasts).toEqual(['No Products Found']));
    expect(navigation.pops).toEqual([]);
    // Rows are numbered from 1 and the index from 0, so row 3 is stored as 2. The choice is
    // written although its request failed.
    expect(offers.filterData.sortIndex).toBe(2);
  });
});
