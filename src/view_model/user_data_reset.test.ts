/*
 * Checks that ending a session wipes a resident's data from the providers, both what they already
 * hold and what a late reply could still bring. A table pairs provider classes with steps that
 * fill them; the main test fills the providers, ends the session and compares each with its
 * counterpart in a second, untouched set. Requests go through the real HTTP service to a replaced
 * global fetch, where one function plays the backend. The shared setup registers the services in
 * the locator before a test builds its providers, and the teardown undoes the state that lives
 * outside them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { isDeepStrictEqual } from 'node:util';

import { Environment } from '../environment_variable/environment';
import { WifiModel, WifiPlanModel } from '../model/models/wifi_models';
import { HttpService } from '../model/services/http_service';
import { NavigationService } from '../model/services/navigation_service';
import { StorageService } from '../model/services/storage_service';
import { UtilService } from '../model/services/util_service';
import { locator } from '../model/utils/locator';
import { emitPaymentCallback, resetPaymentStandIn } from '../platform/payment_channel';
import { detailReply, listedOffer, listingReply } from '../test_support/catalogue_fixtures';
import { FakeNavigation } from '../test_support/fake_navigation';
import { type FakeReply, FetchFake, hangingReply, jsonReply, type RecordedRequest } from '../test_support/fetch_fake';
import { snapshot } from '../test_support/provider_snapshot';
import { EasyLoading } from '../model/services/busy_overlay';
import { AccountProvider } from './providers/account_provider';
import { AppLanguage } from './providers/app_language';
import type { AppProviders } from './providers/app_providers';
import { AuthProvider } from './providers/auth_provider';
import { BlogsProvider, SECTION_KEYS } from './providers/blogs_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { OffersProvider } from './providers/offers_provider';
import { OrderProvider } from './providers/order_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { PointsProvider } from './providers/points_provider';
import { ScannerProvider } from './providers/scanner_provider';
import { createAppProviders } from './providers/provider_tree';
import { WifiProvider } from './providers/wifi_provider';
import { FortuneProvider } from './providers/fortune_provider';
import { LocationProvider } from './providers/location_provider';
import { JobProvider } from './providers/job_provider';
import { Fortune } from '../model/models/fortune';
import { AroundMe, AroundMeCategories } from '../model/models/around_me';
import type { UserDataHolder } from './providers/user_data';
import { WishListProvider } from './providers/wish_list_provider';
import { endSession, type SessionEndServices } from './session_end';

/**
 * The setup stores this value and the header test expects it back from the clients, so both must
 * use the same constant.
 */
const TOKEN = 'tok-first-resident';

/**
 * The picture and slug are derived from the id: category 3 gets c3.png and c-3. Its parent 2 puts
 * Top-up below Services in the reply.
 */
const category = (id: number, name: string, parent: number) => ({ id, description: '#E0457B', imageUrl: `https://cdn.example.test/c${id}.png`, order: id, name, parent, slug: `c-${id}` });
const banner = (location: string, n: number) => ({ location, imageLink: `https://img.kelvaro.test/${n}.png`, navigation: 'wifi', position: n, enabled: true });
/**
 * The id 41 must agree with the detail path in the backend and with the detail call in the
 * AuthProvider row. The validity of 2592000 seconds is 30 days of 86400 seconds.
 */
const packageOrder = { orderId: 41, packageId: 3, packageName: 'GOLD_PLUS', total: 99.5, packageValidSeconds: 2592000, time: 1797660000000, currency: 'AED' };
const offerOrder = { orderId: 301, salesOrderNo: 'SO-301', source: 'app', total: 1049, status: 'PLACED', time: 1797660000000, userZoneState: 'Dubai', userZone: 'Dubai Marina', userAddress: 'Flat 1204', userPhone: '971501234567', salesAgentCode: '', paymentMethod: 'ZENTO_PAY_LATER', currency: 'AED' };
/**
 * The billerId is the same as in the saved-accounts reply, so the linked account points to a
 * biller that the list contains.
 */
const biller = { billerId: '784000000000008', billerName: 'Etisalat', billerType: 'Telecom', catalogVersion: '1', billerCountry: 'United Arab Emirates', billerCountryCode: 'AE', billerDesc: 'Mobile', billerSku: '78400000000000801', billerMinAmount: null, billerMaxAmount: null, billerCurrency: 'AED', imageUrl: 'https://img.kelvaro.test/billers/784000000000008.png' };
/**
 * Works the id into each reference so that the three order endpoints give distinguishable replies:
 * 7 gives pay-7, SO-7 and PO-7, with 7 itself as internalOrderId.
 */
