import type { GetOffers } from '../models/offers_models/get_offers';
import type { OffersList } from '../models/offers_models/offers_list';

/** What the success page confirms: a cash order of the cart, or a validated bill or top-up payment. */
export type SuccessKind = 'cash' | 'topup';

/** The query an all-offers list keeps for its life; every value is optional. */
export interface ViewAllOffersArgs {
  /** Absent: every offer. */
  categoryId?: number;
  sortBy?: string;
  /** Attribute pairs such as "3:Red;Blue,7:128GB". */
  filterBy?: string;
  /** "IN_STOCK" or "ON_BACK_ORDER". */
  filterByStock?: string;
  /** Whole dirhams. */
  minPrice?: number | string;
  /** Whole dirhams. */
  maxPrice?: number | string;
  /** Label of the active sort row; absent reads "Default". */
  sortTitle?: string;
  /** Page size of every request of the list; 10 unless given. */
  perPage?: number;
}

/** The pages, pushed without a route name, that code below the view opens. */
export interface AppPages {
  /** The success page with the order numbers `PayByProvider` holds now. */
  openSuccessScreen(kind: SuccessKind): Promise<unknown>;
  /** A new dashboard on the tab at `initialIndex` (0 home, 1 support, 2 profile). */
  openDashboard(initialIndex: number): Promise<unknown>;
  /** The all-offers list with the first page its opener loaded. */
  openViewAllOffers(args: ViewAllOffersArgs, firstPage: readonly OffersList[] | GetOffers): Promise<unknown>;
}

let registered: AppPages | null = null;

function missing(what: string): Promise<undefined> {
  console.log(`The ${what} could not be opened: no pages are registered`);
  return Promise.resolve(undefined);
}

/**
 * The view's page openers, as providers and their helpers reach them: the
 * view registers them at start (as it does the navigator's key), so the code
 * that decides where to go imports nothing of the view.
 */
export const PageService = {
  register(pages: AppPages): void {
    registered = pages;
  },
  openSuccessScreen(kind: SuccessKind): Promise<unknown> {
    return registered ? registered.openSuccessScreen(kind) : missing('success page');
  },
  openDashboard(initialIndex: number): Promise<unknown> {
    return registered ? registered.openDashboard(initialIndex) : missing('dashboard');
  },
  openViewAllOffers(args: ViewAllOffersArgs, firstPage: readonly OffersList[] | GetOffers): Promise<unknown> {
    return registered ? registered.openViewAllOffers(args, firstPage) : missing('offer list');
  },
};
