/*
 * Connects route names to screens and decides when each screen's code is loaded. A name goes
 * through the lookup, which falls back to onboarding, to a table entry holding both something to
 * draw and a way to load it. For lazy entries the two share one kept promise, so loading ahead and
 * opening the route cost a single load. As its last step the module registers its loader with the
 * preload module, which lets the splash ask for a route without importing this table.
 */
import { type ComponentType, lazy } from 'react';

import { SplashScreen } from '../../view/screens/shell/splash_screen';
import { isRouteName, type RouteName, Routes } from './route_names';
import { setRoutePreloader } from './route_preload';

/**
 * One route's screen. `Screen` is what the navigator draws; `load` resolves to
 * the screen component itself. Every screen but the splash is loaded the first
 * time its route opens, so start-up evaluates only what the first frame needs
 * (the web export puts each in a file of its own).
 */
export interface RouteScreen {
  /**
   * Built once with the table entry and reused for every draw. React compares component types by
   * identity, so an entry that made a new one per call would remount the screen and lose its
   * state.
   */
  readonly Screen: ComponentType;
  /**
   * May reject for a lazy route, so a caller has to handle a failed load; `preloadRoute` does so
   * by logging it. An eager route's promise is already resolved.
   */
  load(): Promise<ComponentType>;
}

/** A screen loaded with its route: `load` is asked once and its module kept. */
export function lazyRoute(load: () => Promise<ComponentType>): RouteScreen {
  // Null means that nothing was asked yet or that the last attempt failed; otherwise it holds the
  // pending or finished load. Each call of `lazyRoute` has its own variable, so one route's
  // failure does not touch another's.
  let loading: Promise<ComponentType> | null = null;
  // Both `load` and `Screen` go through this function. If the login route is preloaded and then
  // opened, the opening receives the promise the preload started, even if it is still pending, and
  // the loader runs once.
  const once = () => {
    // `??=` runs the right side only while `loading` is null, so calls that overlap share one
    // request. The stored promise is the one that comes after `catch`, which means `loading` is
    // already null again by the time a caller sees the rejection and may ask anew.
    loading ??= load().catch((error: unknown) => {
      // A failed load (a chunk that did not arrive) may be tried again next time.
      loading = null;
      // Thrown again so that callers still learn of the failure. Without it the promise would
      // resolve to undefined, and that would be handed on as if it were a screen component.
      throw error;
    });
    // Not null at this point: the `catch` callback can run only after this synchronous code has
    // finished, even when the load fails at once.
    return loading;
  };
  // `lazy` expects a module-like object with a `default` component, while the loaders resolve to
  // the component itself, hence the wrapping. It calls its function at the first draw and not
  // here, so building the table loads no screen, and a preload that failed before that draw is
  // followed by a fresh attempt.
  return { Screen: lazy(() => once().then((screen) => ({ default: screen }))), load: once };
}

/** A screen in the first file (the splash: the first frame must not wait for a load). */
export function eagerRoute(screen: ComponentType): RouteScreen {
  // The component is drawn directly, without `lazy`, so it never suspends for its own code. `load`
  // is there only so that callers can treat every route alike.
  return { Screen: screen, load: () => Promise.resolve(screen) };
}