const paidOrder = (id: number) => ({ success: true, message: 'ok', tokenUrl: `pay-${id}`, appId: 'app', partnerId: 'partner', signature: 'sig', salesOrderNo: `SO-${id}`, internalOrderId: id, paymentOrderId: `PO-${id}` });
const reward = { id: 14, name: 'Day pass', label: '1 day', priceInPoints: 500, priceInAED: 5, devices: 2, validity: 86400, bandwidth: 50, description: 'A day online' };

/** The first resident's data, one reply per endpoint the providers load. */
function residentBackend(request: RecordedRequest): FakeReply {
  // The test API address ends in /api, so the prefix is cut off before matching: /api/points/
  // becomes /points/. The query string stays part of the path, which is why some branches test a
  // prefix.
  const path = request.path.replace(/^\/api/, '');
  if (path === '/user-info') return jsonReply(200, { uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', emiratesId: '784-1990-1234567-1', emiratesExpiry: 1841788800 });
  if (path.startsWith('/notifications?')) return jsonReply(200, [{ id: 4112, title: 'Points expiring soon', level: 2, levelName: 'WARNING', push: true, group: 'Rewards', groupId: 3, timestamp: 1797660000000 }]);
  if (path === '/contents/banners') return jsonReply(200, [banner('home', 1), banner('corporate', 2)]);
  if (path === '/package-orders') return jsonReply(200, { items: [packageOrder] });
  if (path === '/package-orders/41') return jsonReply(200, packageOrder);
  if (path === '/offers/categories') return jsonReply(200, [category(1, 'Phones', 0), category(2, 'Services', 0), category(3, 'Top-up', 2)]);
  // The question mark keeps this branch to the listing; /offers/501 and /offers/categories do not
  // start with it and have exact matches of their own.
  if (path.startsWith('/offers?')) return jsonReply(200, listingReply());
  if (path === '/offers/501') return jsonReply(200, detailReply());
  if (path === '/wish-list/offers') return jsonReply(200, [listedOffer()]);
  if (path === '/points/') return jsonReply(200, { balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000 });
  // One path serves two operations: a GET lists the rewards, and a request with another method
  // gets the redemption's answer.
  if (path === '/points/packages') return request.method === 'GET' ? jsonReply(200, [reward]) : jsonReply(200, { success: true, message: 'Enjoy your pass' });
  if (path === '/offer-orders') return jsonReply(200, { total: 1, items: [offerOrder] });
  // Builds on the list's order, so list and details agree on the shared fields and differ only by
  // the instalment and card keys added here.
  if (path === '/offer-orders/301') return jsonReply(200, { ...offerOrder, tenure: 3, installmentInfo: [{ stepNumber: 1, price: 350, dueDate: 1797660000000, status: 'PAID' }], cardNumber: '', cardPin: '' });
  if (path === '/bills/saved-accounts') return jsonReply(200, [{ billerId: '784000000000008', billerInput: '0501234567', accountName: 'Home line' }]);
  if (path === '/bills/billers') return jsonReply(200, [biller]);
  if (path === '/bills/amountdue') return jsonReply(200, { BillAmountDue: '120.50', ResponseMessage: 'Process complete' });
  // The 7 in this path is the internalOrderId that the service order reply below hands out. SRV-7
  // is the value the PayByProvider row waits for, so the three must change together.
  if (path === '/pay-by/offers/service-order/7/validate-payment') return jsonReply(200, { status: 'PAID', salesOrderNo: 'SO-7', serviceUUID: 'SRV-7' });
  if (path === '/pay-by/offers/service-order') return jsonReply(200, paidOrder(7));
  if (path === '/pay-by/offers/order') return jsonReply(200, paidOrder(8));
  if (path === '/pay-by/packages/order') return jsonReply(200, paidOrder(9));
  if (path === '/contents/jobs-category') return jsonReply(200, { totalJobCount: 1, categories: [{ image: '', category_id: 'it', name: 'IT', jobCount: 1 }] });
  if (path.startsWith('/contents/jobs?')) return jsonReply(200, [{ id: 7, title: 'Night Auditor', category_id: 'it', expected_salary_min: 3000, expected_salary_max: 3000, link: 'https://jobs.example.test/7' }]);
  if (path === '/announcement/') return jsonReply(200, [{ id: 61, title: 'Pool maintenance', category: 'Facilities', image: '', created: 1797660000.5 }]);
  if (path.startsWith('/contents?category=')) return jsonReply(200, [{ id: 701, title: 'Five evenings out', mediaURLs: [], fullText: '<p>Out</p>', tags: [{ id: 1, name: 'Going out' }] }]);
  if (path === '/announcement/61') return jsonReply(200, { id: 61, title: 'Pool maintenance', category: 'Facilities', description: 'Closed on Friday', created: 1797660000.5 });
  // A path without a branch gets 404, so a fill step that calls a new endpoint receives no data
  // until a reply is added above.
  return jsonReply(404, { message: 'Not found' });
}

/**
 * The parameter of fill is typed never so that functions for different provider classes fit the
 * same field; the caller has to cast the provider in return.
 */
interface Filling {
  /** Fills every field of the provider through its own operations, or with a fixture where it has none yet. */
  fill: (provider: never) => Promise<void> | void;
  /** Fields that belong to the device, not to the resident, and outlive the session. */
  keeps?: string[];
}

/**
 * The abstract constructor type with never arguments accepts a provider class whatever its
 * constructor takes. The class serves as the key to look the provider up, not to build one.
 */
type Table = Record<string, Filling & { type: abstract new (...args: never[]) => ChangeNotifier }>;

/**
 * T ties the class to the argument of its fill step, so a row that mixes two providers does not
 * compile. The cast afterwards drops T, because the table needs one common type for its rows.
 */
function entry<T extends ChangeNotifier>(type: abstract new (...args: never[]) => T, fill: (provider: T) => Promise<void> | void, keeps?: string[]) {
  return { type, fill: fill as (provider: never) => Promise<void> | void, keeps };
}

/** One row per registered provider that holds a resident's data. */
const HOLDERS: Table = {
  AuthProvider: entry(
    AuthProvider,
    async (auth) => {
      // This value and the next three belong to the device. They are named in the row's keeps
      // list, so the main test expects them to survive the session end.
      auth.saveIpAddress('192.168.1.24');
      auth.saveMacAddress('error');
      auth.saveAppVersion('2.4.1(37)-PROD-10032022-1930');
      auth.saveFcmToken('push-token-1');
      auth.savePhoneNumber('971501234567');
      auth.saveToken(TOKEN);
      auth.saveUid('971501234567');
      auth.saveChangeInEid(true);
      auth.saveChangeInExpiry(true);
      auth.saveEmiratesIdTextMask1('784');
      auth.saveEmiratesIdTextMask2('1990');
      auth.saveEmiratesIdTextMask3('1234567');
      auth.saveEmiratesIdTextMask4('1');
      auth.saveExpiryDateController('01/03/2030');
      auth.setReasonId(3);
      await auth.callUserInfo();
      await auth.callNotifications();
      await auth.callAdvert();
      // Comes after callAdvert, whose reply carries one banner with the location 'corporate'.
      auth.setOtherBannersData('corporate');
      await auth.callPackageOrder();
      await auth.callPackageOrderDetail(41);
    },
    ['ipAddress', 'macAddress', 'appVersion', 'fcmToken'],
  ),
  OffersProvider: entry(OffersProvider, async (offers) => {
    await offers.getOffers({ page: 1, perPage: 10 });
    await offers.getProductDetails('501');
    await offers.getProductCategories();
    await offers.getTopUpCategories();
    offers.setSearchText('phone');
    // The flags in this row take whichever value differs from a fresh provider's, hence the mix of
    // true and false. A flag set to its start value would be reported as unfilled.
    offers.showPayLaterTag = false;
    offers.setComingFromCartIcon(false);
    offers.setPayNowCheckBox(false);
    offers.setPayLater3xCheckBox(true);
    offers.setPayLater3xWifiCheckBox(true);
    offers.setPayLater6xWifiCheckBox(true);
    offers.setPayLater6xCheckBox(true);
    offers.saveTotalNow(899);
    // The first two amounts are the 899 saved above split over 3 and 6 payments: 899 / 3 = 299.67
    // and 899 / 6 = 149.83, rounded to two decimals.
    offers.updatedOfInstallmentPrice(299.67, 149.83, 349.67, 199.83);
    offers.set3xInstallmentPrice(299.67, 349.67);
    offers.set6xInstallmentPrice(149.83, 199.83);
    offers.setFinalPrice(349.67);
    offers.setPlanTitle('Zento Pay Later: 3 Months EMI with Wi-Fi');
    // The details come from getProductDetails above, so that call has to stay before this one. The
    // null check narrows the type for addCartProduct.
    if (offers.productDetails !== null) offers.addCartProduct(offers.productDetails);
    offers.setOnlySmartPhone();
    offers.cartEmpty = false;
    // Writes into the filter object the provider already holds instead of replacing it, so the
    // reset has to undo changes made in place.
    Object.assign(offers.filterData, {
      sortIndex: 2,
      sortBy: 'PRICE_HIGH_TO_LOW',
      availabilityIndex: 1,
      filterByStock: 'IN_STOCK',
      selectedAttributeKeys: ['3'],
      selectedValues: [['Red']],
      attributePairs: ['3:Red'],
      filterBy: '3:Red',
      selectedColor: 'Red',
      minPrice: 100,
      maxPrice: 900,
    });
  }),
  ScannerProvider: entry(ScannerProvider, async (scanner) => {
    // Changes the provider's own card data object in place, as a reset must cope with that as well
    // as with a replaced object.
    Object.assign(scanner.emiratesData, {
      emiratesId: '784-1990-1234567-1',
      emiratesName: 'AISHA AL MANSOORI',
      emiratesBirthday: '12/05/1990',
      emiratesNationality: 'ARE',
      emiratesGender: 'F',
      emiratesExpiry: '31/12/2030',
    });
    scanner.setSize({ width: 360, height: 690 });
    await scanner.startCamera(async () => true);
    scanner.setCardFace(3);
    scanner.setCardType(3);
    scanner.setScanBusy(true);
    scanner.setShowTryAgain(true);
    scanner.setStreamingStop(true);
  }),
  FortuneProvider: entry(FortuneProvider, (fortune) => {
    fortune.fortuneItems = [new Fortune('50 points', 1)];
    fortune.homeSpinEligible = true;
  }),
  LocationProvider: entry(LocationProvider, (location) => {
    // One place is shared by the three lists and the selection, so a reset that misses one of
    // these fields still leaves it visible in the comparison.
    const place = new AroundMe(45, 'Corner Cafe', 'Cafe', 4, 12, 'Building 3', '+97145550101', 'https://img.kelvaro.test/45.png', '25.2,55.3', 'https://maps.example.test/45', 'https://maps.example.test/s/45');
    location.aroundMeCategories = [new AroundMeCategories(45, 'Cafes', 'https://img.kelvaro.test/cafe.svg')];
    location.aroundMeList = [place];
    location.allAroundMe = [place];
    location.categoryAroundMe = [place];
    location.selectedLocation = place;
    location.selectedCategoryIndex = 2;
  }),
  JobProvider: entry(JobProvider, async (jobs) => {
    await jobs.getJobCategories();
    jobs.setJobCategorySelected('it');
    jobs.setJobSelectedCategoryCount(1);
    jobs.setFilterLists(['All', 'Dubai'], ['Newest', 'Oldest']);
    jobs.setSortOrderFilterClickIndex(1);
    jobs.setLocationFilterClickIndex(1);
    jobs.setLocation('Dubai');
    jobs.setSalaryRange(1923, 48076);
    jobs.title = 'night';
    await jobs.getJobList();
    // The job to select comes from the list just loaded. Were that list empty, no job would be
    // selected, and the main test would report the selection as unfilled.
    const [first] = jobs.jobList;
    if (first !== undefined) jobs.setSelectedJob(first);
    // The page and the empty flag are set after getJobList, so nothing the load does to them can
    // bring back their start values before the snapshot.
    jobs.page = 2;
    jobs.setIsJobListEmpty(true);
  }),
  WifiProvider: entry(WifiProvider, (wifi) => {
    wifi.wifiData = [new WifiModel({ id: 3, name: 'GOLD+', label: 'Gold', price: 99, devices: 3, validity: 2592000, description: '', isCorporate: false, isPaymentEnabled: true, isBase: false })];
    wifi.wifiPlanData = new WifiPlanModel({ packageName: 'GOLD+', status: 'active' });
    wifi.setNoWifiAvailable(true);
  }),
  WishListProvider: entry(WishListProvider, async (wishList) => {
    await wishList.showWishList();
    wishList.setLoader();
  }),
  PayByProvider: entry(PayByProvider, async (payBy) => {
    payBy.serviceNumber = '501234567';
    await payBy.getPayByDeviceId();
    // A validated service payment: its order, the validation and the reference.
    payBy.addServicesToOfferItems(2012);
    // The backend answers this order with internalOrderId 7. The payment then stays open until the
    // callback emitted on the next line reports its outcome.
    await payBy.payByServiceOrder();
    emitPaymentCallback('onCallFinish', 'SUCCESS');
    // The validation runs asynchronously after the callback. Without this wait the next orders
    // could start, or the snapshot be taken, before the service reference has arrived.
    await waitFor(() => expect(payBy.serviceUUID).toBe('SRV-7'));
    payBy.addToCartList(501);
    payBy.addToCartList(501);
    await payBy.payByOffersOrder();
    // Handed to the SDK and still waiting for its outcome.
    await payBy.payByPackageOrder(3);
    // The items, comment, promo code and flags are set after the orders, so whatever those orders
    // clear on their way is filled again when the snapshot is taken.
    payBy.addServicesToOfferItems(2012);
    payBy.comment = 'Leave at the door';
    payBy.salesAgentCode = 'PROMO7';
    payBy.isInstallment = true;
    payBy.tenure = 3;
    payBy.isAddon = true;
    payBy.emiChosen = true;
  }),
  AccountProvider: entry(AccountProvider, async (bills) => {
    await bills.loadLinkedAccounts();
  }),
  BlogsProvider: entry(BlogsProvider, async (blogs) => {
    await blogs.getAnnouncementList();
    await blogs.getAnnouncementDetail(61);
    // Loads each section once, so that none is left as it started. The key serves as both
    // arguments, and the backend gives the same article for whatever category is asked.
    for (const key of SECTION_KEYS) await blogs.getBlogsContent(key, key);
  }),
  OrderProvider: entry(OrderProvider, async (orders) => {
    await orders.callOfferOrder();
    await orders.getOrderDetails(301);
  }),
  PointsProvider: entry(PointsProvider, async (points) => {
    await points.callPointsApi(false);
    await points.getRewardsProduct();
    const [first] = points.rewardsProductList;
    if (first !== undefined) points.setSelectedProduct(first);
    // The 14 is the id of the one reward in the backend's list.
    await points.rewardRedemption(14);
    points.setIsMainTab(false);
  }),
};

/** Registered providers that hold nothing of a resident: the device's language, and the web page's holder. */
const NO_RESIDENT_DATA = ['AppLanguage', 'WebViewProvider'];

/**
 * The setup assigns these five anew before each test, so recorded requests, toasts and stored
 * values do not carry over into the next one.
 */
let fake: FetchFake;
let storage: StorageService;
let navigation: FakeNavigation;
let toasts: string[];
let services: SessionEndServices;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops earlier registrations before the new ones are made below. Providers are built inside the
  // tests, after this setup, and so find the services of their own test.
  locator.reset();
  Environment.setForTesting('API_URL=https://api.kelvaro.test/api');
  fake = new FetchFake().respond(residentBackend);
  // Replaces the transport below the HTTP service, so building requests, setting headers and
  // reading replies still run as in the app. A missing init becomes an empty object for the fake.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => fake.fetch(String(input), init ?? {}));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  storage = new StorageService();
  navigation = new FakeNavigation();
  toasts = [];
  const util = new UtilService();
  // Collects the messages instead of showing them, which lets the late-reply tests assert that the
  // resident sees none.
  jest.spyOn(util, 'showToast').mockImplementation((message) => void toasts.push(message));
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(UtilService, util);
  locator.registerSingleton(HttpService, new HttpService(storage));
  // The session end gets the same storage and navigation objects as the locator holds, so what it
  // clears is what the providers' clients read. The live chat part does nothing.
  services = { storage, navigation, liveChat: { unregisterVisitor: async () => undefined } };
  // The tests that never fill AuthProvider still need a signed-in state; the token the clients
  // send there comes from this entry.
  await storage.setData('token', TOKEN);
});

