/*
 * Exercises the profile tab: its header and plan end line, the menu rows, the QR page, the rating
 * dialog, sign-out, and reloading while no profile is held. openProfile() puts a profile into the
 * session provider and renders the tab beside an outlet for the pushed pages and dialogs. The
 * tests without a profile use a small host instead, which hides and shows a tab that stays
 * mounted. Results are read from the fake navigation, the storage, the live chat log and the store
 * page spy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserInfoModel } from '../../../model/models/user_info_model';
import type { HttpService } from '../../../model/services/http_service';
import type { StorageService } from '../../../model/services/storage_service';
import { Routes } from '../../../model/utils/route_names';
import { appInfo } from '../../../platform/app_info';
import { clearLiveChatCalls, liveChatCalls } from '../../../platform/live_chat';
import { reachability } from '../../../platform/reachability';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { fakeHttpService, jsonReply } from '../../../test_support/fetch_fake';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { MainProfileScreen, planEndLine } from './main_profile_screen';

/**
 * One shared instance: the cancelled sign-out compares against it by identity. The uid has no plus
 * sign; the header adds it.
 */
const AISHA = new UserInfoModel({
  firstName: 'Aisha',
  lastName: 'Al Mansoori',
  uid: '971501234567',
  profileName: 'Gold 100 Mbps',
  // Midnight of 16 January 2027 in Dubai, still the 15th in UTC.
  profileValidToUT: 1800043200,
  qrCodeLink: 'https://id.kelvaro.example/r/ZC-100245',
});

let navigation: FakeNavigation;
let storage: StorageService;
let http: HttpService;
let auth: AuthProvider;
let openStorePage: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ navigation, storage, http } = registerScreenServices());
  auth = new AuthProvider(http);
  // Online by default; the tab checks the connection once, on mount, so a test that wants it
  // offline must override this before rendering.
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['wifi']);
  // Stubbed so that no store page opens, and so that the rating tests can count the calls.
  openStorePage = jest.spyOn(appInfo, 'openStorePage').mockResolvedValue();
  // The chat log is shared between tests and is not a jest mock, so restoreAllMocks would not
  // empty it.
  clearLiveChatCalls();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaving the argument out gives AISHA; an explicit null does not trigger the default and opens
 * the tab with no profile held.
 */
