/*
 * Renders the Wi-Fi plan page as a whole over a fake HTTP layer and checks each form it can take:
 * offline, no plan, failure, free plan and paid plan. A test adjusts the connection or the user
 * first, then calls `open` with the one reply that the page's request will consume. The plan cases
 * share a single routine that overrides a few JSON fields and hands over to a check of their own.
 * Colours are compared in the numeric form that the gradient view holds.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { UserInfoModel } from '../../../model/models/user_info_model';
import { reachability } from '../../../platform/reachability';
import type { ConnectionType } from '../../../platform/types';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, textReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { planJson } from '../../../test_support/wifi_fixtures';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { WifiProvider } from '../../../view_model/providers/wifi_provider';
import { WifiPlanScreen } from './wifi_plan_screen';
import { DESIGN_TIER_COLOURS } from '../../../test_support/tier_palette';

// Whole screens render here; the first render of a run also compiles them.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Rebuilt before each test; both providers talk to the same fake, so `fake.requests` covers
 * whatever either of them sends.
 */
let navigation: FakeNavigation;
let fake: FetchFake;
let auth: AuthProvider;
let wifi: WifiProvider;
let connection: ConnectionType[];

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  wifi = new WifiProvider(http.service);
  auth = new AuthProvider(http.service);
  // The page reads the user once, when it first renders, so a test that needs another user must
  // assign it before calling `open`. This one has a site logo but is not corporate, which lets the
  // paid-plan test prove that the logo alone is not enough to show it.
  auth.userDetail = UserInfoModel.fromJson({ uid: '971501234567', isCorporate: false, siteLogo: 'https://img.kelvaro.test/site.png' });
  connection = ['wifi'];
  // `connection` is looked up at call time, so assigning it inside a test still takes effect.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Called without a reply when no request is expected, as in the offline test.
 */