// The busy overlay, the payment channel, the locator and the environment are shared by the whole
// module. The PayByProvider row, for one, leaves payments waiting that would otherwise reach into
// the next test.
afterEach(() => {
  EasyLoading.dismiss();
  resetPaymentStandIn();
  jest.restoreAllMocks();
  locator.reset();
  Environment.setForTesting(null);
});

/**
 * Gives up the precise class so that a table row can be looked up. As the registry creates a
 * provider on first request, this call may also build it.
 */
const get = (providers: AppProviders, type: abstract new (...args: never[]) => ChangeNotifier) => providers.get(type);
/**
 * Copies just the named keys, and a key the state lacks comes out as undefined. With an empty list
 * the result is an empty object, which changes nothing when spread.
 */
const pick = (state: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, state[key]]));

// Works in both directions: a newly registered provider fails until it is put in one of the two
// lists, and a row whose provider is no longer registered fails too. Comparing name lists with []
// makes the failure show the names.
it('every registered provider either has a fill step here or holds no resident data', () => {
  const order = createAppProviders(new AppLanguage()).order;
  expect(order.filter((name) => !(name in HOLDERS) && !NO_RESIDENT_DATA.includes(name))).toEqual([]);
  expect(Object.keys(HOLDERS).filter((name) => !order.includes(name))).toEqual([]);
});