async function openProfile(profile: UserInfoModel | null = AISHA) {
  if (profile) auth.saveUserDetail(profile);
  const providers = new AppProviders()
    .provide(AuthProvider, auth)
    .provide(WebViewProvider, new WebViewProvider())
    .provide(PayByProvider, new PayByProvider(http))
    .provide(OffersProvider, new OffersProvider(http));
  await renderInScopes(
    <>
      <MainProfileScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('plan end line', () => {
  // The value is in seconds and is multiplied by 1000. Zero is a real date, while a string or NaN
  // counts as absent. 1e20 is a finite number, but 1e23 milliseconds lies beyond what a Date can
  // hold, so it also ends as the single blank. The zone is passed in to make the rows independent
  // of the machine.
  it.each([
    ['Asia/Dubai', 1800043200, 'Valid until Jan 16, 2027 '],
    ['UTC', 1800043200, 'Valid until Jan 15, 2027 '],
    ['Asia/Dubai', 0, 'Valid until Jan 1, 1970 '],
    ['Asia/Dubai', null, ' '],
    ['Asia/Dubai', '1800043200', ' '],
    ['Asia/Dubai', Number.NaN, ' '],
    ['Asia/Dubai', 1e20, ' '],
  ])('in %s, %p gives %j', (zone, seconds, line) => {
    expect(planEndLine(seconds, 'Valid until ', zone)).toBe(line);
  });
});

describe('profile tab', () => {
  it('shows the spinner until the profile arrives, then the header', async () => {
    await openProfile(null);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // Saving on the provider is enough: the tab follows userDetail and renders again without being
    // reopened.
    act(() => auth.saveUserDetail(AISHA));
    expect(screen.getByTestId('profile-name').props.children).toBe('Aisha Al Mansoori');
    expect(screen.getByTestId('profile-number').props.children).toBe('+971501234567');
    expect(screen.getByTestId('profile-plan').props.children).toBe('Plan: Gold 100 Mbps');
    // The tab formats in the machine's own time zone, where this moment, 20:00 UTC on the 15th,
    // falls on the 15th or the 16th.
    expect(screen.getByTestId('profile-plan-end').props.children).toMatch(/^Valid until Jan 1[56], 2027 $/);
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('shows the offline notice when the device had no network as it opened', async () => {
    // Set before opening. A profile is held here, so the test also shows that the notice takes
    // precedence over it.
    jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['none']);
    await openProfile();
    await waitFor(() => expect(screen.getByTestId('no-internet')).toBeTruthy());
  });

  // The fake navigation leaves the tab on screen after a push, so the same row can be tapped
  // twice. Rows have no double-tap guard, so two taps give two pushes. The rating row is absent
  // because it opens a dialog, not a route.
  it.each([
    ['profile-row-personal', Routes.personalInformation],
    ['profile-row-orders', Routes.orders],
    ['profile-row-wifi', Routes.wifiPlan],
    ['profile-row-transaction', Routes.transactions],
    ['profile-row-setting', Routes.setting],
    ['profile-row-wishlist', Routes.wishlist],
  ])('%s pushes %s, once per tap', async (row, route) => {
    await openProfile();
    await press(row);
    await press(row);
    expect(navigation.pushedRoutes).toEqual([route, route]);
  });

  it('the bell opens the notifications list even when their refresh fails', async () => {
    // The bell waits for the refresh and logs its failure before pushing, so a rejection delays
    // the list but must not block it.
    jest.spyOn(auth, 'callNotifications').mockRejectedValue(new Error('offline'));
    await openProfile();
    await press('profile-bell');
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.notificationsList]));
  });

  it('the QR button opens the personal QR page with the profile link', async () => {
    await openProfile();
    await press('profile-qr');
    // The QR page is imported on the tap, so it may appear after press() has returned.
    await waitFor(() => expect(screen.getByTestId('qr-code-screen')).toBeTruthy());
    expect(navigation.top?.kind).toBe('page');
    // No picture is really loaded in a test, so its load event is fired by hand.
    fireEvent(screen.getByTestId('qr-picture'), 'load');
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });

  it('without a QR link the QR page keeps its box empty', async () => {
    // Copies the profile into a new instance and leaves the shared one with its link.
    await openProfile(new UserInfoModel({ ...AISHA, qrCodeLink: null }));
    await press('profile-qr');
    await waitFor(() => expect(screen.getByTestId('qr-code-screen')).toBeTruthy());
    expect(screen.getByTestId('qr-empty')).toBeTruthy();
    expect(screen.queryByTestId('qr-picture')).toBeNull();
  });
});

describe('no profile held', () => {
  // Replaced by the host's state setter when Tab renders, which lets a test switch the tab from
  // outside the tree.
  let showTab: (shown: boolean) => void = () => undefined;
  /** The tab as the dashboard holds it: built once, shown and hidden. */
  function Tab() {
    const [shown, setShown] = useState(true);
    showTab = setShown;
    // Hiding changes the prop and does not unmount, so the tab's note of a running load survives
    // between showings.
    return <MainProfileScreen shown={shown} />;
  }
  // Reads auth when called, so a test can put in another provider first.
  async function openTab() {
    const providers = new AppProviders().provide(AuthProvider, auth);
    await renderInScopes(
      <>
        <Tab />
        <FakeStackOutlet navigation={navigation} />
      </>,
      { providers },
    );
  }
  const show = async (shown: boolean) => {
    await act(async () => showTab(shown));
  };

  it('asks for the profile each time the tab is shown without one, one load at a time; the spinner stays while it runs', async () => {
    const loads: ((profile: UserInfoModel | null) => void)[] = [];
    jest.spyOn(auth, 'callUserInfo').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Settles one load by hand. A profile is saved on the provider first, since the tab
          // takes it from there and ignores the resolved value.
          loads.push((profile) => {
            if (profile) auth.saveUserDetail(profile);
            resolve(profile);
          });
        }),
    );
    await openTab();
    // The mount itself starts the first load.
    expect(loads).toHaveLength(1);
    await show(false);
    await show(true);
    // The first load still runs: no second one beside it.
    expect(loads).toHaveLength(1);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // The load ends without a profile. That alone starts no new one: the tab asks again when it is
    // next shown, so the count stays at 1 through hiding and reaches 2 on showing.
    await act(async () => loads[0]?.(null));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await show(false);
    expect(loads).toHaveLength(1);
    await show(true);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.(AISHA));
    expect(screen.getByTestId('profile-name').props.children).toBe('Aisha Al Mansoori');
    await show(false);
    await show(true);
    // With a profile held, showing the tab again loads nothing.
    expect(loads).toHaveLength(2);
  });

  // A null body stands for a 503 reply; otherwise the reply is a 200 whose content cannot be read
  // as a profile. Both must leave the tab without one.
  it.each<[string, Record<string, unknown> | null]>([
    ['a server error', null],
    ['a first name that is a number', { uid: '971501234567', firstName: 123 }],
  ])('after %s the sign-out entry is reachable under the spinner', async (_what, body) => {
    const { fake, service } = fakeHttpService({ storage });
    // Must come before openTab(), so that the tab's load goes through the fake replies.
    auth = new AuthProvider(service);
    fake.respond(body === null ? jsonReply(503, {}) : jsonReply(200, body));
    await openTab();
    // Waits until the request has gone out, and checks that a failed load is not repeated by
    // itself.
    await waitFor(() => expect(fake.requests.map((request) => request.path)).toEqual(['/api/user-info']));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await press('profile-logout');
    expect(screen.getByTestId('sign-out-dialog')).toBeTruthy();
    await press('dialog-yes');
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.login]));
  });
});

