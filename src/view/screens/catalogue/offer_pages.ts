import { createElement } from 'react';

import type { GetOffers } from '../../../model/models/offers_models/get_offers';
import type { OffersList } from '../../../model/models/offers_models/offers_list';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import type { ViewAllOffersArgs } from '../../../model/services/page_service';

/**
 * The catalogue's pages that are pushed with arguments. This module stays
 * light: each screen (and the libraries it draws with) loads when its page
 * is first opened, never at start.
 */

export type { ViewAllOffersArgs };

function failedToOpen(what: string, error: unknown): undefined {
  console.log(`The ${what} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/**
 * Pushes the all-offers list with the first page its opener loaded (the
 * opener does not open the list when that load failed). A whole listing
 * also gives the list its match count; a bare page counts its own offers.
 */
export async function openViewAllOffers(args: ViewAllOffersArgs, firstPage: readonly OffersList[] | GetOffers): Promise<unknown> {
  try {
    const { ViewAllOffersScreen } = await import('./view_all_offers_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(ViewAllOffersScreen, { ...args, firstPage }));
  } catch (error) {
    return failedToOpen('offer list', error);
  }
}

/** Pushes the product page of one offer (id as decimal text) as a page of its own. */
export async function openProductDetail(offerId: string): Promise<unknown> {
  try {
    const { ProductDetailScreen } = await import('./product_detail_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(ProductDetailScreen, { offerId }));
  } catch (error) {
    return failedToOpen('product page', error);
  }
}

/** Pushes the filter page for the list of one category (absent: every offer). */
export async function openProductsFilter(categoryId: number | undefined): Promise<unknown> {
  try {
    const { ProductsFilterScreen } = await import('./products_filter_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(ProductsFilterScreen, { categoryId }));
  } catch (error) {
    return failedToOpen('filter page', error);
  }
}

/** Pushes the sort page for the list of one category (absent: every offer). */
export async function openSortBy(categoryId: number | undefined): Promise<unknown> {
  try {
    const { SortByScreen } = await import('./sort_by_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(SortByScreen, { categoryId }));
  } catch (error) {
    return failedToOpen('sort page', error);
  }
}

/**
 * The filter and sort pages never change a list in place: they close
 * themselves and the list beneath, and open a new list with the first page
 * their own load brought.
 */
export function replaceOfferList(args: ViewAllOffersArgs, firstPage: GetOffers): void {
  locator.get(NavigationService).pop(2);
  // Not awaited: it settles only when the new list closes.
  void openViewAllOffers(args, firstPage);
}
