/*
 * Exercises the carousel under fake timers with a 4000 ms interval and an 800 ms slide, so every
 * landing falls at a time the test can compute. The show helper renders it and collects the
 * reported page indexes, advance moves the clock, and swipe plays a whole touch sequence. The
 * cases cover automatic turns, pausing, moves from code, gestures and the copies drawn at the
 * ends.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoopCarousel, type LoopCarouselHandle } from './loop_carousel';

const WIDTH = 300;

/**
 * The event carries its own timestamp, so a test sets the duration of a gesture without moving the
 * fake clock.
 */
function touchAt(pageX: number, timestamp: number, pageY = 100) {
  return { nativeEvent: { pageX, pageY, timestamp, touches: [], changedTouches: [] } };
}

/**
 * Copies get no test id, which keeps each page id unique. setAutoplay re-renders the same tree, so
 * the carousel keeps its state across the switch.
 */
function show(pages: string[], { autoplay = true } = {}) {
  const landed: number[] = [];
  const handle = createRef<LoopCarouselHandle>();
  const view = (on: boolean) => (
    <LoopCarousel
      ref={handle}
      data={pages}
      width={WIDTH}
      height={100}
      autoplay={on}
      intervalMs={4000}
      slideMs={800}
      onSnapToItem={(index) => landed.push(index)}
      renderItem={(item, _index, copy) => <Text testID={copy ? undefined : `page-${item}`}>{item}</Text>}
      testID="carousel"
    />
  );
  const utils = render(view(autoplay));
  return { landed, handle, setAutoplay: (on: boolean) => utils.rerender(view(on)) };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A swipe over the carousel: from x 200 by `dx`, in `ms`. */
async function swipe(dx: number, ms: number) {
  const carousel = screen.getByTestId('carousel');
  await act(async () => {
    fireEvent(carousel, 'startShouldSetResponderCapture', touchAt(200, 0));
    // Called directly because its answer is the assertion: the carousel must claim the move before
    // the responder events below make sense.
    expect(carousel.props.onMoveShouldSetResponderCapture(touchAt(200 + dx, ms))).toBe(true);
    fireEvent(carousel, 'responderGrant', touchAt(200, 0));
    fireEvent(carousel, 'responderMove', touchAt(200 + dx / 2, ms / 2));
    fireEvent(carousel, 'responderMove', touchAt(200 + dx, ms));
    fireEvent(carousel, 'responderRelease', touchAt(200 + dx, ms));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoopCarousel', () => {
  it('slides on every 4 s after each landing and wraps from the last page to the first', async () => {
    const { landed } = show(['a', 'b', 'c']);

    await advance(3999);
    expect(landed).toEqual([]);
    // The first millisecond completes the 4000 ms wait and the other 800 cover the slide, so the
    // landing is reported at 4800 ms.
    await advance(1 + 800);
    expect(landed).toEqual([1]);
    await advance(4800);
    await advance(4800);
    expect(landed).toEqual([1, 2, 0]);
  });

  it('holds while autoplay is off and counts the interval afresh once it is back', async () => {
    const { landed, setAutoplay } = show(['a', 'b']);
    await advance(3000);
    setAutoplay(false);
    await advance(10_000);
    expect(landed).toEqual([]);

    setAutoplay(true);
    await advance(3999);
    expect(landed).toEqual([]);
    await advance(801);
    expect(landed).toEqual([1]);
  });

  it('a move from code slides there; the interval that was running does not cut it short', async () => {
    const { landed, handle } = show(['a', 'b', 'c', 'd']);
    // Leaves 500 ms of the running interval, which would expire in the middle of the 800 ms slide
    // started next.
    await advance(3500);
    await act(async () => handle.current?.scrollTo({ index: 3, animated: true }));
    await advance(800);
    expect(landed).toEqual([3]);
    // The next turn counts from that landing: the page after the last is the first.
    await advance(3999);
    expect(landed).toEqual([3]);
    await advance(801);
    expect(landed).toEqual([3, 0]);
  });

  // The width is 300, so 100 is a third of a page and 30 a tenth. The last two rows differ only in
  // speed: 30 in 600 ms is 0.05 per ms, 30 in 40 ms is 0.75.
  it.each([
    ['a drag of a third to the left turns to the next page', -100, 600, 1],
    ['a drag of a third to the right wraps to the last page', 100, 600, 2],
    ['a short, slow drag snaps back', -30, 600, 0],
    ['a short, quick flick turns the page', -30, 40, 1],
  ])('%s', async (_case, dx, ms, page) => {
    const { landed } = show(['a', 'b', 'c'], { autoplay: false });
    await swipe(dx, ms);
    await advance(800);
    // A snap back is reported as well, as a landing on page 0.
    expect(landed).toEqual([page]);
  });

  it('leaves an upright move and a tap to the page under it', () => {
    show(['a', 'b']);
    const carousel = screen.getByTestId('carousel');
    fireEvent(carousel, 'startShouldSetResponderCapture', touchAt(200, 0));
    // This move goes 5 across and 60 down, so it is left alone; the next one is level but only 3
    // long, which counts as a tap.
    expect(carousel.props.onMoveShouldSetResponderCapture(touchAt(205, 50, 160))).toBe(false);
    expect(carousel.props.onMoveShouldSetResponderCapture(touchAt(203, 50))).toBe(false);
  });

  it('draws the copies at both ends out of reach of assistive technology, and none for a single page', () => {
    show(['a', 'b', 'c']);
    // One match is the page itself and the other its copy at the opposite end, which is found only
    // when hidden elements are included.
    expect(screen.getAllByText('c', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('c')).toHaveLength(1);
    expect(screen.getAllByText('a')).toHaveLength(1);
    screen.unmount();

    const { landed } = show(['only']);
    expect(screen.getAllByText('only', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('carousel').props.onMoveShouldSetResponderCapture(touchAt(100, 10))).toBe(false);
    // Long enough for four full turns of 4800 ms, so a single page that did turn would show up in
    // landed.
    jest.advanceTimersByTime(20_000);
    expect(landed).toEqual([]);
  });
});