describe('rating dialog', () => {
  async function openDialog() {
    await openProfile();
    await press('profile-row-rate');
    await waitFor(() => expect(screen.getByTestId('rate-app-dialog')).toBeTruthy());
    // The flag is what lets a tap outside close the dialog.
    expect(navigation.top).toMatchObject({ kind: 'dialog', options: { barrierDismissible: true } });
  }

  // Sets the rating through its accessibility actions: three stars are three increments from zero,
  // then an activate to confirm.
  function choose(stars: number) {
    const rating = screen.getByTestId('rate-stars');
    for (let i = 0; i < stars; i++) fireEvent(rating, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(rating, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  }

  it('Submit cannot be pressed before a star is chosen', async () => {
    await openDialog();
    expect(screen.getByTestId('rate-submit')).toBeDisabled();
    // Pressed all the same, to show that the disabled button neither closes the dialog nor opens
    // the store.
    await press('rate-submit');
    expect(screen.getByTestId('rate-app-dialog')).toBeTruthy();
    expect(openStorePage).not.toHaveBeenCalled();
  });

  // The limit lies between two and three stars: from three on the store page opens, below that the
  // dialog just closes.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
  ])('%i stars: Submit closes the dialog; the store opens: %p', async (stars, store) => {
    await openDialog();
    choose(stars);
    expect(screen.getByTestId('rate-stars').props.accessibilityValue).toMatchObject({ now: stars });
    await press('rate-submit');
    expect(screen.queryByTestId('rate-app-dialog')).toBeNull();
    expect(openStorePage).toHaveBeenCalledTimes(store ? 1 : 0);
  });

  it('the close cross closes it with no effect', async () => {
    await openDialog();
    // Five stars would open the store on Submit, so a silent close here is due to the cross and
    // not to a low rating.
    choose(5);
    await press('rate-close');
    expect(screen.queryByTestId('rate-app-dialog')).toBeNull();
    expect(openStorePage).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('unregisters the chat visitor before the dialog; cancelling stays signed in', async () => {
    await storage.setData('token', 'session-token');
    await openProfile();
    await press('profile-logout');
    // Checked while the dialog is still unanswered: the visitor is unregistered by the tap, and
    // cancelling does not bring them back.
    expect(liveChatCalls.log).toEqual([{ op: 'unregisterVisitor' }]);
    expect(screen.getByTestId('sign-out-dialog')).toBeTruthy();
    await press('dialog-cancel');
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(navigation.pushedRoutes).toEqual([]);
    expect(await storage.getData('token')).toBe('session-token');
    // The same object, so cancelling neither cleared the profile nor loaded it anew.
    expect(auth.userDetail).toBe(AISHA);
  });

  it('confirming signs out to the sign-in page', async () => {
    await storage.setData('token', 'session-token');
    await openProfile();
    await press('profile-logout');
    await press('dialog-yes');
    // Sign-out runs on after the tap on Yes, so the route is waited for before the token is read.
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.login]));
    expect(await storage.getData('token')).toBeNull();
  });
});
