import { GetOffers } from '../model/models/offers_models/get_offers';
import type { OffersList } from '../model/models/offers_models/offers_list';
import { EasyLoading } from '../model/services/busy_overlay';
import { ChangeNotifier } from './providers/change_notifier';
import type { OffersProvider } from './providers/offers_provider';

/** The list's query besides the page: the opener's filters, or a search's name alone. */
export interface OfferListQuery {
  categoryId: number | null;
  sortBy: string | null;
  filterBy: string | null;
  filterByStock: string | null;
  minPrice: number | null;
  maxPrice: number | null;
  name: string | null;
}

export const EMPTY_QUERY: OfferListQuery = {
  categoryId: null,
  sortBy: null,
  filterBy: null,
  filterByStock: null,
  minPrice: null,
  maxPrice: null,
  name: null,
};

/** A price bound as the list was given it (a number or a numeric text); anything else is no bound. */
export function priceBound(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export interface PagerTexts {
  /** Overlay text while a further page loads. */
  pleaseWait: string;
  /** Overlay text while a search runs. */
  searching: string;
}

/**
 * The paging and search of one open all-offers list.
 *
 * - One page request at a time; the page number rises only when its page
 *   arrived, so a failed page is asked for again on the next reach of the end.
 * - An empty page ends the paging until a search starts it again.
 * - A search drops whatever page or earlier search is still on its way
 *   (latest request wins) and holds its overlay, with no page asked for,
 *   until its own reply; a failed search keeps the list, query and page.
 * - A page asked for under a query that has since been replaced is dropped.
 * - Once the list closes, no reply writes to it.
 */
export class OfferListPager extends ChangeNotifier {
  /** Every offer shown, in the order received. */
  offers: readonly OffersList[] = [];
  /** Matching offers of the last listing received (the filter entry shows it). */
  offerCount = 0;
  query: OfferListQuery;
  /** The last page that arrived. */
  page = 1;
  /** The last page received was empty: nothing more is asked for. */
  ended = false;
  /** The list opened without a first page and is loading its own. */
  loadingFirst = false;

  private pageInFlight = false;
  private searching = false;
  /** Advances whenever a reply on its way may no longer belong to the list: a search, a new query, the close. */
  private generation = 0;
  private closed = false;

  constructor(
    private readonly provider: OffersProvider,
    query: OfferListQuery,
    readonly perPage: number,
    private readonly texts: PagerTexts,
  ) {
    super();
    this.query = query;
  }

  /** Shows the page the opener loaded. */
  showFirstPage(first: GetOffers | readonly OffersList[]): void {
    const listing = first instanceof GetOffers ? first : null;
    this.offers = listing ? [...listing.offers] : [...(first as readonly OffersList[])];
    this.offerCount = listing ? listing.offerCount : this.offers.length;
    this.page = 1;
    this.ended = this.offers.length === 0;
    this.notifyListeners();
  }

  /** Loads the first page itself (a list opened by its route name, with no opener). */
  async loadFirstPage(): Promise<void> {
    const generation = this.generation;
    this.loadingFirst = true;
    this.pageInFlight = true;
    this.notifyListeners();
    const result = await this.provider.getOffers(this.request(1));
    if (this.stale(generation)) return;
    this.pageInFlight = false;
    this.loadingFirst = false;
    if (result) this.showFirstPage(result);
    else {
      // Nothing arrived: the empty notice shows, and reaching the end asks again.
      this.page = 0;
      this.notifyListeners();
    }
  }

  /** Whether reaching the end asks for another page now. */
  get canLoadMore(): boolean {
    return !this.closed && !this.ended && !this.pageInFlight && !this.searching;
  }

  /** The end of the list was reached: asks for the next page unless one is on its way or the paging ended. */
  async loadNextPage(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.pageInFlight = true;
    console.log(`page: ${next}`);
    EasyLoading.show(this.texts.pleaseWait);
    try {
      const result = await this.provider.getOffers(this.request(next));
      if (this.stale(generation)) return;
      this.pageInFlight = false;
      if (result === null) return;
      this.page = next;
      this.offerCount = result.offerCount;
      if (result.offers.length === 0) this.ended = true;
      else this.offers = [...this.offers, ...result.offers];
      this.notifyListeners();
    } finally {
      if (!this.stale(generation)) EasyLoading.dismiss();
    }
  }

  /**
   * Searches all categories by name (empty: no name filter): the shared
   * filters are reset first, then the first page of the search replaces the
   * list. Nothing changes when the search fails.
   */
  async search(text: string): Promise<void> {
    if (this.closed) return;
    let generation = ++this.generation;
    this.pageInFlight = false;
    this.searching = true;
    EasyLoading.show(this.texts.searching);
    try {
      await this.provider.clearFilterData();
      if (this.stale(generation)) return;
      // The reset listing takes the overlay down with its own reply; the search holds it until its own.
      EasyLoading.show(this.texts.searching);
      const query: OfferListQuery = { ...EMPTY_QUERY, name: text === '' ? null : text };
      const result = await this.provider.getOffers(requestOf(query, 1, this.perPage));
      if (this.stale(generation) || result === null) return;
      // A new query: whatever was asked for under the old one is dropped.
      generation = ++this.generation;
      this.query = query;
      this.ended = false;
      this.loadingFirst = false;
      this.pageInFlight = false;
      this.searching = false;
      this.showFirstPage(result);
    } finally {
      if (!this.stale(generation)) {
        this.searching = false;
        if (this.loadingFirst) {
          // The list's own first page was overtaken by this search, which failed: show the empty notice.
          this.loadingFirst = false;
          this.page = 0;
          this.notifyListeners();
        }
        EasyLoading.dismiss();
      }
    }
  }

  /** The list closed: replies still on their way are dropped. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  private stale(generation: number): boolean {
    return this.closed || generation !== this.generation;
  }

  private request(page: number) {
    return requestOf(this.query, page, this.perPage);
  }
}

function requestOf(query: OfferListQuery, page: number, perPage: number) {
  return {
    perPage,
    page,
    categoryId: query.categoryId,
    name: query.name,
    sortBy: query.sortBy,
    minPrice: query.minPrice,
    maxPrice: query.maxPrice,
    filterBy: query.filterBy,
    filterByStock: query.filterByStock,
  };
}

/**
 * Leaving a list: the shared filters are reset and the listing of every
 * offer reloaded, the sort row goes back to "Default" and the search box is
 * emptied, so the next list starts afresh.
 */
export async function leaveOfferList(provider: OffersProvider): Promise<void> {
  await provider.clearFilterData();
  provider.filterData.sortIndex = 0;
  provider.setSearchText('');
}