it('ending the session leaves every provider as a freshly built one, each told once', async () => {
  const providers = createAppProviders(new AppLanguage());
  // This set is never filled, so it supplies the expected start state. Fields added to a provider
  // later are covered without listing them here.
  const fresh = createAppProviders(new AppLanguage());
  const filled: Record<string, Record<string, unknown>> = {};
  const told: Record<string, number> = {};
  // The fill steps run one after another, because they share the backend, the payment channel and
  // the locator's services.
  for (const [name, { type, fill }] of Object.entries(HOLDERS)) {
    const provider = get(providers, type);
    await fill(provider as never);
    filled[name] = snapshot(provider);
    // A fill that leaves a field as it starts would let a forgotten reset through.
    const freshState = snapshot(get(fresh, type));
    // Collects the keys that still equal the fresh state and expects none. Kept fields are
    // included, since an unchanged one would not show that it survives. The name is part of the
    // object so that a failure tells which provider it is.
    expect({ name, unfilled: Object.keys(freshState).filter((key) => isDeepStrictEqual(filled[name]?.[key], freshState[key])) }).toEqual({ name, unfilled: [] });
    told[name] = 0;
    // Subscribes after the fill, so the count covers the notifications of the session end and not
    // those of the loading before it.
    provider.subscribe(() => {
      told[name] = (told[name] ?? 0) + 1;
    });
  }

  await endSession(providers, services);

  for (const [name, { type, keeps = [] }] of Object.entries(HOLDERS)) {
    // The order of the spreads matters: the kept fields overwrite the fresh ones. For AuthProvider
    // the expected fcmToken is therefore push-token-1, while the remaining fields must be back at
    // their start.
    const expected = { ...snapshot(get(fresh, type)), ...pick(filled[name] ?? {}, keeps) };
    expect({ name, state: snapshot(get(providers, type)) }).toEqual({ name, state: expected });
  }
  // Expects exactly one notification per row: 0 would leave listeners showing the old data, and 2
  // would make them redraw for a single clearing.
  expect(told).toEqual(Object.fromEntries(Object.keys(HOLDERS).map((name) => [name, 1])));
});

