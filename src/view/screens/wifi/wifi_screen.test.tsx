/*
 * Renders the whole Wi-Fi store page against a fake HTTP service and checks what its cards,
 * messages and taps lead to. A test queues replies, opens the page through one shared helper, then
 * reads texts by test id, the busy overlay's state and the recorded requests. Providers,
 * connectivity and the profile are rebuilt before each test and held in module variables, so a
 * test can change them while the page is open. The last group calls the page's two pure text
 * helpers directly, without rendering.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserInfoModel } from '../../../model/models/user_info_model';
import { reachability } from '../../../platform/reachability';
import { pullToRefresh } from '../../../platform/pull_to_refresh';
import type { ConnectionType } from '../../../platform/types';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, networkFailure } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { wifiPackage } from '../../../test_support/wifi_fixtures';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { WifiProvider } from '../../../view_model/providers/wifi_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { openDashboard } from '../shell/dashboard_pages';
import { startPackagePurchase } from '../../../view_model/package_purchase';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { handleClick, helpLinkText, INITIAL_FILTER, WifiScreen } from './wifi_screen';

// Whole screens render here; the first render of a run also compiles them.
configure({ asyncUtilTimeout: 10_000 });

// Both calls are replaced by recorders, so a tap can be checked by its arguments without running a
// real purchase or opening the dashboard.
jest.mock('../../../view_model/package_purchase', () => ({ startPackagePurchase: jest.fn(async () => undefined) }));
jest.mock('../shell/dashboard_pages', () => ({ openDashboard: jest.fn(async () => undefined) }));

/**
 * Ids 1 and 2 leave the device count to the fixture's default and land in the single-device block.
 * Id 3 has two devices, and id 4 has three, a count that neither block takes.
 */
const STANDARD = [
  wifiPackage({ id: 1, name: 'BLUE', price: 49 }),
  wifiPackage({ id: 2, name: 'SILVER', price: 99, validity: 129600 }),
  wifiPackage({ id: 3, name: 'GOLD+', price: 220, devices: 2 }),
  wifiPackage({ id: 4, name: 'PLATINUM', price: 320, devices: 3 }),
];
/**
 * One base package for the default card and three upgrades. Id 13 has a price but no payment, so a
 * test can show that the flag decides the route, not the price.
 */
const CORPORATE = [
  wifiPackage({ id: 11, name: 'CRYSTAL+', price: 0, isCorporate: true, isBase: true, isPaymentEnabled: false, devices: 2 }),
  wifiPackage({ id: 12, name: 'GOLD', price: 75, isCorporate: true, isPaymentEnabled: true }),
  wifiPackage({ id: 13, name: 'PLATINUM', price: 120, isCorporate: true, isPaymentEnabled: false }),
  wifiPackage({ id: 14, name: 'PLATINUM+', price: 180, isCorporate: true, isPaymentEnabled: true, devices: 2 }),
];

let navigation: FakeNavigation;
let fake: FetchFake;
let auth: AuthProvider;
let wifi: WifiProvider;
let payBy: PayByProvider;
/**
 * The connectivity mock reads this variable at each call, so assigning a new list in the middle of
 * a test changes what the next check sees.
 */
let connection: ConnectionType[];
/**
 * Read anew on each profile call. Setting it to 0 before a tap makes the profile fetched after
 * that tap report no activation left.
 */
let activations: number;

