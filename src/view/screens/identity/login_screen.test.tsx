/*
 * Exercises the sign-in and sign-up screens: what typing does to the field and status line, what
 * Proceed checks, stores, opens and sends, and what opening a screen clears or keeps. beforeEach
 * builds fresh providers over the test services and stubs the login call, the connection look-up
 * and the Wi-Fi info. show() renders a screen over those same provider instances and waits for the
 * device address, so tests read results from the providers, the fake navigation and the toast
 * list. Whatever a previous user left must be set before show(), because the sign-in screen clears
 * it on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Keyboard, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { NotificationModel } from '../../../model/models/notification_model';
import { OfferItems } from '../../../model/models/offer_items';
import { OffersList } from '../../../model/models/offers_models/offers_list';
import { OfferTransactionsModel } from '../../../model/models/order_models';
import { WifiPlanModel } from '../../../model/models/wifi_models';
import { HttpService } from '../../../model/services/http_service';
import { StorageService } from '../../../model/services/storage_service';
import { UtilService } from '../../../model/services/util_service';
import { reachability } from '../../../platform/reachability';
import type { ConnectionType } from '../../../platform/types';
import { setWifiInfo } from '../../../platform/wifi_info';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { registerScreenServices } from '../../../test_support/screen_services';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { OrderProvider } from '../../../view_model/providers/order_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { WifiProvider } from '../../../view_model/providers/wifi_provider';
import { WishListProvider } from '../../../view_model/providers/wish_list_provider';
import { StatusColors } from '../../widgets/identity/phone_number_entry';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

// The back key reaches a screen through this hook; the test presses it by calling what the screen registered.
const backHandlers: (() => boolean)[] = [];
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    // Runs at each render, so the array grows and its last entry is the handler of the latest
    // render; the back-key test calls that one.
    backHandlers.push(handler);
  },
}));

const OFFLINE = "Sorry! but you don't seem to connected to any internet connection";

let navigation: FakeNavigation;
let storage: StorageService;
let toasts: string[];
let auth: AuthProvider;
let payBy: PayByProvider;
let offers: OffersProvider;
let wishList: WishListProvider;
let wifi: WifiProvider;
let orders: OrderProvider;
/**
 * Read by the stub when it is called, so a test can go offline by reassigning this after the
 * screen is already open.
 */
let connection: ConnectionType[];
let callLogin: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place: the mocked hook keeps pushing into this same array.
  backHandlers.length = 0;
  await AsyncStorage.clear();
  let util: UtilService;
  let http: HttpService;
  // The parentheses are needed: without them the opening brace of an assignment to existing
  // variables would be parsed as a block.
  ({ navigation, storage, util, toasts, http } = registerScreenServices());
  auth = new AuthProvider(http);
  payBy = new PayByProvider(http);
  offers = new OffersProvider(http, util);
  wishList = new WishListProvider(http);
  wifi = new WifiProvider(http);
  orders = new OrderProvider(http, util);
  // Resolves at once by default, so no request goes out and Proceed is free again straight away;
  // tests that need a running check replace the implementation.
  callLogin = jest.spyOn(auth, 'callLogin').mockResolvedValue();
  connection = ['mobile'];
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  setWifiInfo({ ip: '10.0.0.7', mac: 'error' });
});

afterEach(() => {
  // The Wi-Fi info is set by a plain call, not by a spy, so restoreAllMocks would leave it in
  // place for the next test.
  setWifiInfo({});
  jest.restoreAllMocks();
});

/**
 * Hands over the instances the tests hold in their variables, so a change made by the screen shows
 * up in assertions on auth, payBy and the rest.
 */
function allProviders() {
  return new AppProviders()
    .provide(AuthProvider, auth)
    .provide(OffersProvider, offers)
    .provide(WifiProvider, wifi)
    .provide(WishListProvider, wishList)
    .provide(PayByProvider, payBy)
    .provide(OrderProvider, orders);
}

