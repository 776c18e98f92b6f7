/*
 * Runs the home page's opening, `callData`, with real providers over a fake HTTP service, and
 * checks which steps run, in what order and where a failure stops them. `setup` builds a fresh set
 * of dependencies for each run and returns recorders for requests, analytics calls, toasts and
 * ended sessions. The offer preview loads beside the main chain and its list outlives a single
 * `setup`, so the tests wait for it separately and reset it between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UtilService } from '../model/services/util_service';
import type { ConnectionType } from '../platform/types';
import { listedOffer, listingReply } from '../test_support/catalogue_fixtures';
import { FakeNavigation } from '../test_support/fake_navigation';
import { type FakeReply, fakeHttpService, jsonReply, type RecordedRequest, textReply } from '../test_support/fetch_fake';
import { AuthProvider } from './providers/auth_provider';
import { FortuneProvider } from './providers/fortune_provider';
import { OffersProvider } from './providers/offers_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { EasyLoading } from '../model/services/busy_overlay';
import { GetOffers } from '../model/models/offers_models/get_offers';
import { callData, type HomeOpeningDeps, previewList, resetPreview, setListData } from './home_opening';

const UID = '971501234567';
/**
 * Overrides are spread last, so a case can blank, null or undefine a single field and keep the
 * rest of a complete profile.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  uid: UID,
  firstName: 'Mira',
  lastName: 'Haddad',
  userRole: 'resident',
  isCorporate: true,
  zone: 'Al Quoz 3',
  spinEligable: true,
  ...overrides,
});
const note = { id: 1, title: 'Hello', level: 1, levelName: 'INFO', push: true, group: 'Rewards', groupId: 3, timestamp: 1797660000000 };

type Routes = Record<string, FakeReply>;

let logged: string[];
// Stored values and the preview list live outside `setup`, so both are cleared here or one case
// would leak into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreview();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  for (const method of ['show', 'dismiss', 'showError'] as const) jest.spyOn(EasyLoading, method).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call gives new providers and a new request log, so a test can call it twice to compare two
 * openings.
 */
function setup(routes: Routes = {}, options: { connection?: ConnectionType[]; notifications?: boolean } = {}) {
  const { fake, service } = fakeHttpService();
  const replies: Routes = {
    '/api/user-info': jsonReply(200, profile()),
    '/api/contents/banners': jsonReply(200, [{ location: 'home', imageLink: 'https://img.test/1.png', navigation: 'wifi' }]),
    '/api/notifications': jsonReply(200, [note]),
    '/api/offers': jsonReply(200, listingReply({ offers: [1, 2, 3, 4].map((id) => listedOffer({ id })) })),
    ...routes,
  };
  // Replies are looked up by path without the query string; a path with no entry gets a 404.
  fake.respond((request: RecordedRequest) => replies[request.path.split('?')[0] ?? ''] ?? jsonReply(404, {}));
  const util = new UtilService();
  const toasts: string[] = [];
  jest.spyOn(util, 'showToast').mockImplementation((message) => void toasts.push(message));
  // Stands in for signing out, so the cases can count how often a session was ended.
  const endSession = jest.fn(async () => undefined);
  const auth = new AuthProvider(service, { utilService: util, endSession });
  // This value comes back as "mac=error" in the expected analytics calls.
  auth.saveMacAddress('error');
  const calls: string[] = [];
  // Calls are kept as "name=value" in the order made, so one comparison checks names, values and
  // sequence.
  const analytics = { setUserProperty: jest.fn(async (name: string, value: string | null) => void calls.push(`${name}=${value}`)) };
  const navigation = new FakeNavigation();
  const deps: HomeOpeningDeps = {
    auth,
    payBy: new PayByProvider(service),
    fortune: new FortuneProvider(service),
    offers: new OffersProvider(service, util),
    storage: service.storage,
    navigation,
    analytics,
    reachability: { connectionTypes: async () => options.connection ?? ['wifi'] },
    // The page counts as open unless a case replaces this function.
    isOpen: () => true,
    onOffline: jest.fn(),
    onPreview: jest.fn(),
  };
  const paths = () => fake.requests.map((request) => request.path.split('?')[0]);
  return { fake, deps, calls, navigation, toasts, endSession, paths };
}

