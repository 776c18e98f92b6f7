/*
 * Drives the HTTP service against a fake fetch and pins down the exact requests it sends and what
 * its callers get back. One table of endpoints feeds three checks: the request itself, run with
 * empty and with filled storage, the kind of client used, and that no service method lacks a row.
 * The later groups cover what a table row cannot show: the header map one call leaves behind for
 * the next, status and decode handling, encoding of addresses, and transport failures and
 * time-outs. Stored values must be written before the call under test, since they end up in its
 * headers. A new endpoint needs both a table row and an entry in the style map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../settings';
import { FAKE_BASE_URL, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { HttpError, JsonClient } from './http_client';
import { HttpService } from './http_service';
import { StorageService } from './storage_service';

/**
 * Put in front of the table's relative paths; a row that holds an absolute URL is compared without
 * it.
 */
const BASE = FAKE_BASE_URL;
/**
 * Tests build their own service, because the shared client keeps its header map between calls and
 * a reused one would make results depend on test order.
 */
const makeService = fakeHttpService;

// Runs before the nested hook that stores a token, so the order is clear first, then fill. Without
// it a token stored by one test would show up in the headers of the next, and the "nothing is
// stored" rows would fail.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// Takes spies down even when an expectation throws before a test reaches its own mockRestore;
// otherwise a silenced console or a wrapped request method would leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The result is unknown on purpose: the methods return different things, and the table looks at
 * the request or at success versus failure, not at the value.
 */
type Call = (service: HttpService) => Promise<unknown>;

/** Header sets, in the order the client writes them; `JSON_BODY` is what the shared client adds for a body. */
const sets = (token: string, appVersion: string) => {
  // Pairs instead of an object, because the order of the headers is compared too. J and AJSON
  // differ in more than spelling: in J the service's own 'Content-Type' comes first, while in
  // AJSON the JSON client appends a lower-case 'content-type' last, which it does only when there
  // is a body and the map has no such header in any letter case.
  const A = [['token', token], ['appVersion', appVersion], ['appPlatform', 'android']];
  return {
    A,
    T: [['token', token]],
    S: [['Content-Type', 'application/json'], ['appVersion', appVersion], ['appPlatform', 'android']],
    J: [['Content-Type', 'application/json'], ...A],
    P: [['Content-Type', 'application/json'], ['token', token]],
    N: [],
    AJSON: [...A, ['content-type', 'application/json']],
    TJSON: [['token', token], ['content-type', 'application/json']],
  };
};
/**
 * Ties the set column of the table to the keys above, so a misspelt set name fails type checking.
 */
type SetName = keyof ReturnType<typeof sets>;

/**
 * Shared by the two offer order rows; a change here must be repeated in the JSON text below.
 */
const lines = [
  { offerId: 12, amount: 2 },
  { offerId: 7, amount: 1 },
];
/**
 * Written out by hand, not built with JSON.stringify, so the expected bodies fix the key order and
 * the numbers as plain digits.
 */
const linesJson = '[{"offerId":12,"amount":2},{"offerId":7,"amount":1}]';
/**
 * Already JSON text. The saved-account rows expect this very string as the body, so encoding it a
 * second time, which would add quotes and backslashes, fails them.
 */
const account = '{"billerId":"B1","nickname":"Home"}';

