/*
 * Checks the conversion of HTML fragments to text runs, then the component that draws them. The
 * first table compares only the joined text, a separate case compares the runs with their marks,
 * and the last test renders a fragment to see what reaches the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlText, htmlToRuns } from './html_text';

/**
 * Drops the marks and joins the runs; line breaks are runs of their own, so they show up as "\n".
 */
const plain = (html: string) => htmlToRuns(html).map((run) => run.text).join('');

describe('htmlToRuns', () => {
  // Two neighbouring paragraphs give one "\n", because a block adds no break when already at a
  // line start, and trailing breaks are removed. A second br in a row does add one, hence the
  // blank line before C.
  it.each([
    ['paragraphs become lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['breaks', 'A<br>B<br/><br>C', 'A\nB\n\nC'],
    ['list items get bullets', '<ul><li>Red</li><li>Blue</li></ul>', '• Red\n• Blue'],
    ['entities are decoded', '<p>Salt &amp; pepper &lt;b&gt; 5&nbsp;kg &#x1F600;</p>', 'Salt & pepper <b> 5\u00a0kg 😀'],
    ['links are their text', 'See <a href="javascript:alert(1)">the terms</a> here', 'See the terms here'],
    ['scripts, styles and pictures vanish', '<p>Hi<script>alert(1)</script><style>p{}</style><img src="x" onerror="y"></p>', 'Hi'],
    ['unknown tags keep only their text', '<custom-tag data-x="1">kept</custom-tag> <font color=red>too</font>', 'kept too'],
    ['whitespace collapses like a browser', '  <p>\n  6.1"   display\n</p>  ', '6.1" display'],
    ['unclosed markup ends cleanly', '<p><b>bold <i>both', 'bold both'],
    ['a bare text', 'Just text', 'Just text'],
  ])('%s', (_case, html, text) => {
    expect(plain(html)).toBe(text);
  });

  it('keeps the marks of bold, italic, struck and headed text', () => {
    // Text joins the previous run only while the marks are equal, so each change of mark starts a
    // new one.
    expect(htmlToRuns('<h2>Title</h2><p>a <strong>b</strong> <em>c</em> <del>d</del></p>')).toEqual([
      { text: 'Title', marks: { heading: 2, bold: true } },
      { text: '\n', marks: {} },
      // A space between words goes with the word after it.
      { text: 'a', marks: {} },
      { text: ' b', marks: { bold: true } },
      { text: ' c', marks: { italic: true } },
      { text: ' d', marks: { strike: true } },
    ]);
  });
});

it('draws no markup as text', async () => {
  render(<HtmlText html={'<p>Fast <b>charger</b> &amp; cable<script>x()</script></p>'} testID="html" />);
  expect(screen.getByTestId('html')).toHaveTextContent('Fast charger & cable');
  // Looks for angle brackets anywhere in the text, nested runs included.
  expect(screen.getByTestId('html')).not.toHaveTextContent(/[<>]/);
});
