import { GetOffers } from '../model/models/offers_models/get_offers';
import { OffersList } from '../model/models/offers_models/offers_list';
import { listingReply } from '../test_support/catalogue_fixtures';
import { EasyLoading } from '../view/widgets/loading_overlay';
import { EMPTY_QUERY, OfferListPager } from './offer_list_pager';
import type { GetOffersArgs, OffersProvider } from './providers/offers_provider';

/** A listing page of `count` offers numbered from `first`. */
function page(first: number, count: number, offerCount = 57): GetOffers {
  const offers = Array.from({ length: count }, (_, i) => ({ ...(listingReply().offers as object[])[0], id: first + i }));
  return GetOffers.fromJson(listingReply({ offers, offerCount }));
}

interface Pending {
  args: GetOffersArgs;
  resolve: (result: GetOffers | null) => void;
}

/** The provider's two loads, answered by the test in whatever order it likes. */
function fakeProvider() {
  const pending: Pending[] = [];
  const requests: GetOffersArgs[] = [];
  const provider = {
    getOffers: jest.fn(
      (args: GetOffersArgs) =>
        new Promise<GetOffers | null>((resolve) => {
          requests.push(args);
          pending.push({ args, resolve });
        }),
    ),
    clearFilterData: jest.fn(async () => null),
  };
  const answer = async (result: GetOffers | null, index = 0) => {
    const [call] = pending.splice(index, 1);
    if (call === undefined) throw new Error('No request is waiting');
    call.resolve(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { provider: provider as unknown as OffersProvider, requests, pending, answer, raw: provider };
}

const TEXTS = { pleaseWait: 'Please Wait...', searching: 'Searching...' };
const ids = (pager: OfferListPager) => pager.offers.map((offer) => offer.id);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function opened(query = { ...EMPTY_QUERY, categoryId: 54, sortBy: 'NEWEST' }) {
  const fake = fakeProvider();
  const pager = new OfferListPager(fake.provider, query, 10, TEXTS);
  pager.showFirstPage(page(1, 10));
  return { ...fake, pager };
}

describe('paging', () => {
  it('asks for page 2 with the same query, then page 3, appending each', async () => {
    const { pager, requests, answer } = opened();
    void pager.loadNextPage();
    expect(requests).toEqual([{ perPage: 10, page: 2, categoryId: 54, sortBy: 'NEWEST', name: null, minPrice: null, maxPrice: null, filterBy: null, filterByStock: null }]);
    await answer(page(11, 10));
    void pager.loadNextPage();
    expect(requests[1]?.page).toBe(3);
    await answer(page(21, 5, 25));
    expect(ids(pager)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(pager.offerCount).toBe(25);
  });

  it('one page at a time: reaching the end again while a page loads asks for nothing', async () => {
    const { pager, requests, answer } = opened();
    void pager.loadNextPage();
    void pager.loadNextPage();
    void pager.loadNextPage();
    expect(requests).toHaveLength(1);
    await answer(page(11, 10));
    void pager.loadNextPage();
    expect(requests.map((r) => r.page)).toEqual([2, 3]);
  });

  it('a failed page is asked for again, and the list stays as it was', async () => {
    const { pager, requests, answer } = opened();
    void pager.loadNextPage();
    await answer(null);
    expect(ids(pager)).toHaveLength(10);
    expect(pager.page).toBe(1);
    void pager.loadNextPage();
    expect(requests.map((r) => r.page)).toEqual([2, 2]);
    await answer(page(11, 10));
    expect(pager.page).toBe(2);
    expect(ids(pager)).toHaveLength(20);
  });

  it('an empty page ends the paging for good', async () => {
    const { pager, requests, answer } = opened();
    void pager.loadNextPage();
    await answer(page(0, 0));
    expect(pager.ended).toBe(true);
    await pager.loadNextPage();
    expect(requests).toHaveLength(1);
    expect(EasyLoading.show).toHaveBeenCalledTimes(1);
  });

  it('an empty first page asks for nothing more', async () => {
    const fake = fakeProvider();
    const pager = new OfferListPager(fake.provider, EMPTY_QUERY, 10, TEXTS);
    pager.showFirstPage(page(0, 0, 0));
    await pager.loadNextPage();
    expect(fake.requests).toEqual([]);
  });

  it('a bare first page counts its own offers', () => {
    const pager = new OfferListPager(fakeProvider().provider, EMPTY_QUERY, 10, TEXTS);
    pager.showFirstPage([new OffersList({ id: 1 }), new OffersList({ id: 2 })]);
    expect(pager.offerCount).toBe(2);
  });

  it('a page that answers after the list closed writes nothing', async () => {
    const { pager, answer } = opened();
    const listener = jest.fn();
    pager.subscribe(listener);
    void pager.loadNextPage();
    pager.close();
    await answer(page(11, 10));
    expect(ids(pager)).toHaveLength(10);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('resets the filters, then searches every category by name alone, page 1, and replaces the list', async () => {
    const { pager, requests, answer, raw } = opened();
    const searching = pager.search('A&B');
    await Promise.resolve();
    expect(raw.clearFilterData).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toEqual([{ perPage: 10, page: 1, categoryId: null, sortBy: null, name: 'A&B', minPrice: null, maxPrice: null, filterBy: null, filterByStock: null }]);
    await answer(page(500, 3, 3));
    await searching;
    expect(ids(pager)).toEqual([500, 501, 502]);
    expect(pager.query).toEqual({ ...EMPTY_QUERY, name: 'A&B' });
    // Paging goes on under the search.
    void pager.loadNextPage();
    expect(requests[1]).toMatchObject({ page: 2, name: 'A&B', categoryId: null });
  });

  it('an empty text searches without a name', async () => {
    const { pager, requests, answer } = opened();
    const searching = pager.search('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests[0]?.name).toBeNull();
    await answer(page(1, 10));
    await searching;
  });

  it('a failed search keeps the list, the query and the page', async () => {
    const { pager, answer } = opened();
    void pager.loadNextPage();
    await answer(page(11, 10));
    const before = { offers: pager.offers, query: pager.query, page: pager.page };
    const searching = pager.search('nothing');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await answer(null);
    await searching;
    expect({ offers: pager.offers, query: pager.query, page: pager.page }).toEqual(before);
    expect(EasyLoading.dismiss).toHaveBeenCalled();
  });

  it('the latest search wins, whichever answers last', async () => {
    const { pager, pending, answer } = opened();
    const first = pager.search('old');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = pager.search('new');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pending.map((p) => p.args.name)).toEqual(['old', 'new']);
    await answer(page(900, 1), 1);
    await answer(page(800, 1), 0);
    await Promise.all([first, second]);
    expect(ids(pager)).toEqual([900]);
    expect(pager.query.name).toBe('new');
  });

  it('a page still on its way when a search starts is dropped', async () => {
    const { pager, pending, answer } = opened();
    void pager.loadNextPage();
    const searching = pager.search('x');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await answer(page(700, 2), 1);
    await searching;
    await answer(page(11, 10), 0);
    expect(ids(pager)).toEqual([700, 701]);
    expect(pending).toEqual([]);
  });
});

describe('opened by its route name', () => {
  it('loads its own first page', async () => {
    const fake = fakeProvider();
    const pager = new OfferListPager(fake.provider, EMPTY_QUERY, 10, TEXTS);
    const loading = pager.loadFirstPage();
    expect(pager.loadingFirst).toBe(true);
    expect(fake.requests[0]).toMatchObject({ page: 1, perPage: 10 });
    await fake.answer(page(1, 10));
    await loading;
    expect(pager.loadingFirst).toBe(false);
    expect(ids(pager)).toHaveLength(10);
  });

  it('a failed first page leaves the empty list, and the next reach of the end asks for page 1', async () => {
    const fake = fakeProvider();
    const pager = new OfferListPager(fake.provider, EMPTY_QUERY, 10, TEXTS);
    const loading = pager.loadFirstPage();
    await fake.answer(null);
    await loading;
    expect(pager.offers).toEqual([]);
    void pager.loadNextPage();
    expect(fake.requests[1]?.page).toBe(1);
  });
});
