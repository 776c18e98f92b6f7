/*
 * Covers the smaller parts of a product page: the expandable description, the WhatsApp link, the
 * zoom limits and the picture dialog. The converter is loaded beforehand, so the description's
 * text can be checked without waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { ExpandableText } from './expandable_text';
import { preloadHtmlText } from './lazy_html_text';
import { whatsappNotifyLink } from './open_whatsapp';
import { clampScale, showDialog1 } from './show_dialog1';

// The converter loads with the first page that draws HTML; here it is there from the start.
beforeAll(() => preloadHtmlText());

it('the description starts cut to five lines with "Show More", and the link flips it whole and back', async () => {
  await renderInScopes(<ExpandableText text="<p>One</p><p>Two</p><p>Three</p>" />);
  expect(screen.getByTestId('expandable-text-body')).toHaveProp('numberOfLines', 5);
  expect(screen.getByTestId('expandable-text-toggle')).toHaveTextContent('Show More');
  fireEvent.press(screen.getByTestId('expandable-text-toggle'));
  expect(screen.getByTestId('expandable-text-toggle')).toHaveTextContent('Show Less');
  // Expanded means no limit at all, so the prop must be undefined rather than a large number.
  expect(screen.getByTestId('expandable-text-body').props.numberOfLines).toBeUndefined();
  expect(screen.getByTestId('expandable-text-body')).toHaveTextContent('One Two Three');
  fireEvent.press(screen.getByTestId('expandable-text-toggle'));
  expect(screen.getByTestId('expandable-text-toggle')).toHaveTextContent('Show More');
});

// Each name holds characters that would damage an unencoded query: "&" would end the text, "#"
// would start a fragment, and "+" would be read back as a space.
it.each(['Salt & Pepper', 'Speaker #1', 'C++ Kit', '50% Off', 'مصباح عربي'])('the WhatsApp message keeps %p whole', (name) => {
  const url = whatsappNotifyLink(name, '+971500000000');
  expect(url.startsWith('whatsapp://send?phone=%2B971500000000&text=')).toBe(true);
  // Only the prefix is swapped; the query stays untouched and is decoded by the standard parser.
  const query = new URL(url.replace('whatsapp://send', 'https://x.test/send')).searchParams;
  expect(query.get('phone')).toBe('+971500000000');
  expect(query.get('text')).toBe(`Hello. I would like to be notified when ${name} is available`);
});

// The zoom stays between 1 and 4, and NaN, which plain min and max would pass through, becomes 1.
it.each([
  [0.2, 1],
  [2.5, 2.5],
  [9, 4],
  [NaN, 1],
])('a pinch of %p zooms %p times', (scale, expected) => {
  expect(clampScale(scale)).toBe(expected);
});

it('the picture dialog closes by its cross', async () => {
  const { navigation } = registerScreenServices();
  // The promise settles only when the dialog closes, so awaiting it here would block before the
  // cross could be pressed.
  const closed = showDialog1(undefined, 'https://cdn.example.test/a.png');
  await renderInScopes(<FakeStackOutlet navigation={navigation} />);
  expect(screen.getByTestId('picture-dialog-image')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picture-dialog-close'));
  await closed;
  expect(navigation.entries).toEqual([]);
});
