/*
 * Exercises the settings page together with AsyncStorage and a real session provider, which the
 * setup creates so that tests can listen to it. Leaving the page is checked through the fake
 * navigation's records of routes and pops.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { Settings } from './settings';

let navigation: FakeNavigation;
let auth: AuthProvider;

beforeEach(async () => {
  // A switch stored by one test would otherwise change the defaults the next one expects.
  await AsyncStorage.clear();
  const services = registerScreenServices();
  navigation = services.navigation;
  auth = new AuthProvider(services.http);
  auth.appVersion = '2.4.1(37)-PROD';
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  await renderInScopes(<Settings />, { providers: new AppProviders().provide(AuthProvider, auth) });
  // A spinner takes the place of the rows until both stored values are read, so the switch has to
  // be awaited.
  await screen.findByTestId('settings-email-switch');
}

const isOn = (testID: string) => screen.getByTestId(testID).props.value as boolean;

it('shows both switches on when nothing is stored, and the version line', async () => {
  await open();
  expect([isOn('settings-email-switch'), isOn('settings-in-app-switch')]).toEqual([true, true]);
  expect(screen.getByTestId('settings-app-version')).toHaveTextContent('App Version: 2.4.1(37)-PROD');
});

it('keeps each switch on the device, independently, and tells the session provider', async () => {
  const heard = jest.fn();
  auth.subscribe(heard);
  await open();
  await act(async () => {
    fireEvent(screen.getByTestId('settings-email-switch'), 'valueChange', false);
  });
  expect(isOn('settings-email-switch')).toBe(false);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem('EmailONOFF')).toBe('false');
  expect(await AsyncStorage.getItem('INAppONOFF')).toBeNull();
  // Mounting again forces a fresh read, which proves that the value was stored and not just held
  // by the component.
  screen.unmount();
  await open();
  expect([isOn('settings-email-switch'), isOn('settings-in-app-switch')]).toEqual([false, true]);
});

it('a write that fails leaves the switch where it was', async () => {
  await open();
  // Rejects the next write only; the page has to absorb the error and stay on its old value.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => {
    fireEvent(screen.getByTestId('settings-in-app-switch'), 'valueChange', false);
  });
  expect(isOn('settings-in-app-switch')).toBe(true);
});

// The fake navigation records the deletion route without replacing the page, so the closing button
// can still be pressed afterwards. Saving needs no storage check here, because a switch is written
// when it is moved.
it.each(['settings-save', 'app-bar-back'])('%s closes the page; the deletion row opens deletion', async (testID) => {
  await open();
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  expect(navigation.pushedRoutes).toEqual([Routes.deleteAccount]);
  fireEvent.press(screen.getByTestId(testID));
  expect(navigation.pops).toEqual([1]);
});
