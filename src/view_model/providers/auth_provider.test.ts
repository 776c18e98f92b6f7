/*
 * Tests `AuthProvider` against a fake HTTP back end: login and code check, profile, spin, push
 * token, inbox, banners, package orders, account deletion and the values held in memory. `setup`
 * builds a provider whose toast, session end and listener are spies, while `recordOverlay` and the
 * mocked console write to shared arrays that `beforeEach` renews. Most tests queue replies, make
 * one call and then compare the result with what was shown, stored and kept from before. Across
 * them runs one distinction: a refusal by the server, an unusable or missing answer, and a request
 * cut off by the end of its session lead to different results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BannersModel } from '../../model/models/banners_model';
import { NotificationModel } from '../../model/models/notification_model';
import { PackageDetails, PackageOrdersModel } from '../../model/models/package_orders_model';
import { UserInfoModel } from '../../model/models/user_info_model';
import { HttpService } from '../../model/services/http_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { recordOverlay } from '../../test_support/overlay_record';
import { AuthProvider, formatDayMonthYear } from './auth_provider';

const PHONE = '971501234567';
const note = (id: number) => ({ id, title: `Note ${id}`, level: 1, levelName: 'INFO', push: true, group: 'Rewards', groupId: 3, timestamp: 1797660000000 });
const banner = (location: string, n: number) => ({ location, imageLink: `https://img.kelvaro.test/${n}.png`, navigation: 'wifi', position: n, enabled: true });
const order = (orderId: number) => ({ orderId, packageId: 3, packageName: 'GOLD_PLUS', total: 99.5, packageValidSeconds: 2592000, time: 1797660000000, currency: 'AED' });
/** Noon of a local calendar day, so the expected text holds in every time zone. */
const localNoonSeconds = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime() / 1000;
/**
 * A valid profile. Overrides are spread last, so a null or undefined given by a test really
 * replaces the valid field.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  uid: PHONE,
  firstName: 'Mira',
  lastName: 'Haddad',
  emiratesId: '784-1990-1234567-1',
  emiratesExpiry: localNoonSeconds(2031, 6, 30),
  isCorporate: false,
  ...overrides,
});

/** The overlay calls in order, e.g. ['show:Please Wait...', 'dismiss']. */
let overlay: string[];
let logged: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  logged = [];
  // Only these three are named, but `dismiss` is recorded as well; errors and successes appear as
  // "error:" and "success:" with their text.
  overlay = recordOverlay(['show', 'showError', 'showSuccess']);
  // Console output is captured rather than printed, so tests can check that tokens and phone
  // numbers stay out of it.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
});

afterEach(() => {
  // One test switches to fake timers; left on, they would stall later tests that wait for a real
  // timer turn.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The test of the default constructor fills the locator, which other tests must find empty.
  locator.reset();
});

/**
 * The toast is silenced and recorded, and `endSession` is a spy, so a test can see that the
 * session would end without anything being torn down. `storage` is the one the service itself
 * uses, so values read from it are those that later requests will carry.
 */
function setup(options: { timeoutMs?: number } = {}) {
  const { fake, service } = fakeHttpService(options);
  const util = new UtilService();
  const toast = jest.spyOn(util, 'showToast').mockImplementation(() => undefined);
  const endSession = jest.fn(async () => undefined);
  const provider = new AuthProvider(service, { utilService: util, endSession });
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified, toast, endSession, storage: service.storage };
}

const toasts = (toast: jest.SpyInstance) => toast.mock.calls.map(([message]) => message as string);

it("builds an API client of its own over the locator's preference store", () => {
  // Both singletons are registered before the provider is built without arguments. The client must
  // be its own, but the store must be the shared one, or a token saved through one would not be
  // seen by the other.
  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new AuthProvider();
  expect(provider.httpService).not.toBe(locator.get(HttpService));
  expect(provider.httpService.storage).toBe(storage);
  expect(provider.storageService).toBe(storage);
});

