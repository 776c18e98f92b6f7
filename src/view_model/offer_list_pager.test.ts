/*
 * Drives an offer list pager through paging, searching and opening without a first page, using a
 * real offers provider whose HTTP replies the tests hold back and release by hand. Each request
 * waits in a queue until a test answers it by position, which lets replies arrive out of order.
 * Pager calls are usually started without awaiting, because they cannot finish before their answer
 * is given. Setup silences the log and records the overlay; teardown fails whatever request is
 * still open before the mocks are restored.
 */
import { GetOffers } from '../model/models/offers_models/get_offers';
import { OffersList } from '../model/models/offers_models/offers_list';
import type { Fetch } from '../model/services/http_client';
import { HttpService } from '../model/services/http_service';
import { StorageService } from '../model/services/storage_service';
import { UtilService } from '../model/services/util_service';
import { listingReply } from '../test_support/catalogue_fixtures';
import { FAKE_BASE_URL } from '../test_support/fetch_fake';
import { recordOverlay } from '../test_support/overlay_record';
import { EasyLoading } from '../model/services/busy_overlay';
import { EMPTY_QUERY, OfferListPager } from './offer_list_pager';
import { type GetOffersArgs, OffersProvider } from './providers/offers_provider';

type Listing = ReturnType<typeof listingReply>;

/** A listing reply of `count` offers numbered from `first`. */
function page(first: number, count: number, offerCount = 57): Listing {
  // Each offer copies the first fixture offer and changes only its id: `page(11, 10)` gives ids 11
  // to 20, and a count of 0 gives an empty listing. `offerCount` is independent of `count`, so an
  // empty page still reports 57 unless told otherwise.
  const offers = Array.from({ length: count }, (_, i) => ({ ...(listingReply().offers as object[])[0], id: first + i }));
  return listingReply({ offers, offerCount });
}

/** Requests no test answered, failed when the test ends so no timer outlives it. */
const unanswered: (() => void)[] = [];

/**
 * One provider call awaiting its answer. `done` is the provider's own promise, so it settles only
 * after `respond` has been used and the reply has been processed.
 */
interface Pending {
  args: GetOffersArgs;
  respond: (listing: Listing | null) => void;
  done: Promise<unknown>;
}

/**
 * The real offers provider over a back end the test answers, in whatever
 * order it likes: its overlay and its reset listing behave as in the app.
 * A null answer is a refused listing.
 */
function fakeProvider() {
  // `pending` shrinks as calls are answered, while `requests` keeps every call in order. An index
  // into one is therefore not an index into the other.
  const pending: Pending[] = [];
  const requests: GetOffersArgs[] = [];
  // The nth listing load sends the nth request: each answer goes to its own request.
  const replies = new Map<number, (listing: Listing | null) => void>();
  let sent = 0;
  // The promise stays open until a reply, an abort or the end of the test. Only the first of these
  // counts, since a settled promise ignores later calls.
  const fetch: Fetch = (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new TypeError('aborted')));
      unanswered.push(() => reject(new TypeError('The test ended')));
      replies.set(sent++, (listing) =>
        resolve(
          listing === null
            ? new Response('Internal error', { status: 500 })
            : new Response(JSON.stringify(listing), { status: 200, headers: { 'content-type': 'application/json' } }),
        ),
      );
    });
  const util = new UtilService();
  jest.spyOn(util, 'showToast').mockImplementation(() => undefined);
  // The timeout is long so that a deliberately held request does not expire while a test is
  // arranging its answers.
  const provider = new OffersProvider(new HttpService(new StorageService(), { fetch, baseUrl: FAKE_BASE_URL, timeoutMs: 60_000 }), util);
  // Bound before the spy replaces the method; looked up later, it would be the spy itself and the
  // call would recurse.
  const getOffers = provider.getOffers.bind(provider);
  jest.spyOn(provider, 'getOffers').mockImplementation((args: GetOffersArgs = {}) => {
    // Taken before the push, so it is this call's index in `requests` and matches the key its
    // fetch gets from `sent`. This pairing relies on each call sending exactly one fetch, in call
    // order.
    const number = requests.length;
    requests.push(args);
    const done = getOffers(args);
    // The request reaches the back end on a later turn; its answer waits for it.
    pending.push({
      args,
      done,
      respond: (listing) => {
        const reply = replies.get(number);
        if (reply === undefined) throw new Error('The request has not reached the back end');
        reply(listing);
      },
    });
    return done;
  });
  // A spy without a replacement still runs the real method, so the reset sends its own listing
  // request, which a test must answer too.
  const clearFilterData = jest.spyOn(provider, 'clearFilterData');
  // `index` is a position among the calls still waiting. The first `settled` lets the request
  // reach the fetch, without which `respond` would throw; the last lets the pager act on the
  // result before the test checks it or looks for a follow-up request.
  const answer = async (listing: Listing | null, index = 0) => {
    const [call] = pending.splice(index, 1);
    if (call === undefined) throw new Error('No request is waiting');
    await settled();
    call.respond(listing);
    await call.done;
    await settled();
  };
  return { provider, requests, pending, answer, raw: { clearFilterData } };
}

