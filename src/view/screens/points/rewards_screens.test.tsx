/*
 * Tests the reward card, the store, the confirm page and the result page against a real
 * PointsProvider whose HTTP service is a fake. Before each test the navigation fake, the reply
 * queue and the provider are built anew, and the tests then set provider state or queue replies
 * before rendering. Results are read from the rendered texts, the recorded requests and the
 * recorded navigation. Tests about timing hold a promise open by hand, so that they can look at
 * the page halfway through a redemption.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PointsModel, RedemptionResult, RewardsProduct } from '../../../model/models/points_model';
import { Routes } from '../../../model/utils/route_names';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { sessionGeneration } from '../../../model/services/session_generation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, networkFailure, textReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { PointItemsGridWidget } from '../../widgets/points/point_items_grid_widget';
import { RewardsPaymentMethodScreen } from './rewards_payment_method_screen';
import { RewardsScreen } from './rewards_screen';
import { RewardsSuccessScreen } from './rewards_success_screen';

// Lets waitFor keep polling for up to ten seconds instead of the library's default of one, so a
// slow machine does not fail a test.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Collects the handlers the screens register, so a test can press the back key by calling one.
 * Each render adds another, which makes the last entry the one from the newest render.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
  },
}));

let navigation: FakeNavigation;
let fake: FetchFake;
let points: PointsProvider;

/**
 * Goes through fromJson, so the tests use the same parsing as a server reply. Overrides are spread
 * last and win over the defaults; their values are typed unknown, so a test may pass any type for
 * a field.
 */
const reward = (overrides: Partial<Record<keyof RewardsProduct, unknown>> = {}) =>
  RewardsProduct.fromJson({
    id: 101,
    name: 'Day Pass',
    label: '1 day',
    priceInPoints: 500,
    priceInAED: 5.0,
    devices: 1,
    validity: 86399,
    bandwidth: 10,
    description: 'A day online',
    ...overrides,
  });

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  points = new PointsProvider(http.service);
  // Emptied in place: the mock above pushes into this same array, so handlers from an earlier test
  // must be removed here.
  backHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay's state lives outside the rendered tree, so a message left by one test would still
  // be there in the next. It is cleared inside act because doing so may update mounted components.
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

/**
 * Built at each call, after beforeEach has set the provider. The tree shares its PointsProvider
 * with the test, which can therefore change or check it directly, while PayByProvider is new each
 * time.
 */