/** [method, call, verb, path (or absolute URL), header set, exact body text] */
const endpoints: [string, Call, string, string, SetName, string | undefined][] = [
  ['login', (s) => s.login('+971501234567', '10.0.0.2', 'aa:bb'), 'POST', '/sign-up/%2B971501234567/simplified-login', 'S', '{"incomingZoneLabel":"","ipAddress":"10.0.0.2","deviceMac":"aa:bb"}'],
  ['sendOTP', (s) => s.sendOTP('0501234567'), 'POST', '/sign-up/0501234567/send-code', 'S', undefined],
  ['verifyOTP', (s) => s.verifyOTP('0501234567', '1234', '10.0.0.2', 'aa:bb'), 'POST', '/sign-up/0501234567/verify', 'S', '{"code":"1234","incomingZoneLabel":"","ipAddress":"10.0.0.2","deviceMac":"aa:bb"}'],
  ['userInfo', (s) => s.userInfo(), 'GET', '/user-info', 'A', undefined],
  [
    'updateUserInfo',
    (s) => s.updateUserInfo('0509998877', 'Dubai', 'Tower 2', '1204', 0, '', 'Sara', 'Haddad'),
    'PATCH',
    '/user-info',
    'J',
    '{"contactPhone":"0509998877","location":"Dubai","property":"Tower 2","room":"1204","_spinDate":0,"_spinResult":"","firstName":"Sara","lastName":"Haddad"}',
  ],
  ['fcmToken', (s) => s.fcmToken('push-1'), 'POST', '/fcm-token/update', 'AJSON', '{"fcmToken":"push-1"}'],
  ['notifications', (s) => s.notifications(1, 30), 'GET', '/notifications?page=1&per_page=30', 'A', undefined],
  ['advertisement', (s) => s.advertisement(), 'GET', '/contents/banners', 'N', undefined],
  ['packageOrders', (s) => s.packageOrders(), 'GET', '/package-orders', 'A', undefined],
  ['packageOrdersDetail', (s) => s.packageOrdersDetail(88), 'GET', '/package-orders/88', 'A', undefined],
  ['deleteAccount', (s) => s.deleteAccount(3), 'POST', '/sign-up/delete-account?reasonId=3', 'A', undefined],
  ['sendEmiratesData', (s) => s.sendEmiratesData('784-1990-1234567-1', 1798761600000), 'POST', '/emirates-id', 'J', '{"emiratesId":"784-1990-1234567-1","expiryDate":1798761600000}'],
  [
    'getOffers',
    (s) => s.getOffers({ page: 2, perPage: 10, categoryId: 459, sortBy: 'price', filterBy: 'new', filterByStock: 'in', name: 'tv', minPrice: 5, maxPrice: 99.5 }),
    'GET',
    '/offers?page=2&per-page=10&category-id=459&sort-by=price&filter-by=new&filter-by-stock=in&name=tv&min-price=5&max-price=99.5',
    'N',
    undefined,
  ],
  ['getProductsDetails', (s) => s.getProductsDetails(501), 'GET', '/offers/501', 'N', undefined],
  // First call on a fresh client: nothing has left a header map behind yet.
  ['productCategories', (s) => s.productCategories(), 'GET', '/offers/categories', 'N', undefined],
  ['showWishList', (s) => s.showWishList(), 'GET', '/wish-list/offers', 'A', undefined],
  ['checkWishList', (s) => s.checkWishList(501), 'GET', '/wish-list/offers/501/check', 'A', undefined],
  ['addWishList', (s) => s.addWishList(501), 'POST', '/wish-list/offers/501', 'A', undefined],
  ['deleteFromWishList', (s) => s.deleteFromWishList(501), 'DELETE', '/wish-list/offers/501', 'A', undefined],
  [
    'payByOffersOrder',
    (s) => s.payByOffersOrder(lines, 'dev-1', 'leave at door', 'AG7', true, 6, false),
    'POST',
    '/pay-by/offers/order',
    'J',
    `{"offerItems":${linesJson},"deviceId":"dev-1","comment":"leave at door","tenure":"6","isAddon":"false","salesAgentCode":"AG7","isInstallment":"true"}`,
  ],
  [
    'cashOffersOrder',
    (s) => s.cashOffersOrder(lines, false, '', 'AG7', 0, true),
    'POST',
    '/cash/offers/order',
    'J',
    `{"offerItems":${linesJson},"isInstallment":"false","comment":"","salesAgentCode":"AG7","tenure":"0","isAddon":"true"}`,
  ],
  [
    'payByServiceOrder',
    (s) => s.payByServiceOrder([{ offerId: 9, amount: 1 }], 'dev-1', '', '', false, '501234567'),
    'POST',
    '/pay-by/offers/service-order',
    'J',
    '{"offerItems":[{"offerId":9,"amount":1}],"deviceId":"dev-1","comment":"","salesAgentCode":"","isInstallment":false,"serviceNumber":"0501234567"}',
  ],
  ['payBySuccess', (s) => s.payBySuccess(4471), 'POST', '/pay-by/offers/service-order/4471/validate-payment', 'A', undefined],
  ['payByPackageOrder', (s) => s.payByPackageOrder(14, 'dev-1'), 'POST', '/pay-by/packages/order', 'J', '{"packageId":14,"deviceId":"dev-1"}'],
  ['offerOrders', (s) => s.offerOrders(), 'GET', '/offer-orders', 'A', undefined],
  ['getOrderDetail', (s) => s.getOrderDetail(301), 'GET', '/offer-orders/301', 'A', undefined],
  ['wifi', (s) => s.wifi(), 'GET', '/packages/available', 'A', undefined],
  ['wifiPlan', (s) => s.wifiPlan(), 'GET', '/packages/current', 'A', undefined],
  ['payWifiCorporate', (s) => s.payWifiCorporate(), 'POST', '/pay-by/activate-corporate', 'A', undefined],
  ['getBillers', (s) => s.getBillers(), 'GET', '/bills/billers', 'A', undefined],
  ['getSavedBillAccounts', (s) => s.getSavedBillAccounts(), 'GET', '/bills/saved-accounts', 'T', undefined],
  ['postSavedBillAccounts', (s) => s.postSavedBillAccounts(account), 'POST', '/bills/saved-accounts', 'TJSON', account],
  ['updateSavedBillAccounts', (s) => s.updateSavedBillAccounts(account), 'PUT', '/bills/saved-accounts', 'TJSON', account],
  ['deleteSavedBillAccounts', (s) => s.deleteSavedBillAccounts(account), 'DELETE', '/bills/saved-accounts', 'TJSON', account],
  ['getAmountDue', (s) => s.getAmountDue('{"billerId":"B1","sku":"S","inputs":[]}'), 'POST', '/bills/amountdue', 'TJSON', '{"billerId":"B1","sku":"S","inputs":[]}'],
  ['pointsApi', (s) => s.pointsApi(), 'GET', '/points/', 'T', undefined],
  ['rewardsProducts', (s) => s.rewardsProducts(), 'GET', '/points/packages', 'T', undefined],
  ['rewardRedemption', (s) => s.rewardRedemption(14, ''), 'POST', '/points/packages', 'P', '{"packageId":14,"deviceId":""}'],
  ['getFortuneItem', (s) => s.getFortuneItem(), 'GET', settings.fortuneDocumentUrl, 'N', undefined],
  ['getAnnouncements', (s) => s.getAnnouncements(), 'GET', '/announcement/', 'A', undefined],
  ['getAnnouncementsDetail', (s) => s.getAnnouncementsDetail(61), 'GET', '/announcement/61', 'A', undefined],
  ['getBlogs', (s) => s.getBlogs('money'), 'GET', '/contents?category=money', 'A', undefined],
  ['getJobsCategories', (s) => s.getJobsCategories(), 'GET', '/contents/jobs-category', 'A', undefined],
  [
    'getJobs',
    (s) => s.getJobs({ page: 1, perPage: 10, title: 'chef', category: '', location: 'Dubai', salaryMin: 3000, salaryMax: null, sortOrder: 'desc' }),
    'GET',
    '/contents/jobs?page=1&per_page=10&title=chef&category=&location=Dubai&salary_min=3000&salary_max=&date_min=&date_max=&sort-order=desc',
    'A',
    undefined,
  ],
  ['getAroundmeCategories', (s) => s.getAroundmeCategories(), 'GET', '/contents/around-me-categories', 'T', undefined],
  ['getAroundme', (s) => s.getAroundme(), 'GET', '/contents/around-me', 'T', undefined],
];

