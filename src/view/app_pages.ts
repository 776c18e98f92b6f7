import type { AppPages } from '../model/services/page_service';
import { openViewAllOffers } from './screens/catalogue/offer_pages';
import { openSuccessScreen } from './screens/checkout/checkout_pages';
import { openDashboard } from './screens/shell/dashboard_pages';

/** The page openers the app shell registers with `PageService`; each loads its screen when first opened. */
export const appPages: AppPages = { openSuccessScreen, openDashboard, openViewAllOffers };
