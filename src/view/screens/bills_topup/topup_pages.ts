import { createElement } from 'react';

import type { GroupedOffer } from '../../../model/models/grouped_offer';
import type { GetOffers } from '../../../model/models/offers_models/get_offers';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';

/**
 * The top-up pages pushed with arguments. This module stays light: each
 * screen loads when its page is first opened, never at start.
 */

function failedToOpen(what: string, error: unknown): undefined {
  console.log(`The ${what} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/** Pushes the amounts of one brand. */
export async function openServiceOfferDetails(groupedOffer: GroupedOffer): Promise<unknown> {
  try {
    const { ServiceOfferNewDetails } = await import('./service_offer_new_details');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(ServiceOfferNewDetails, { groupedOffer }));
  } catch (error) {
    return failedToOpen('top-up amounts', error);
  }
}

/** Pushes the detail page of one top-up offer (id as decimal text). */
export async function openTopUpDetails(offerId: string): Promise<unknown> {
  try {
    const { TopUpDetailsScreen } = await import('./topup_details_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(TopUpDetailsScreen, { offerId }));
  } catch (error) {
    return failedToOpen('top-up offer page', error);
  }
}

/**
 * Pushes the paged offers of one operator or service type: `title` on the
 * app bar, `query` the name every page asks for, `firstPage` the reply of
 * the opener's own first request (null when it failed).
 */
export async function openViewAllService(title: string, query: string, firstPage: GetOffers | null): Promise<unknown> {
  try {
    const { ViewAllServiceScreen } = await import('./view_all_service_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(ViewAllServiceScreen, { name: title, query, firstPage }));
  } catch (error) {
    return failedToOpen('service offers', error);
  }
}