async function open(reply?: FakeReply) {
  if (reply) fake.enqueue(reply);
  await renderInScopes(<WifiPlanScreen />, { providers: new AppProviders().provide(AuthProvider, auth).provide(WifiProvider, wifi) });
  // The connectivity check and the first replies land inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/** The pill's two colours, as the gradient view holds them. */
const pillColours = () => screen.getByTestId('plan-pill').props.colors as unknown[];
/**
 * Converts the colour strings the way React Native does for native views, because the gradient's
 * `colors` prop holds processed values that would not equal the plain strings.
 */
const colours = (...values: string[]) => values.map((value) => processColor(value));
const TIER = DESIGN_TIER_COLOURS;


describe('the page forms', () => {
  it('offline: the offline page, nothing asked', async () => {
    connection = ['none'];
    await open();
    await screen.findByTestId('no-internet');
    expect(fake.requests).toHaveLength(0);
  });

  it('a 204: the no-plan page, whose button opens the store', async () => {
    // An empty 204 means that the resident has no plan, and is kept apart from the error replies
    // tested next.
    await open(textReply(204, ''));
    await screen.findByText('Seems, there is no active wifi plan!');
    fireEvent.press(screen.getByTestId('no-data-button'));
    expect(navigation.pushedRoutes).toEqual(['/wifi-screen']);
  });

  // The last two cases answer with status 200 but with values of the wrong type: a price given as
  // text and a date list made of texts. Both must count as failures and not be shown in part.
  it.each<[string, FakeReply]>([
    ['404', jsonReply(404, { message: 'No plan' })],
    ['500', jsonReply(500, {})],
    ['a mistyped key', jsonReply(200, planJson({ packagePrice: '150' }))],
    ['a date list of texts', jsonReply(200, planJson({ expirationTime: ['2026', '12', '31'] }))],
  ])('%s: the failure page, not the no-plan text', async (_case, reply) => {
    await open(reply);
    await screen.findByText('Something went wrong');
    expect(screen.queryByText('Seems, there is no active wifi plan!')).toBeNull();
  });

  it('the free plan: the grey pill, the phone, no price or expiry, and "Get Wifi Now!"', async () => {
    // The name 'Free' is what selects the free layout; the price and expiry blocks and the status
    // must then be missing altogether, not just empty.
    await open(jsonReply(200, planJson({ packageName: 'Free', packagePrice: 0, expirationTime: null })));
    await screen.findByTestId('plan-free-pill');
    expect(screen.queryByTestId('plan-pill')).toBeNull();
    expect(screen.queryByTestId('plan-status')).toBeNull();
    expect(screen.queryByTestId('plan-expiry-block')).toBeNull();
    expect(text('plan-phone')).toBe('+971501234567');
    expect(screen.getByText('Get Wifi Now!')).toBeTruthy();
  });

  it('a paid plan: pill, status, price, expiry, phone and "UPGRADE NOW"', async () => {
    await open(jsonReply(200, planJson()));
    await screen.findByTestId('plan-pill');
    // A GOLD plan runs from a light to a dark shade, so the order of the two colours matters here.
    expect(pillColours()).toEqual(colours(TIER.goldLight, TIER.goldDark));
    expect(screen.getByText('Active')).toBeTruthy();
    expect(text('plan-name')).toBe('GOLD');
    // The price shows two decimals even for a whole amount of 150.
    expect(text('plan-price')).toBe('AED 150.00');
    expect(text('plan-expiry')).toBe('December 31, 2026');
    expect(screen.getByText('UPGRADE NOW')).toBeTruthy();
    expect(screen.queryByTestId('plan-site-logo')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-store-button'));
    expect(navigation.pushedRoutes).toEqual(['/wifi-screen']);
  });
});

describe('plan details', () => {
  // Each entry holds a title, the JSON fields to override and a check that runs after the card has
  // appeared. The expiry cases expect an empty text for a missing list, a list of two numbers and
  // the impossible month 13 with day 32. Without a currency, 99.5 becomes " 99.50", where the
  // leading blank is the separator left over.
  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'a CRYSTAL+ plan that is inactive',
      { packageName: 'CRYSTAL+', status: 'inactive' },
      () => {
        // An inactive plan gets the same grey at both ends of the gradient, whatever its tier.
        expect(pillColours()).toEqual(colours(TIER.grey, TIER.grey));
        expect(screen.getByText('Inactive')).toBeTruthy();
      },
    ],
    [
      'a SILVER plan, light to dark',
      { packageName: 'SILVER' },
      () => expect(pillColours()).toEqual(colours(TIER.silverLight, TIER.silverDark)),
    ],
    [
      'a name with underscores',
      { packageName: 'GOLD_100_Mbps' },
      () => {
        expect(text('plan-name')).toBe('GOLD 100 Mbps');
        // A name that merely begins with GOLD does not get the gold gradient: this one falls to
        // plain blue at both ends.
        expect(pillColours()).toEqual(colours(TIER.blue, TIER.blue));
      },
    ],
    [
      'a price of 0',
      { packagePrice: 0 },
      () => {
        // Zero hides the price but must not take the expiry next to it away.
        expect(screen.queryByTestId('plan-price-block')).toBeNull();
        expect(screen.getByTestId('plan-expiry-block')).toBeTruthy();
      },
    ],
    ['no expirationTime', { expirationTime: null }, () => expect(text('plan-expiry')).toBe('')],
    ['a short expirationTime', { expirationTime: [2026, 12] }, () => expect(text('plan-expiry')).toBe('')],
    ['an impossible expiry', { expirationTime: [2026, 13, 32] }, () => expect(text('plan-expiry')).toBe('')],
    ['no currency', { packageCurrency: null, packagePrice: 99.5 }, () => expect(text('plan-price')).toBe(' 99.50')],
  ])('%s', async (_case, overrides, check) => {
    await open(jsonReply(200, planJson(overrides)));
    await screen.findByTestId('plan-card');
    // Runs only once the card is on screen, so the checks can use immediate queries without
    // waiting.
    check();
  });

  it('a corporate resident sees the site logo; a missing profile shows an empty phone, not "null"', async () => {
    // This user has no `uid`, so the phone line is reduced to its fixed plus sign. The plan is a
    // free one, which shows that the logo does not depend on a paid plan.
    auth.userDetail = UserInfoModel.fromJson({ isCorporate: true, siteLogo: 'https://img.kelvaro.test/site.png' });
    await open(jsonReply(200, planJson({ packageName: 'Free' })));
    await screen.findByTestId('plan-site-logo');
    expect(text('plan-phone')).toBe('+');
  });
});