/** The screen of every named route. */
export const routeTable: Record<RouteName, RouteScreen> = {
  [Routes.splash]: eagerRoute(SplashScreen),
  [Routes.onBoarding]: lazyRoute(() => import('../../view/screens/shell/on_boarding_screen').then((m) => m.OnBoardingScreen)),
  [Routes.welcome]: lazyRoute(() => import('../../view/screens/shell/welcome_screen').then((m) => m.WelcomeScreen)),
  [Routes.comingSoon]: lazyRoute(() => import('../../view/screens/shell/coming_soon_screen').then((m) => m.ComingSoonScreen)),
  [Routes.login]: lazyRoute(() => import('../../view/screens/identity/login_screen').then((m) => m.LoginScreen)),
  [Routes.signup]: lazyRoute(() => import('../../view/screens/identity/signup_screen').then((m) => m.SignupScreen)),
  [Routes.otp]: lazyRoute(() => import('../../view/screens/identity/otp_screen').then((m) => m.OtpScreen)),
  [Routes.wifi]: lazyRoute(() => import('../../view/screens/wifi/wifi_screen').then((m) => m.WifiScreen)),
  [Routes.wifiPlan]: lazyRoute(() => import('../../view/screens/wifi/wifi_plan_screen').then((m) => m.WifiPlanScreen)),
  [Routes.transactions]: lazyRoute(() => import('../../view/screens/wifi/transactions').then((m) => m.Transactions)),
  [Routes.transactionDetails]: lazyRoute(() => import('../../view/screens/wifi/transaction_details_screen').then((m) => m.TransactionDetailsScreen)),
  [Routes.support]: lazyRoute(() => import('../../view/screens/identity/support_screen').then((m) => m.SupportScreen)),
  [Routes.mainProfile]: lazyRoute(() => import('../../view/screens/identity/main_profile_screen').then((m) => m.MainProfileScreen)),
  // With the libraries its first tab draws, so the page opens whole.
  [Routes.home]: lazyRoute(() =>
    import('../../view/screens/shell/main_dash_board').then(async (m) => {
      // Awaited inside the loader, so the route's promise stays pending until the preparation is
      // done, and a preload covers both steps. If the preparation rejects, the whole load counts
      // as failed and the next request runs this loader from the start.
      await m.prepareDashboard();
      return m.MainDashBoard;
    }),
  ),
  [Routes.viewAllOffers]: lazyRoute(() => import('../../view/screens/catalogue/view_all_offers_screen').then((m) => m.ViewAllOffersScreen)),
  [Routes.productDetails]: lazyRoute(() => import('../../view/screens/catalogue/product_detail_screen').then((m) => m.ProductDetailScreen)),
  [Routes.orders]: lazyRoute(() => import('../../view/screens/checkout/orders_screen').then((m) => m.OrdersScreen)),
  [Routes.orderDetail]: lazyRoute(() => import('../../view/screens/checkout/order_detail_screen').then((m) => m.OrderDetailScreen)),
  [Routes.addShippingAddress]: lazyRoute(() => import('../../view/screens/checkout/add_shipping_address').then((m) => m.AddShippingAddress)),
  [Routes.personalInformation]: lazyRoute(() => import('../../view/screens/identity/personal_information_screen').then((m) => m.PersonalInformationScreen)),
  [Routes.editProfileInformation]: lazyRoute(() => import('../../view/screens/identity/edit_personal_information_screen').then((m) => m.EditPersonalInformationScreen)),
  [Routes.setting]: lazyRoute(() => import('../../view/screens/identity/settings').then((m) => m.Settings)),
  [Routes.deleteAccount]: lazyRoute(() => import('../../view/screens/identity/delete_account_screens').then((m) => m.DeleteAccountScreen)),
  [Routes.deleteConfirmation]: lazyRoute(() => import('../../view/screens/identity/delete_account_screens').then((m) => m.DeleteConfirmationScreen)),
  [Routes.corporate]: lazyRoute(() => import('../../view/screens/identity/corporate_screen').then((m) => m.CorporateScreen)),
  [Routes.points]: lazyRoute(() => import('../../view/screens/points/points_screen').then((m) => m.PointsScreen)),
  [Routes.rewards]: lazyRoute(() => import('../../view/screens/points/rewards_screen').then((m) => m.RewardsScreen)),
  [Routes.rewardsDetails]: lazyRoute(() => import('../../view/screens/points/points_screen').then((m) => m.RewardDetailScreen)),
  [Routes.rewardsPaymentMethod]: lazyRoute(() => import('../../view/screens/points/rewards_payment_method_screen').then((m) => m.RewardsPaymentMethodScreen)),
  [Routes.rewardsSuccess]: lazyRoute(() => import('../../view/screens/points/rewards_success_screen').then((m) => m.RewardsSuccessScreen)),
  [Routes.spinner]: lazyRoute(() => import('../../view/screens/points/spinner_screen').then((m) => m.SpinnerScreen)),
  [Routes.rewardsWalkThrough]: lazyRoute(() => import('../../view/screens/points/rewards_walk_through_screen').then((m) => m.RewardsWalkThroughScreen)),
  [Routes.shop]: lazyRoute(() => import('../../view/screens/catalogue/shop_screen').then((m) => m.ShopScreen)),
  [Routes.wishlist]: lazyRoute(() => import('../../view/screens/catalogue/wishlist_screen').then((m) => m.WishlistScreen)),
  [Routes.billsMain]: lazyRoute(() => import('../../view/screens/bills_topup/bills_main_screen').then((m) => m.BillsMainScreen)),
  [Routes.topUpCategories]: lazyRoute(() => import('../../view/screens/bills_topup/topup_categories_screen').then((m) => m.TopUpCategoriesNewScreen)),
  [Routes.editNumberTopUp]: lazyRoute(() => import('../../view/screens/bills_topup/edit_number_topup_screen').then((m) => m.EditNumberTopUpScreen)),
  [Routes.topUpIntro]: lazyRoute(() => import('../../view/screens/bills_topup/topup_intro_screen').then((m) => m.TopUpIntroScreen)),
  [Routes.cart]: lazyRoute(() => import('../../view/screens/checkout/cart_screen').then((m) => m.CartScreen)),
  [Routes.cashPaymentIntro]: lazyRoute(() => import('../../view/screens/checkout/cash_payment_intro_screen').then((m) => m.CashPaymentIntroScreen)),
  [Routes.eidDetail]: lazyRoute(() => import('../../view/screens/identity/eid_details_screen').then((m) => m.EidDetailsScreen)),
  [Routes.scanEmiratesId]: lazyRoute(() => import('../../view/screens/identity/scan_your_emirates_id_screen').then((m) => m.ScanYourEmiratesIDScreen)),
  [Routes.uploadEidImage]: lazyRoute(() => import('../../view/screens/identity/upload_eid_image_screen').then((m) => m.UploadEidImageScreen)),
  [Routes.shipping]: lazyRoute(() => import('../../view/screens/checkout/shipping_screen').then((m) => m.ShippingScreen)),
  [Routes.media]: lazyRoute(() => import('../../view/screens/content/hub_screens').then((m) => m.MediaScreen)),
  [Routes.wellness]: lazyRoute(() => import('../../view/screens/content/hub_screens').then((m) => m.WellnessScreen)),
  [Routes.money]: lazyRoute(() => import('../../view/screens/content/hub_screens').then((m) => m.MoneyScreen)),
  [Routes.travel]: lazyRoute(() => import('../../view/screens/content/travel_screen').then((m) => m.TravelScreen)),
  [Routes.notificationsList]: lazyRoute(() => import('../../view/screens/content/notifications_list_screen').then((m) => m.NotificationsListScreen)),
  [Routes.notificationDetail]: lazyRoute(() => import('../../view/screens/content/notifications_list_screen').then((m) => m.NotificationDetailRoute)),
  [Routes.locations]: lazyRoute(() => import('../../view/screens/places_jobs/locations_screen').then((m) => m.LocationsScreen)),
  [Routes.locationsDetail]: lazyRoute(() => import('../../view/screens/places_jobs/location_detail_screen').then((m) => m.LocationDetailScreen)),
  [Routes.jobs]: lazyRoute(() => import('../../view/screens/places_jobs/job_screen').then((m) => m.JobScreen)),
  [Routes.jobSearch]: lazyRoute(() => import('../../view/screens/places_jobs/job_search_screen').then((m) => m.JobSearchScreen)),
  [Routes.jobFilter]: lazyRoute(() => import('../../view/screens/places_jobs/job_filter_screen').then((m) => m.JobFilterScreen)),
  [Routes.jobDetail]: lazyRoute(() => import('../../view/screens/places_jobs/job_detail_screen').then((m) => m.JobDetailScreen)),
};

/** The route a name opens: a whole, case-sensitive match, else onboarding. */
export function routeFor(name: string | undefined): RouteScreen {
  // The name is checked before the table is indexed, so the lookup yields an entry for whatever
  // text comes in. For example, `/otp-screen/` with its trailing slash is not a route name and
  // gives the onboarding entry, as does undefined. The caller gets no sign that the fallback was
  // used.
  return name !== undefined && isRouteName(name) ? routeTable[name] : routeTable[Routes.onBoarding];
}

/** The screen a name opens (drawn inside a suspense boundary while it loads). */
export function onGenerateRoute(name: string | undefined): ComponentType {
  // Hands out the entry's stored component without starting a load; for a lazy route the load
  // starts when the component is first drawn, unless a preload came earlier.
  return routeFor(name).Screen;
}

// Runs when this module is evaluated, after the table above exists. Until then `preloadRoute`
// finds no preloader and resolves without loading anything. The splash module is imported above
// and so is evaluated before this line; it can preload from code that runs once it is drawn, but
// not while its own module is being evaluated.
setRoutePreloader((name) => routeFor(name).load());