// Runs the whole table twice. With empty storage the headers are still sent, carrying the text
// 'null': a T row then expects token: null as a four-letter string, not a missing header. With a
// stored sign-in the same row expects 'tok-7f3a'.
describe.each([
  ['nothing is stored', null, 'null', 'null'],
  ['the user has signed in', { token: 'tok-7f3a', appVersion: '2.4.1' }, 'tok-7f3a', '2.4.1'],
])('requests when %s', (_state, stored, token, appVersion) => {
  // Fills storage after the file-level hook has emptied it and before the test builds its service.
  beforeEach(async () => {
    if (stored === null) return;
    const storage = new StorageService();
    await storage.setData('token', stored.token);
    await storage.setData('appVersion', stored.appVersion);
  });

  // The row's name only titles the test; the other five values drive it.
  it.each(endpoints)('%s', async (_name, call, verb, path, set, body) => {
    const { fake, service } = makeService();
    await call(service);
    // Checked before reading the last request: a method that sent a second request would otherwise
    // be judged by that one alone.
    expect(fake.requests).toHaveLength(1);
    const request = fake.last;
    expect(request.method).toBe(verb);
    // The fortune document is the row with a full address from the settings; the other paths start
    // with a slash and get the base in front.
    expect(request.url).toBe(path.startsWith('http') ? path : BASE + path);
    // toEqual ignores key order in objects but not in arrays, so turning the map into entries
    // makes the order count. For fcmToken after sign-in the list is token 'tok-7f3a', appVersion
    // '2.4.1', appPlatform 'android', then content-type.
    expect(Object.entries(request.headers)).toEqual(sets(token, appVersion)[set]);
    // Compares the raw text, so a change in key order or a number turned into a string fails.
    // undefined means no body at all, which differs from an empty one.
    expect(request.body).toBe(body);
  });
});