/**
 * The outlet is rendered beside the screen so that dialogs pushed on the fake navigation, such as
 * the exit dialog, can be found by test ID.
 */
async function show(Screen: ComponentType) {
  await renderInScopes(
    <>
      <Screen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: allProviders() },
  );
  // The device look-ups started on opening have landed.
  await waitFor(() => expect(auth.ipAddress).toBe('10.0.0.7'));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), text);
}

function status() {
  const line = screen.getByTestId('phone-status');
  return { text: line.props.children as string, color: StyleSheet.flatten(line.props.style as StyleProp<TextStyle>)?.color };
}

/**
 * The async act lets promise callbacks started by the tap run before the test goes on. It does not
 * wait for a promise that stays pending, which the tests with an unfinished check or push rely on.
 */
async function press(testID: string, event: 'press' | 'longPress' = 'press') {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), event);
  });
}

const screens: [string, ComponentType][] = [
  ['LoginScreen', LoginScreen],
  ['SignupScreen', SignupScreen],
];

describe('typing the number', () => {
  // Table rows must use this very object: the keyboard expectation below picks its count by
  // identity, not by content.
  const LOOKS_GOOD = { text: 'Looks Good', color: StatusColors.green };
  const WRONG = { text: 'Wrong Input', color: StatusColors.red };

  // The sign-in screen passes repeatRule and refuses eight or more equal digits among the nine:
  // 555555551 has eight fives and fails, 555555512 has seven and passes. The sign-up screen checks
  // no repeats. Non-digits are dropped, then the prefix, then the excess: "0501234567" must lose
  // its 0 before the cut to nine, or the field would show 050123456.
  it.each([
    // typed, field shows, on the sign-in screen, on the sign-up screen
    ['nine equal digits', '555555555', '555555555', WRONG, LOOKS_GOOD],
    ['eight equal digits and one other', '555555551', '555555551', WRONG, LOOKS_GOOD],
    ['seven equal digits and two others', '555555512', '555555512', LOOKS_GOOD, LOOKS_GOOD],
    ['eight digits', '50123456', '50123456', WRONG, WRONG],
    ['letters and signs among the digits', '5a0-1 2x3456+7', '501234567', LOOKS_GOOD, LOOKS_GOOD],
    ['a tenth digit', '5012345678', '501234567', LOOKS_GOOD, LOOKS_GOOD],
    ['a pasted local number', '0501234567', '501234567', LOOKS_GOOD, LOOKS_GOOD],
    ['a pasted number with the country code', '+971 50 123 4567', '501234567', LOOKS_GOOD, LOOKS_GOOD],
    ['Arabic-Indic digits', '٥٠١٢٣٤٥٦٧', '501234567', LOOKS_GOOD, LOOKS_GOOD],
  ])('%s', async (_case, typed, shown, onLogin, onSignup) => {
    for (const [Screen, expected] of [
      [LoginScreen, onLogin],
      [SignupScreen, onSignup],
    ] as const) {
      // A fresh spy for each screen, restored at the end of the round. Spying again on a method
      // still spied returns the old spy, so the second screen would otherwise count two dismissals
      // where one is expected.
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
      await show(Screen);
      type(typed);

      expect(screen.getByTestId('phone-input').props.value).toBe(shown);
      expect(status()).toEqual(expected);
      // A number that looks good is complete: the keyboard gets out of the way.
      expect(dismiss).toHaveBeenCalledTimes(expected === LOOKS_GOOD ? 1 : 0);
      screen.unmount();
      dismiss.mockRestore();
    }
  });

  it('the clear icon empties the field and leaves the status line as it was', async () => {
    await show(LoginScreen);
    type('501234567');
    await press('phone-clear');

    expect(screen.getByTestId('phone-input').props.value).toBe('');
    // The status still describes the number that was removed; emptying the field does not judge it
    // again.
    expect(status()).toEqual(LOOKS_GOOD);
    expect(screen.queryByTestId('phone-clear')).toBeNull();
  });
});

