import { Parser } from 'htmlparser2';
import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../app_text';

/** How one run of text is drawn. */
export interface TextMarks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** 1 to 6 inside a heading. */
  heading?: number;
}

/** One run of plain text with its marks; "\n" runs break lines. */
export interface TextRun {
  text: string;
  marks: TextMarks;
}

/** Tags whose content is never text: scripts, styles, embedded pages and media. */
const DROPPED = new Set(['script', 'style', 'head', 'title', 'iframe', 'object', 'embed', 'svg', 'math', 'template', 'noscript', 'video', 'audio', 'canvas', 'select', 'textarea', 'button']);
/** Tags that start and end a line of their own. */
const BLOCKS = new Set(['p', 'div', 'section', 'article', 'header', 'footer', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'table', 'tr', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'hr']);

function marksOf(tag: string): TextMarks {
  switch (tag) {
    case 'b':
    case 'strong':
      return { bold: true };
    case 'i':
    case 'em':
    case 'cite':
      return { italic: true };
    case 'u':
    case 'ins':
      return { underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { strike: true };
    default: {
      const heading = /^h([1-6])$/.exec(tag);
      return heading ? { heading: Number(heading[1]), bold: true } : {};
    }
  }
}

/**
 * An HTML fragment as runs of plain text. Only the text and its text marks
 * survive: links become their text, pictures and scripts vanish, entities
 * are decoded, and no markup ever reaches the screen as text.
 */
export function htmlToRuns(html: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: { tag: string; marks: TextMarks }[] = [];
  let dropping = 0;
  let atLineStart = true;
  let pendingSpace = false;

  const marks = (): TextMarks => Object.assign({}, ...stack.map((entry) => entry.marks)) as TextMarks;
  const breakLine = () => {
    if (runs.length > 0 && !atLineStart) runs.push({ text: '\n', marks: {} });
    atLineStart = true;
    pendingSpace = false;
  };
  const push = (text: string) => {
    const current = marks();
    const last = runs[runs.length - 1];
    if (last && last.text !== '\n' && JSON.stringify(last.marks) === JSON.stringify(current)) last.text += text;
    else runs.push({ text, marks: current });
    atLineStart = false;
  };

  const parser = new Parser(
    {
      onopentag(name) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping += DROPPED.has(name) ? 1 : 0;
          return;
        }
        if (name === 'br') {
          if (atLineStart && runs.length > 0) runs.push({ text: '\n', marks: {} });
          else breakLine();
          atLineStart = true;
          return;
        }
        if (BLOCKS.has(name)) breakLine();
        stack.push({ tag: name, marks: marksOf(name) });
        if (name === 'li') push('• ');
      },
      ontext(raw) {
        if (dropping > 0) return;
        const collapsed = raw.replace(/[\s\u00a0]+/g, (space) => (space.includes('\u00a0') ? '\u00a0' : ' '));
        let text = collapsed;
        if (text.startsWith(' ')) {
          pendingSpace = pendingSpace || !atLineStart;
          text = text.slice(1);
        }
        if (text === '') return;
        const trailing = text.endsWith(' ');
        if (trailing) text = text.slice(0, -1);
        push(`${pendingSpace ? ' ' : ''}${text}`);
        pendingSpace = trailing;
      },
      onclosetag(name, implied) {
        void implied;
        if (DROPPED.has(name)) {
          dropping = Math.max(0, dropping - 1);
          return;
        }
        if (dropping > 0 || name === 'br') return;
        const at = stack.map((entry) => entry.tag).lastIndexOf(name);
        if (at >= 0) stack.splice(at);
        if (BLOCKS.has(name)) breakLine();
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  while (runs.length > 0 && runs[runs.length - 1]?.text === '\n') runs.pop();
  return runs;
}

const HEADING_SIZES = [0, 24, 20, 18, 16, 15, 14];

function styleOf(marks: TextMarks, baseSize: number): TextStyle {
  const style: TextStyle = {};
  if (marks.bold === true) style.fontWeight = '700';
  if (marks.italic === true) style.fontStyle = 'italic';
  const lines = [marks.underline === true ? 'underline' : '', marks.strike === true ? 'line-through' : ''].filter(Boolean).join(' ');
  if (lines !== '') style.textDecorationLine = lines as TextStyle['textDecorationLine'];
  if (marks.heading !== undefined) style.fontSize = Math.max(baseSize, HEADING_SIZES[marks.heading] ?? baseSize);
  return style;
}

export interface HtmlTextProps {
  html: string;
  /** Cut after this many lines with an ellipsis; absent: the whole text. */
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An HTML fragment drawn as styled text (see `htmlToRuns`). */
export function HtmlText({ html, numberOfLines, style, testID }: HtmlTextProps) {
  const runs = htmlToRuns(html);
  const base = 14;
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {runs.map((run, index) =>
        Object.keys(run.marks).length === 0 ? (
          run.text
        ) : (
          <Text key={index} style={styleOf(run.marks, base)}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
