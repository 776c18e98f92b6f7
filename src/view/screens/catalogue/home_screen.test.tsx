/*
 * Renders the home screen with real providers over a fake HTTP service, and checks what it draws,
 * which requests it sends and where its taps lead. Every test starts from a fresh set of replies
 * that describes an ordinary online resident. A test that needs another situation replaces a reply
 * or the connection before it calls openHome, since the screen starts loading as soon as it is
 * rendered. Requests and navigation are recorded, and the assertions read those records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { StorageService } from '../../../model/services/storage_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { reachability } from '../../../platform/reachability';
import type { ConnectionType } from '../../../platform/types';
import { listedOffer, listingReply } from '../../../test_support/catalogue_fixtures';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, type RecordedRequest } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { LocationProvider } from '../../../view_model/providers/location_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { HomeScreen } from './home_screen';
import { resetPreview } from '../../../view_model/home_opening';

/**
 * Each render of a component that uses the hook adds its handler here, so the last entry belongs
 * to the latest render.
 */
const backHandlers: (() => boolean)[] = [];
// Replaces the hook so that a test can call the back handler directly, without a device back
// event.
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
  },
}));

/**
 * A signed-in resident who is neither corporate nor eligible for the spin; overrides are spread
 * last, so they win over these defaults.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  uid: '971501234567',
  firstName: 'Mira',
  lastName: 'Haddad',
  userRole: 'resident',
  isCorporate: false,
  zone: 'Al Quoz 3',
  spinEligable: false,
  ...overrides,
});
const homeBanner = (navigation: string) => ({ location: 'home', imageLink: 'https://img.kelvaro.test/b.png', navigation });

let navigation: FakeNavigation;
let connection: ConnectionType[];
let replies: Record<string, FakeReply>;
let requests: RecordedRequest[];
let providers: AppProviders;

// The order matters: the locator is emptied before the fakes are registered, and the providers are
// built last, from the service and utilities made here.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The offer preview is held outside the component, so it is reset to keep one test's offers from
  // showing in the next.
  resetPreview();
  // Emptied in place because the mocked hook keeps pushing to this same array.
  backHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const method of ['show', 'dismiss', 'showError'] as const) jest.spyOn(EasyLoading, method).mockImplementation(() => undefined);
  locator.reset();
  navigation = new FakeNavigation();
  const storage = new StorageService();
  const util = new UtilService();
  jest.spyOn(util, 'showToast').mockImplementation(() => undefined);
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(UtilService, util);
  connection = ['mobile'];
  // Reads the variable when called, so a test can change the connection after this setup has run.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  // Keyed by path without the query. The offers get their array index as id, so 'One' is 0 and
  // 'Four' is 3.
  replies = {
    '/api/user-info': jsonReply(200, profile()),
    '/api/contents/banners': jsonReply(200, [homeBanner('wifi'), { location: 'engage', navigation: 'engage' }]),
    '/api/notifications': jsonReply(200, []),
    '/api/offers': jsonReply(200, listingReply({ offers: ['One', 'Two', 'Three', 'Four'].map((name, id) => listedOffer({ id, name })) })),
    '/api/points/': jsonReply(200, { balance: 1250, nextGoalInPoints: 2000 }),
    '/api/contents/around-me-categories': jsonReply(200, [{ id: 1, name: 'Groceries', symbol: 'https://img.test/g.svg' }]),
    '/api/contents/around-me': jsonReply(200, []),
  };
  const { fake, service } = fakeHttpService({ storage });
  // The table is looked up at request time, which lets a test swap one entry after setup. A path
  // with no entry gets a 404, for example the prize list in the spin test.
  fake.respond((request) => replies[request.path.split('?')[0] ?? ''] ?? jsonReply(404, {}));
  requests = fake.requests;
  const auth = new AuthProvider(service, { utilService: util, endSession: async () => undefined });
  providers = new AppProviders()
    .provide(AuthProvider, auth)
    .provide(FortuneProvider, new FortuneProvider(service))
    .provide(OffersProvider, new OffersProvider(service, util))
    .provide(PayByProvider, new PayByProvider(service))
    .provide(LocationProvider, new LocationProvider(service))
    .provide(PointsProvider, new PointsProvider(service));
});
afterEach(() => {
  // Puts back the real console, overlay and reachability methods that the setup spied on.
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * The stack outlet is rendered beside the screen and shares the same fake navigation, so entries
 * put on that stack have somewhere to be drawn.
 */
