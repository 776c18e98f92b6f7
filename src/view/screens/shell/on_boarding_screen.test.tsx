/*
 * Checks the rule for lit step bars as a table of moves, then drives the whole screen by simulated
 * swipes, bar taps and button presses. In the screen tests, show() renders and settles the list,
 * swipeTo() reports a finished scroll, and litBars() reads back which bars are marked selected.
 * Navigation is judged by the routes pushed on a fake service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { nextVisitedPages, OnBoardingScreen } from './on_boarding_screen';

let navigation: FakeNavigation;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // The screen takes its navigation service during the first render, so the fake has to be
  // registered before show().
  locator.reset();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
});

describe('nextVisitedPages', () => {
  it.each([
    // visited, old, new, visited after
    [[0], 0, 1, [0, 1]],
    [[0, 1], 1, 0, [0]],
    [[0, 1], 1, 2, [0, 1, 2]],
    [[0, 1, 2], 2, 1, [0, 1]],
    [[0, 1, 2], 2, 3, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 3, 2, [0, 1, 2]],
    // jumps and non-moves change nothing
    [[0], 0, 3, [0]],
    [[0, 1, 2, 3], 3, 0, [0, 1, 2, 3]],
    [[0, 1], 1, 3, [0, 1]],
    [[0, 1], 1, 1, [0, 1]],
    // a step back from a page that is not lit removes nothing
    [[0], 3, 2, [0]],
  ])('%j moving %i → %i gives %j', (visited, from, to, expected) => {
    expect(nextVisitedPages(visited, from, to)).toEqual(expected);
  });
});

describe('OnBoardingScreen', () => {
  // The screen divides scroll offsets by the window width, so the fake offsets must be multiples
  // of the same width.
  const pageWidth = Dimensions.get('window').width;

  async function show() {
    await renderInScopes(<OnBoardingScreen />);
    // The list lays out its cells in a later batch; let it settle before acting.
    await act(async () => {});
  }

  // Nothing really scrolls: the event only claims where the list stopped. With a width of 400,
  // page 2 is reported as x = 800, which the screen turns back into 2.
  function swipeTo(page: number) {
    act(() => {
      fireEvent(screen.getByTestId('onboarding-carousel'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } },
      });
    });
  }

  function litBars(): number[] {
    return [0, 1, 2, 3].filter((index) => screen.getByTestId(`step-bar-${index}`).props.accessibilityState?.selected === true);
  }

  it('swiping forward lights each page reached; swiping back puts the last one out', async () => {
    await show();
    expect(litBars()).toEqual([0]);

    swipeTo(1);
    swipeTo(2);
    expect(litBars()).toEqual([0, 1, 2]);

    swipeTo(1);
    expect(litBars()).toEqual([0, 1]);
  });

  it('the main button reads "Proceed" until the last page, then "Get Started"', async () => {
    await show();
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(/Proceed/);

    // A jump from 0 to 3 lights no new bar, yet the label changes, because it follows the current
    // page and not the lit ones.
    swipeTo(3);

    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(/Get Started/);
  });

  it('on page 2 the main button moves to page 3 without navigating', async () => {
    // Spying on the prototype catches the call on whichever list instance the screen holds.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await show();
    // Goes page by page, since only single steps light a bar and the test later expects all four
    // lit.
    swipeTo(1);
    swipeTo(2);

    fireEvent.press(screen.getByTestId('onboarding-next'));

    // No scroll end is reported after the press, so the new label and bar below come from the
    // press itself.
    expect(scroll).toHaveBeenLastCalledWith({ index: 3, animated: true });
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(/Get Started/);
    expect(litBars()).toEqual([0, 1, 2, 3]);
    expect(navigation.pushedRoutes).toEqual([]);
  });

  it('on the last page the main button opens the welcome page', async () => {
    await show();
    swipeTo(3);

    fireEvent.press(screen.getByTestId('onboarding-next'));

    // Exactly one route: on the last page the button's attempt to move on to page 4 is refused and
    // only the navigation remains.
    expect(navigation.pushedRoutes).toEqual(['/Welcome-screen']);
  });

  // For page 0 the swipe reports the page already shown, which changes nothing.
  it.each([0, 2, 3])('skip on page %i opens the welcome page', async (page) => {
    await show();
    swipeTo(page);

    fireEvent.press(screen.getByTestId('onboarding-skip'));

    expect(navigation.pushedRoutes).toEqual(['/Welcome-screen']);
  });

  it('a bar tap jumps to its page without lighting the pages skipped', async () => {
    await show();

    fireEvent.press(screen.getByTestId('step-bar-3'));

    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(/Get Started/);
    expect(litBars()).toEqual([0]);
  });

  it('shows each page title from the translations', async () => {
    await show();

    expect(screen.getByTestId('onboarding-page-0')).toHaveTextContent('Fast Wi-Fi wherever you live');
    expect(screen.getByTestId('onboarding-page-3')).toHaveTextContent('Everything for your home, in one app');
  });
});