/**
 * How each method talks HTTP: through the service's one JSON client (whose header
 * map later calls inherit), as a one-shot request (any status is a result), or on
 * a fresh JSON client of its own.
 */
type ClientStyle = 'shared' | 'one-shot' | 'fresh';
/**
 * Keyed by plain string, so the compiler does not notice a missing endpoint; the first test below
 * does.
 */
const clientStyles: Record<string, ClientStyle> = {
  login: 'one-shot',
  sendOTP: 'one-shot',
  verifyOTP: 'one-shot',
  userInfo: 'one-shot',
  updateUserInfo: 'one-shot',
  fcmToken: 'shared',
  notifications: 'shared',
  advertisement: 'fresh',
  packageOrders: 'shared',
  packageOrdersDetail: 'shared',
  deleteAccount: 'one-shot',
  sendEmiratesData: 'one-shot',
  getOffers: 'one-shot',
  getProductsDetails: 'one-shot',
  productCategories: 'shared',
  showWishList: 'shared',
  checkWishList: 'shared',
  addWishList: 'shared',
  deleteFromWishList: 'shared',
  payByOffersOrder: 'one-shot',
  cashOffersOrder: 'one-shot',
  payByServiceOrder: 'one-shot',
  payBySuccess: 'shared',
  payByPackageOrder: 'one-shot',
  offerOrders: 'shared',
  getOrderDetail: 'shared',
  wifi: 'one-shot',
  wifiPlan: 'shared',
  payWifiCorporate: 'one-shot',
  getBillers: 'shared',
  getSavedBillAccounts: 'shared',
  postSavedBillAccounts: 'shared',
  updateSavedBillAccounts: 'shared',
  deleteSavedBillAccounts: 'shared',
  getAmountDue: 'shared',
  pointsApi: 'shared',
  rewardsProducts: 'shared',
  rewardRedemption: 'one-shot',
  getFortuneItem: 'fresh',
  getAnnouncements: 'shared',
  getAnnouncementsDetail: 'shared',
  getBlogs: 'shared',
  getJobsCategories: 'shared',
  getJobs: 'shared',
  getAroundmeCategories: 'shared',
  getAroundme: 'shared',
};

