/*
 * Checks the welcome screen's two buttons, its back key and its opening content. Before each test
 * the screen is rendered beside a stack outlet that shares the fake navigation registered in the
 * locator, so pushes and pops can be read from that one object. Back presses go through the
 * replaced hook and pressBack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { WelcomeScreen } from './welcome_screen';

// The back key reaches a screen through this hook; the test presses it by calling what the screen registered.
const backHandlers: (() => boolean)[] = [];
// Jest lifts this call above the imports, so the screen already gets the replacement hook when it
// loads.
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
  },
}));

function pressBack(): boolean {
  // Each render adds a handler, so the last one belongs to the latest render.
  const latest = backHandlers[backHandlers.length - 1];
  if (!latest) throw new Error('The screen registered no back handler');
  let consumed = false;
  act(() => {
    consumed = latest();
  });
  return consumed;
}

let navigation: FakeNavigation;

beforeEach(async () => {
  // Empties the array in place, because the replaced hook keeps pushing to this same array.
  backHandlers.length = 0;
  locator.reset();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
  await renderInScopes(
    <>
      <WelcomeScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
  );
});

describe('WelcomeScreen', () => {
  it.each([
    ['welcome-signup', 'Sign up with Zento', '/signup-screen'],
    ['welcome-login', 'I am already a member', '/login-screen'],
  ])('%s reads "%s" and opens %s', (testID, label, route) => {
    expect(screen.getByTestId(testID)).toHaveTextContent(label);

    fireEvent.press(screen.getByTestId(testID));

    expect(navigation.pushedRoutes).toEqual([route]);
  });

  it('the back key opens the exit dialog and the page stays', () => {
    expect(pressBack()).toBe(true);

    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(navigation.pops).toEqual([]);
  });

  it('shows the greeting and the first of three steps', () => {
    expect(screen.getByTestId('welcome-screen')).toHaveTextContent(/Welcome.*Sign up or sign in to get started/);
    expect(screen.getByTestId('gradient-tabs')).toBeTruthy();
    expect(screen.getByTestId('language-button')).toBeTruthy();
  });
});
