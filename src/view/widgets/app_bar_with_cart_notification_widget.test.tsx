/*
 * Exercises the app bar and its optional parts: back arrow, leading element, points chip, bell and
 * partner logo. Real points and session providers are built on an HTTP service that fails every
 * request, and navigation goes to a fake registered in the locator. Tests of the chip and bell
 * replace the provider call with a promise they settle themselves, so they can check what has and
 * has not happened while a refresh is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Text } from 'react-native';

import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';
import { settings } from '../../settings';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { AppProviders } from '../../view_model/providers/app_providers';
import { AuthProvider } from '../../view_model/providers/auth_provider';
import { PointsProvider } from '../../view_model/providers/points_provider';
import { WebViewPage } from '../screens/shell/web_view_page';
import { AppBarWithCartNotificationWidget, type AppBarWithCartNotificationWidgetProps } from './app_bar_with_cart_notification_widget';

/**
 * Any request that is not spied away is rejected at once, so no test depends on a network.
 */
const offlineHttp = () => new HttpService(new StorageService(), { baseUrl: 'http://backend.invalid', fetch: async () => Promise.reject(new Error('offline')) });

/** A promise the test settles by hand, to look at the moment a call is in flight. */
function deferred() {
  // The empty functions only satisfy the type checker. A promise runs its executor synchronously,
  // so both are replaced before deferred returns.
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Must run before a press that navigates, because the bar's parts ask the locator for
 * NavigationService at that moment.
 */
function fakeNavigation(): FakeNavigation {
  const nav = new FakeNavigation();
  locator.registerSingleton(NavigationService, nav);
  return nav;
}

/**
 * Returns the render as a promise that the caller has to await before querying the screen. The
 * given props are spread last, so a test passing its own onBack would leave the returned mock
 * uncalled.
 */
function setup(props: Partial<AppBarWithCartNotificationWidgetProps> = {}) {
  const nav = fakeNavigation();
  const points = new PointsProvider(offlineHttp());
  const auth = new AuthProvider(offlineHttp());
  const providers = new AppProviders().provide(PointsProvider, points).provide(AuthProvider, auth);
  const onBack = jest.fn();
  const rendered = renderInScopes(<AppBarWithCartNotificationWidget title="Home" onBack={onBack} {...props} />, { providers });
  return { nav, points, auth, onBack, rendered };
}

// The locator is shared by all tests, so it is emptied to keep one test's fake navigation out of
// the next.
beforeEach(() => locator.reset());
afterEach(() => jest.restoreAllMocks());

describe('AppBarWithCartNotificationWidget', () => {
  it('shows the title and calls onBack from the back arrow; no chip, bell or logo unless asked', async () => {
    const { onBack, rendered } = setup();
    await rendered;
    expect(screen.getByText('Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('points-chip')).toBeNull();
    expect(screen.queryByTestId('notifications-bell')).toBeNull();
    expect(screen.queryByTestId('partner-logo')).toBeNull();
  });

  it('renders without the points and session providers when the chip and bell are off', async () => {
    fakeNavigation();
    await renderInScopes(<AppBarWithCartNotificationWidget title="Cart" onBack={() => {}} />);
    expect(screen.getByText('Cart')).toBeTruthy();
  });

  it('puts a given leading element in place of the back arrow', async () => {
    const { rendered } = setup({ leading: <Text>Menu</Text> });
    await rendered;
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it.each([
    [undefined, '0'],
    ['1,250', '1,250'],
  ])('points chip with pointsText %j shows %j', async (pointsText, shown) => {
    // Without pointsText the bar passes "0" to the chip; a given text such as "1,250" is shown
    // unchanged, comma included.
    const { rendered } = setup({ showPointsAndBell: true, pointsText });
    await rendered;
    expect(screen.getByTestId('points-text')).toHaveTextContent(shown);
    expect(screen.getByTestId('notifications-bell')).toBeTruthy();
  });

  it('chip: refreshes with the loader, selects the main tab, then opens points — and ignores a second tap meanwhile', async () => {
    const { nav, points, rendered } = setup({ showPointsAndBell: true });
    await rendered;
    const refresh = deferred();
    // The refresh stays pending until the test resolves it, which holds the chip's handler at its
    // first await.
    const callPointsApi = jest.spyOn(points, 'callPointsApi').mockReturnValue(refresh.promise);
    const setIsMainTab = jest.spyOn(points, 'setIsMainTab');
    const navigateTo = jest.spyOn(nav, 'navigateTo');

    // Both presses land while the refresh is pending, so one call proves that the second was
    // dropped.
    fireEvent.press(screen.getByTestId('points-chip'));
    fireEvent.press(screen.getByTestId('points-chip'));
    expect(callPointsApi).toHaveBeenCalledTimes(1);
    expect(callPointsApi).toHaveBeenCalledWith(true);
    expect(setIsMainTab).not.toHaveBeenCalled();
    expect(nav.pushedRoutes).toEqual([]);

    // Resolving inside act lets the rest of the handler run, so the tab and route can be checked
    // right after.
    await act(async () => refresh.resolve());
    expect(setIsMainTab).toHaveBeenCalledWith(true);
    expect(points.isMainTab).toBe(true);
    expect(nav.pushedRoutes).toEqual([Routes.points]);
    // Jest numbers calls across all mocks with one rising counter, so the orders of different
    // spies can be compared. Numbering starts at 1, so the fallback of 0 makes the check fail if a
    // call is missing.
    const [apiOrder] = callPointsApi.mock.invocationCallOrder;
    const [tabOrder] = setIsMainTab.mock.invocationCallOrder;
    const [navigateOrder] = navigateTo.mock.invocationCallOrder;
    expect(apiOrder).toBeLessThan(tabOrder ?? 0);
    expect(tabOrder).toBeLessThan(navigateOrder ?? 0);

    // Once the first tap's work is done the chip answers again.
    fireEvent.press(screen.getByTestId('points-chip'));
    // The spy still returns the same promise, now resolved, so this second run needs no settling.
    await waitFor(() => expect(callPointsApi).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['completes', (call: ReturnType<typeof deferred>) => call.resolve()],
    ['fails', (call: ReturnType<typeof deferred>) => call.reject(new Error('inbox down'))],
  ])('bell: opens the notifications list only after the refresh, also when it %s', async (_label, settle) => {
    const { nav, auth, rendered } = setup({ showPointsAndBell: true });
    await rendered;
    const call = deferred();
    // One deferred serves both rows: then turns success into null, while a rejection passes
    // through it untouched.
    const callNotifications = jest.spyOn(auth, 'callNotifications').mockReturnValue(call.promise.then(() => null));
    // The failing row makes the bell log the error; the spy keeps that out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});

    fireEvent.press(screen.getByTestId('notifications-bell'));
    fireEvent.press(screen.getByTestId('notifications-bell'));
    expect(callNotifications).toHaveBeenCalledTimes(1);
    // Nothing may be pushed yet: the route has to wait until the refresh settles, either way.
    expect(nav.pushedRoutes).toEqual([]);

    await act(async () => settle(call));
    expect(nav.pushedRoutes).toEqual([Routes.notificationsList]);
  });

  it('partner logo pushes the partner web app as a page titled "Tawasal"', async () => {
    const { nav, rendered } = setup({ showPartnerLogo: true });
    await rendered;
    fireEvent.press(screen.getByTestId('partner-logo'));
    expect(nav.top?.kind).toBe('page');
    // Calling the entry's builder gives the page element without mounting it, so type and props
    // are checked without starting a web view. If it is no valid element, the comparisons get
    // false and null and fail.
    const page = nav.top?.render?.();
    expect(isValidElement(page) && page.type).toBe(WebViewPage);
    expect(isValidElement<{ url: string; title: string }>(page) ? page.props : null).toEqual({ url: settings.tawasalUrl, title: 'Tawasal' });
  });
});