describe('client style', () => {
  it('names a style for every endpoint of the table', () => {
    // Both sides are sorted since only membership matters. A name listed twice in the table fails
    // here as well, because object keys are unique.
    expect(Object.keys(clientStyles).sort()).toEqual(endpoints.map(([name]) => name).sort());
  });

  it.each(endpoints.map(([name, call]) => [name, call] as const))('%s', async (name, call) => {
    const { fake, service } = makeService();
    const clients: JsonClient[] = [];
    // Taken before the spy is installed; read afterwards it would be the spy itself, and the call
    // below would recurse without end.
    const request = JsonClient.prototype.request;
    // A plain function, not an arrow, because the client is recorded through `this`. The real
    // method still runs, so the reply is handled as usual.
    jest.spyOn(JsonClient.prototype, 'request').mockImplementation(function (this: JsonClient, ...args) {
      clients.push(this);
      return request.apply(this, args);
    });
    // A 401 tells the styles apart by outcome too: the JSON client rejects it, a one-shot request
    // returns it.
    fake.respond(jsonReply(401, { message: 'Unauthorized' }));

    // Turns both outcomes into a value, null for success and the error for a rejection, so the
    // checks below can handle either one.
    const failure = await call(service).then(
      () => null,
      (error: unknown) => error,
    );

    // The empty case must come first: `every` is true for an empty list, so a one-shot call would
    // otherwise count as 'shared'. One-shot requests never pass through JsonClient.request and
    // leave the list empty.
    const used: ClientStyle = clients.length === 0 ? 'one-shot' : clients.every((client) => client === service.client) ? 'shared' : 'fresh';
    expect(used).toBe(clientStyles[name]);
    // Only the JSON clients turn a status outside 2xx into a failure.
    if (used === 'one-shot') expect(failure).toBeNull();
    else expect(failure).toMatchObject({ name: 'HttpError', kind: 'status' });
  });
});

it('covers every endpoint method of the client', () => {
  // Names on the prototype include the constructor and helpers, since TypeScript's private does
  // not hide them at run time. The listed helpers send no endpoint of their own and are left out;
  // a new helper must be added to this list, a new endpoint to the table.
  const methods = Object.getOwnPropertyNames(HttpService.prototype).filter((name) => name !== 'constructor' && !['storedText', 'headers', 'shared', 'single'].includes(name));
  expect(endpoints.map(([name]) => name).sort()).toEqual(methods.sort());
});

describe('header map left on the shared client', () => {
  // productCategories has no header set of its own. In the table it runs first on a new client and
  // sends nothing; here it sends the map that pointsApi left on the shared client, so its headers
  // depend on the call before it.
  it('productCategories sends "token" alone after pointsApi', async () => {
    await new StorageService().setData('token', 'tok-7f3a');
    const { fake, service } = makeService();
    await service.pointsApi();
    await service.productCategories();
    expect(Object.entries(fake.last.headers)).toEqual([['token', 'tok-7f3a']]);
  });

  // Two effects in one call: the document request leaves from a client of its own with no headers,
  // although pointsApi had already put a token on the shared map, while the shared map is replaced
  // by the standard set. With nothing stored, productCategories then sends token and appVersion as
  // 'null'.
  it('the fortune document goes out bare and leaves the standard set for the next call', async () => {
    const { fake, service } = makeService();
    await service.pointsApi();
    await service.getFortuneItem();
    // Must be read before the next call, which becomes the new last request.
    expect(fake.last.headers).toEqual({});
    await service.productCategories();
    expect(Object.entries(fake.last.headers)).toEqual(sets('null', 'null').A);
  });

  // Both calls replace the same shared map. They stay apart because the client copies the map when
  // request is called; an await placed between setting the map and that call would let one pick up
  // the other's headers.
  it('two calls in flight keep their own header maps', async () => {
    await new StorageService().setData('token', 'tok-7f3a');
    const { fake, service } = makeService();
    await Promise.all([service.pointsApi(), service.getBillers()]);
    // Keyed by path, so the test does not depend on which request goes out first.
    const byPath = Object.fromEntries(fake.requests.map((request) => [request.path, Object.keys(request.headers)]));
    expect(byPath).toEqual({ '/api/points/': ['token'], '/api/bills/billers': ['token', 'appVersion', 'appPlatform'] });
  });

  // The map lives in the client instance, so the token header from the first service must not
  // appear in the second one's request.
  it('clients of different services do not share a map', async () => {
    const first = makeService();
    const second = makeService();
    await first.service.pointsApi();
    await second.service.productCategories();
    expect(second.fake.last.headers).toEqual({});
  });
});

