/*
 * Exercises the dashboard's tab switching, the lazy building of its pages and the work it does
 * once on opening. Before each test the setup clears storage and builds a fresh locator, fake HTTP
 * service and auth provider, shared through module variables; open() then renders the dashboard
 * with that provider. Home page and haptics are replaced by stubs, console lines are collected in
 * a list, and the device counts as being on wifi unless a test overrides it. A test that needs a
 * push token must save it before open(), because the dashboard reads the token when it opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { reachability } from '../../../platform/reachability';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { fakeHttpService, type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { openDashboard } from './dashboard_pages';
import { MainDashBoard } from './main_dash_board';

// The home page has its own tests; here a page with state of its own stands in for it.
jest.mock('../catalogue/home_screen', () => ({ HomeScreen: () => mockHomeStandIn() }));
/**
 * Jest lifts the mock call above the imports and lets its factory use outer names only when they
 * begin with "mock", hence this thin wrapper around the component.
 */
function mockHomeStandIn() {
  return <HomeStandIn />;
}
/**
 * The count lives only in component state, so unmounting the page would set it back to 0. That
 * makes it a probe for whether a tab switch keeps the page alive.
 */
function HomeStandIn() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="home-stand-in" onPress={() => setTaps((count) => count + 1)}>
      <Text testID="home-taps">{taps}</Text>
    </Pressable>
  );
}
/**
 * The mock factory runs while the imports load, before this constant has its value. The arrow
 * inside it reads the constant only when a tap happens.
 */
const mockTap = jest.fn();
jest.mock('../../../platform/haptics', () => ({ haptics: { tap: () => mockTap() } }));

let fake: FetchFake;
let auth: AuthProvider;
let storage: StorageService;
let logged: string[];
let navigation: FakeNavigation;

beforeEach(async () => {
  // A stored "isShowHome" from an earlier test would let the waits for that flag pass before the
  // dashboard had written it.
  await AsyncStorage.clear();
  mockTap.mockClear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  // The locator is emptied first and filled before any render, since the dashboard takes its
  // storage service from it on opening.
  locator.reset();
  storage = new StorageService();
  navigation = new FakeNavigation();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(NavigationService, navigation);
  let service;
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variable.
  ({ fake, service } = fakeHttpService({ storage }));
  fake.respond(jsonReply(200, {}));
  auth = new AuthProvider(service, { endSession: async () => undefined });
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['wifi']);
});
afterEach(() => {
  // Puts back the real console.log and reachability, so the offline answer of one test does not
  // reach the next.
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * Leaving out the index passes undefined on, which makes the dashboard's own default of 0 apply.
 */
async function open(initialIndex?: number) {
  await renderInScopes(<MainDashBoard initialIndex={initialIndex} />, { providers: new AppProviders().provide(AuthProvider, auth) });
}

const selected = (tab: string) => screen.getByTestId(`dashboard-tab-${tab}`).props.accessibilityState?.selected as boolean;

it('opens on the tab it is given, and on home by default', async () => {
  await open(1);
  expect([selected('home'), selected('support'), selected('profile')]).toEqual([false, true, false]);
  screen.unmount();
  await open();
  expect(selected('home')).toBe(true);
});

it('keeps every tab page alive once built, so home keeps its state across a switch', async () => {
  await open();
  fireEvent.press(screen.getByTestId('home-stand-in'));
  fireEvent.press(screen.getByTestId('home-stand-in'));
  fireEvent.press(screen.getByTestId('dashboard-tab-profile'));
  expect(selected('profile')).toBe(true);
  expect(mockTap).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('dashboard-tab-home'));
  // Two presses before the switch must still read 2 after home → profile → home; a remounted page
  // would read 0.
  expect(screen.getByTestId('home-taps').props.children).toBe(2);
  // The profile page, once shown, stays while hidden; the support page was never shown, so it is not built yet.
  expect(screen.getByTestId('main-profile-screen', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('support-screen', { includeHiddenElements: true })).toBeNull();
  // Hidden pages are out of reach of touch and of the screen reader.
  expect(screen.queryByTestId('main-profile-screen')).toBeNull();
});

it('opened on another tab, builds the home page at once and the third page only when shown', async () => {
  await open(1);
  expect(selected('support')).toBe(true);
  // The home page's back-key handler answers on every tab, so it is built though hidden.
  expect(screen.getByTestId('home-stand-in', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('main-profile-screen', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('dashboard-tab-profile'));
  expect(screen.getByTestId('main-profile-screen')).toBeTruthy();
  expect(screen.getByTestId('support-screen', { includeHiddenElements: true })).toBeTruthy();
});

it('sends the push token it holds and marks the device as signed in', async () => {
  auth.saveFcmToken('push-abc');
  await open();
  // Comparing the whole list of paths also fails on a second send, not just on a missing one.
  await waitFor(() => expect(fake.requests.map((request) => request.path)).toEqual(['/api/fcm-token/update']));
  expect(JSON.parse(fake.requests[0]?.body ?? '{}')).toEqual({ fcmToken: 'push-abc' });
  await waitFor(async () => expect(await storage.getBoolData('isShowHome')).toBe(true));
});

it('offline, the push token is not sent', async () => {
  // Overrides the wifi answer from the setup and must come before open(), as connectivity is asked
  // during opening.
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['none']);
  auth.saveFcmToken('push-abc');
  await open();
  // The flag is stored offline too, so its arrival shows that the opening work has run.
  await waitFor(async () => expect(await storage.getBoolData('isShowHome')).toBe(true));
  // A request that never comes cannot be waited for, so the connectivity promise gets 10 ms of
  // real time to settle before the list is checked.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(fake.requests).toEqual([]);
});

it('without a push token: only the console line, and the dashboard works', async () => {
  await open();
  await waitFor(async () => expect(await storage.getBoolData('isShowHome')).toBe(true));
  expect(logged).toContain('FCM Token is null');
  expect(fake.requests).toEqual([]);
  fireEvent.press(screen.getByTestId('dashboard-tab-support'));
  expect(selected('support')).toBe(true);
});

it('other pages push a dashboard opened on a tab', async () => {
  await act(async () => {
    // The returned promise is left alone; the test needs only the pushed entry, which the wait
    // below polls for while the dashboard module loads.
    void openDashboard(1);
  });
  await waitFor(() => expect(navigation.top?.kind).toBe('page'));
  // Calling render only creates the element, so the index can be read from its props without
  // mounting a second dashboard.
  const page = navigation.top?.render?.() as { props: { initialIndex: number } };
  expect(page.props.initialIndex).toBe(1);
});
