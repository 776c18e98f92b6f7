/*
 * Checks that the button swaps its label for a spinner, picks its gradient and runs or withholds
 * its callbacks by its two flags. A table covers the flag pairs through `renderButton`, which
 * hands back the mocks for counting, and a last case re-renders one button from loading to idle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppColors } from '../theme';
import { ButtonWithLoader } from './button_with_loader';

/**
 * The rendered gradient holds its colours as converted by `processColor`, so the expected pairs
 * are converted too; the raw theme strings would not match.
 */
const BRAND = [processColor(AppColors.gradientStart), processColor(AppColors.gradientEnd)];
const GREY = [processColor(AppColors.grey), processColor(AppColors.grey)];

function renderButton(flags: { isLoading?: boolean; isEnabled?: boolean }) {
  const onPressed = jest.fn();
  const onLongPress = jest.fn();
  render(<ButtonWithLoader text="Pay now" height={50} onPressed={onPressed} onLongPress={onLongPress} testID="pay" {...flags} />);
  return { onPressed, onLongPress };
}

describe('ButtonWithLoader', () => {
  // The rows with `isEnabled` false and no loading expect grey and working callbacks together,
  // which keeps the colour apart from the blocking.
  it.each([
    // isLoading, isEnabled, spinner, callbacks run, box colours
    [true, undefined, true, false, BRAND],
    [true, false, true, false, GREY],
    [false, undefined, false, true, BRAND],
    [false, true, false, true, BRAND],
    [false, false, false, true, GREY],
    [undefined, undefined, false, true, BRAND],
    [undefined, false, false, true, GREY],
  ])('isLoading %s, isEnabled %s: spinner %s, callbacks run %s', (isLoading, isEnabled, spinner, runs, colors) => {
    const { onPressed, onLongPress } = renderButton({ isLoading, isEnabled });

    expect(screen.queryByTestId('button-loader') !== null).toBe(spinner);
    expect(screen.queryByText('Pay now') !== null).toBe(!spinner);
    expect(screen.getByTestId('pay-box').props.colors).toEqual(colors);

    fireEvent.press(screen.getByTestId('pay'));
    fireEvent(screen.getByTestId('pay'), 'longPress');
    expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(onLongPress).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  // One call after two presses shows that the press made while loading is dropped, not kept for
  // later.
  it('runs its callbacks again once loading ends', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<ButtonWithLoader text="Pay now" height={50} onPressed={onPressed} isLoading testID="pay" />);
    fireEvent.press(screen.getByTestId('pay'));
    rerender(<ButtonWithLoader text="Pay now" height={50} onPressed={onPressed} isLoading={false} testID="pay" />);
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