const providers = () => new AppProviders().provide(PointsProvider, points).provide(PayByProvider, new PayByProvider());
/**
 * Reads the children prop itself, so it fits only elements whose single child is a string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the reward card', () => {
  // Days are whole days of 86400 seconds, rounded down: 86399 gives 0, 604800 gives 7, and 30 *
  // 86400 - 1 gives 29. The list price is shown as twice the price, so 500 points gives "1000
  // Points". The unit words are the same for one and for many.
  it.each<[string, Partial<Record<keyof RewardsProduct, unknown>>, Record<string, string>]>([
    ['a second short of a day', { validity: 86399 }, { days: '0 days' }],
    ['exactly a day', { validity: 86400 }, { days: '1 days' }],
    ['exactly a week', { validity: 604800 }, { days: '7 days' }],
    ['a second short of 30 days', { validity: 30 * 86400 - 1 }, { days: '29 days' }],
    ['one device', { devices: 1 }, { devices: '1 Device' }],
    ['two devices', { devices: 2 }, { devices: '2 Device' }],
    ['500 points', { priceInPoints: 500 }, { 'list-price': '1000 Points', price: '500 Points' }],
    ['the speed', { bandwidth: 50 }, { speed: '50 Mbps' }],
  ])('%s', async (_case, overrides, shown) => {
    await renderInScopes(<PointItemsGridWidget product={reward(overrides)} />, { providers: providers() });
    // Checks just the parts named in the row; the rest of the card may hold anything.
    for (const [part, value] of Object.entries(shown)) expect(text(`reward-101-${part}`)).toBe(value);
  });

  it('a tap chooses the reward and opens the confirm page', async () => {
    const chosen = reward();
    await renderInScopes(<PointItemsGridWidget product={chosen} />, { providers: providers() });
    fireEvent.press(screen.getByTestId('reward-101'));
    // Compares by identity: the provider must hold the very object the card was given.
    expect(points.selectedProduct).toBe(chosen);
    expect(navigation.pushedRoutes).toEqual([Routes.rewardsPaymentMethod]);
  });
});

describe('the store', () => {
  it('an empty catalogue says so; the pill is empty before any account', async () => {
    await renderInScopes(<RewardsScreen />, { providers: providers() });
    expect(screen.getByTestId('rewards-empty')).toHaveTextContent('No products available');
    expect(text('rewards-balance')).toBe('');
  });

  it('shows the balance and one card per reward in order', async () => {
    points.pointsModel = new PointsModel(1250, 12.5, 2000, null);
    points.setRewardsProductList([reward(), reward({ id: 102, name: 'Week Pass' })]);
    await renderInScopes(<RewardsScreen />, { providers: providers() });
    expect(text('rewards-balance')).toBe('1250');
    // The pattern is anchored at both ends so that it matches the cards alone and not their inner
    // parts, such as reward-101-price.
    expect(screen.getAllByTestId(/^reward-\d+$/).map((card) => card.props.testID as string)).toEqual(['reward-101', 'reward-102']);
  });
});

describe('the confirm page', () => {
  // Replies must be queued in the order the page asks: first the redemption, then the account.
  // They are queued before rendering so they are ready for the first request. Tests that expect no
  // request pass none.
  async function openConfirm(...replies: FakeReply[]) {
    fake.enqueue(...replies);
    await renderInScopes(<RewardsPaymentMethodScreen />, { providers: providers() });
  }

  it('Confirm redeems once, however often it is tapped, then refreshes and opens the result page', async () => {
    points.setSelectedProduct(reward());
    await openConfirm(jsonReply(200, { success: true, message: 'Enjoy' }), jsonReply(200, { balance: 750, nextGoalInPoints: 2000 }));
    const button = screen.getByTestId('rewards-confirm');
    fireEvent.press(button);
    // Checked straight after the press with no wait in between, which shows the guard is set
    // synchronously.
    expect(screen.getByTestId('rewards-confirm-screen').props.accessibilityState).toEqual({ busy: true });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.rewardsSuccess]));
    // Three taps give exactly one POST and one GET, in that order. The second reply carries the
    // balance of 750 checked below.
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/points/packages', 'GET /api/points/']);
    expect(points.pointsModel?.balance).toBe(750);
    expect(points.redemptionResult).toEqual(new RedemptionResult(true, 'Enjoy'));
  });

  // Three ways to get no clear answer: the request fails, the JSON has no success field, or the
  // body is not JSON. All must end the same way.
  it.each<[string, FakeReply]>([
    ['no connection', networkFailure()],
    ['no verdict', jsonReply(200, { message: 'Queued' })],
    ['an unreadable reply', textReply(200, 'Redeemed')],
  ])('%s: no result page; the account is looked at, then the resident is told to check it, with Confirm held until then', async (_case, reply) => {
    points.setSelectedProduct(reward());
    let endLook: () => void = () => undefined;
    // Replaces the account reload with a promise that stays pending until endLook is called, which
    // freezes the page between the reload and the message.
    const look = jest.spyOn(points, 'callPointsApi').mockImplementation(() => new Promise<void>((resolve) => (endLook = resolve)));
    await openConfirm(reply);
    fireEvent.press(screen.getByTestId('rewards-confirm'));
    await waitFor(() => expect(look).toHaveBeenCalledWith(true));
    // A second tap while the reload is pending. It must start nothing, which the single request
    // and single reload at the end confirm.
    fireEvent.press(screen.getByTestId('rewards-confirm'));
    expect(screen.getByTestId('rewards-confirm-screen').props.accessibilityState).toEqual({ busy: true });
    // The error may appear only after the reload has finished, so that the history the resident is
    // sent to check is up to date.
    expect(EasyLoading.state?.kind).not.toBe('error');
    await act(async () => endLook());
    await waitFor(() => expect(screen.getByTestId('rewards-confirm-screen').props.accessibilityState).toEqual({ busy: false }));
    expect(EasyLoading.state).toEqual({ kind: 'error', message: 'We could not confirm your redemption. Please check your points history before redeeming again.' });
    expect(navigation.pushedRoutes).toEqual([]);
    expect(fake.requests.map((request) => request.path)).toEqual(['/api/points/packages']);
    expect(look).toHaveBeenCalledTimes(1);
  });

  it('a sign-out during the redemption: nothing more is asked and nothing is shown', async () => {
    points.setSelectedProduct(reward());
    let answer: () => void = () => undefined;
    // The redemption is stubbed on the service itself and so never reaches the fake's request
    // list. Anything found in that list later would be the account refresh.
    jest
      .spyOn(points.httpService, 'rewardRedemption')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{"success":true,"message":"Enjoy"}' }))));
    await openConfirm();
    fireEvent.press(screen.getByTestId('rewards-confirm'));
    await act(async () => {
      // The session moves on before the answer arrives, so the ticket taken at the tap is already
      // out of date when the handler resumes.
      sessionGeneration.advance();
      answer();
      // Gives the remaining async steps time to run; without this wait the checks below could pass
      // simply because nothing had happened yet.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // No refresh with the ended session's headers, no result page over the sign-in page.
    expect(fake.requests).toEqual([]);
    expect(navigation.pushedRoutes).toEqual([]);
    expect(EasyLoading.state?.kind).not.toBe('error');
  });

  it('without a chosen reward Confirm does nothing', async () => {
    await openConfirm();
    fireEvent.press(screen.getByTestId('rewards-confirm'));
    await act(async () => {
      // Lets the handler finish before checking that it sent nothing and opened nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fake.requests).toEqual([]);
    expect(navigation.pushedRoutes).toEqual([]);
  });

  it('starts the payment device id look-up on opening, and redeems without it', async () => {
    // Spied on the prototype because the PayByProvider instance is created inside providers() and
    // the test has no reference to it.
    const lookup = jest.spyOn(PayByProvider.prototype, 'getPayByDeviceId').mockResolvedValue(undefined);
    points.setSelectedProduct(reward());
    await openConfirm(jsonReply(200, { success: true }), jsonReply(200, { balance: 750, nextGoalInPoints: 2000 }));
    expect(lookup).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('rewards-confirm'));
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.rewardsSuccess]));
    // The packageId is the id of the chosen reward, 101. The look-up is stubbed and adds nothing
    // to the request list, so the first entry is the redemption.
    expect(fake.requests[0]?.body).toBe('{"packageId":101,"deviceId":""}');
  });

  it('shows the chosen reward and its price in points', async () => {
    points.setSelectedProduct(reward({ name: 'Week Pass', priceInPoints: 800 }));
    await openConfirm();
    expect(text('rewards-confirm-name')).toBe('Week Pass');
    expect(text('rewards-confirm-price')).toBe('-800 Zento Points');
  });
});

describe('the result page', () => {
  // Each row gives the reply, the title, the message and the button that must be present. Null
  // means the message element is absent: for the 400 the server's own text is not shown.
  it.each<[string, FakeReply, string, string | null, string]>([
    ['success', jsonReply(200, { success: true, message: 'Day Pass is yours' }), 'Success!', 'Day Pass is yours', 'rewards-result-history'],
    ['refused by the server', jsonReply(200, { success: false, message: 'Not enough points' }), 'Transaction Failed', 'Not enough points', 'rewards-result-go-back'],
    ['a 400', jsonReply(400, { message: 'No reward 999' }), 'Transaction Failed', null, 'rewards-result-go-back'],
  ])('%s', async (_case, reply, title, message, button) => {
    fake.enqueue(reply);
    // Called on the provider directly, without the confirm page, because the result page draws
    // from the redemptionResult this leaves behind. It must finish before the render.
    await points.rewardRedemption(101);
    await renderInScopes(<RewardsSuccessScreen />, { providers: providers() });
    expect(text('rewards-result-title')).toBe(title);
    if (message === null) expect(screen.queryByTestId('rewards-result-message')).toBeNull();
    else expect(text('rewards-result-message')).toBe(message);
    expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('keeps the result it opened with', async () => {
    points.redemptionResult = new RedemptionResult(false, 'Not enough points');
    await renderInScopes(<RewardsSuccessScreen />, { providers: providers() });
    act(() => {
      // Both the stored result and the tab change while the page is open. The page must go on
      // showing the first message, so a later change cannot rewrite what the resident was told.
      points.redemptionResult = new RedemptionResult(true, 'Later');
      points.setIsMainTab(true);
    });
    expect(text('rewards-result-message')).toBe('Not enough points');
  });

  // The actions are functions because they look up buttons or handlers that exist only after the
  // render. The numbers are the pops the navigation fake must record: 3 for the history, followed
  // by opening the points page, 1 for Go Back and 2 for the back key. The back handler returns
  // true, which tells React Native the press has been dealt with.
  it.each<[string, RedemptionResult, () => void, number[], string[]]>([
    ['Transaction History', new RedemptionResult(true, null), () => fireEvent.press(screen.getByTestId('rewards-result-history')), [3], [Routes.points]],
    ['Go Back', new RedemptionResult(false, null), () => fireEvent.press(screen.getByTestId('rewards-result-go-back')), [1], []],
    ['the back key', new RedemptionResult(true, null), () => expect(backHandlers.at(-1)?.()).toBe(true), [2], []],
  ])('%s', async (_case, result, act_, pops, pushed) => {
    points.redemptionResult = result;
    await renderInScopes(<RewardsSuccessScreen />, { providers: providers() });
    act(() => act_());
    expect(navigation.pops).toEqual(pops);
    expect(navigation.pushedRoutes).toEqual(pushed);
    // Of the three ways out, only Go Back leaves the provider's isMainTab true.
    expect(points.isMainTab).toBe(_case === 'Go Back');
  });
});