beforeEach(() => {
  // Comes first because the pay provider below takes the navigation registered here, and the
  // screen looks its navigation up in the locator.
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  wifi = new WifiProvider(http.service);
  auth = new AuthProvider(http.service);
  payBy = new PayByProvider(http.service, navigation);
  activations = 1;
  jest.mocked(startPackagePurchase).mockClear();
  // The profile never takes a reply from the HTTP queue, so tests queue only package and
  // activation replies. The mock must also set userDetail, because the controller reads that field
  // after the call and ignores the returned value.
  jest.spyOn(auth, 'callUserInfo').mockImplementation(async () => {
    const profile = UserInfoModel.fromJson({ uid: '971552345678', isCorporate: true, availableActivations: activations, siteLogo: 'https://img.kelvaro.test/site.png' });
    auth.userDetail = profile;
    return profile;
  });
  connection = ['wifi'];
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay's state is shared by all tests, and several of them compare it exactly, so a
  // message left behind would reach the next one.
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

/**
 * The number of these requests tells a reload from a page that merely redrew: 1 after opening, 2
 * after one reload.
 */
const packageRequests = () => fake.requests.filter((request) => request.path === '/api/packages/available');

/**
 * Replies are queued before rendering because the page starts its first load as soon as it mounts.
 * The providers passed in are the instances from beforeEach, so tests can spy on them and inspect
 * them afterwards.
 */
async function open(...replies: FakeReply[]) {
  fake.enqueue(...replies);
  await renderInScopes(
    <>
      <WifiScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(AuthProvider, auth).provide(WifiProvider, wifi).provide(PayByProvider, payBy) },
  );
  // The connectivity check and the first replies land inside act.
  await act(async () => {
    // A zero timeout fires only after the promise callbacks already waiting have run, which lets a
    // chain of awaits move on before act ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Works only where the test id sits on an element whose child is one plain string; the cast does
 * not check this.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the store page', () => {
  it('sorts the packages into the single- and two-device blocks; three devices show nowhere', async () => {
    await open(jsonReply(200, STANDARD));
    await screen.findByTestId('package-card-1');
    expect(screen.getByTestId('package-card-2')).toBeTruthy();
    expect(screen.getByTestId('package-card-3')).toBeTruthy();
    expect(screen.queryByTestId('package-card-4')).toBeNull();
    expect([text('package-card-1-left'), text('package-card-1-right'), text('package-card-1-validity'), text('package-card-1-limit')]).toEqual([
      'AED 49.00',
      'Buy Now',
      '30 days',
      '1 Device',
    ]);
    expect(text('package-card-2-validity')).toBe('2 days');
    expect(text('package-card-3-limit')).toBe('2 Devices');
    expect(screen.getByTestId('wifi-filter')).toBeTruthy();
    // The load began under the busy overlay, so null here shows that a good load took it down
    // again.
    expect(EasyLoading.state).toBeNull();
  });

  it('the filter shows one block, or its line when that block is empty', async () => {
    await open(jsonReply(200, [STANDARD[0]]));
    await screen.findByTestId('package-card-1');
    // The line is present but empty, since no choice has been made and the initial filter state
    // carries no message.
    expect(text('wifi-multi-empty')).toBe('');
    // The entries exist only while the menu is open, and pressing one closes it. Each call
    // therefore opens the menu first and can be repeated.
    const choose = async (value: number) => {
      fireEvent.press(screen.getByTestId('wifi-filter'));
      await act(async () => {
        fireEvent.press(screen.getByTestId(`wifi-filter-${value}`));
      });
    };
    await choose(2);
    expect(text('wifi-multi-empty')).toBe('No Multiple Device Packages Available');
    expect(screen.queryByTestId('package-card-1')).toBeNull();
    await choose(1);
    expect(screen.getByTestId('package-card-1')).toBeTruthy();
    expect(screen.queryByTestId('wifi-multi-empty')).toBeNull();
    await choose(0);
    // Choosing "All" is not quite a return to the start: the message is now a single space where
    // it was an empty string.
    expect(text('wifi-multi-empty')).toBe(' ');
  });

  it('Buy Now starts the purchase of its package', async () => {
    await open(jsonReply(200, STANDARD));
    fireEvent.press(await screen.findByTestId('package-card-3-action'));
    await waitFor(() => expect(startPackagePurchase).toHaveBeenCalledWith(expect.objectContaining({ id: 3, name: 'GOLD+' }), payBy, 'Please Wait...'));
  });

  it('corporate packages: the default card, the upgrades, no device section and no filter', async () => {
    await open(jsonReply(200, CORPORATE));
    await screen.findByTestId('package-card-11');
    expect([text('package-card-11-left'), text('package-card-11-right'), text('package-card-11-limit')]).toEqual(['Default', 'Activate Now', '2 Device']);
    expect(screen.getByTestId('package-card-11-logo')).toBeTruthy();
    expect([text('package-card-12-right'), text('package-card-13-right'), text('package-card-13-left')]).toEqual(['Buy Now', 'Activate Now', 'AED 120.00']);
    // A corporate upgrade for two devices still reads "Device".
    expect(text('package-card-14-limit')).toBe('2 Device');
    // Both device lists are empty for corporate packages, and the section and the filter button
    // hang on the same condition.
    expect(screen.queryByTestId('wifi-device-section')).toBeNull();
    expect(screen.queryByTestId('wifi-filter')).toBeNull();
  });

  it('a default activation reloads the store, which then reads "Activated" and does nothing on a tap', async () => {
    await open(jsonReply(200, CORPORATE));
    await screen.findByTestId('package-card-11');
    // Order matters: the activation takes the first reply and the reload the second. The profile
    // call between them uses none.
    fake.enqueue(jsonReply(200, { message: 'Your package is active' }), jsonReply(200, CORPORATE));
    activations = 0;
    fireEvent.press(screen.getByTestId('package-card-11-action'));
    await waitFor(() => expect(text('package-card-11-right')).toBe('Activated'));
    expect(packageRequests()).toHaveLength(2);
    const activationsSent = () => fake.requests.filter((request) => request.path === '/api/pay-by/activate-corporate').length;
    expect(activationsSent()).toBe(1);
    // No reply is queued for a second activation, and the count of sent activations has to stay at
    // 1.
    fireEvent.press(screen.getByTestId('package-card-11-action'));
    await act(async () => undefined);
    expect(activationsSent()).toBe(1);
  });

  it('an upgrade without payment is activated without a package id and without a reload', async () => {
    await open(jsonReply(200, CORPORATE));
    await screen.findByTestId('package-card-13');
    fake.enqueue(jsonReply(200, { message: 'Upgraded' }));
    fireEvent.press(screen.getByTestId('package-card-13-action'));
    await waitFor(() => expect(EasyLoading.state).toEqual({ kind: 'success', message: 'Upgraded' }));
    // The activation is the last request sent, and it has no body, so the package's id 13 went
    // nowhere.
    expect(fake.last).toMatchObject({ path: '/api/pay-by/activate-corporate', body: undefined });
    expect(packageRequests()).toHaveLength(1);
    expect(startPackagePurchase).not.toHaveBeenCalled();
  });

  it('an empty list turns the page into the no-package page', async () => {
    await open(jsonReply(200, []));
    await screen.findByTestId('wifi-no-package');
    // The controller shows this message when the provider returns null in place of a list, which
    // is what an empty reply leads to.
    expect(EasyLoading.state).toEqual({ kind: 'error', message: 'No WiFi plans available' });
    fireEvent.press(screen.getByTestId('wifi-contact-support'));
    expect(navigation.pops).toEqual([1]);
    expect(openDashboard).toHaveBeenCalledWith(1);
  });

  // Three ways to fail: a bad status, a good status with a price that cannot be decoded, and no
  // reply at all. They end in the same place and differ only in the text after the prefix.
  it.each<[string, FakeReply, string]>([
    ['refused', jsonReply(500, {}), 'Failed to load data: Exception: Failed to fetch wifi data'],
    ['a price with a fraction', jsonReply(200, [wifiPackage({ price: 49.5 })]), 'Failed to load data: Unexpected data for "price": expected a whole number, got a number'],
    ['failing', networkFailure('Network request failed'), 'Failed to load data: Network request failed'],
  ])('%s: the failure line in the refresh area, and a pull brings the cards', async (_case, reply, line) => {
    await open(reply);
    // No load has succeeded yet, so the refresh area is on screen only because a failure line is
    // set. Without it there would be nothing to pull.
    await waitFor(() => expect(text('wifi-load-failure')).toBe(line));
    expect(EasyLoading.state).toEqual({ kind: 'error', message: line });
    fake.enqueue(jsonReply(200, STANDARD));
    await act(async () => {
      await pullToRefresh();
    });
    expect(screen.getByTestId('package-card-1')).toBeTruthy();
    expect(screen.queryByTestId('wifi-load-failure')).toBeNull();
  });

  // Load numbers are what this case exercises: the older reply must change neither the cards nor
  // the provider's list.
  it('two loads whose replies come back out of order show one set of cards, the newer', async () => {
    const replies: ((reply: FakeReply) => void)[] = [];
    await open(jsonReply(200, STANDARD));
    await screen.findByTestId('package-card-1');
    // Both pulls wait for their replies; the first one's comes last.
    jest.spyOn(wifi.httpService, 'wifi').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Each call parks its resolver in the array, so the test decides when and in which order
          // the replies arrive.
          replies.push((reply) => resolve(reply.kind === 'reply' ? { status: reply.status, body: reply.body } : { status: 500, body: '' }));
        }),
    );
    // Starting values keep the compiler content, since the real promises are assigned inside a
    // callback.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = pullToRefresh();
      // Waiting for the first request before pulling again fixes the pairing: replies[0] belongs
      // to the older load and replies[1] to the newer.
      await waitFor(() => expect(replies).toHaveLength(1));
      second = pullToRefresh();
      await waitFor(() => expect(replies).toHaveLength(2));
    });
    await act(async () => {
      replies[1]?.(jsonReply(200, [wifiPackage({ id: 21 }), wifiPackage({ id: 22, devices: 2 })]));
      await second;
      // The older reply arrives after the newer one has been shown. Awaiting its pull also proves
      // that a superseded load ends quietly and does not reject.
      replies[0]?.(jsonReply(200, [wifiPackage({ id: 31 })]));
      await first;
    });
    // Package 31 from the older reply must not appear, neither beside 21 and 22 nor in their
    // place.
    expect(screen.getAllByTestId(/^package-card-\d+$/).map((card) => card.props.testID as string)).toEqual(['package-card-21', 'package-card-22']);
    expect(wifi.wifiData.map((p) => p.id)).toEqual([21, 22]);
  });

  it('offline: the no-internet dialog without a busy overlay, and nothing is asked', async () => {
    // Set before opening, because the connectivity check is the first thing a load waits for.
    connection = ['none'];
    await open();
    await screen.findByTestId('no-internet-dialog');
    expect(EasyLoading.state).toBeNull();
    expect(fake.requests).toHaveLength(0);
    connection = ['mobile'];
    fireEvent.press(screen.getByTestId('retry'));
    // A retry with a connection pops two levels, matching the popCount of 2 that the controller
    // gives the dialog.
    await waitFor(() => expect(navigation.pops).toEqual([2]));
  });
});