describe('callLogin', () => {
  it('a number without an account (404) makes the back end send the code', async () => {
    const { fake, provider, toast } = setup();
    // Queued replies are used in order: the 404 answers the login and the empty 200 answers the
    // code request that follows from it.
    fake.enqueue(jsonReply(404, { message: 'Not found' }), textReply(200, ''));
    await expect(provider.callLogin(PHONE, '192.168.1.24', 'error')).resolves.toBeUndefined();
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /api/sign-up/${PHONE}/simplified-login`, `POST /api/sign-up/${PHONE}/send-code`]);
    expect(JSON.parse(fake.requests[0]?.body ?? '')).toEqual({ incomingZoneLabel: '', ipAddress: '192.168.1.24', deviceMac: 'error' });
    // No version has been saved, so its header carries the text "null"; the login sends no token
    // header at all.
    expect(fake.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json', appVersion: 'null', appPlatform: 'android' });
    expect(overlay).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a known number (200) needs nothing more', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, {}));
    await provider.callLogin(PHONE, '192.168.1.24', 'error');
    // One request means that no code was asked for: of the statuses tried here, only the 404 leads
    // to that second call.
    expect(fake.requests).toHaveLength(1);
    expect(overlay).toEqual([]);
  });

  // A 201 counts as an error just like a 500, since success is not judged by the 2xx range.
  // Statuses give a fixed text, while a transport failure shows its own message.
  it.each<[string, FakeReply, string]>([
    ['a 500', textReply(500, 'boom'), 'error:Something went wrong please try again'],
    ['a 201', jsonReply(201, {}), 'error:Something went wrong please try again'],
    ['no connection', networkFailure('Network request failed'), 'error:Network request failed'],
  ])('%s shows the overlay error and sends no code request', async (_what, reply, shown) => {
    const { fake, provider } = setup();
    fake.enqueue(reply);
    // The call resolves even when it fails, so a caller learns of the failure from the overlay and
    // not from a rejection.
    await expect(provider.callLogin(PHONE, '192.168.1.24', 'error')).resolves.toBeUndefined();
    expect(fake.requests).toHaveLength(1);
    expect(overlay).toEqual([shown]);
  });

  it('a device without a Wi-Fi address sends the empty text', async () => {
    const { fake, provider } = setup();
    await provider.callLogin(PHONE, null, 'error');
    // A null address becomes an empty text, so the field is still present in the body.
    expect(JSON.parse(fake.last.body ?? '')).toMatchObject({ ipAddress: '' });
  });
});

describe('callOTP', () => {
  // The caller gets undefined in all three cases; the toast is the only sign that the code was not
  // sent.
  it.each<[string, FakeReply, string[]]>([
    ['"OK" (200)', textReply(200, ''), []],
    ['"ERROR" (another status)', textReply(500, 'boom'), ['Please Check Phone Number']],
    ['null (no connection)', networkFailure(), ['Please Check Phone Number']],
  ])('an answer of %s toasts %j', async (_what, reply, expected) => {
    const { fake, provider, toast } = setup();
    fake.enqueue(reply);
    await expect(provider.callOTP(PHONE)).resolves.toBeUndefined();
    expect(toasts(toast)).toEqual(expected);
    // The number travels in the path, and the request has no body.
    expect(fake.last).toMatchObject({ method: 'POST', path: `/api/sign-up/${PHONE}/send-code`, body: undefined });
  });
});

describe('callVerifyOTP', () => {
  it('a 200 holds the token, stores it in the secure store with the version label, and later requests carry it', async () => {
    const { fake, provider, storage, notified } = setup();
    provider.saveAppVersion('2.4.1(37)-PROD-10032022-1930');
    // Saving the version has already notified once; clearing the spy makes the check below count
    // only what the code check causes.
    notified.mockClear();
    fake.enqueue(jsonReply(200, { token: 'tok-9f2c', isNewUser: true }));

    await expect(provider.callVerifyOTP(PHONE, '482913', '192.168.1.24', 'error')).resolves.toBe('Done');

    expect(fake.last).toMatchObject({ method: 'POST', path: `/api/sign-up/${PHONE}/verify` });
    expect(JSON.parse(fake.last.body ?? '')).toEqual({ code: '482913', incomingZoneLabel: '', ipAddress: '192.168.1.24', deviceMac: 'error' });
    expect(provider.token).toBe('tok-9f2c');
    expect(notified).toHaveBeenCalled();
    // The token can be read through the storage service but is absent from AsyncStorage under the
    // same key, which proves that it went to the other store.
    await expect(storage.getData('token')).resolves.toBe('tok-9f2c');
    await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
    // `saveAppVersion` only set the value in memory; it is the accepted code that writes it to the
    // store.
    await expect(storage.getData('appVersion')).resolves.toBe('2.4.1(37)-PROD-10032022-1930');

    fake.enqueue(jsonReply(200, profile()));
    await provider.callUserInfo();
    // The following request takes token and version from what was just stored, so both writes must
    // be finished before "Done" is returned.
    expect(fake.last.headers).toEqual({ token: 'tok-9f2c', appVersion: '2.4.1(37)-PROD-10032022-1930', appPlatform: 'android' });
  });

  // A status other than 200 means that the server answered and did not accept, which is "Wrong".
  // The 201 carries a token, and it is ignored all the same.
  it.each<[string, FakeReply]>([
    ['a 400', jsonReply(400, { message: 'Invalid code' })],
    ['a 500', textReply(500, 'boom')],
    ['a 201', jsonReply(201, { token: 'tok-9f2c' })],
  ])('%s is "Wrong" and stores nothing', async (_what, reply) => {
    const { fake, provider, storage } = setup();
    fake.enqueue(reply);
    await expect(provider.callVerifyOTP(PHONE, '000000', '', 'error')).resolves.toBe('Wrong');
    expect(provider.token).toBe('');
    await expect(storage.getData('token')).resolves.toBeNull();
  });

  // Here no usable answer exists: either nothing arrived or a 200 held no non-empty text token.
  // The result is null rather than "Wrong", so that a correct code is not reported as a wrong one.
  it.each<[string, FakeReply]>([
    ['no connection', networkFailure()],
    ['a 200 without a token', jsonReply(200, { isNewUser: false })],
    ['a 200 with an empty token', jsonReply(200, { token: '' })],
    ['a 200 whose token is not text', jsonReply(200, { token: 42 })],
    ['a 200 that is not an object', jsonReply(200, ['tok-9f2c'])],
    ['a 200 that is not JSON', textReply(200, '{"token":"tok-secret-77"')],
  ])('%s is null: the overlay is dismissed and nothing is stored', async (_what, reply) => {
    const { fake, provider, storage } = setup();
    fake.enqueue(reply);
    await expect(provider.callVerifyOTP(PHONE, '482913', '', 'error')).resolves.toBeNull();
    expect(overlay).toEqual(['dismiss']);
    expect(provider.token).toBe('');
    await expect(storage.getData('token')).resolves.toBeNull();
    // The version is not written either, so a failed check leaves the store without half a login.
    await expect(storage.getData('appVersion')).resolves.toBeNull();
    // The reply with broken JSON contains a token, so an error text that quoted the body would be
    // caught here.
    expect(logged.join('\n')).not.toMatch(/tok-|971501234567/);
  });

  it('a store that fails is null, not "Done"', async () => {
    const { fake, provider, storage } = setup();
    // The server accepted the code, but the token could not be kept. "Done" would let the caller
    // go on although later requests would lack the token.
    jest.spyOn(storage, 'setData').mockRejectedValue(new Error('disk full'));
    fake.enqueue(jsonReply(200, { token: 'tok-9f2c' }));
    await expect(provider.callVerifyOTP(PHONE, '482913', '', 'error')).resolves.toBeNull();
    expect(overlay).toEqual(['dismiss']);
  });
});

describe('callUserInfo', () => {
  it('a 200 stores the profile, its expiry as a local date and its ID groups, and returns it', async () => {
    const { fake, provider, notified, endSession } = setup();
    // Parts from an earlier profile are put in first, to show that a load replaces them and does
    // not append.
    provider.saveEmiratesId(['old', 'parts']);
    notified.mockClear();
    fake.enqueue(jsonReply(200, profile()));

    const result = await provider.callUserInfo();

    expect(result).toEqual(UserInfoModel.fromJson(profile()));
    // The returned object is the held one itself, not a copy, so a change to either is seen in
    // both.
    expect(provider.userDetail).toBe(result);
    expect(provider.emiratesIdParts).toEqual(['784', '1990', '1234567', '1']);
    // The expiry arrives in seconds and is shown as day, month and year in local time.
    expect(provider.emiratesExpiryText).toBe('30/06/2031');
    expect(notified).toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/user-info' });
  });

  // An empty id still gives one empty part, as splitting an empty text does, while a missing id
  // gives no parts at all.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['an empty emiratesId', { emiratesId: '' }, [''], '30/06/2031'],
    ['no emiratesId', { emiratesId: null }, [], '30/06/2031'],
    ['no emiratesExpiry', { emiratesExpiry: undefined }, ['784', '1990', '1234567', '1'], null],
    ['neither', { emiratesId: undefined, emiratesExpiry: null }, [], null],
  ])('a profile with %s is stored and returned; the hints it lacks stay empty', async (_what, overrides, parts, expiry) => {
    const { fake, provider } = setup();
    // The first profile fills both hints with other values. Without it, a hint that was merely
    // left alone would look the same as one that was cleared.
    fake.enqueue(jsonReply(200, profile({ emiratesId: '1-2-3-4', emiratesExpiry: localNoonSeconds(2029, 1, 2) })), jsonReply(200, profile(overrides)));
    await provider.callUserInfo();
    const result = await provider.callUserInfo();
    expect(result?.firstName).toBe('Mira');
    expect(provider.userDetail).toBe(result);
    expect(provider.emiratesIdParts).toEqual(parts);
    expect(provider.emiratesExpiryText).toBe(expiry);
  });

  // Anything but a 200 ends the session, except a server error.
  it.each<[string, FakeReply]>([
    ['a 201', jsonReply(201, profile())],
    ['a 204', textReply(204, '')],
    ['a 301', textReply(301, 'Moved')],
    ['a 302', textReply(302, 'Found')],
    ['a 304', textReply(304, '')],
    ['a 400', jsonReply(400, { message: 'Bad request' })],
    ['a 401', jsonReply(401, { message: 'Unauthorized' })],
    ['a 403', jsonReply(403, { message: 'Forbidden' })],
    ['a 404', jsonReply(404, { message: 'Not found' })],
  ])('%s ends the session, then toasts; the result is null', async (_what, reply) => {
    const { fake, provider, toast, endSession } = setup();
    // Both spies write to one list, because separate call counts could not show that the session
    // ends before the toast appears.
    const order: string[] = [];
    endSession.mockImplementation(async () => void order.push('session end'));
    toast.mockImplementation((message: string) => void order.push(`toast:${message}`));
    fake.enqueue(reply);
    await expect(provider.callUserInfo()).resolves.toBeNull();
    expect(order).toEqual(['session end', 'toast:Something went wrong, Please Try again']);
    expect(overlay).toEqual(['dismiss']);
  });

  // A server error or a lost connection says nothing about whether the session is still valid, so
  // the user stays signed in.
  it.each<[string, FakeReply]>([
    ['a 500', textReply(500, 'boom')],
    ['a 503', jsonReply(503, { message: 'Down for maintenance' })],
    ['no connection', networkFailure()],
  ])('%s keeps the session: a toast and null', async (_what, reply) => {
    const { fake, provider, toast, endSession } = setup();
    // A good load comes first, so that the last line can show that the failed one left the very
    // same profile object in place.
    fake.enqueue(jsonReply(200, profile()), reply);
    const before = await provider.callUserInfo();
    await expect(provider.callUserInfo()).resolves.toBeNull();
    expect(endSession).not.toHaveBeenCalled();
    expect(toasts(toast)).toEqual(['Something went wrong, Please Try again']);
    expect(overlay).toEqual(['dismiss']);
    expect(provider.userDetail).toBe(before);
  });

  it('a request that times out keeps the session', async () => {
    // The fake clock must be in place before the request starts, or its timeout would run on the
    // real one.
    jest.useFakeTimers();
    const { fake, provider, toast, endSession } = setup({ timeoutMs: 30000 });
    fake.enqueue(hangingReply());
    // The promise is not awaited yet: the reply never comes, so it can settle only once the clock
    // has been moved by the full 30000 ms.
    const result = provider.callUserInfo();
    await jest.advanceTimersByTimeAsync(30000);
    await expect(result).resolves.toBeNull();
    expect(endSession).not.toHaveBeenCalled();
    expect(toasts(toast)).toEqual(['Something went wrong, Please Try again']);
  });

  // The status is 200, so the session is valid and is kept, but the body cannot be read as a
  // profile. One bad field is enough to reject all of it; there is no partly filled profile.
  it.each<[string, FakeReply]>([
    ['an expiry with a fraction', jsonReply(200, profile({ emiratesExpiry: 1900000000.5 }))],
    ['an ID that is not text', jsonReply(200, profile({ emiratesId: 784199012345671 }))],
    ['a body that is not JSON', textReply(200, '<html></html>', 'text/html')],
    ['a first name that is a number', jsonReply(200, profile({ firstName: 123 }))],
  ])('a 200 with %s is a failed load: null, the toast of a server error, the former profile and session kept', async (_what, reply) => {
    const { fake, provider, endSession, toast } = setup();
    fake.enqueue(jsonReply(200, profile()), reply);
    const before = await provider.callUserInfo();
    // The array is emptied in place because the recorder keeps writing to this same one; a new
    // array would stay empty.
    overlay.length = 0;
    await expect(provider.callUserInfo()).resolves.toBeNull();
    expect(provider.userDetail).toBe(before);
    expect(overlay).toEqual(['dismiss']);
    expect(toasts(toast)).toEqual(['Something went wrong, Please Try again']);
    expect(endSession).not.toHaveBeenCalled();
  });

  it('never lets a failing session end escape', async () => {
    const { fake, provider, endSession } = setup();
    // The failure to end the session is swallowed, so a caller still sees the plain null of a
    // failed load.
    endSession.mockRejectedValue(new Error('store gone'));
    fake.enqueue(jsonReply(401, {}));
    await expect(provider.callUserInfo()).resolves.toBeNull();
  });
});

describe('updateUserInfo', () => {
  it('sends the address, spin and names with the uid as the contact phone', async () => {
    const { fake, provider, toast } = setup();
    // The uid is not an argument of the update; it must have been saved before, since it is sent
    // as the contact phone.
    provider.saveUid(PHONE);
    fake.enqueue(textReply(200, ''));
    await expect(provider.updateUserInfo('Tower A', '12', '1204', 0, '', 'Mira', 'Haddad')).resolves.toBe('Done');
    expect(fake.last).toMatchObject({ method: 'PATCH', path: '/api/user-info' });
    // The raw text is compared, which fixes the key order as well. A spin date of 0 and an empty
    // result are sent and not left out.
    expect(fake.last.body).toBe(
      JSON.stringify({ contactPhone: PHONE, location: 'Tower A', property: '12', room: '1204', _spinDate: 0, _spinResult: '', firstName: 'Mira', lastName: 'Haddad' }),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  // "Refused" means that the server answered and said no, and its toast points at the form.
  // "Failed" means that no answer came, so the toast is general and the overlay is dismissed.
  it.each<[string, FakeReply, string, string[], string[]]>([
    ['a refusal', jsonReply(400, {}), 'Refused', ['Please fill all location related fields'], []],
    ['no connection', networkFailure(), 'Failed', ['Something went wrong, Please Try again'], ['dismiss']],
  ])('%s ends %j, toasts %j and shows %j on the overlay', async (_what, reply, outcome, expectedToasts, expectedOverlay) => {
    const { fake, provider, toast } = setup();
    fake.enqueue(reply);
    await expect(provider.updateUserInfo('', '', '', 1797660000000, 'GOLD', '', '')).resolves.toBe(outcome);
    expect(toasts(toast)).toEqual(expectedToasts);
    expect(overlay).toEqual(expectedOverlay);
  });
});

describe('recordSpin', () => {
  // The update always sends the address and names, so a spin has to repeat the held ones. Fields
  // missing from the profile go out as empty texts.
  it.each<[string, UserInfoModel | null, Record<string, string>]>([
    ['a full profile', new UserInfoModel({ location: 'Tower A', property: '12', room: '1204', firstName: 'Mira', lastName: 'Haddad', spinEligable: true }), { location: 'Tower A', property: '12', room: '1204', firstName: 'Mira', lastName: 'Haddad' }],
    ['a profile without names', new UserInfoModel({ location: 'Tower A', property: '12', room: '1204', spinEligable: true }), { location: 'Tower A', property: '12', room: '1204', firstName: '', lastName: '' }],
    ['no profile', null, { location: '', property: '', room: '', firstName: '', lastName: '' }],
  ])("%s: the update carries the held profile's fields with the spin", async (_case, held, fields) => {
    const { fake, provider } = setup();
    provider.saveUid(PHONE);
    if (held !== null) provider.saveUserDetail(held);
    fake.enqueue(textReply(200, ''));
    await expect(provider.recordSpin(1797660000000, 'Sma517')).resolves.toBe('recorded');
    expect(JSON.parse(fake.last.body ?? '{}')).toEqual({ contactPhone: PHONE, ...fields, _spinDate: 1797660000000, _spinResult: 'Sma517' });
    // A recorded spin clears the flag on the held profile without another load. Where no profile
    // was held, none is created, and `?? null` turns the missing value into the null expected.
    expect(provider.userDetail?.spinEligable ?? null).toBe(held === null ? null : false);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', jsonReply(400, {}), 'refused'],
    // The request may have reached the server: not a refusal.
    ['no connection', networkFailure(), 'unknown'],
  ])('%s is %j, keeps the flag and shows no profile-form toast', async (_case, reply, outcome) => {
    const { fake, provider, toast } = setup();
    // The flag is set to true beforehand, so that keeping it can be seen: a spin not known to be
    // recorded must not use up the right to one.
    provider.saveUserDetail(new UserInfoModel({ spinEligable: true }));
    fake.enqueue(reply);
    await expect(provider.recordSpin(1, 'Cap640')).resolves.toBe(outcome);
    expect(provider.userDetail?.spinEligable).toBe(true);
    // `updateUserInfo` does toast on both of these replies. Its texts speak of the profile form,
    // which the user has not opened here.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('callFcmToken', () => {
  // Null is the result for the 200 and for the 500 alike; only another 2xx gives "failed". What
  // tells the 500 apart is the dismissed overlay.
  it.each<[string, FakeReply, 'failed' | null, string[]]>([
    ['a 200', jsonReply(200, {}), null, []],
    ['a 202', jsonReply(202, {}), 'failed', []],
    ['a 500', textReply(500, 'boom'), null, ['dismiss']],
  ])('%s gives %j', async (_what, reply, result, expectedOverlay) => {
    const { fake, provider } = setup();
    fake.enqueue(reply);
    await expect(provider.callFcmToken('push-1')).resolves.toBe(result);
    expect(JSON.parse(fake.last.body ?? '')).toEqual({ fcmToken: 'push-1' });
    expect(overlay).toEqual(expectedOverlay);
  });
});

describe('callNotifications', () => {
  it('loads page 1 of 30 behind the busy overlay and completes with the list in reply order, without notifying', async () => {
    // Token and version are written through a separate storage object before the provider exists.
    // Both objects reach the same underlying store, so the headers below carry these values.
    const storage = new StorageService();
    await storage.setData('token', 'tok-7f3a');
    await storage.setData('appVersion', '2.4.1');
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, [note(5203), note(5201), note(5202)]));
    const result = await provider.callNotifications();
    expect(result).toBe(provider.notifications);
    // The ids arrive unsorted, so sorting by id in either direction would fail this check.
    expect(provider.notifications.map((n) => n.id)).toEqual([5203, 5201, 5202]);
    expect(provider.notifications[0]).toEqual(NotificationModel.fromJson(note(5203)));
    // The caller gets the list from the returned promise; listeners are not told.
    expect(notified).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/notifications?page=1&per_page=30' });
    expect(fake.last.headers).toEqual({ token: 'tok-7f3a', appVersion: '2.4.1', appPlatform: 'android' });
  });

  it('an empty page empties the inbox', async () => {
    const { fake, provider } = setup();
    // The first page fills the inbox, so the second shows that an empty list replaces the old one
    // and does not count as a failure.
    fake.enqueue(jsonReply(200, [note(1)]), jsonReply(200, []));
    await provider.callNotifications();
    await expect(provider.callNotifications()).resolves.toEqual([]);
    expect(provider.notifications).toEqual([]);
  });

  it('a 2xx other than 200 toasts and is null; the inbox stays', async () => {
    const { fake, provider, toast } = setup();
    // The 206 has a perfectly readable note in it, and yet it is not taken: the status decides
    // before the body does.
    fake.enqueue(jsonReply(200, [note(1), note(2)]), jsonReply(206, [note(9)]));
    await provider.callNotifications();
    const before = provider.notifications;
    overlay.length = 0;
    await expect(provider.callNotifications()).resolves.toBeNull();
    expect(provider.notifications).toBe(before);
    expect(toasts(toast)).toEqual(['Fail to load notifications']);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  });

  // These failures return the former inbox without a toast, unlike the 206 above, which returns
  // null and toasts. One bad element is enough to leave the whole inbox as it was.
  const untouched: [string, FakeReply][] = [
    ['a 401', jsonReply(401, { message: 'Unauthorized' })],
    ['a 500', textReply(500, 'boom')],
    ['no connection', networkFailure()],
    ['a reply that is not JSON', textReply(200, '<html></html>', 'text/html')],
    ['a reply that is not a list', jsonReply(200, { items: [note(9)] })],
    ['an element of the wrong kinds', jsonReply(200, [note(9), { id: 'ten' }])],
  ];

  it.each(untouched)('%s completes with the inbox as it was', async (_what, reply) => {
    const { fake, provider, notified, toast } = setup();
    fake.enqueue(jsonReply(200, [note(1), note(2)]), reply);
    await provider.callNotifications();
    const before = provider.notifications;
    overlay.length = 0;
    // Identity and content are both checked: the same array comes back, and the failed load has
    // not changed it in place.
    await expect(provider.callNotifications()).resolves.toBe(before);
    expect(provider.notifications).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  });
});

describe('banners', () => {
  it('callAdvert keeps every banner and only the exact "home" ones apart, telling listeners after each', async () => {
    const { fake, provider, notified } = setup();
    // Only positions 1 and 4 are "home"; "Home" differs in case and does not count. That makes 4 +
    // 2 = 6 notifications below.
    fake.enqueue(jsonReply(200, [banner('home', 1), banner('corporate', 2), banner('Home', 3), banner('home', 4)]));
    const result = await provider.callAdvert();
    expect(result).toBe(provider.allBanners);
    expect(provider.allBanners.map((b) => b.position)).toEqual([1, 2, 3, 4]);
    expect(provider.homeBanners).toEqual([BannersModel.fromJson(banner('home', 1)), BannersModel.fromJson(banner('home', 4))]);
    // One per banner, one more per home banner.
    expect(notified).toHaveBeenCalledTimes(6);
    // The banners are fetched without token or version headers, so they do not depend on a
    // signed-in user.
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/contents/banners', headers: {} });
  });

  it('two overlapping loads leave only the newest one\'s banners, none twice', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, [banner('home', 1), banner('home', 2)]), jsonReply(200, [banner('home', 3)]));
    // The second load starts before the first has its reply. Without a check on which load is the
    // newest, banners 1 and 2 would be added next to 3.
    await Promise.all([provider.callAdvert(), provider.callAdvert()]);
    expect(provider.homeBanners.map((b) => b.position)).toEqual([3]);
    expect(provider.allBanners.map((b) => b.position)).toEqual([3]);
  });

  // Banners are taken over one by one, so the bad second one stops the reading with the first
  // already kept and the third never reached. A 206 gives null, while an error gives the list as
  // far as it got.
  it.each<[string, FakeReply, number[] | null, string[], string[]]>([
    ['a 2xx other than 200', jsonReply(206, [banner('home', 1)]), null, ['Fail to load Banners'], []],
    ['a 500', textReply(500, 'boom'), [], [], ['dismiss']],
    ['no connection', networkFailure(), [], [], ['dismiss']],
    ['a bad banner after a good one', jsonReply(200, [banner('home', 1), { location: 7 }, banner('home', 3)]), [1], [], ['dismiss']],
  ])('callAdvert with %s gives %j', async (_what, reply, positions, expectedToasts, expectedOverlay) => {
    const { fake, provider, toast } = setup();
    // The first load and the section pick below fill all three lists, so that the second load can
    // be seen to empty them.
    fake.enqueue(jsonReply(200, [banner('home', 8), banner('corporate', 9)]), reply);
    await provider.callAdvert();
    provider.setOtherBannersData('corporate');
    const result = await provider.callAdvert();
    expect(result === null ? null : result.map((b) => b.position)).toEqual(positions);
    // The result may be null, but the list itself is then empty, hence the fallback.
    expect(provider.allBanners.map((b) => b.position)).toEqual(positions ?? []);
    expect(provider.homeBanners.map((b) => b.position)).toEqual(positions ?? []);
    expect(provider.sectionBanners).toEqual([]);
    expect(toasts(toast)).toEqual(expectedToasts);
    expect(overlay).toEqual(expectedOverlay);
  });

  it('setOtherBannersData picks the exact location from the last load, and nothing before any load', async () => {
    const { fake, provider, notified } = setup();
    provider.setOtherBannersData('corporate');
    expect(provider.sectionBanners).toEqual([]);
    // Listeners are told even when the pick finds nothing.
    expect(notified).toHaveBeenCalledTimes(1);

    fake.enqueue(jsonReply(200, [banner('corporate', 1), banner('engage', 2), banner('Corporate', 3), banner('corporate', 4)]));
    await provider.callAdvert();
    // Picking a section works on the banners already loaded; the count is compared later to show
    // that it sends no request.
    const before = fake.requests.length;
    provider.setOtherBannersData('corporate');
    expect(provider.sectionBanners.map((b) => b.position)).toEqual([1, 4]);
    provider.setOtherBannersData('wellness');
    expect(provider.sectionBanners).toEqual([]);
    expect(fake.requests).toHaveLength(before);
  });
});

describe('package orders', () => {
  it('callPackageOrder reads the "items" list in order, telling listeners after each', async () => {
    const { fake, provider, notified } = setup();
    // Order 7 comes before 5, so a sort by id would show. Each of the two orders causes one
    // notification.
    fake.enqueue(jsonReply(200, { items: [order(7), order(5)] }));
    const result = await provider.callPackageOrder();
    expect(result).toEqual([PackageOrdersModel.fromJson(order(7)), PackageOrdersModel.fromJson(order(5))]);
    expect(provider.packageOrders).toBe(result);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/package-orders' });
  });

  // Order 1 is held before each case. An empty list clears it and still counts as "failed", while
  // a wrong status or shape leaves it alone. With a bad second order, 9 has already replaced 1
  // when the reading fails, so a null result does not mean that the list is unchanged.
  it.each<[string, FakeReply, 'failed' | null, number[], string[]]>([
    ['an empty list', jsonReply(200, { items: [] }), 'failed', [], []],
    ['a 2xx other than 200', jsonReply(206, { items: [order(9)] }), 'failed', [1], []],
    ['a 500', textReply(500, 'boom'), null, [1], ['dismiss']],
    ['no "items" list', jsonReply(200, [order(9)]), null, [1], ['dismiss']],
    ['a bad order', jsonReply(200, { items: [order(9), { total: 'ninety' }] }), null, [9], ['dismiss']],
  ])('callPackageOrder with %s gives %j', async (_what, reply, result, orderIds, expectedOverlay) => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, { items: [order(1)] }), reply);
    await provider.callPackageOrder();
    await expect(provider.callPackageOrder()).resolves.toEqual(result);
    expect(provider.packageOrders.map((o) => o.orderId)).toEqual(orderIds);
    expect(overlay).toEqual(expectedOverlay);
  });

  // Success and error both give null here, so the held order is what tells them apart: 42 after a
  // good reply, 41 otherwise.
  it.each<[string, FakeReply, 'failed' | null, number]>([
    ['a 200', jsonReply(200, order(42)), null, 42],
    ['a 2xx other than 200', jsonReply(206, order(43)), 'failed', 41],
    ['a 500', textReply(500, 'boom'), null, 41],
    ['a bad order', jsonReply(200, { orderId: 'x' }), null, 41],
  ])('callPackageOrderDetail with %s gives %j and dismisses the overlay', async (_what, reply, result, shownId) => {
    const { fake, provider } = setup();
    // Details of another order are held first, which shows that a failed request neither clears
    // nor replaces them.
    provider.savePackageDetails(PackageDetails.fromJson(order(41)));
    fake.enqueue(reply);
    await expect(provider.callPackageOrderDetail(42)).resolves.toBe(result);
    expect(provider.packageDetails?.orderId).toBe(shownId);
    expect(provider.packageDetails).toBeInstanceOf(PackageDetails);
    // The overlay is taken down after good replies too, so a caller can put it up before calling
    // and leave the rest to this method.
    expect(overlay).toEqual(['dismiss']);
    expect(fake.last.path).toBe('/api/package-orders/42');
  });
});

describe('deleteUserAccount', () => {
  it('without a reason shows and closes the busy overlay and sends nothing', async () => {
    // No reason has been set, so `reasonId` is still null and the call stops before it reaches the
    // server.
    const { fake, provider, endSession } = setup();
    await expect(provider.deleteUserAccount()).resolves.toBeNull();
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    expect(fake.requests).toEqual([]);
    expect(endSession).not.toHaveBeenCalled();
  });

  it('a 200 shows the success and ends the session', async () => {
    const { fake, provider, endSession } = setup();
    provider.setReasonId(3);
    fake.enqueue(textReply(200, ''));
    await expect(provider.deleteUserAccount()).resolves.toBe('Success');
    // The reason goes into the query, and the request has no body.
    expect(fake.last).toMatchObject({ method: 'POST', path: '/api/sign-up/delete-account?reasonId=3', body: undefined });
    // The success message takes the place of the busy overlay, so no separate dismiss is recorded.
    expect(overlay).toEqual(['show:Please Wait...', 'success:Account Deleted Successfully']);
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  // A refusal gives "Failed" with an error message, while a lost connection gives null and a plain
  // dismiss. In neither case is the account known to be deleted, so the session stays.
  it.each<[string, FakeReply, 'Failed' | null, string]>([
    ['a refusal', jsonReply(500, {}), 'Failed', 'error:Something went wrong'],
    ['no connection', networkFailure(), null, 'dismiss'],
  ])('%s gives %j and keeps the session', async (_what, reply, result, shown) => {
    const { fake, provider, endSession } = setup();
    provider.setReasonId(3);
    fake.enqueue(reply);
    await expect(provider.deleteUserAccount()).resolves.toBe(result);
    expect(overlay).toEqual(['show:Please Wait...', shown]);
    expect(endSession).not.toHaveBeenCalled();
  });
});

describe('session values', () => {
  it('start empty', () => {
    const { provider } = setup();
    expect([provider.appVersion, provider.fcmToken, provider.notifications]).toEqual([null, null, []]);
    expect([provider.phoneNumber, provider.ipAddress, provider.macAddress, provider.token, provider.uid]).toEqual(['', '', '', '', '']);
    // The reason starts as null and not as a number, which is what lets `deleteUserAccount` notice
    // that none was chosen.
    expect([provider.changeInEid, provider.changeInExpiry, provider.emiratesExpiryText, provider.emiratesIdParts, provider.reasonId]).toEqual([false, false, null, [], null]);
    expect([provider.userDetail, provider.packageOrders, provider.packageDetails, provider.allBanners]).toEqual([null, [], null, []]);
  });

  // A name, the call that saves, the read that checks it and the value expected from that read.
  type Case = [string, (p: AuthProvider) => void, (p: AuthProvider) => unknown, unknown];
  // The `setEmailONOFF` row reads the phone number, so it shows only that the call notifies and
  // leaves that field empty. The address row saves null over the initial empty text, so null is
  // kept as it is and not converted.
  it.each<Case>([
    ['saveAppVersion', (p) => p.saveAppVersion('2.4.1'), (p) => p.appVersion, '2.4.1'],
    ['saveFcmToken', (p) => p.saveFcmToken('push-1'), (p) => p.fcmToken, 'push-1'],
    ['savePhoneNumber', (p) => p.savePhoneNumber(PHONE), (p) => p.phoneNumber, PHONE],
    ['saveIpAddress', (p) => p.saveIpAddress(null), (p) => p.ipAddress, null],
    ['saveMacAddress', (p) => p.saveMacAddress('error'), (p) => p.macAddress, 'error'],
    ['saveChangeInEid', (p) => p.saveChangeInEid(true), (p) => p.changeInEid, true],
    ['saveChangeInExpiry', (p) => p.saveChangeInExpiry(true), (p) => p.changeInExpiry, true],
    ['saveEmiratesIdTextMask3', (p) => p.saveEmiratesIdTextMask3('1234567'), (p) => p.emiratesIdPart3, '1234567'],
    ['saveExpiryDateController', (p) => p.saveExpiryDateController('01/03/2030'), (p) => p.expiryDateText, '01/03/2030'],
    ['setReasonId', (p) => p.setReasonId(2), (p) => p.reasonId, 2],
    ['setEmailONOFF', (p) => p.setEmailONOFF(false), (p) => p.phoneNumber, ''],
  ])('%s keeps the value in memory and notifies once', (_name, save, read, value) => {
    const { provider, notified } = setup();
    save(provider);
    expect(read(provider)).toBe(value);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('saving the app version does not write the preference', async () => {
    const { provider } = setup();
    provider.saveAppVersion('2.4.1');
    // A fresh storage object is asked, so the answer comes from the store and not from the
    // provider's memory.
    await expect(new StorageService().getData('appVersion')).resolves.toBeNull();
  });

  it('saveEmiratesExpiry writes the local date without notifying', () => {
    const { provider, notified } = setup();
    provider.saveEmiratesExpiry(localNoonSeconds(2030, 3, 1));
    expect(provider.emiratesExpiryText).toBe('01/03/2030');
    // This differs from the savers in the table above, which notify once each: a caller that needs
    // a redraw has to cause it in another way.
    expect(notified).not.toHaveBeenCalled();
  });
});

// `Date` counts months from zero, so month 2 is March and gives "01/03/2030", and month 11 is
// December. An invalid date gives null rather than a text with NaN in it.
it.each<[string, Date, string | null]>([
  ['a day and month under ten', new Date(2030, 2, 1, 0, 0, 0), '01/03/2030'],
  ['the last moment of a year', new Date(2029, 11, 31, 23, 59, 59), '31/12/2029'],
  ['a time that is not a date', new Date(Number.NaN), null],
])('formatDayMonthYear of %s', (_what, date, text) => {
  expect(formatDayMonthYear(date)).toBe(text);
});

describe('a request of an ended session', () => {
  // The third entry is what the caller gets after a cut-off request. For `updateUserInfo` it is
  // "Cancelled", apart from both "Refused" and "Failed"; the others end with the null or undefined
  // they also use elsewhere.
  it.each<[string, (provider: AuthProvider) => Promise<unknown>, unknown]>([
    ['callLogin', (p) => p.callLogin(PHONE, '192.168.1.24', 'error'), undefined],
    ['callOTP', (p) => p.callOTP(PHONE), undefined],
    ['callVerifyOTP', (p) => p.callVerifyOTP(PHONE, '123456', '192.168.1.24', 'error'), null],
    ['callUserInfo', (p) => p.callUserInfo(), null],
    ['updateUserInfo', (p) => p.updateUserInfo('Tower A', '3', '1204', 0, '', 'Mira', 'Haddad'), 'Cancelled'],
    ['callFcmToken', (p) => p.callFcmToken('push-1'), null],
    ['callPackageOrder', (p) => p.callPackageOrder(), null],
    ['callPackageOrderDetail', (p) => p.callPackageOrderDetail(41), null],
  ])('%s ends without a toast, an error or a session end, the overlay down', async (_what, call, result) => {
    const { fake, provider, toast, endSession } = setup();
    fake.respond(hangingReply());
    const pending = call(provider);
    // One timer turn lets the request leave under the old session. If the session moved on first,
    // the request would belong to the new one and hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `setup` passes no session of its own, so the service follows this shared counter, and moving
    // it on ends the waiting request.
    sessionGeneration.advance();
    await expect(pending).resolves.toBe(result);
    expect(toasts(toast)).toEqual([]);
    // Dismissals may occur more than once and are filtered out here; the next check only asks that
    // the last step left the overlay down.
    expect(overlay.filter((step) => step !== 'dismiss')).toEqual([]);
    expect(overlay.at(-1)).toBe('dismiss');
    expect(endSession).not.toHaveBeenCalled();
    // A request cut off this way is expected and not an error, so it does not leave a console line
    // either.
    expect(logged).toEqual([]);
  });
});
