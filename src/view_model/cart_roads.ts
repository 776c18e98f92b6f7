import { NavigationService } from '../model/services/navigation_service';
import { locator } from '../model/utils/locator';
import type { OffersProvider } from './providers/offers_provider';
import { PageService } from '../model/services/page_service';
import { EasyLoading } from '../model/services/busy_overlay';

/** The first page of the catalogue that continuing to shop opens. */
export const SHOP_PAGE_SIZE = 10;

/**
 * Continue shopping from the cart or its empty panel. Reached from the
 * cart icon: the catalogue's first page, behind the overlay, then the
 * all-offers list, which opens also when that load failed (the provider has
 * said so). Reached from a product's buy-now: back two pages, to where the
 * product was opened. Either way the next such tap goes to the catalogue.
 */
export async function continueShopping(offers: OffersProvider, pleaseWait: string): Promise<void> {
  if (!offers.comingFromCartIcon) {
    offers.setComingFromCartIcon(true);
    locator.get(NavigationService).pop(2);
    return;
  }
  EasyLoading.show(pleaseWait);
  try {
    const listing = await offers.getOffers({ perPage: SHOP_PAGE_SIZE });
    // Not awaited: it completes when the list is closed.
    void PageService.openViewAllOffers({ perPage: SHOP_PAGE_SIZE }, listing ?? []);
  } finally {
    EasyLoading.dismiss();
  }
}

/** The support tab, on a dashboard of its own above the current page. */
export function contactSupport(): void {
  PageService.openDashboard(1).catch((error: unknown) => {
    console.log(`The support page could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  });
}