describe('the store texts', () => {
  // Only exactly 1 reads "activation"; 0 and 2 both give "upgrade". Without a profile the topic is
  // empty, which leaves the gap before the question mark.
  it.each([
    [null, 'Need help on ?'],
    [1, 'Need help on activation?'],
    [0, 'Need help on upgrade?'],
    [2, 'Need help on upgrade?'],
  ])('the help link with %p activations left reads %p', (left, line) => {
    const profile = left === null ? null : UserInfoModel.fromJson({ availableActivations: left });
    expect(helpLinkText(profile)).toBe(line);
  });

  it('a profile without the activation count reads "upgrade"', () => {
    expect(helpLinkText(UserInfoModel.fromJson({}))).toBe('Need help on upgrade?');
  });

  // The unknown values 3 and -1 start from the initial state and must give it back unchanged.
  it.each([
    [0, { filter: 'All', emptyFilterMessage: ' ' }],
    [1, { filter: 'single', emptyFilterMessage: 'No Single Device Packages Available' }],
    [2, { filter: 'multiple', emptyFilterMessage: 'No Multiple Device Packages Available' }],
    [3, INITIAL_FILTER],
    [-1, INITIAL_FILTER],
  ])('filter choice %p', (item, state) => {
    expect(handleClick(INITIAL_FILTER, item)).toEqual(state);
  });
});