it('the session end clears the created providers in the registry order, and creates none', async () => {
  const providers = createAppProviders(new AppLanguage());
  const calls: string[] = [];
  // The providers are requested in the reverse of the expected order, so the test can tell
  // registry order from creation order.
  const types: (abstract new (...args: never[]) => ChangeNotifier & UserDataHolder)[] = [PointsProvider, PayByProvider, AuthProvider];
  for (const type of types) {
    const provider = providers.get(type);
    // Records the class name in place of clearing, which leaves the order of the calls as the one
    // thing observed.
    jest.spyOn(provider, 'clearUserData').mockImplementation(() => void calls.push(type.name));
  }
  await endSession(providers, services);
  expect(calls).toEqual(['AuthProvider', 'PayByProvider', 'PointsProvider']);
  // AppLanguage is listed although the test never asks for it, because it is handed ready-made to
  // createAppProviders. Another name here would mean that the session end built a provider just to
  // clear it.
  expect(providers.created().map((provider) => provider.constructor.name)).toEqual(['AppLanguage', 'AuthProvider', 'PayByProvider', 'PointsProvider']);
});

it('the session end empties the header map of every client, so the categories read sends no old token', async () => {
  const providers = createAppProviders(new AppLanguage());
  // The locator's client and the ones held by three providers each have their own map of default
  // headers, so clearing one would not clear the others.
  const clients = [locator.get(HttpService), providers.get(AuthProvider).httpService, providers.get(PayByProvider).httpService, providers.get(OrderProvider).httpService];
  await providers.get(PointsProvider).callPointsApi(false);
  await providers.get(AuthProvider).callNotifications();
  await clients[2]?.payBySuccess(7);
  await clients[3]?.offerOrders();
  // Confirms that the requests above put the token into each map. Without this step the empty maps
  // expected later would prove nothing.
  expect(clients.map((http) => http.client.defaultHeaders.token)).toEqual([TOKEN, TOKEN, TOKEN, TOKEN]);

  await endSession(providers, services);

  expect(clients.map((http) => http.client.defaultHeaders)).toEqual([{}, {}, {}, {}]);
  await providers.get(OffersProvider).getProductCategories();
  expect(fake.last.path).toBe('/api/offers/categories');
  // The categories read adds no token itself, so the exact comparison with {} would reveal one
  // left in the client's defaults.
  expect(fake.last.headers).toEqual({});
});

