/*
 * Renders the indicator for one step value at a time and compares the background of its three
 * bars; values other than "1" and "2", the empty string included, light them all.
 */
import { render, screen } from '@testing-library/react-native';

import { AppColors } from '../theme';
import { IndicatorWidget } from './indicator_widget';

const P = AppColors.primary;
const G = AppColors.grey300;

describe('IndicatorWidget', () => {
  it.each([
    ['1', [P, G, G]],
    ['2', [P, P, G]],
    ['3', [P, P, P]],
    ['', [P, P, P]],
    ['0', [P, P, P]],
    ['4', [P, P, P]],
  ])('step %j lights %j', (step, colours) => {
    render(<IndicatorWidget step={step} />);
    colours.forEach((colour, index) => {
      expect(screen.getByTestId(`step-bar-${index}`)).toHaveStyle({ backgroundColor: colour });
    });
  });
});
