/*
 * Checks how a signed-in session is torn down, from the stored token to the navigation stack. Each
 * test starts from a seeded home page and stored session data; most then fill a registry with a
 * resident's data, run endSession or clearUserData over it, and inspect storage, stack and
 * providers afterwards. The fakes record calls or fail on purpose, which shows the order of the
 * steps and that a failing chat service or store does not stop the later ones. The last test goes
 * through the app's own provider registry, with a refused profile request as the trigger.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Environment } from '../environment_variable/environment';
import { BannersModel } from '../model/models/banners_model';
import { NotificationModel } from '../model/models/notification_model';
import { OffersList } from '../model/models/offers_models/offers_list';
import { OfferTransactionsModel } from '../model/models/order_models';
import { PackageDetails, PackageOrdersModel } from '../model/models/package_orders_model';
import { PointsModel } from '../model/models/points_model';
import { UserInfoModel } from '../model/models/user_info_model';
import { WifiModel, WifiPlanModel } from '../model/models/wifi_models';
import { HttpService } from '../model/services/http_service';
import { NavigationService } from '../model/services/navigation_service';
import { StorageService } from '../model/services/storage_service';
import { UtilService } from '../model/services/util_service';
import { locator } from '../model/utils/locator';
import { Routes } from '../model/utils/route_names';
import { liveChatCalls } from '../platform/live_chat';
import { FakeNavigation } from '../test_support/fake_navigation';
import { fakeHttpService } from '../test_support/fetch_fake';
import { AppLanguage } from './providers/app_language';
import { AppProviders } from './providers/app_providers';
import { AuthProvider } from './providers/auth_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { OffersProvider } from './providers/offers_provider';
import { OrderProvider } from './providers/order_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { PointsProvider } from './providers/points_provider';
import { createAppProviders } from './providers/provider_tree';
import { WebViewProvider } from './providers/web_view_provider';
import { WifiProvider } from './providers/wifi_provider';
import { WishListProvider } from './providers/wish_list_provider';
import { clearUserData, endSession, type SessionEndServices } from './session_end';

const SIGNED_IN_PAGE = { name: '/home-screen', kind: 'route' as const, options: {} };
/**
 * Compared with the whole stack, so a sign-in page merely pushed on top of the home page would
 * fail the test.
 */
const SIGN_IN_ONLY = [{ name: Routes.login, kind: 'route' as const, options: {} }];

let navigation: FakeNavigation;
let storage: StorageService;
let chat: { unregisterVisitor: jest.Mock<Promise<void>, []> };

// Storage is emptied before the token and the flag are written. Both get values opposite to the
// expected end state, so a later null or false can only come from the code under test.
beforeEach(async () => {
  await AsyncStorage.clear();
  locator.reset();
  navigation = new FakeNavigation();
  storage = new StorageService();
  chat = { unregisterVisitor: jest.fn(async () => undefined) };
  // Noted failures go to console.log, and several tests provoke them on purpose; the mock keeps
  // them out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storage.setData('token', 'tok-of-previous-user');
  await storage.setBoolData('isShowHome', true);
  navigation.seed(SIGNED_IN_PAGE);
});

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
  Environment.setForTesting(null);
});

/**
 * The default is evaluated at each call, so it picks up the chat mock, storage and navigation that
 * beforeEach has just built.
 */
function services(liveChat: SessionEndServices['liveChat'] = chat): SessionEndServices {
  return { storage, navigation, liveChat };
}

