/*
 * Builds the app-wide provider registry around a real language object and checks two things: the
 * order of its entries and the moment a provider comes to exist. The order test compares the
 * registry with the full nesting list and needs no services. The laziness test creates the
 * registry against an empty locator, registers the services afterwards, and then reads providers
 * to see which of them share the locator's HTTP client.
 */
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { AppLanguage } from './app_language';
import { AuthProvider } from './auth_provider';
import { OffersProvider } from './offers_provider';
import { PayByProvider } from './pay_by_provider';
import { PointsProvider } from './points_provider';
import { createAppProviders } from './provider_tree';
import { WebViewProvider } from './web_view_provider';

/** The full nesting order; providers not built yet are left out of the tree. */
const NESTING = [
  'AppLanguage',
  'AuthProvider',
  'FortuneProvider',
  'OffersProvider',
  'ScannerProvider',
  'WifiProvider',
  'WishListProvider',
  'JobProvider',
  'PayByProvider',
  'AccountProvider',
  'BlogsProvider',
  'OrderProvider',
  'WebViewProvider',
  'LocationProvider',
  'PointsProvider',
];

afterEach(() => locator.reset());

it('registers the providers in the nesting order, each once', () => {
  const order = createAppProviders(new AppLanguage()).order;
  expect(new Set(order).size).toBe(order.length);
  expect(order.every((name) => NESTING.includes(name))).toBe(true);
  // Filtering the full list keeps its order, so a provider left out of the registry passes here,
  // while a swapped pair fails.
  expect(order).toEqual(NESTING.filter((name) => order.includes(name)));
  // These names must be present whatever else is left out; without this check an empty registry
  // would pass the three above.
  expect(order).toEqual(expect.arrayContaining(['AppLanguage', 'AuthProvider', 'FortuneProvider', 'OffersProvider', 'PayByProvider', 'WebViewProvider', 'LocationProvider', 'PointsProvider']));
});

it('creates a provider only when it is first read, then keeps it', () => {
  // Nothing is registered in the locator yet: creating any provider now would throw.
  const language = new AppLanguage();
  const tree = createAppProviders(language);
  for (const type of [AuthProvider, OffersProvider, PayByProvider, WebViewProvider, PointsProvider]) expect(tree.isCreated(type)).toBe(false);
  expect(tree.get(AppLanguage)).toBe(language);

  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(UtilService, new UtilService());
  locator.registerSingleton(HttpService, new HttpService(storage));

  const points = tree.get(PointsProvider);
  expect(points.httpService).toBe(locator.get(HttpService));
  expect(tree.get(PointsProvider)).toBe(points);
  // AuthProvider stands earlier in the order, yet reading PointsProvider must not build it.
  expect(tree.isCreated(AuthProvider)).toBe(false);

  // The session and the cart own their clients.
  expect(tree.get(AuthProvider).httpService).not.toBe(locator.get(HttpService));
  expect(tree.get(PayByProvider).httpService).not.toBe(locator.get(HttpService));
  expect(tree.get(OffersProvider).httpService).toBe(locator.get(HttpService));
});