it('runs the whole opening: profile, banners, analytics, inbox, then the spin flag; the preview beside it', async () => {
  const { deps, calls, navigation, paths } = setup();
  await callData(deps);
  // `callData` does not wait for the preview, so one timer turn lets its pending promises settle
  // before the list is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The offers request is filtered out because its place among the others is not part of the order
  // being checked.
  expect(paths().filter((path) => path !== '/api/offers')).toEqual(['/api/user-info', '/api/contents/banners', '/api/notifications']);
  expect(paths()).toContain('/api/offers');
  expect(calls).toEqual(['login=971501234567', 'role=resident', 'type=Corporate Users', 'mac=error', 'zone=Al Quoz 3']);
  expect(logged.filter((line) => line === 'success analytics')).toHaveLength(5);
  expect(deps.auth.uid).toBe(UID);
  // The service number is the uid without its leading 971: 971501234567 gives 501234567.
  expect(deps.payBy.serviceNumber).toBe('501234567');
  expect(deps.fortune.homeSpinEligible).toBe(true);
  expect(previewList()?.map((offer) => offer.id)).toEqual([1, 2, 3, 4]);
  expect(await deps.storage.getBoolData('isShowHome')).toBe(true);
  expect(navigation.pushedRoutes).toEqual([]);
});

// A device with only one of these connection types is treated as offline, even though Ethernet or
// a VPN is reported as connected.
it.each([
  ['Ethernet only', ['ethernet']],
  ['a VPN only', ['vpn']],
  ['no connection', ['none']],
] as const)('offline with %s: the notice and no request at all', async (_case, connection) => {
  const { deps, fake } = setup({}, { connection: [...connection] });
  await callData(deps);
  expect(deps.onOffline).toHaveBeenCalledTimes(1);
  expect(fake.requests).toEqual([]);
  // Null means the flag was never written, as opposed to being stored as false.
  expect(await deps.storage.getBoolData('isShowHome')).toBeNull();
});

// The last column is how many times the session ends: only the 401 ends it, while a 500 or an
// unreadable body just stops the opening.
it.each([
  ['a refused profile ends the session', jsonReply(401, {}), 1],
  ['a server error keeps the session', jsonReply(500, {}), 0],
  ['an unreadable profile', textReply(200, 'not json'), 0],
])('%s: nothing after the profile runs', async (_case, reply, ended) => {
  const { deps, calls, paths, endSession } = setup({ '/api/user-info': reply });
  // Set to true beforehand, so a reset to false or null by the failed opening would show.
  deps.fortune.setHomeSpinEligible(true);
  await callData(deps);
  expect(paths().filter((path) => path !== '/api/offers')).toEqual(['/api/user-info']);
  expect(calls).toEqual([]);
  expect(endSession).toHaveBeenCalledTimes(ended);
  // The spin banner keeps its earlier state.
  expect(deps.fortune.homeSpinEligible).toBe(true);
});

it('an inbox already loaded is not asked again; a failed inbox load stops before the name check and the spin flag', async () => {
  const loaded = setup({ '/api/user-info': jsonReply(200, profile({ firstName: '' })) });
  await loaded.deps.auth.callNotifications();
  // Drops the requests made while preparing the inbox, so `paths` covers only what `callData` asks
  // for.
  loaded.fake.requests.length = 0;
  await callData(loaded.deps);
  expect(loaded.paths()).not.toContain('/api/notifications');
  expect(loaded.navigation.pushedRoutes).toEqual(['/edit-profile-information-screen']);

  // A 204 counts as a failed inbox load even though it is not an error status. The empty first
  // name would have opened the profile form had the opening gone on.
  const failing = setup({ '/api/user-info': jsonReply(200, profile({ firstName: '' })), '/api/notifications': jsonReply(204, []) });
  await callData(failing.deps);
  expect(failing.toasts).toContain('Fail to load notifications');
  expect(failing.navigation.pushedRoutes).toEqual([]);
  expect(failing.deps.fortune.homeSpinEligible).toBeNull();
});