/** A registry whose providers hold a signed-in user's data. */
function signedInProviders() {
  const http = fakeHttpService().service;
  // Every user value set below differs from what the first test expects after clearing, so a field
  // that is skipped shows up as a failure.
  const auth = new AuthProvider(http);
  auth.savePhoneNumber('971501234567');
  auth.saveToken('tok-of-previous-user');
  auth.saveUid('971501234567');
  auth.saveUserDetail(new UserInfoModel({ uid: '971501234567', firstName: 'Mira', emiratesId: '784-1990-1234567-1' }));
  auth.saveEmiratesId(['784', '1990', '1234567', '1']);
  auth.saveEmiratesExpiry(1900000000);
  auth.saveEmiratesIdTextMask1('784');
  auth.saveExpiryDateController('01/03/2030');
  auth.saveChangeInEid(true);
  auth.setReasonId(3);
  auth.notifications = [new NotificationModel(1, 'Welcome')];
  auth.allBanners = [new BannersModel('home', 'https://img.test/1.png')];
  auth.homeBanners = [...auth.allBanners];
  auth.sectionBanners = [...auth.allBanners];
  auth.packageOrders = [new PackageOrdersModel({ orderId: 41, packageName: 'GOLD' })];
  auth.savePackageDetails(new PackageDetails({ orderId: 41, packageName: 'GOLD' }));
  auth.saveIpAddress('192.168.1.24');
  auth.saveMacAddress('error');
  auth.saveAppVersion('2.4.1(37)-PROD-10032022-1930');

  const payBy = new PayByProvider(http, navigation);
  // Offer 12 goes in twice and offer 7 once, so the cart has both a repeated offer and a second
  // one to lose.
  payBy.addToCartList(12);
  payBy.addToCartList(12);
  payBy.addToCartList(7);
  const offers = new OffersProvider(http, new UtilService());
  offers.saveTotalNow(1499);
  // The cleared state is true, so the flag has to start as false for its reset to be visible.
  offers.showPayLaterTag = false;
  const wifi = new WifiProvider(http);
  wifi.wifiData = [new WifiModel({ id: 3, name: 'GOLD+', label: 'Gold', price: 99, devices: 3, validity: 2592000, description: '', isCorporate: false, isPaymentEnabled: true, isBase: false })];
  wifi.wifiPlanData = new WifiPlanModel({ packageName: 'GOLD+', status: 'active' });
  const wishList = new WishListProvider(http);
  wishList.items = [new OffersList({ id: 12, name: 'Phone' })];
  const orders = new OrderProvider(http, new UtilService());
  orders.offerTransactions = new OfferTransactionsModel(1, []);
  const points = new PointsProvider(http);
  points.pointsModel = new PointsModel(1250, 12.5, 2000, []);
  const webView = new WebViewProvider();

  // The clearing loop visits only created providers, so the registry is given finished instances
  // rather than factories that have yet to run.
  const providers = new AppProviders()
    .provide(AuthProvider, auth)
    .provide(OffersProvider, offers)
    .provide(WifiProvider, wifi)
    .provide(WishListProvider, wishList)
    .provide(PayByProvider, payBy)
    .provide(OrderProvider, orders)
    .provide(WebViewProvider, webView)
    .provide(PointsProvider, points);
  // The same instances are handed back, so a test can look at their state after the registry has
  // cleared them.
  return { providers, auth, payBy, offers, wifi, wishList, orders, points, webView };
}

describe('endSession', () => {
  it('forgets the visitor, the stored session and the user data, then leaves only the sign-in page', async () => {
    const { providers, auth, payBy, offers, wifi, wishList, orders, points } = signedInProviders();
    // Subscribed after the cart was filled, so the calls made while adding offers are not counted.
    const cartListener = jest.fn();
    payBy.subscribe(cartListener);

    await endSession(providers, services());

    // endSession does not wait for the chat service, but the request starts in a microtask and the
    // awaited storage steps give it time to run before this line.
    expect(chat.unregisterVisitor).toHaveBeenCalledTimes(1);
    expect(await storage.getBoolData('isShowHome')).toBe(false);
    expect(await storage.getData('token')).toBeNull();
    expect(navigation.entries).toEqual(SIGN_IN_ONLY);

    expect(auth.userDetail).toBeNull();
    expect([auth.token, auth.uid, auth.phoneNumber]).toEqual(['', '', '']);
    expect([auth.emiratesIdParts, auth.emiratesExpiryText, auth.emiratesIdPart1, auth.expiryDateText]).toEqual([[], null, null, null]);
    expect([auth.changeInEid, auth.reasonId]).toEqual([false, null]);
    expect([auth.notifications, auth.allBanners, auth.homeBanners, auth.sectionBanners, auth.packageOrders, auth.packageDetails]).toEqual([[], [], [], [], [], null]);
    // The device's own facts are not the user's.
    expect([auth.ipAddress, auth.macAddress, auth.appVersion]).toEqual(['192.168.1.24', 'error', '2.4.1(37)-PROD-10032022-1930']);

    expect([payBy.cartItems, payBy.totalCartCount]).toEqual([[], 0]);
    expect(cartListener).toHaveBeenCalled();
    expect([offers.totalNow, offers.showPayLaterTag]).toEqual([0, true]);
    expect([wifi.wifiData, wifi.wifiPlanData]).toEqual([[], null]);
    expect(wishList.items).toEqual([]);
    expect(orders.offerTransactions).toBeNull();
    expect(points.pointsModel).toBeNull();
  });

  it('resets the web page before anything is cleared', async () => {
    const { providers, webView } = signedInProviders();
    // Both mocks write to one list, which turns the order of two separate services into a single
    // comparison. The token's removal is not mocked, so it leaves no entry.
    const order: string[] = [];
    jest.spyOn(webView, 'reset').mockImplementation(async () => void order.push('web page'));
    jest.spyOn(storage, 'setBoolData').mockImplementation(async () => void order.push('isShowHome'));
    await endSession(providers, services());
    expect(order).toEqual(['web page', 'isShowHome']);
  });

  it('touches no provider that was never created', async () => {
    // Stands in as the factory of each provider. If the session end fetched one that had not been
    // created, this error would surface instead of a provider being built quietly.
    const never = () => {
      throw new Error('created by the session end');
    };
    // With never[] as the parameter type, classes whose constructors take different arguments all
    // fit in one list.
    const types: (abstract new (...args: never[]) => ChangeNotifier)[] = [AuthProvider, OffersProvider, WifiProvider, WishListProvider, PayByProvider, OrderProvider, WebViewProvider, PointsProvider];
    const providers = new AppProviders();
    for (const type of types) providers.register(type, never);
    await endSession(providers, services());
    expect(navigation.entries).toEqual(SIGN_IN_ONLY);
    expect(providers.isCreated(AuthProvider)).toBe(false);
  });

  // Three ways to fail: a rejected promise, a throw before any promise exists, and a promise that
  // stays pending. The first two end in the catch of the chat step; the third is harmless because
  // that step is not awaited, so the test would time out if someone added an await.
  it.each<[string, SessionEndServices['liveChat']]>([
    ['rejects', { unregisterVisitor: async () => Promise.reject(new Error('chat down')) }],
    ['throws at once', { unregisterVisitor: () => { throw new Error('chat down'); } }],
    ['never answers', { unregisterVisitor: () => new Promise<void>(() => undefined) }],
  ])('a chat service that %s does not hold the session end up', async (_what, liveChat) => {
    const { providers } = signedInProviders();
    await endSession(providers, services(liveChat));
    expect(navigation.entries).toEqual(SIGN_IN_ONLY);
    expect(await storage.getData('token')).toBeNull();
  });

  it('a failing store still clears the providers and reaches the sign-in page', async () => {
    // Each write has its own catch, so the failed flag does not skip the token's removal, and
    // neither failure skips the clearing or the stack reset.
    jest.spyOn(storage, 'setBoolData').mockRejectedValue(new Error('disk full'));
    jest.spyOn(storage, 'removeData').mockRejectedValue(new Error('disk full'));
    const { providers, auth, payBy } = signedInProviders();
    await endSession(providers, services());
    expect(navigation.entries).toEqual(SIGN_IN_ONLY);
    expect(auth.userDetail).toBeNull();
    expect(payBy.totalCartCount).toBe(0);
  });

  it('two ends at once reset the stack once; a later one runs again', async () => {
    const { providers } = signedInProviders();
    // The spy still calls the real method; it only counts.
    const resetTo = jest.spyOn(navigation, 'resetTo');
    // The first call enters its promise in the running map before the second one looks there, so
    // the second gets the same promise back and its own services go unused. The entry is deleted
    // before that promise settles, which is why the third call starts a fresh run and the count
    // goes from 1 to 2.
    await Promise.all([endSession(providers, services()), endSession(providers, services())]);
    expect(resetTo).toHaveBeenCalledTimes(1);
    await endSession(providers, services());
    expect(resetTo).toHaveBeenCalledTimes(2);
  });

  it("uses the locator's services and the platform's live chat by default", async () => {
    // The default services are looked up when endSession is called, so both must be registered
    // before that.
    locator.registerSingleton(StorageService, storage);
    locator.registerSingleton(NavigationService, navigation);
    // The counter is shared by the whole module and may already have moved, so the test compares
    // the difference and not an absolute number.
    const before = liveChatCalls.unregisters;
    const { providers } = signedInProviders();
    await endSession(providers);
    expect(liveChatCalls.unregisters).toBe(before + 1);
    expect(navigation.entries).toEqual(SIGN_IN_ONLY);
  });
});

