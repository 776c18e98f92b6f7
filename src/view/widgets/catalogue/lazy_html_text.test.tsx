/*
 * Checks both phases of the lazy text in one render. It relies on nothing having loaded the
 * converter earlier in this test file, as a loaded one would skip the empty phase.
 */
import { screen } from '@testing-library/react-native';

import { renderInScopes } from '../../../test_support/render';
import { LazyHtmlText } from './lazy_html_text';

it('until the converter arrives the text is empty, never the markup; then it is the styled text', async () => {
  await renderInScopes(<LazyHtmlText html="<p><b>Bold</b> &amp; plain</p><script>x()</script>" numberOfLines={5} testID="lazy" />);
  expect(screen.getByTestId('lazy')).toHaveTextContent('');
  expect(screen.getByTestId('lazy')).toHaveProp('numberOfLines', 5);
  expect(await screen.findByText('Bold')).toBeTruthy();
  expect(screen.getByTestId('lazy')).toHaveTextContent('Bold & plain');
});