describe('statuses and replies', () => {
  it('a 401 on the shared client is an HttpError carrying the status', async () => {
    const { fake, service } = makeService();
    fake.respond(jsonReply(401, { message: 'Unauthorized' }));
    // If the call wrongly succeeded, the reply would land here and fail the instance check, so no
    // separate check for success is needed. The body in the error stays undecoded text.
    const failure = await service.pointsApi().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'status', response: { status: 401, body: '{"message":"Unauthorized"}' } });
  });

  // Callers of one-shot methods must look at the status themselves; no exception will tell them of
  // a 401.
  it('the same 401 on a one-shot call is a normal result', async () => {
    const { fake, service } = makeService();
    fake.respond(jsonReply(401, { message: 'Unauthorized' }));
    await expect(service.userInfo()).resolves.toEqual({ status: 401, body: '{"message":"Unauthorized"}' });
  });

  // The rejected status is reached through the error's response, so a caller has to catch it to
  // tell a refused payment check from a confirmed one.
  it('a 400 on payBySuccess fails instead of completing with the response', async () => {
    const { fake, service } = makeService();
    fake.respond(jsonReply(400, { message: 'rejected' }));
    await expect(service.payBySuccess(4471)).rejects.toMatchObject({ kind: 'status', response: { status: 400 } });
  });

  // The outer `data` is the client's field, the inner one belongs to the server's reply. 201
  // passes because the whole range 200 to 299 counts as success.
  it('a 2xx JSON reply on the shared client arrives decoded', async () => {
    const { fake, service } = makeService();
    fake.respond(jsonReply(201, { data: [1, 2] }));
    await expect(service.getBillers()).resolves.toEqual({ status: 201, data: { data: [1, 2] } });
  });

  // All three have status 200, so only decoding can fail. The HTML page is turned down by its
  // content type before parsing; the broken JSON passes that test and fails in JSON.parse. Both
  // end as the same kind, so callers need one branch.
  it.each([
    ['an HTML page', textReply(200, '<html>maintenance</html>', 'text/html')],
    ['plain text', textReply(200, 'OK')],
    ['broken JSON under a JSON type', textReply(200, '{"data": [', 'application/json')],
  ])('%s on the shared client is a decode failure', async (_what, reply) => {
    const { fake, service } = makeService();
    fake.respond(reply);
    await expect(service.pointsApi()).rejects.toMatchObject({ kind: 'decode' });
  });

  // Neither the 502 nor the HTML makes it fail, so a caller that parses the body must be ready for
  // text that is not JSON.
  it('a one-shot call returns a non-JSON body as text', async () => {
    const { fake, service } = makeService();
    fake.respond(textReply(502, '<html>bad gateway</html>', 'text/html'));
    await expect(service.wifi()).resolves.toEqual({ status: 502, body: '<html>bad gateway</html>' });
  });

  // This method reduces the reply to a word: callers see neither the status number nor the body.
  it.each([
    [200, 'OK'],
    [404, 'ERROR'],
    [500, 'ERROR'],
  ])('sendOTP answers a %i with %s', async (status, expected) => {
    const { fake, service } = makeService();
    fake.respond(jsonReply(status, {}));
    await expect(service.sendOTP('0501234567')).resolves.toBe(expected);
  });

  // null is a third outcome beside 'OK' and 'ERROR': no reply came at all. The method swallows the
  // transport failure, so callers must test for null instead of catching.
  it('sendOTP completes with null when the device is offline', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fake, service } = makeService();
    fake.respond(networkFailure());
    await expect(service.sendOTP('0501234567')).resolves.toBeNull();
    log.mockRestore();
  });
});

