/*
 * Renders the page against a fake navigation stack and checks that it shows its text and language
 * button, and that the app bar's back press empties the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { ComingSoonScreen } from './coming_soon_screen';

it('shows "COMING SOON!" and its back closes the page', async () => {
  locator.reset();
  const navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
  // Gives back something to close: the final check for an empty list would prove nothing on a
  // stack that began empty.
  navigation.seed({ name: Routes.comingSoon, kind: 'route', options: {} });
  await renderInScopes(<ComingSoonScreen />);
  expect(screen.getByText('COMING SOON!')).toBeTruthy();
  expect(screen.getByTestId('language-button')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(navigation.entries).toEqual([]);
});