it('clearUserData leaves the stored session and the stack alone (the sign-in page uses it on opening)', async () => {
  const { providers, auth } = signedInProviders();
  const listener = jest.fn();
  auth.subscribe(listener);
  clearUserData(providers);
  expect(auth.userDetail).toBeNull();
  // One notification for the whole clearing, not one for each field that is reset.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(await storage.getData('token')).toBe('tok-of-previous-user');
  expect(navigation.entries).toEqual([SIGNED_IN_PAGE]);
});

it("the app's session provider ends the session over the app's registry when the back end refuses the profile", async () => {
  Environment.setForTesting('API_URL=https://api.kelvaro.test/api');
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(UtilService, new UtilService());
  // Built on the same storage instance that the session end clears and the assertions read.
  locator.registerSingleton(HttpService, new HttpService(storage));
  // Spied on the prototype, so it takes effect whichever UtilService instance shows the toast.
  const toast = jest.spyOn(UtilService.prototype, 'showToast').mockImplementation(() => undefined);
  const json = (status: number, value: unknown) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  // The replies are used up in order: the first profile call succeeds, the second is refused with
  // 401.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValueOnce(json(200, { uid: '971501234567', firstName: 'Mira' }))
    .mockResolvedValueOnce(json(401, { message: 'Unauthorized' }));
  const providers = createAppProviders(new AppLanguage());
  const auth = providers.get(AuthProvider);
  const payBy = providers.get(PayByProvider);
  payBy.addToCartList(5);
  await auth.callUserInfo();
  // Proves the profile was really loaded, so the null checked further down is the result of
  // clearing.
  expect(auth.userDetail?.firstName).toBe('Mira');

  // The refusal comes back as null, not as a rejection. The assertions follow directly, so the
  // session end must be complete by the time this resolves.
  await expect(auth.callUserInfo()).resolves.toBeNull();

  expect(navigation.entries).toEqual(SIGN_IN_ONLY);
  expect(await storage.getData('token')).toBeNull();
  expect(await storage.getBoolData('isShowHome')).toBe(false);
  expect(auth.userDetail).toBeNull();
  expect([payBy.cartItems, payBy.totalCartCount]).toEqual([[], 0]);
  expect(toast).toHaveBeenCalledWith('Something went wrong, Please Try again');
});