describe.each(screens)('%s Proceed', (_name, Screen) => {
  // Runs after the file's own beforeEach, so the screen opens on fresh providers. The connection
  // is looked up on Proceed, not on opening, so a test may still change it.
  beforeEach(() => show(Screen));

  it('with 8 digits says "Wrong input" and opens and sends nothing', async () => {
    type('50123456');
    await press('proceed');

    // The small "i" matters: typing eight digits already gave "Wrong Input", so this text proves
    // that Proceed itself wrote the line.
    expect(status()).toEqual({ text: 'Wrong input', color: StatusColors.red });
    expect(navigation.pushedRoutes).toEqual([]);
    expect(callLogin).not.toHaveBeenCalled();
    // The length is checked first; a short number does not even cause a connection look-up.
    expect(reachability.connectionTypes).not.toHaveBeenCalled();
  });

  it('offline shows the toast, stores and opens nothing, and the button works again', async () => {
    connection = ['none'];
    type('501234567');
    await press('proceed');
    // The second tap gives a second toast, which shows that the offline path released the button.
    await press('proceed');

    expect(toasts).toEqual([OFFLINE, OFFLINE]);
    expect(auth.phoneNumber).toBe('');
    expect(navigation.pushedRoutes).toEqual([]);
    expect(callLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-loader')).toBeNull();
  });

  it('stores the number, then opens the code screen, then sends the check with the looked-up addresses', async () => {
    const order: string[] = [];
    // Records the call and still sets the number, so that later steps find it on the provider as
    // usual.
    jest.spyOn(auth, 'savePhoneNumber').mockImplementation((phone: string) => {
      order.push(`save ${phone}`);
      auth.phoneNumber = phone;
    });
    jest.spyOn(navigation, 'navigateTo').mockImplementation((route) => {
      order.push(`push ${route}`);
      // A push that does not settle: if the screen waited for the code screen to close before
      // sending the check, the third entry would be missing from the list.
      return new Promise(() => {});
    });
    callLogin.mockImplementation(async (...args: unknown[]) => {
      order.push(`check ${args.join(' ')}`);
    });
    // On the sign-in screen this number shows "Wrong Input" while typed, yet has its nine digits,
    // so Proceed accepts it and puts 971 in front.
    type('555555555');
    await press('proceed');

    // Nine equal digits only look suspicious: the check goes out all the same.
    expect(order).toEqual(['save 971555555555', 'push /otp-screen', 'check 971555555555 10.0.0.7 error']);
  });

  it('ignores taps while the check is under way', async () => {
    let finish: () => void = () => {};
    // Keeps the check pending until the test calls finish, which holds the button in its loading
    // state.
    callLogin.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    type('501234567');
    await press('proceed');
    await press('proceed');

    expect(callLogin).toHaveBeenCalledTimes(1);
    expect(navigation.pushedRoutes).toEqual(['/otp-screen']);
    expect(screen.getByTestId('button-loader')).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByTestId('button-loader')).toBeNull();
    // Three taps, two checks: the one in the middle fell into the running check and was dropped,
    // not queued.
    await press('proceed');
    expect(callLogin).toHaveBeenCalledTimes(2);
  });

  it('the back key opens the exit dialog and the screen stays', () => {
    let consumed = false;
    act(() => {
      // Falls back to false when no handler was registered, so a screen that forgot the hook fails
      // on the next expectation.
      consumed = backHandlers[backHandlers.length - 1]?.() ?? false;
    });

    expect(consumed).toBe(true);
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(navigation.pops).toEqual([]);
  });
});

