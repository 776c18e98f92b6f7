/*
 * Tests the points page with real providers over a fake HTTP service, so a press runs the path
 * from the screen through a provider to a recorded request. State is normally put into the
 * providers before the page opens, because PointsMain takes the zone and the starting spin flag as
 * it mounts. Outcomes are read from the text under a test ID, the list of request paths and the
 * routes pushed on the fake navigation.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PointsModel, PointsTransaction } from '../../../model/models/points_model';
import { UserInfoModel } from '../../../model/models/user_info_model';
import { Routes } from '../../../model/utils/route_names';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { type FetchFake, fakeHttpService, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { PointsScreen, RewardDetailScreen } from './points_screen';

configure({ asyncUtilTimeout: 10_000 });

let navigation: FakeNavigation;
let fake: FetchFake;
let points: PointsProvider;
let auth: AuthProvider;
let fortune: FortuneProvider;

/**
 * The overrides are spread last, so they win even when undefined: entry({ type: undefined })
 * really has no type. Months count from zero in Date.UTC, so the default date is 1 January 2024.
 */
const entry = (overrides: Record<string, unknown> = {}) =>
  PointsTransaction.fromJson({ points: 50, pointsInCurrency: 0.5, type: 'DEBIT', created: Date.UTC(2024, 0, 1), transactionInfo: 'Mobile top-up', ...overrides });

