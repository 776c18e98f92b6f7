/** The app's named routes that have a screen. Any other name opens `ROUTE_DEFAULT`. */
export const Routes = {
  splash: '/splash-screen',
  onBoarding: '/on-boarding-screen',
  welcome: '/Welcome-screen',
  comingSoon: '/coming-soon-screen-route',
  login: '/login-screen',
  signup: '/signup-screen',
  otp: '/otp-screen',
  wifi: '/wifi-screen',
  wifiPlan: '/wifi-plan-screen',
  transactions: '/transaction-screen',
  // Spelled as the profile tab and the package-order list push it.
  transactionDetails: '/transcation-details-screen',
  support: '/support-screen',
  mainProfile: '/main-profile-screen',
  home: '/home-screen',
  viewAllOffers: '/view-all-offers-screen',
  productDetails: '/product-details-screen',
  orders: '/orders-screen',
  orderDetail: '/order-detail-screen',
  addShippingAddress: '/add-shipping-address-screen',
  personalInformation: '/personal-information-screen',
  editProfileInformation: '/edit-profile-information-screen',
  setting: '/setting-screen',
  deleteAccount: '/delete-account-screen-route',
  deleteConfirmation: '/delete-confirmation-screen-route',
  corporate: '/corporate-screen-route',
  points: '/points-screen-route',
  rewards: '/rewards-screen-route',
  rewardsDetails: '/rewards-details-screen-route',
  rewardsPaymentMethod: '/rewards-payment-method-screen-route',
  rewardsSuccess: '/rewards-success-screen-route',
  spinner: '/Spinner-screen',
  rewardsWalkThrough: '/rewards-walk-through-route',
  shop: '/shop-screen',
  wishlist: '/wishlist-screen',
  billsMain: '/bills-main-screen-route',
  topUpCategories: '/topup-categories-screen-route',
  editNumberTopUp: '/edit-number-topup-screen-route',
  topUpIntro: '/topUp-Intro-screen',
  cart: 'cart_screen',
  // Spelled as the success page of a cash order pushes it.
  cashPaymentIntro: '/cash-Payment-intro-screen',
  eidDetail: '/eid-detail-screen',
  scanEmiratesId: '/ScanYourEmirates-Id-screen',
  uploadEidImage: '/upload-eid-image-screen-route',
  shipping: 'shipping-screen',
  media: '/media-screen-route',
  wellness: '/wellness-screen-route',
  money: '/money-screen-route',
  travel: '/travel-screen-route',
  notificationsList: '/notifications-list-screen',
  notificationDetail: '/notification-detail-screen',
  locations: '/locations-screen-route',
  locationsDetail: '/locations-detail-screen-route',
  jobs: '/job-screen-route',
  jobSearch: '/job-search-screen-route',
  jobFilter: '/job-filter-screen-route',
  jobDetail: '/job-detail-screen-route',
} as const;

/**
 * The union of the path strings, not of the keys: `'/home-screen'` belongs to it, `'home'` does
 * not. It relies on the `as const` above; without that the values widen to `string` and the
 * compiler would accept a misspelled route.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];


/**
 * Typed as `RouteName`, so the fallback must itself be a path in the table.
 */
export const ROUTE_DEFAULT: RouteName = Routes.onBoarding;

/**
 * Built once from the values when the module loads. The element type is `string` rather than
 * `RouteName` so that `has` accepts a name not yet checked.
 */
const names: ReadonlySet<string> = new Set<string>(Object.values(Routes));

/** Whole, case-sensitive match against the table. */
export function isRouteName(name: string): name is RouteName {
  // Nothing is normalised first: `'cart_screen'` matches but `'/cart_screen'` does not, and
  // `'/welcome-screen'` fails on its lower-case w. The compiler takes the `name is RouteName`
  // result on trust, so this test must stay tied to the table.
  return names.has(name);
}

/** The route a pushed name opens: its own, else the default. */
export function resolveRouteName(name: string): RouteName {
  // The check narrows `name`, so it is returned without a cast.
  if (isRouteName(name)) return name;
  // An unknown name never throws: `'/transaction-details-screen'`, spelled unlike the table's
  // entry, gives `'/on-boarding-screen'`. The result alone does not tell a fallback from a real
  // request for that screen.
  return ROUTE_DEFAULT;
}
