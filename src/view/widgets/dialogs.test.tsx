/*
 * Runs the exit and sign-out dialogs against a fake navigation stack, with real storage and
 * provider objects, and checks what each answer leaves behind. Before each test a fresh set of
 * services goes into the locator, and open() then renders the stack and starts a dialog over a
 * seeded page. Tests press "yes" or "cancel" and compare the stack, the stored values and the
 * providers' state. The sign-out group first puts a signed-in user's data in place, so that both
 * clearing and keeping it can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';
import { exitRequests } from '../../platform/app_exit';
import { liveChatCalls } from '../../platform/live_chat';
import { FakeNavigation, FakeStackOutlet } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { AppProviders } from '../../view_model/providers/app_providers';
import { OffersProvider } from '../../view_model/providers/offers_provider';
import { PayByProvider } from '../../view_model/providers/pay_by_provider';
import { WebViewProvider } from '../../view_model/providers/web_view_provider';
import { logOutConset, showOnWillPop } from './dialogs';

/**
 * The page under the dialog; finding it alone on the stack proves that just the dialog was closed.
 */
const PROFILE_PAGE = { name: '/home-screen', kind: 'route' as const, options: {} };

let navigation: FakeNavigation;
let storage: StorageService;
let payBy: PayByProvider;
let offers: OffersProvider;

beforeEach(async () => {
  // The reset comes before the registrations below. The dialogs look up their services at each
  // call, so they get this test's instances.
  locator.reset();
  await AsyncStorage.clear();
  navigation = new FakeNavigation();
  storage = new StorageService();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(StorageService, storage);
  // Each request is rejected as offline, so no test depends on a server.
  const http = new HttpService(storage, { baseUrl: 'http://backend.invalid', fetch: async () => Promise.reject(new Error('offline')) });
  payBy = new PayByProvider(http);
  offers = new OffersProvider(http, new UtilService());
});

afterEach(() => jest.restoreAllMocks());

/** The page the dialog opens from, the dialog above it, and the dialog's completion. */
async function open(dialog: typeof showOnWillPop) {
  navigation.seed(PROFILE_PAGE);
  // These are the same payBy and offers objects the tests inspect later, so what sign-out does to
  // the providers above the dialog shows up in the assertions.
  const providers = new AppProviders()
    .provide(WebViewProvider, new WebViewProvider())
    .provide(PayByProvider, payBy)
    .provide(OffersProvider, offers);
  await renderInScopes(<FakeStackOutlet navigation={navigation} />, { providers });
  let closed = false;
  act(() => {
    // Not awaited: the dialog's promise completes when the dialog closes, so waiting here would
    // keep open() from returning.
    void dialog().then(() => (closed = true));
  });
  // A function instead of the plain value, since closed changes after open() has returned.
  return { isClosed: () => closed };
}

describe('exit dialog', () => {
  it('is a dialog over the page that a tap outside closes', async () => {
    await open(showOnWillPop);
    expect(navigation.top).toMatchObject({ kind: 'dialog', options: { barrierDismissible: true } });
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
  });

  it('"cancel" closes only the dialog and completes it', async () => {
    const dialog = await open(showOnWillPop);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-cancel'));
    });
    expect(navigation.entries).toEqual([PROFILE_PAGE]);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  it('"yes" asks the platform to close the app', async () => {
    await open(showOnWillPop);
    // Compared with the count before the tap, so exits requested earlier do not matter.
    const before = exitRequests.count;
    fireEvent.press(screen.getByTestId('dialog-yes'));
    expect(exitRequests.count).toBe(before + 1);
  });
});

describe('sign-out dialog', () => {
  // Each value differs from what sign-out leaves: token set, isShowHome true, a cart count of 3,
  // and the pay-later tag false where sign-out makes it true.
  beforeEach(async () => {
    await storage.setData('token', 'session-of-previous-user');
    await storage.setBoolData('isShowHome', true);
    payBy.getTotalCartCount(3);
    offers.showPayLaterTag = false;
  });

  it('shows the sign-out texts', async () => {
    await open(logOutConset);
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
  });

  it('"yes" ends the session and leaves only the sign-in page on the stack', async () => {
    // Fills the cart list and the total as well, so the empty list and the zero expected below
    // come from the sign-out and not from a fresh provider.
    payBy.addToCartList(12);
    offers.saveTotalNow(1499);
    const unregistersBefore = liveChatCalls.unregisters;
    const dialog = await open(logOutConset);

    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-yes'));
    });

    // Signing out takes several asynchronous steps, so the test waits for the sign-in route before
    // it reads the rest.
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.login]));
    // The whole stack is compared: neither the profile page nor the dialog may remain under the
    // sign-in page.
    expect(navigation.entries).toEqual([{ name: Routes.login, kind: 'route', options: {} }]);
    expect(dialog.isClosed()).toBe(true);
    expect(await storage.getBoolData('isShowHome')).toBe(false);
    expect(await storage.getData('token')).toBeNull();
    // The same end as a lost session: the user's data goes too.
    expect(liveChatCalls.unregisters).toBe(unregistersBefore + 1);
    expect([payBy.cartItems, payBy.totalCartCount]).toEqual([[], 0]);
    expect([offers.totalNow, offers.showPayLaterTag]).toEqual([0, true]);
  });

  it('"yes" tapped twice signs out once', async () => {
    await open(logOutConset);
    const pending: (() => void)[] = [];
    // Holds sign-out open at this reset by collecting the resolvers, so the second tap surely
    // lands while the first is still running.
    const reset = jest.spyOn(WebViewProvider.prototype, 'reset').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const resetTo = jest.spyOn(navigation, 'resetTo');

    fireEvent.press(screen.getByTestId('dialog-yes'));
    fireEvent.press(screen.getByTestId('dialog-yes'));
    // Lets the held sign-out go on; without it resetTo would not be reached.
    await act(async () => pending.forEach((resolve) => resolve()));

    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
    // One reset for two taps shows that the second was dropped at the button, before it could
    // start another session end.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('"yes" still reaches the sign-in page when the store fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Both writing the flag and removing the token fail, so neither error may stop the way to the
    // sign-in page.
    jest.spyOn(storage, 'setBoolData').mockRejectedValue(new Error('disk full'));
    jest.spyOn(storage, 'removeData').mockRejectedValue(new Error('disk full'));
    await open(logOutConset);

    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-yes'));
    });

    await waitFor(() => expect(navigation.entries).toEqual([{ name: Routes.login, kind: 'route', options: {} }]));
    // The data in memory is cleared even though the store failed.
    expect(payBy.totalCartCount).toBe(0);
  });

  it('"cancel" closes the dialog and keeps the user signed in', async () => {
    const dialog = await open(logOutConset);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-cancel'));
    });
    expect(navigation.entries).toEqual([PROFILE_PAGE]);
    expect(dialog.isClosed()).toBe(true);
    // The signed-in values from the setup must all be unchanged, which shows that "cancel" starts
    // no part of the session end.
    expect(await storage.getData('token')).toBe('session-of-previous-user');
    expect(await storage.getBoolData('isShowHome')).toBe(true);
    expect(payBy.totalCartCount).toBe(3);
    expect(offers.showPayLaterTag).toBe(false);
  });
});