// Empty and missing names differ: an empty string opens the form, null does not. Two empty names
// still give a single push.
it.each([
  ['an empty first name opens the profile form once', { firstName: '', lastName: 'Haddad' }, 1],
  ['empty first and last names open it once', { firstName: '', lastName: '' }, 1],
  ['an empty last name opens it once', { lastName: '' }, 1],
  ['both names missing do not open it', { firstName: null, lastName: null }, 0],
])('%s', async (_case, names, times) => {
  const { deps, navigation } = setup({ '/api/user-info': jsonReply(200, profile(names)) });
  await callData(deps);
  expect(navigation.pushedRoutes.filter((route) => route === '/edit-profile-information-screen')).toHaveLength(times);
});

it('a profile without isCorporate counts as a normal user, and one without spinEligable may not spin', async () => {
  const { deps, calls } = setup({ '/api/user-info': jsonReply(200, profile({ isCorporate: undefined, spinEligable: undefined })) });
  await callData(deps);
  expect(calls).toContain('type=Normal Users');
  expect(deps.fortune.homeSpinEligible).toBe(false);
});

it('an analytics call that fails ends the opening there', async () => {
  const { deps, paths } = setup();
  // The second property, "role", is rejected after "login" went through, hence exactly two calls.
  // `callData` itself still resolves, since the test awaits it without catching.
  deps.analytics = { setUserProperty: jest.fn(async (name: string) => (name === 'role' ? Promise.reject(new Error('analytics down')) : undefined)) };
  await callData(deps);
  expect(deps.analytics.setUserProperty).toHaveBeenCalledTimes(2);
  expect(paths()).not.toContain('/api/notifications');
  expect(deps.fortune.homeSpinEligible).toBeNull();
});

it('a page closed while its profile loads writes nothing more', async () => {
  const { deps, paths } = setup();
  let open = true;
  // Reads the variable at each call, so closing the page after the start is seen by the checks
  // still to come.
  deps.isOpen = () => open;
  const running = callData(deps);
  // Runs before the pending profile reply can be handled, because `callData` has only reached its
  // first wait.
  open = false;
  await running;
  expect(paths()).not.toContain('/api/contents/banners');
  expect(deps.payBy.serviceNumber).toBe('');
});

it('the preview keeps its list when a later load fails', async () => {
  const first = setup();
  await callData(first.deps);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A second `setup` brings new providers but does not reset the preview, so the list from the
  // first opening is what the failed load must leave alone.
  const failing = setup({ '/api/offers': jsonReply(500, {}) });
  await callData(failing.deps);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(failing.toasts).toContain('No Products Found');
  expect(previewList()?.map((offer) => offer.id)).toEqual([1, 2, 3, 4]);
});

it('the newest preview load wins, whichever answers last', async () => {
  const { deps } = setup();
  const answers: ((listing: GetOffers) => void)[] = [];
  // Each load hands over its resolver, so the test decides which of the two answers first.
  jest.spyOn(deps.offers, 'getOffers').mockImplementation(() => new Promise<GetOffers>((resolve) => answers.push(resolve)));
  const listing = (ids: number[]) => GetOffers.fromJson(listingReply({ offers: ids.map((id) => listedOffer({ id })) }));
  const older = setListData(deps.offers, deps.onPreview);
  const newer = setListData(deps.offers, deps.onPreview);
  // Index 1 belongs to the newer load. Both requests must have been made by now, or the optional
  // call would do nothing and the next await would never finish.
  answers[1]?.(listing([5, 6, 7, 8]));
  await newer;
  answers[0]?.(listing([1, 2, 3, 4]));
  await older;
  expect(previewList()?.map((offer) => offer.id)).toEqual([5, 6, 7, 8]);
  // The late older answer is dropped entirely: it neither replaces the list nor notifies the page
  // a second time.
  expect(deps.onPreview).toHaveBeenCalledTimes(1);
});
