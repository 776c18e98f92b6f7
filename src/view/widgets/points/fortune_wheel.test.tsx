/*
 * Renders the wheel at rest and reads the props of its SVG text elements, since the font is a prop
 * there and not visible in the text itself.
 */
import { render } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { FortuneWheel } from './fortune_wheel';

it("draws each prize label in the app's bold face, not the SVG renderer's default serif", () => {
  const { UNSAFE_getAllByType } = render(<FortuneWheel labels={['50 Points', 'Free Day Pass', 'Try again']} size={300} spin={null} />);
  const labels = UNSAFE_getAllByType(SvgText);
  // Also proves the list is not empty, without which the loop below would check nothing.
  expect(labels.map((label) => label.props.children)).toEqual(['50 Points', 'Free Day Pass', 'Try again']);
  for (const label of labels) expect(label.props.fontFamily).toBe('Poppins_700Bold');
});