/** Lets every reply already given run through to its callers. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const TEXTS = { pleaseWait: 'Please Wait...', searching: 'Searching...' };
const ids = (pager: OfferListPager) => pager.offers.map((offer) => offer.id);

let overlay: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  overlay = recordOverlay(['show']);
});
// Emptying the array keeps one test's requests out of the next. The wait comes before the restore
// so that logging set off by these failures still meets the silenced console.
afterEach(async () => {
  for (const fail of unanswered.splice(0)) fail();
  await settled();
  jest.restoreAllMocks();
});

/**
 * Starts with ids 1 to 10, page 1 and an offer count of 57, with no request sent, so `requests[0]`
 * is the first one the test itself causes.
 */
function opened(query = { ...EMPTY_QUERY, categoryId: 54, sortBy: 'NEWEST' }) {
  const fake = fakeProvider();
  const pager = new OfferListPager(fake.provider, query, 10, TEXTS);
  pager.showFirstPage(GetOffers.fromJson(page(1, 10)));
  return { ...fake, pager };
}

describe('paging', () => {
  it('asks for page 2 with the same query, then page 3, appending each', async () => {
    const { pager, requests, answer } = opened();
    void pager.loadNextPage();
    // No await is needed first: the pager runs synchronously up to its provider call, so the
    // request is already recorded.
    expect(requests).toEqual([{ perPage: 10, page: 2, categoryId: 54, sortBy: 'NEWEST', name: null, minPrice: null, maxPrice: null, filterBy: null, filterByStock: null }]);
    await answer(page(11, 10));
    void pager.loadNextPage();
    expect(requests[1]?.page).toBe(3);
    // The count follows the latest listing: 25 replaces the earlier 57, and the list holds 10 + 10
    // + 5 offers.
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
    // This reply has no offers but still reports a count of 57; the empty offers alone end the
    // paging.
    await answer(page(0, 0));
    expect(pager.ended).toBe(true);
    await pager.loadNextPage();
    expect(requests).toHaveLength(1);
    // The second call returns before it reaches the overlay, so only the first load has shown it.
    expect(EasyLoading.show).toHaveBeenCalledTimes(1);
  });

  it('an empty first page asks for nothing more', async () => {
    const fake = fakeProvider();
    const pager = new OfferListPager(fake.provider, EMPTY_QUERY, 10, TEXTS);
    pager.showFirstPage(GetOffers.fromJson(page(0, 0, 0)));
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
    // Subscribed after the first page was shown, so any call to the listener could come only from
    // the late reply.
    pager.subscribe(listener);
    void pager.loadNextPage();
    pager.close();
    await answer(page(11, 10));
    expect(ids(pager)).toHaveLength(10);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  /** The listing of every offer the reset of the filters reloads. */
  const RESET = page(1, 10, 121);
  // Every filter is null although the list was opened with category 54 and a sort; each test adds
  // the name it expects.
  const SEARCH = { perPage: 10, page: 1, categoryId: null, sortBy: null, minPrice: null, maxPrice: null, filterBy: null, filterByStock: null };

  it('resets the filters, then searches every category by name alone, page 1, and replaces the list', async () => {
    const { pager, requests, answer, raw } = opened();
    const searching = pager.search('A&B');
    expect(raw.clearFilterData).toHaveBeenCalledTimes(1);
    await answer(RESET);
    // The empty object is the reset's own listing call, made without arguments. The search request
    // follows only once that has been answered.
    expect(requests).toEqual([{}, { ...SEARCH, name: 'A&B' }]);
    await answer(page(500, 3, 3));
    await searching;
    expect(ids(pager)).toEqual([500, 501, 502]);
    expect(pager.offerCount).toBe(3);
    expect(pager.query).toEqual({ ...EMPTY_QUERY, name: 'A&B' });
    // Paging goes on under the search.
    void pager.loadNextPage();
    expect(requests[2]).toMatchObject({ page: 2, name: 'A&B', categoryId: null });
  });

  it('holds its overlay until its own reply, and no page starts under the old query meanwhile', async () => {
    const { pager, requests, answer } = opened();
    const searching = pager.search('Lamp & Shade');
    await answer(RESET);
    // The reset listing has answered; the search has not.
    expect(overlay[overlay.length - 1]).toBe('show:Searching...');
    void pager.loadNextPage();
    // Two requests, not three: the reset, which has no name, and the search. The attempt to load a
    // page in between was turned away.
    expect(requests.map((request) => request.name ?? null)).toEqual([null, 'Lamp & Shade']);
    await answer(page(777, 1, 1));
    await searching;
    expect(ids(pager)).toEqual([777]);
    expect(pager.offerCount).toBe(1);
    expect(overlay[overlay.length - 1]).toBe('dismiss');
  });

  it('an empty text searches without a name', async () => {
    const { pager, requests, answer } = opened();
    const searching = pager.search('');
    await answer(RESET);
    expect(requests[1]).toEqual({ ...SEARCH, name: null });
    await answer(page(1, 10));
    await searching;
  });

  it('a failed search keeps the list, the query and the page, and takes its overlay down', async () => {
    const { pager, answer } = opened();
    // Moving to page 2 with 20 offers first makes a kept state distinguishable from one that was
    // set back to page 1.
    void pager.loadNextPage();
    await answer(page(11, 10));
    const before = { offers: pager.offers, query: pager.query, page: pager.page };
    const searching = pager.search('nothing');
    await answer(RESET);
    await answer(null);
    await searching;
    expect({ offers: pager.offers, query: pager.query, page: pager.page }).toEqual(before);
    expect(overlay[overlay.length - 1]).toBe('dismiss');
  });

  it('the latest search wins, whichever answers last', async () => {
    const { pager, pending, answer } = opened();
    const first = pager.search('old');
    await answer(RESET);
    const second = pager.search('new');
    // Position 0 still holds the search for "old", so the second reset is at position 1.
    // Afterwards both searches wait side by side, and the newer is answered first.
    await answer(RESET, 1);
    expect(pending.map((p) => p.args.name)).toEqual(['old', 'new']);
    await answer(page(900, 1), 1);
    // The older search took its generation before the newer one advanced it, so its offer 800 is
    // discarded on arrival.
    await answer(page(800, 1), 0);
    await Promise.all([first, second]);
    expect(ids(pager)).toEqual([900]);
    expect(pager.query.name).toBe('new');
  });

  it('a page still on its way when a search starts is dropped', async () => {
    const { pager, pending, answer } = opened();
    void pager.loadNextPage();
    const searching = pager.search('x');
    await answer(RESET, 1);
    await answer(page(700, 2), 1);
    await searching;
    // The page request has waited at position 0 throughout, while the reset and then the search
    // were answered from position 1. Its ten offers belong to the replaced query and must not be
    // appended.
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
    // The failure sets the page to 0, so the next request is 0 + 1 = 1. Left at its initial 1, the
    // pager would skip to page 2.
    expect(fake.requests[1]?.page).toBe(1);
  });
});