describe('a reply of the ended session', () => {
  // Each row holds the label for the test name, the provider class to compare and the call that
  // starts the load. Both tests below run over the same rows.
  type Load = [string, abstract new (...args: never[]) => ChangeNotifier, (providers: AppProviders) => Promise<unknown>];
  const loads: Load[] = [
    ['the profile', AuthProvider, (p) => p.get(AuthProvider).callUserInfo()],
    ['the notifications', AuthProvider, (p) => p.get(AuthProvider).callNotifications()],
    ['the points', PointsProvider, (p) => p.get(PointsProvider).callPointsApi(true)],
    ['the listing', OffersProvider, (p) => p.get(OffersProvider).getOffers({ page: 1, perPage: 10 })],
    ['the product details', OffersProvider, (p) => p.get(OffersProvider).getProductDetails('501')],
    ['the categories', OffersProvider, (p) => p.get(OffersProvider).getProductCategories()],
    ['the wish list', WishListProvider, (p) => p.get(WishListProvider).showWishList()],
    ['the announcements', BlogsProvider, (p) => p.get(BlogsProvider).getAnnouncementList()],
    ['the media articles', BlogsProvider, (p) => p.get(BlogsProvider).getBlogsContent('Media', 'media')],
    ['the bill accounts', AccountProvider, (p) => p.get(AccountProvider).loadLinkedAccounts()],
  ];

  it.each(loads)('%s, arriving after the sign-out, leaves the provider as a fresh one', async (_what, type, load) => {
    // Starts as an empty function because the compiler cannot see that the promise's executor
    // assigns it at once.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A transport that does not stop when asked to: the reply comes anyway.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => gate.then(() => fake.fetch(String(input), { ...init, signal: null })));
    const providers = createAppProviders(new AppLanguage());
    const pending = load(providers);
    // A zero timer lets the waiting promise steps run first, so the load gets as far as it can.
    // The gate still holds the request back, so the backend has recorded none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests).toHaveLength(0);

    await endSession(providers, services);
    // The gate opens only after the session end has finished, which makes the reply certain to
    // arrive in the ended session.
    release();
    await pending;

    // Shows that the held request did go through. Otherwise the comparison below would also pass
    // for a load that had never asked.
    expect(fake.requests).toHaveLength(1);
    expect(snapshot(providers.get(type))).toEqual(snapshot(createAppProviders(new AppLanguage()).get(type)));
    expect(toasts).toEqual([]);
    expect(EasyLoading.state).toBeNull();
  });

  it.each(loads)('%s under way at the sign-out is cancelled without a word', async (_what, type, load) => {
    // Takes over from the backend set up before: the request is recorded but gets no answer, so
    // cancelling is what can bring the load to an end.
    fake.respond(hangingReply());
    const providers = createAppProviders(new AppLanguage());
    const pending = load(providers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests).toHaveLength(1);

    await endSession(providers, services);
    // The load must settle once it is cancelled, and without throwing. If it were left hanging,
    // this line would run into the test's time limit.
    await pending;

    expect(snapshot(providers.get(type))).toEqual(snapshot(createAppProviders(new AppLanguage()).get(type)));
    expect(toasts).toEqual([]);
    expect(EasyLoading.state).toBeNull();
  });
});
