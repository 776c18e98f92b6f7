/* eslint-disable @typescript-eslint/no-require-imports -- looked up when called, through the suite's module registry */
import type { AppPages } from '../src/model/services/page_service';
import { PageService } from '../src/model/services/page_service';

type CheckoutPages = typeof import('../src/view/screens/checkout/checkout_pages');
type DashboardPages = typeof import('../src/view/screens/shell/dashboard_pages');
type OfferPages = typeof import('../src/view/screens/catalogue/offer_pages');

/*
 * The page openers the app shell registers, for suites that do not load the
 * shell. Each module is required when its opener is called, so a suite's
 * jest.mock of a page module is what runs (as for a screen that imports the
 * opener itself), and the call reaches it at once, as in the app.
 */
const pages: AppPages = {
  openSuccessScreen: (kind) => (require('../src/view/screens/checkout/checkout_pages') as CheckoutPages).openSuccessScreen(kind),
  openDashboard: (initialIndex) => (require('../src/view/screens/shell/dashboard_pages') as DashboardPages).openDashboard(initialIndex),
  openViewAllOffers: (args, firstPage) => (require('../src/view/screens/catalogue/offer_pages') as OfferPages).openViewAllOffers(args, firstPage),
};
PageService.register(pages);
