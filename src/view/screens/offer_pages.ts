// Placeholder until the real one lands: the catalogue's openers replace this file.
import type { OffersList } from '../../model/models/offers_models/offers_list';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';

/** What the all-offers list is opened with. */
export interface ViewAllOffersArgs {
  categoryId?: number;
  sortBy?: string;
  filterBy?: string;
  filterByStock?: string;
  minPrice?: number | string;
  maxPrice?: number | string;
  sortTitle?: string;
  perPage?: number;
}

/** Pushes the all-offers list with the first page its opener loaded. */
export function openViewAllOffers(_args: ViewAllOffersArgs, _firstPage: readonly OffersList[]): Promise<unknown> {
  return locator.get(NavigationService).navigateTo(Routes.comingSoon);
}

/** Pushes the product page of one offer. */
export function openProductDetail(_offerId: string): Promise<unknown> {
  return locator.get(NavigationService).navigateTo(Routes.comingSoon);
}
