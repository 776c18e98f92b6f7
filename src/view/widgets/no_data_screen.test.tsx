/*
 * Renders the empty-state page and the offline notice, presses what a user would press and checks
 * where each press ends up. Every test starts from an emptied locator holding a new
 * FakeNavigation, because the page's back button finds its navigation service there. The action
 * button must show up only in onPressed, and the back button only in the fake's pops and entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { NoDataScreen } from './no_data_screen';
import { NoInternet } from './no_internet';

let navigation: FakeNavigation;

beforeEach(() => {
  locator.reset();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
});

describe('NoDataScreen', () => {
  it('shows its title, message and a button with its own text that calls onPressed', async () => {
    const onPressed = jest.fn();
    await renderInScopes(<NoDataScreen title="No plan yet" message="You have no Wi-Fi package." buttonText="Browse packages" onPressed={onPressed} />);
    expect(screen.getByText('No plan yet')).toBeTruthy();
    expect(screen.getByText('You have no Wi-Fi package.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse packages' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(navigation.pops).toEqual([]);
  });

  it('back closes the top page and leaves onPressed alone', async () => {
    const onPressed = jest.fn();
    // One seeded page gives back something to close: the fake then records a pop of 1 and its
    // stack is empty.
    navigation.seed({ name: '/wifi-plan-screen', kind: 'route', options: {} });
    await renderInScopes(<NoDataScreen title="t" message="m" buttonText="b" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(navigation.pops).toEqual([1]);
    expect(navigation.entries).toEqual([]);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('NoInternet', () => {
  // The second row fails if the title ignores the chosen language.
  it.each([
    ['en', 'No Internet'],
    ['hi', 'इंटरनेट नहीं है'],
  ])('shows the offline texts in %s', async (languageCode, title) => {
    await renderInScopes(<NoInternet />, { languageCode });
    expect(screen.getByText(title)).toBeTruthy();
  });
});
