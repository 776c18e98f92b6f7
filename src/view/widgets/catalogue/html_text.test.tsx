/*
 * Pins down how HTML fragments turn into text runs, and that `HtmlText` draws them without markup.
 * The first table compares only the joined text, the second feeds very large or deep input with a
 * check for each row, and the remaining cases compare whole runs with their marks. The depth
 * limits are imported rather than copied, so most expectations on them follow a change of the
 * constants.
 */
import { render, screen } from '@testing-library/react-native';

import { MAX_LIST_INDENT, MAX_STYLED_DEPTH } from './html_runs';
import { HtmlText, htmlToRuns } from './html_text';

/**
 * Joins the runs and drops their marks, so a case using it says nothing about styling or about
 * where one run ends and the next begins.
 */
const plain = (html: string) => htmlToRuns(html).map((run) => run.text).join('');

describe('htmlToRuns', () => {
  // Each row holds a name, the fragment and the exact text expected. In the row on breaks, the
  // `br` after B ends its line and the next one, already at a line start, adds an empty line,
  // hence two line breaks before C.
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
    ['embedded pages, objects and drawings vanish with their content', 'A<iframe src="x">frame text</iframe><object>obj</object><embed src="y">B<svg><text>drawn</text></svg>C', 'ABC'],
    ['forms vanish with their fields and labels', '<p>Before</p><form action="https://x.test"><input name="phone">Send your number<button>Go</button></form><p>After</p>', 'Before\nAfter'],
    ['a picture with onerror leaves nothing, and the text after it stays', 'x<img src="nope" onerror="alert(1)">y<img src=z>', 'xy'],
    ['a script link keeps only its words', '<a href="javascript:steal()" onclick="steal()">Book <b>now</b></a>', 'Book now'],
    ['an unclosed script swallows the rest, as a browser does', 'Safe<script>alert(1)', 'Safe'],
    ['a style inside a paragraph', '<p>Keep<style>p{display:none}</style> this</p>', 'Keep this'],
    ['numbered lists count their items', '<ol><li>One</li><li>Two</li><li>Three</li></ol>', '1. One\n2. Two\n3. Three'],
    [
      'nested lists are indented by depth, and numbering goes on after them',
      '<ol><li>Walk<ul><li>Start</li><li>End</li></ul></li><li>Museum</li></ol>',
      '1. Walk\n    • Start\n    • End\n2. Museum',
    ],
    ['blanks after a bullet are not doubled', '<ul><li>  Spaced  </li></ul>', '• Spaced'],
    ['named and numeric entities', 'a &mdash; b &quot;c&quot; &#39;d&#39; &lt;script&gt;', 'a — b "c" \'d\' <script>'],
    ['headings and spans', '<h1>Big</h1><span>small</span> <div>block</div>', 'Big\nsmall\nblock'],
  ])('%s', (_case, html, text) => {
    // An exact match, so a doubled blank or a line break left at the end fails the row.
    expect(plain(html)).toBe(text);
  });

  // Depth and size: a body of thousands of unclosed tags keeps its words, and
  // its output grows with its size, not with its depth.
  it.each([
    [
      '28,000 unclosed spans give their text once',
      '<span>a'.repeat(28_000),
      (runs: ReturnType<typeof htmlToRuns>) => expect(runs.map((run) => run.text).join('')).toBe('a'.repeat(28_000)),
    ],
    [
      '12,000 nested lists are indented no deeper than the cap',
      '<ul><li>x'.repeat(12_000),
      (runs: ReturnType<typeof htmlToRuns>) => {
        // Each item opens on a line of its own, so 12,000 nested items must give 12,000 lines.
        const lines = runs.map((run) => run.text).join('').split('\n');
        expect(lines).toHaveLength(12_000);
        // The second item sits one list deep inside another, which is one step of four blanks.
        expect(lines[1]).toBe('    • x');
        // The innermost item would be 11,999 steps in; the cap of 8 stops it at 32 blanks.
        expect(lines[11_999]).toBe(`${'    '.repeat(MAX_LIST_INDENT)}• x`);
        // The longest line is the 32 blanks plus the three characters of the bullet, its blank and
        // the x, 35 in all. Uncapped, the blanks alone would come to about 288 million, growing
        // with the square of the depth.
        expect(lines.every((line) => line.length <= MAX_LIST_INDENT * 4 + 3)).toBe(true);
      },
    ],
    [
      'a mark opened beyond the styled depth adds no style, and its text stays',
      `${'<b>'.repeat(MAX_STYLED_DEPTH)}<i>deep</i> after${'</b>'.repeat(MAX_STYLED_DEPTH)} out`,
      (runs: ReturnType<typeof htmlToRuns>) =>
        expect(runs).toEqual([
          { text: 'deep after', marks: { bold: true } },
          { text: ' out', marks: {} },
        ]),
    ],
    [
      'closing an outer tag closes every element opened inside it',
      `<b>${'<span><i>'.repeat(5_000)}x</b> plain`,
      (runs: ReturnType<typeof htmlToRuns>) =>
        expect(runs).toEqual([
          { text: 'x', marks: { bold: true, italic: true } },
          { text: ' plain', marks: {} },
        ]),
    ],
  ])('%s', (_case, html, check) => {
    // The rows bring their own checks because they compare different things. In the one beyond the
    // styled depth, 64 open `b` elements use up the limit, so the `i` adds no mark and its text
    // joins the words after it in one run. In the last row a single closing `b` must also end the
    // 10,000 elements inside it, or the italic would leak into the plain text.
    check(htmlToRuns(html));
  });

  // Compares the full array, so the split into runs counts as well as the marks. A heading carries
  // its level and bold together, and the line break between blocks carries no marks.
  it('keeps the marks of bold, italic, struck and headed text', () => {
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

// The bullet is written when the item opens, before any inner tag, so it stays unmarked and the
// underlined text starts a new run.
it('keeps bold, italic and underlined text within a list item', () => {
  expect(htmlToRuns('<ul><li><u>a</u> <b>b</b> <em>c</em></li></ul>')).toEqual([
    { text: '• ', marks: {} },
    { text: 'a', marks: { underline: true } },
    { text: ' b', marks: { bold: true } },
    { text: ' c', marks: { italic: true } },
  ]);
});

// The entity must come out decoded and the script's content must be gone; the second check then
// rejects any angle bracket in the drawn text.
it('draws no markup as text', async () => {
  render(<HtmlText html={'<p>Fast <b>charger</b> &amp; cable<script>x()</script></p>'} testID="html" />);
  expect(screen.getByTestId('html')).toHaveTextContent('Fast charger & cable');
  expect(screen.getByTestId('html')).not.toHaveTextContent(/[<>]/);
});