async function openHome() {
  await renderInScopes(
    <>
      <HomeScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
}

/**
 * Drops the query, so '/api/offers?page=1' compares equal to '/api/offers'.
 */
const paths = () => requests.map((request) => request.path.split('?')[0]);

it('shows the tiles, the banners and the four-offer preview once the profile is in', async () => {
  await openHome();
  await screen.findByTestId('home-tiles');
  await waitFor(() => expect(paths()).toContain('/api/notifications'));
  expect(screen.getByTestId('home-tile-jobs')).toBeTruthy();
  // Around-me sits in the fourth row, which is left out until "Show More" is pressed.
  expect(screen.queryByTestId('home-tile-around_me')).toBeNull();
  expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  // Waits because the grid is built only once the profile is in, and the offers come with a reply
  // of their own.
  await waitFor(() => expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(4));
  expect(screen.getByText('Four')).toBeTruthy();
  expect(screen.queryByTestId('home-spin-banner')).toBeNull();
});

it('"Show More" adds the fourth row and reads "Show Less"; the corporate tile replaces jobs', async () => {
  replies['/api/user-info'] = jsonReply(200, profile({ isCorporate: true }));
  await openHome();
  await screen.findByTestId('home-tiles');
  expect(screen.getByTestId('home-tile-corporate')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-show-more'));
  expect(screen.getByTestId('home-tile-around_me')).toBeTruthy();
  expect(screen.getByText(/Show Less/)).toBeTruthy();
});

it('builds the body hidden while the profile loads: nothing of it can be seen or reached, the offer grid comes with the profile', async () => {
  // The reply stays pending, which holds the screen in its loading state for the whole test.
  replies['/api/user-info'] = hangingReply();
  await openHome();
  await waitFor(() => expect(paths()).toContain('/api/user-info'));

  expect(screen.getByTestId('home-loading')).toBeTruthy();
  // The first query looks through hidden elements and finds the tiles; the plain query on the next
  // line must not. Together they prove that the body is built but hidden.
  expect(screen.getByTestId('home-tiles', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('home-tiles')).toBeNull();
  expect(screen.queryByTestId('home-show-more')).toBeNull();
  expect(screen.queryByTestId('home-content')).toBeNull();
  // Even the search through hidden elements finds no grid, so it is absent and not merely hidden.
  expect(screen.queryByTestId('offers-grid', { includeHiddenElements: true })).toBeNull();
});

it('a failed profile load leaves the spinner and loads no banners', async () => {
  replies['/api/user-info'] = jsonReply(500, {});
  await openHome();
  await waitFor(() => expect(paths()).toContain('/api/user-info'));
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  expect(paths()).not.toContain('/api/contents/banners');
});

it('offline: the notice and not one request', async () => {
  // A connection list holding only 'ethernet' is what this test uses for being offline.
  connection = ['ethernet'];
  await openHome();
  await screen.findByTestId('no-internet');
  expect(requests).toEqual([]);
});

// Both cases leave the home carousel without a page, but they must look different: banners that
// arrived for another place end the spinner, while an empty reply keeps it.
it.each([
  ['banners for other places only: no carousel page and no spinner', [{ location: 'engage', navigation: 'engage' }], 'banner-carousel-empty'],
  ['no banner at all: the red spinner stays', [], 'banner-spinner'],
])('%s', async (_case, banners, shown) => {
  replies['/api/contents/banners'] = jsonReply(200, banners);
  await openHome();
  await screen.findByTestId('home-tiles');
  await waitFor(() => expect(paths()).toContain('/api/notifications'));
  expect(screen.getByTestId(shown)).toBeTruthy();
});

it('the back key opens the exit dialog and pops nothing', async () => {
  await openHome();
  // The handler answers at once but opens the dialog asynchronously, so the call is wrapped in act
  // to let the resulting updates settle.
  await act(async () => {
    expect(backHandlers.at(-1)?.()).toBe(true);
  });
  await waitFor(() => expect(navigation.top?.kind).toBe('dialog'));
  expect(navigation.pops).toEqual([]);
});

it('the spin banner loads the prizes, then opens the wheel', async () => {
  replies['/api/user-info'] = jsonReply(200, profile({ spinEligable: true }));
  await openHome();
  fireEvent.press(await screen.findByTestId('home-spin-banner'));
  // Compares the whole list, so the tap must push exactly one route.
  await waitFor(() => expect(navigation.pushedRoutes).toEqual(['/Spinner-screen']));
  expect(requests.some((request) => request.url.endsWith('/fortune/fortune.json'))).toBe(true);
});

it.each([
  ['around_me', ['/api/contents/around-me-categories', '/api/contents/around-me'], '/locations-screen-route'],
  ['rewards', ['/api/points/'], '/points-screen-route'],
])('the %s tile loads its data before it opens its page', async (tile, loads, route) => {
  await openHome();
  await screen.findByTestId('home-tiles');
  fireEvent.press(screen.getByTestId('home-show-more'));
  // Counted after the page has opened, so that slicing from here leaves only the requests the tap
  // caused. If 5 were sent before the tap, the check starts at index 5.
  const before = requests.length;
  await act(async () => {
    fireEvent.press(screen.getByTestId(`home-tile-${tile}`));
  });
  await waitFor(() => expect(navigation.pushedRoutes).toContain(route));
  // Checks that the loads are among the later requests, in whatever order; extra requests do not
  // fail it.
  expect(paths().slice(before)).toEqual(expect.arrayContaining(loads));
});

it('the app bar shows the points balance', async () => {
  await openHome();
  await act(async () => {
    // Loads the points directly through the provider, without a tap, so the only thing under test
    // is that the app bar follows it.
    await providers.get(PointsProvider).callPointsApi(false);
  });
  // The reply's number 1250 has to reach the app bar as text.
  expect(screen.getByTestId('points-text').props.children).toBe('1250');
});
