/*
 * Tests the cash payment guide through its pages, progress bars, button and close control. The
 * animated carousel is replaced by a small one that keeps its page in React state and reports each
 * change. Before each test the guide is rendered, given a layout and waited for, so the tests
 * start on page 0 with a new fake navigation. The helpers then read the lit bars, the page and the
 * button from the rendered tree, and the fake navigation records where the guide leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppLanguage } from '../../../view_model/providers/app_language';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { CashPaymentIntroScreen } from './cash_payment_intro_screen';

/** Swipes the carousel to a page, as a finger would: the carousel reports the page itself. */
const mockSwipe: { to: ((index: number) => void) | null } = { to: null };

// The real carousel draws nothing until it is laid out and animated; this one shows the page it is on.
jest.mock('react-native-reanimated-carousel', () => {
  // Jest lifts the mock call above the imports, so the factory has to fetch React and View itself.
  // It may refer to mockSwipe because Jest's Babel plugin allows outer variables whose names start
  // with "mock".
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  interface MockCarouselProps {
    data: unknown[];
    defaultIndex?: number;
    loop?: boolean;
    onSnapToItem?: (index: number) => void;
    renderItem: (info: { item: unknown; index: number }) => React.ReactElement;
  }
  const Carousel = React.forwardRef(function Carousel(props: MockCarouselProps, ref) {
    const [index, setIndex] = React.useState(props.defaultIndex ?? 0);
    // The one way to change the page, shared by swipes and the ref methods. From the last of three
    // pages, next asks for 3, which is not below the length of 3, so the call is ignored.
    const go = (target: number) => {
      // No wrap-around: past either end nothing moves and nothing is reported.
      if (target < 0 || target >= props.data.length || target === index) return;
      setIndex(target);
      props.onSnapToItem?.(target);
    };
    // No dependency list is given, so the handle is rebuilt after each render. next and prev would
    // otherwise keep counting from the page of the first render.
    React.useImperativeHandle(ref, () => ({
      scrollTo: ({ index: target }: { index: number }) => go(target),
      next: () => go(index + 1),
      prev: () => go(index - 1),
      getCurrentIndex: () => index,
    }));
    // Replaced at each render, so a swipe made by a test compares its target with the page now
    // shown.
    mockSwipe.to = go;
    return <View testID="carousel-shown">{props.renderItem({ item: props.data[index], index })}</View>;
  });
  return { Carousel };
});

let navigation: FakeNavigation;

beforeEach(async () => {
  ({ navigation } = registerScreenServices());
  await renderInScopes(<CashPaymentIntroScreen />, { providers: new AppProviders().register(AppLanguage, () => new AppLanguage()) });
  // No real layout happens in a test, so the size is sent by hand. The wait that follows also
  // covers the lazy loading of the carousel module.
  fireEvent(await screen.findByTestId('cash-intro-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 420 } } });
  await screen.findByTestId('carousel-shown');
});

/**
 * Gives the indexes of the bars marked as selected, in rising order, so one comparison checks both
 * the lit and the dark bars.
 */
const litBars = () => [0, 1, 2].filter((index) => screen.getByTestId(`cash-intro-bar-${index}`).props.accessibilityState?.selected === true);
/**
 * The lookup throws unless exactly one test id fits the pattern, so each use also proves that a
 * single page is on show.
 */
const shownPage = () => screen.getByTestId(/^cash-intro-page-\d$/).props.testID as string;
const buttonLabel = () => screen.getByTestId('cash-intro-button');

it('opens on the first page with only its bar lit and "Proceed"', () => {
  expect(shownPage()).toBe('cash-intro-page-0');
  expect(screen.getByText('Choose the package')).toBeTruthy();
  expect(litBars()).toEqual([0]);
  expect(buttonLabel()).toHaveTextContent('Proceed');
});

// Lit bars follow the page reached, not the taps made: tapping 2 lights 0, 1 and 2 although bar 1
// was never touched, and then tapping 0 leaves just 0 lit. "Done" belongs to page 2 alone.
it.each<[number[], number[], string]>([
  // bars tapped in order, bars lit after the last, button label
  [[2], [0, 1, 2], 'Done'],
  [[1], [0, 1], 'Proceed'],
  [[2, 0], [0], 'Proceed'],
  [[2, 1], [0, 1], 'Proceed'],
  [[1, 2, 0, 2], [0, 1, 2], 'Done'],
])('tapping bars %j lights %j and labels the button %s', (taps, lit, label) => {
  for (const bar of taps) fireEvent.press(screen.getByTestId(`cash-intro-bar-${bar}`));
  expect(litBars()).toEqual(lit);
  expect(shownPage()).toBe(`cash-intro-page-${taps[taps.length - 1]}`);
  expect(buttonLabel()).toHaveTextContent(label);
});

it('swiping forward lights the next bar, swiping back darkens it again', () => {
  // The swipe bypasses fireEvent, so act is needed to apply the state updates before the checks.
  act(() => mockSwipe.to?.(1));
  expect(litBars()).toEqual([0, 1]);
  expect(screen.getByText('Enter your mobile number')).toBeTruthy();
  act(() => mockSwipe.to?.(2));
  expect(litBars()).toEqual([0, 1, 2]);
  expect(buttonLabel()).toHaveTextContent('Done');
  act(() => mockSwipe.to?.(1));
  act(() => mockSwipe.to?.(0));
  expect(litBars()).toEqual([0]);
  expect(buttonLabel()).toHaveTextContent('Proceed');
});

it('the button walks one page at a time, then Done leaves for the dashboard on a fresh stack without moving', () => {
  fireEvent.press(screen.getByTestId('cash-intro-button'));
  expect(shownPage()).toBe('cash-intro-page-1');
  fireEvent.press(screen.getByTestId('cash-intro-button'));
  expect(shownPage()).toBe('cash-intro-page-2');
  expect(screen.getByText('Pay and enjoy')).toBeTruthy();
  expect(navigation.pushedRoutes).toEqual([]);

  // Puts a page on the stack first. The final check that home is the sole entry then proves the
  // stack was replaced, not merely added to.
  navigation.seed({ kind: 'page', options: {} });
  fireEvent.press(screen.getByTestId('cash-intro-button'));
  expect(shownPage()).toBe('cash-intro-page-2');
  expect(navigation.pushedRoutes).toEqual([Routes.home]);
  expect(navigation.entries.map((entry) => entry.name)).toEqual([Routes.home]);
});

it.each([0, 1, 2])('the close button leaves the guide from page %i', (page) => {
  // Page 0 is where the guide opens, so it needs no tap; the other pages are reached through their
  // bars.
  if (page > 0) fireEvent.press(screen.getByTestId(`cash-intro-bar-${page}`));
  fireEvent.press(screen.getByTestId('cash-intro-close'));
  expect(navigation.pops).toEqual([1]);
  expect(navigation.pushedRoutes).toEqual([]);
});