describe('long press on Proceed', () => {
  // The sign-in screen passes quickOpen and the sign-up screen does not, hence the empty list for
  // a complete number there. An eight-digit number is refused on a long press too.
  it.each([
    // screen, typed, routes pushed, status line
    ['LoginScreen', '501234567', ['/otp-screen'], 'Looks Good', LoginScreen],
    ['LoginScreen', '50123456', [], 'Wrong input', LoginScreen],
    ['SignupScreen', '501234567', [], 'Looks Good', SignupScreen],
  ])('%s with "%s" opens %j', async (_name, typed, pushed, line, Screen) => {
    await show(Screen);
    type(typed);
    await press('proceed', 'longPress');

    expect(navigation.pushedRoutes).toEqual(pushed);
    // The number is stored just where the code screen opens, with the country code: 501234567
    // becomes 971501234567.
    expect(auth.phoneNumber).toBe(pushed.length > 0 ? `971${typed}` : '');
    expect(status().text).toBe(line);
    // No check, no request: the code screen's resend is the way to a code.
    expect(reachability.connectionTypes).not.toHaveBeenCalled();
    expect(callLogin).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  // Gives each store a value that differs from its cleared state, so the tests can tell clearing
  // from never having been filled.
  async function leftByPreviousUser() {
    auth.notifications = [new NotificationModel(1, 'Your order shipped')];
    auth.phoneNumber = '971509999999';
    payBy.cartItems = [new OfferItems(4, 2)];
    offers.saveTotalNow(250);
    wishList.items = [new OffersList({ id: 12, name: 'Phone' })];
    wifi.wifiPlanData = new WifiPlanModel();
    orders.offerTransactions = new OfferTransactionsModel(1, []);
    auth.httpService.client.defaultHeaders = { token: 'tok-previous-user' };
    // Stored as false so that the null read later can only mean the key was removed, not that it
    // was set back to a value.
    await storage.setBoolData('INAppONOFF', false);
    await storage.setBoolData('EmailONOFF', false);
  }

  it('the sign-in screen clears what the previous user left and resets the Settings switches', async () => {
    await leftByPreviousUser();
    await show(LoginScreen);

    expect(auth.notifications).toEqual([]);
    expect(auth.phoneNumber).toBe('');
    expect(payBy.cartItems).toEqual([]);
    expect(offers.totalNowFils).toBe(0);
    expect(wishList.items).toEqual([]);
    expect(wifi.wifiPlanData).toBeNull();
    expect(orders.offerTransactions).toBeNull();
    expect(auth.httpService.client.defaultHeaders).toEqual({});
    // The screen does not wait for this clean-up, so the test has to. The keys are removed one
    // after the other with EmailONOFF last; once it is gone, INAppONOFF needs no wait of its own.
    await waitFor(async () => expect(await storage.getBoolData('EmailONOFF')).toBeNull());
    expect(await storage.getBoolData('INAppONOFF')).toBeNull();
  });

  it('the sign-up screen only looks up the device addresses', async () => {
    await leftByPreviousUser();
    await show(SignupScreen);

    // Shows that the look-up did run, so the untouched data below is not merely the result of a
    // screen that did nothing.
    expect(auth.macAddress).toBe('error');
    expect(auth.notifications).toHaveLength(1);
    expect(payBy.cartItems).toHaveLength(1);
    expect(wishList.items).toHaveLength(1);
    expect(await storage.getBoolData('INAppONOFF')).toBe(false);
  });

  it('a device without Wi-Fi has no IP address to send', async () => {
    setWifiInfo({ ip: null, mac: 'error' });
    await renderInScopes(<LoginScreen />, { providers: allProviders() });
    await waitFor(() => expect(auth.ipAddress).toBeNull());
    expect(auth.macAddress).toBe('error');
  });
});

// The two screens point at each other; each row holds the link's test ID, its English label and
// the route it pushes.
describe.each([
  ['LoginScreen', LoginScreen, 'go-signup', 'I am not a member yet', '/signup-screen'],
  ['SignupScreen', SignupScreen, 'go-login', 'I am already a member', '/login-screen'],
])('%s', (_name, Screen, testID, label, route) => {
  it(`"${label}" opens ${route}`, async () => {
    await show(Screen);
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    await press(testID);
    expect(navigation.pushedRoutes).toEqual([route]);
  });
});