beforeEach(() => {
  // The parentheses are needed because a statement that opens with a brace would be read as a
  // block. The services are registered before any render, since the screen looks up its navigation
  // in the locator.
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  // The standing answer is an empty list, so the catalogue stays empty unless a test queues
  // another reply.
  fake.respond(jsonReply(200, []));
  points = new PointsProvider(http.service);
  auth = new AuthProvider(http.service);
  fortune = new FortuneProvider(http.service);
  // The default resident may spin and lives in a zone without the walkthrough; tests about the
  // zone or the flag save another profile over this one.
  auth.saveUserDetail(new UserInfoModel({ uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', zone: 'Dubai Marina', spinEligable: true }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay is controlled through EasyLoading itself and not through the rendered tree, so one
  // left open could outlast its test.
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

async function openPoints(screenToOpen = <PointsScreen />) {
  await renderInScopes(screenToOpen, {
    providers: new AppProviders().provide(PointsProvider, points).provide(AuthProvider, auth).provide(FortuneProvider, fortune),
  });
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const paths = () => fake.requests.map((request) => request.path);

// The name is cut to ten characters plus dots, so 'Aisha Al Mansoori' becomes 'Aisha Al M...'. The
// bar stands at 120 / 500 = 0.24, which is announced as 24.
it('the card: cut name, number, balance, worth and the bar toward the goal; the catalogue is loaded', async () => {
  points.pointsModel = new PointsModel(120, 1.2, 500, null);
  await openPoints();
  expect(text('points-title')).toBe('Zento Rewards');
  expect(text('points-card-name')).toBe('Aisha Al M...');
  expect(text('points-card-uid')).toBe('971501234567');
  expect(text('points-card-balance')).toBe('120');
  expect(text('points-card-worth')).toBe('AED 1.2');
  expect(text('points-goal-text')).toBe('120/ 500 Points');
  expect(screen.getByTestId('points-goal-bar').props.accessibilityValue).toMatchObject({ now: 24 });
  await waitFor(() => expect(paths()).toEqual(['/api/points/packages']));
  expect(screen.getByTestId('points-no-products')).toHaveTextContent('No products available yet');
});

// pointsModel is left at its starting null, which must read as blank and not as 0, and which
// History treats like an empty ledger.
it('without an account yet the figures are empty and History says there is nothing', async () => {
  await openPoints();
  expect([text('points-card-balance'), text('points-card-worth'), text('points-goal-text')]).toEqual(['', '', '']);
  fireEvent.press(screen.getByTestId('points-tab-history'));
  expect(text('points-title')).toBe('History');
  expect(screen.getByTestId('points-history-empty')).toHaveTextContent("You don't have any transactions yet");
});

it('the same page under "Zento Points" does not load the catalogue', async () => {
  await openPoints(<RewardDetailScreen />);
  expect(text('points-title')).toBe('Zento Points');
  // Gives a request started by an effect one turn of the event loop to show up; checking for an
  // empty list at once would prove little.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(paths()).toEqual([]);
});

// The zone must match exactly: lower case or a trailing space is enough to lead to comingSoon.
it.each([
  ['ECC 22 JABEL ALI', Routes.rewardsWalkThrough],
  ['ecc 22 jabel ali', Routes.comingSoon],
  ['ECC 22 JABEL ALI ', Routes.comingSoon],
  ['Dubai Marina', Routes.comingSoon],
])('zone %j: how to earn opens %s', async (zone, route) => {
  auth.saveUserDetail(new UserInfoModel({ zone }));
  await openPoints();
  fireEvent.press(screen.getByTestId('points-how-to-earn'));
  expect(navigation.pushedRoutes).toEqual([route]);
});

// Both buttons share one guarded handler that is held until the opened page closes, so three
// presses push one route. Closing the screen ends the hold, and the next press pushes the second.
it('Browse All and See All open the store, once while it is up', async () => {
  await openPoints();
  fireEvent.press(screen.getByTestId('points-browse-all'));
  fireEvent.press(screen.getByTestId('points-browse-all'));
  fireEvent.press(screen.getByTestId('points-see-all'));
  expect(navigation.pushedRoutes).toEqual([Routes.rewards]);
  await act(async () => navigation.closeScreen());
  fireEvent.press(screen.getByTestId('points-see-all'));
  expect(navigation.pushedRoutes).toEqual([Routes.rewards, Routes.rewards]);
});

it('an eligible resident: Spin the Wheel loads the prizes, then opens the wheel', async () => {
  await openPoints();
  await waitFor(() => expect(paths()).toEqual(['/api/points/packages']));
  // Queued only after the catalogue request has been seen, so that the prize load and not the
  // catalogue takes this reply.
  fake.enqueue(jsonReply(200, [{ name: 'Cap' }]));
  fireEvent.press(screen.getByTestId('points-spin-the-wheel'));
  await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.spinner]));
  expect(fortune.fortuneItems.map((prize) => prize.name)).toEqual(['Cap']);
});

// A missing flag counts the same as false, because the page asks for exactly true on opening.
it.each<[string, () => void]>([
  ['a resident the profile does not allow', () => auth.saveUserDetail(new UserInfoModel({ spinEligable: false }))],
  ['a resident without the flag', () => auth.saveUserDetail(new UserInfoModel({}))],
])('%s: "Spin the Wheel" is grey and does nothing', async (_case, arrange) => {
  arrange();
  await openPoints();
  await waitFor(() => expect(paths()).toEqual(['/api/points/packages']));
  fireEvent.press(screen.getByTestId('points-spin-the-wheel'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByTestId('points-spin-the-wheel').props.accessibilityState).toMatchObject({ disabled: true });
  // The one request is the catalogue's, so the press did not even start loading the prizes.
  expect(paths()).toEqual(['/api/points/packages']);
  expect(navigation.pushedRoutes).toEqual([]);
});

// The flag was true on opening, so only the live selection from the profile can turn the button
// off here.
it('a spin recorded meanwhile closes the wheel on the open tab', async () => {
  await openPoints();
  act(() => auth.saveUserDetail(new UserInfoModel({ spinEligable: false })));
  expect(screen.getByTestId('points-spin-the-wheel').props.accessibilityState).toMatchObject({ disabled: true });
});

// The third entry has no type and still comes out as a deduction, so a row gets a plus only when
// its type says CREDIT. The provider is set to History before the page opens, which spares the tab
// press.
it('History: one row per entry in order, signed and coloured by type', async () => {
  points.pointsModel = new PointsModel(1250, 12.5, 2000, [entry(), entry({ type: 'CREDIT', points: 100, transactionInfo: 'Prize' }), entry({ type: undefined })]);
  points.setIsMainTab(false);
  await openPoints();
  expect(text('ledger-0-date')).toBe('01 Jan 2024');
  expect(text('ledger-0-info')).toBe('Mobile top-up');
  expect(text('ledger-0-worth')).toBe('0.5 AED');
  const signed = [0, 1, 2].map((index) => [text(`ledger-${index}-points`), screen.getByTestId(`ledger-${index}-points`).props.style]);
  expect(signed.map(([value]) => value)).toEqual(['-50 Zento Points', '+100 Zento Points', '-50 Zento Points']);
  // Searching the style as JSON text finds the colour however deeply the style is nested.
  expect(JSON.stringify(signed[1]?.[1])).toContain('#64DD17');
  expect(JSON.stringify(signed[2]?.[1])).toContain('#FF9800');
});

// The open tab is held by the provider, so the presses are checked there first and then in the
// redrawn content.
it('the tabs switch through the provider', async () => {
  await openPoints();
  fireEvent.press(screen.getByTestId('points-tab-history'));
  expect(points.isMainTab).toBe(false);
  fireEvent.press(screen.getByTestId('points-tab-main'));
  expect(points.isMainTab).toBe(true);
  expect(screen.getByTestId('points-main')).toBeTruthy();
});
