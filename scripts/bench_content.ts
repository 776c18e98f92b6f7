// Cost of an article body: a 200 KB HTML article (paragraphs, marks, nested
// lists, links, pictures and scripts) turned into styled-text runs by the
// app's converter, and two hostile bodies (28,000 unclosed spans, 12,000
// nested lists) beside a plain article of each one's size: the converter's
// cost follows the size, never the depth. Prints the median times and the runs
// made. Run: `npx tsx scripts/bench_content.ts`. Asserts nothing.
import { htmlToRuns } from '../src/view/widgets/catalogue/html_runs';
import { median, RUNS } from './bench_decode';

const TARGET_BYTES = 200 * 1024;

function section(n: number): string {
  return (
    `<h2>Part ${n}</h2>` +
    `<p>Evening ${n} starts on the <b>Corniche</b> &amp; ends at the <i>marina</i>; tickets <a href="https://x.test/${n}">here</a>.</p>` +
    `<ol><li>Walk<ul><li>Start at the flag pole</li><li>End at the <u>fountain</u></li></ul></li><li>Dinner &mdash; AED&nbsp;${n}</li></ol>` +
    `<div>Notes<br>Bring water<span> and a hat</span></div>` +
    `<img src="/p/${n}.png" onerror="x()"><script>track(${n})</script><style>.a${n}{}</style>`
  );
}

function article(targetBytes = TARGET_BYTES): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 1; length < targetBytes; n += 1) {
    const part = section(n);
    parts.push(part);
    length += part.length;
  }
  return parts.join('\n');
}

function measure(label: string, html: string): void {
  // The converter runs again for every article opened: measure it warmed up.
  for (let warm = 0; warm < 5; warm += 1) htmlToRuns(html);
  const times: number[] = [];
  let runs = 0;
  let chars = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const made = htmlToRuns(html);
    times.push(performance.now() - start);
    runs = made.length;
    chars = made.reduce((sum, item) => sum + item.text.length, 0);
  }
  console.log(`${label} of ${(html.length / 1024).toFixed(0)} KiB HTML to styled text: median ${median(times).toFixed(1)} ms, ${runs} runs, ${chars} characters (median of ${RUNS})`);
}

measure('article body', article());
const spans = '<span>a'.repeat(28_000);
measure('28,000 unclosed spans', spans);
measure('  plain article', article(spans.length));
const lists = '<ul><li>item'.repeat(12_000);
measure('12,000 nested lists', lists);
measure('  plain article', article(lists.length));
