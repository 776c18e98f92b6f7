import { NavigationService } from '../model/services/navigation_service';
import { PageService } from '../model/services/page_service';
import { locator } from '../model/utils/locator';
import { Routes } from '../model/utils/route_names';
import { settings } from '../settings';
import type { OffersProvider } from './providers/offers_provider';
import { EasyLoading } from '../model/services/busy_overlay';

/** The catalogue category a banner without a known destination opens. */
export const BANNER_FALLBACK_CATEGORY = 54;
export const ALL_OFFERS_PAGE_SIZE = 10;

function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** How the view pushes its in-app web page (it draws, so the view hands it in). */
export type OpenWebPage = (url: string, title: string) => Promise<unknown>;

/** The screens a banner keyword opens; anything else opens the offers of the fallback category. */
function bannerTarget(keyword: string, playTitle: string, openWebPage: OpenWebPage): (() => Promise<unknown>) | null {
  const micro = settings.microAppsBaseUrl;
  switch (keyword) {
    case 'wifi':
      return () => navigation().navigateTo(Routes.wifi);
    case 'shop':
      return () => navigation().navigateTo(Routes.shop);
    case 'topop':
      return () => navigation().navigateTo(Routes.topUpCategories);
    case 'job':
      return () => navigation().navigateTo(Routes.jobs);
    case 'engage':
      return () => navigation().navigateTo(Routes.media);
    case 'wellness':
      return () => navigation().navigateTo(Routes.wellness);
    case 'money':
      return () => openWebPage(`${micro}/exchange`, 'Exchange Rates');
    case 'money/live-exchange-rates':
      return () => openWebPage(`${micro}/exchange`, 'Live Exchange Rates');
    case 'wellness/meditation':
      return () => openWebPage(settings.meditationAppUrl, 'Meditation');
    case 'engage/live-radio':
      return () => openWebPage(`${micro}/radio`, 'Live Radio');
    case 'engage/live-news':
      return () => openWebPage(`${micro}/news`, 'Live News');
    case 'wellness/fitness':
      return () => openWebPage(`${micro}/workout`, 'Fitness');
    case 'travel':
      return () => openWebPage(settings.travelPartnerLoginUrl, 'Travel');
    case 'play':
      return () => openWebPage(settings.gamesAppUrl, playTitle);
    default:
      return null;
  }
}

/**
 * Loads the first page of a listing behind the overlay and opens the list
 * with it. When the load fails the list does not open (the provider has
 * already taken the overlay down and said why).
 */
export async function openOffersList(offers: OffersProvider, pleaseWait: string, categoryId?: number): Promise<void> {
  EasyLoading.show(pleaseWait);
  const firstPage = await offers.getOffers({ categoryId, perPage: ALL_OFFERS_PAGE_SIZE });
  if (firstPage === null) return;
  // The whole reply, so the filter entry counts the listing's offers, not the cards of its first page.
  // Not awaited: it settles only when the list closes.
  void PageService.openViewAllOffers(categoryId === undefined ? { perPage: ALL_OFFERS_PAGE_SIZE } : { categoryId, perPage: ALL_OFFERS_PAGE_SIZE }, firstPage);
}

/** What a tap on a home banner does, chosen by its `navigation` keyword. */
export async function runBannerAction(
  keyword: string | null,
  deps: { offers: OffersProvider; pleaseWait: string; playTitle: string; openWebPage: OpenWebPage },
): Promise<void> {
  const target = keyword === null ? null : bannerTarget(keyword, deps.playTitle, deps.openWebPage);
  if (target) {
    void target();
    return;
  }
  await openOffersList(deps.offers, deps.pleaseWait, BANNER_FALLBACK_CATEGORY);
}

/** Only web addresses are loaded as pictures; anything else shows the placeholder. */
export function isWebPicture(address: string | null): address is string {
  return address !== null && /^https?:\/\/[^\s]+$/i.test(address);
}
