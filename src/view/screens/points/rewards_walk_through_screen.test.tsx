/*
 * Tests the walkthrough screen with a mocked carousel whose latest props and position are kept in
 * one shared object. Before each test that object is reset, the screen is rendered and a layout
 * event is fired, because the screen mounts the carousel only once its box has a height. Tests
 * then press the bars or buttons, which reach the mock through its ref, or call swipeTo, which
 * calls the screen's callback directly. The results are read from the bars' selected state, the
 * button's label and the pops the fake navigation recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { RewardsWalkThroughScreen } from './rewards_walk_through_screen';

interface CarouselProps {
  data: unknown[];
  renderItem: (info: { item: unknown; index: number }) => React.ReactElement;
  onProgressChange?: (progress: number) => void;
  onSnapToItem?: (index: number) => void;
  loop?: boolean;
  autoplay?: boolean;
}

/** What the carousel was last given, so a test can swipe it. */
const carousel: { props: CarouselProps | null; at: number } = { props: null, at: 0 };

// The real carousel draws nothing until it is laid out natively; this one shows its pages and moves
// as the real one reports: every page passed on the way, then the page it lands on.
jest.mock('react-native-reanimated-carousel', () => {
  // Jest hoists this factory above the imports, so React and View are required inside it.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const moveTo = (index: number) => {
    // Read once, so a whole move reports to the callbacks of a single render even when they set
    // state.
    const props = carousel.props;
    if (props === null) return;
    // From page 0 to 2 the step is 1, so progress reports 1 and 2, then the snap reports 2. A move
    // to the page already shown skips the loop and reports the snap alone.
    const step = Math.sign(index - carousel.at);
    while (carousel.at !== index) {
      carousel.at += step;
      props.onProgressChange?.(carousel.at);
    }
    props.onSnapToItem?.(index);
  };
  const Carousel = forwardRef((props: CarouselProps, ref) => {
    carousel.props = props;
    useImperativeHandle(ref, () => ({
      // Clamped to the last page, as the mock does not loop.
      next: () => moveTo(Math.min(props.data.length - 1, carousel.at + 1)),
      prev: () => moveTo(Math.max(0, carousel.at - 1)),
      scrollTo: ({ index }: { index: number }) => moveTo(index),
      getCurrentIndex: () => carousel.at,
    }));
    return <View testID="carousel-mock">{props.data.map((item, index) => <View key={index}>{props.renderItem({ item, index })}</View>)}</View>;
  });
  return { Carousel };
});

let navigation: FakeNavigation;

beforeEach(async () => {
  ({ navigation } = registerScreenServices());
  // The object outlives a test, so a position left at page 2 would carry into the next one.
  carousel.props = null;
  carousel.at = 0;
  await renderInScopes(<RewardsWalkThroughScreen />);
  // No native layout happens in a test. Without this event the box's height stays 0 and there is
  // no carousel to drive.
  fireEvent(screen.getByTestId('walkthrough-carousel-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
});

/**
 * Reads the accessibility state, not the colour, so it holds in light and dark schemes alike.
 */
const lit = () => [0, 1, 2].filter((index) => screen.getByTestId(`walkthrough-bar-${index}`).props.accessibilityState?.selected === true);

/** A swipe lands on the page beside the one shown. */
function swipeTo(index: number) {
  // Reports only the snap, with no progress before it, so the bars must come out right from
  // landings alone.
  act(() => {
    carousel.at = index;
    carousel.props?.onSnapToItem?.(index);
  });
}

it('opens on the first page: one bar lit, the proceed label with its arrow; the carousel neither loops nor plays', () => {
  expect(lit()).toEqual([0]);
  expect(screen.getByTestId('walkthrough-next')).toHaveTextContent(/Proceed/);
  expect(screen.getByTestId('walkthrough-next-arrow')).toBeTruthy();
  expect(carousel.props).toMatchObject({ loop: false, autoplay: false });
  expect(screen.getByText('Recycle & Earn')).toBeTruthy();
});

// A row holds the pages landed on in order, the bars lit at the end and the button's label. The
// start on page 0 is not listed.
it.each<[string, number[], number[], string]>([
  ['swiping to the last page lights all three', [1, 2], [0, 1, 2], 'Back to Rewards'],
  ['swiping back dims the last bar again', [1, 2, 1], [0, 1], 'Proceed'],
  ['back to the start leaves the first alone', [1, 2, 1, 0], [0], 'Proceed'],
])('%s', (_case, swipes, bars, label) => {
  for (const page of swipes) swipeTo(page);
  expect(lit()).toEqual(bars);
  expect(screen.getByTestId('walkthrough-next')).toHaveTextContent(new RegExp(label));
});

it('tapping the third bar from the first lights the second and third as the carousel passes them', () => {
  // The press goes through scrollTo, which passes page 1 before landing on 2. The final snap
  // repeats page 2 and must change nothing.
  fireEvent.press(screen.getByTestId('walkthrough-bar-2'));
  expect(lit()).toEqual([0, 1, 2]);
  fireEvent.press(screen.getByTestId('walkthrough-bar-0'));
  expect(lit()).toEqual([0]);
});

it('the button steps forward, and on the last page pops the walkthrough', () => {
  fireEvent.press(screen.getByTestId('walkthrough-next'));
  fireEvent.press(screen.getByTestId('walkthrough-next'));
  expect(lit()).toEqual([0, 1, 2]);
  expect(screen.queryByTestId('walkthrough-next-arrow')).toBeNull();
  // Two presses only reach the last page; the third is the one that closes.
  expect(navigation.pops).toEqual([]);
  fireEvent.press(screen.getByTestId('walkthrough-next'));
  expect(navigation.pops).toEqual([1]);
});

it('the close picture pops one route', () => {
  fireEvent.press(screen.getByTestId('walkthrough-close'));
  expect(navigation.pops).toEqual([1]);
});
