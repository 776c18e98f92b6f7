/*
 * Checks the two custom buttons through what a user or a screen reader meets: the label, the role,
 * the disabled state and the taps. The box and the arrow of CustomButton are found by test ids
 * built from the button's own, such as "proceed-arrow".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import { CustomButton } from './custom_button';
import { CustomButton2 } from './custom_button2';

describe('CustomButton', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with showArrow %s shows an arrow: %s', (_label, showArrow, arrowShown) => {
    // The arrow's test id derives from the button's, so "proceed" must be passed for
    // "proceed-arrow" to exist.
    render(<CustomButton text="Proceed" height={48} showArrow={showArrow} testID="proceed" />);
    expect(screen.getByText('Proceed')).toBeTruthy();
    expect(screen.queryByTestId('proceed-arrow') !== null).toBe(arrowShown);
  });

  it('calls onPressed once per tap', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="RETRY" height={48} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a callback is a disabled button that ignores taps, also once its callback is taken away', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="RETRY" height={48} onPressed={onPressed} />);
    // Rendering again without the callback covers a button that turns disabled while on screen,
    // not just one that starts so.
    screen.rerender(<CustomButton text="RETRY" height={48} />);

    const button = screen.getByRole('button', { name: 'RETRY' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Infinity is listed beside undefined because both must become "100%": a style cannot take an
  // infinite width, while a finite one such as 120 passes unchanged.
  it.each<[number | undefined, DimensionValue]>([
    [undefined, '100%'],
    [Number.POSITIVE_INFINITY, '100%'],
    [120, 120],
  ])('width %s draws a box %s wide', (width, expected) => {
    render(<CustomButton text="Go" height={40} width={width} testID="go" />);
    // The size sits on the gradient around the pressable, hence the "-box" id instead of "go".
    expect(screen.getByTestId('go-box')).toHaveStyle({ width: expected, height: 40 });
  });
});

describe('CustomButton2', () => {
  it('calls onPressed on a tap', () => {
    const onPressed = jest.fn();
    render(<CustomButton2 text="I am already a member" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'I am already a member' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