describe('addresses', () => {
  // Filters left out are sent as empty values, not dropped: page and per-page plus seven empty
  // keys, nine in all.
  it('getOffers with only a page and a page size sends the seven empty keys', async () => {
    const { fake, service } = makeService();
    await service.getOffers({ page: 1, perPage: 10 });
    expect(fake.last.url).toBe(`${BASE}/offers?page=1&per-page=10&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=`);
  });

  // Only the tail of the address is compared; the unset name and minimum price between the two
  // values must stay as empty keys.
  it('getOffers puts a stock filter and a maximum price right after their equals signs', async () => {
    const { fake, service } = makeService();
    await service.getOffers({ page: 1, perPage: 10, filterByStock: 'in-stock', maxPrice: 250 });
    expect(fake.last.path).toContain('&filter-by-stock=in-stock&name=&min-price=&max-price=250');
  });

  // The space becomes %20, '&' becomes %26 and '=' becomes %3D, so the text stays one value.
  // Reading it back through searchParams gives a single page, '1', and the name as typed.
  it('a space in the search name is percent-encoded and an "&" cannot add a query key', async () => {
    const { fake, service } = makeService();
    await service.getOffers({ page: 1, perPage: 10, name: 'smart tv&page=9' });
    expect(fake.last.url).toContain('&name=smart%20tv%26page%3D9&');
    const query = new URL(fake.last.url).searchParams;
    expect(query.getAll('page')).toEqual(['1']);
    expect(query.get('name')).toBe('smart tv&page=9');
  });

  // The slash must be encoded as %2F. Left as it is, parsing the address would resolve '..' and
  // turn /api/offers/../user-info into /api/user-info, a different endpoint.
  it('a path value cannot climb out of its segment', async () => {
    const { fake, service } = makeService();
    await service.getProductsDetails('../user-info');
    expect(fake.last.path).toBe('/api/offers/..%2Fuser-info');
  });
});

describe('transport', () => {
  // Without a scheme the address cannot be parsed, so the check in front of fetch throws and the
  // fake records no request. The three rows show that each client style goes through that check.
  it.each([
    ['shared', (s: HttpService) => s.pointsApi()],
    ['one-shot', (s: HttpService) => s.userInfo()],
    ['fresh', (s: HttpService) => s.advertisement()],
  ])('the "MY_FALLBACK" base URL fails a %s call as a transport error without sending', async (_style, call) => {
    const { fake, service } = makeService({ baseUrl: 'MY_FALLBACK' });
    await expect(call(service)).rejects.toMatchObject({ name: 'HttpError', kind: 'transport' });
    expect(fake.requests).toHaveLength(0);
  });

  // The number is part of the request path, so an error message quoting the address would put it
  // in the log. The transport error therefore says only that the address is invalid.
  it('a failed sign-up request keeps the phone number out of the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = makeService({ baseUrl: 'MY_FALLBACK' });
    await expect(service.sendOTP('0501234567')).resolves.toBeNull();
    // Needed because the next check would also pass if nothing had been logged.
    expect(log).toHaveBeenCalled();
    // Joins the arguments of all log calls, so the number would be found in whichever one carried
    // it.
    expect(log.mock.calls.flat().join(' ')).not.toContain('0501234567');
    log.mockRestore();
  });

  // The original message is kept while the error is wrapped, so callers can test `kind` and still
  // show the text.
  it('a transport failure on the shared client is an HttpError', async () => {
    const { fake, service } = makeService();
    fake.respond(networkFailure('Network request failed'));
    await expect(service.getBillers()).rejects.toMatchObject({ kind: 'transport', message: 'Network request failed' });
  });

  // The limit of 5 ms keeps the test quick. When it passes, the timer sets a flag and aborts the
  // request; the flag is what makes the resulting error 'timeout' and not a plain 'transport'
  // failure.
  it.each([
    ['shared', (s: HttpService) => s.pointsApi()],
    ['one-shot', (s: HttpService) => s.rewardRedemption(14, '')],
  ])('a hung %s request ends in a timeout error', async (_style, call) => {
    const { fake, service } = makeService({ timeoutMs: 5 });
    fake.respond(hangingReply());
    await expect(call(service)).rejects.toMatchObject({ name: 'HttpError', kind: 'timeout' });
  });
});
