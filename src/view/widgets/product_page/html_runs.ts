import { Parser } from 'htmlparser2/lib/Parser';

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

/** Tags whose content is never text: scripts, styles, embedded pages, media and forms. */
const DROPPED = new Set([
  'script', 'style', 'head', 'title', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'img', 'picture',
  'template', 'noscript', 'video', 'audio', 'canvas', 'form', 'select', 'textarea', 'button', 'input',
]);
/** Void tags: they have no content and no closing tag, so they open no dropped span. */
const VOID = new Set(['img', 'input']);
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
 * survive: links become their text (never followed), pictures, scripts,
 * styles, embedded pages and forms vanish with their content, no attribute
 * is read, entities are decoded, list items get bullets or numbers indented
 * by their depth, and no markup ever reaches the screen as text. A fragment
 * the parser cannot take is shown as its plain text.
 */
export function htmlToRuns(html: string): TextRun[] {
  try {
    return parseRuns(html);
  } catch (error) {
    console.log(`An HTML text could not be read: ${error instanceof Error ? error.name : 'unknown'}`);
    return html === '' ? [] : [{ text: html, marks: {} }];
  }
}

function parseRuns(html: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: { tag: string; marks: TextMarks }[] = [];
  /** Open lists, innermost last: whether numbered, and the items so far. */
  const lists: { ordered: boolean; items: number }[] = [];
  let dropping = 0;
  let afterMarker = false;
  let atLineStart = true;
  let pendingSpace = false;

  // The marks of the open tags, worked out again only when a tag opens or closes.
  let current: TextMarks = {};
  let currentKey = '{}';
  const restyle = () => {
    current = Object.assign({}, ...stack.map((entry) => entry.marks)) as TextMarks;
    currentKey = JSON.stringify(current);
  };
  let lastKey = '';
  const breakLine = () => {
    if (runs.length > 0 && !atLineStart) runs.push({ text: '\n', marks: {} });
    atLineStart = true;
    pendingSpace = false;
  };
  const push = (text: string) => {
    const last = runs[runs.length - 1];
    if (last && last.text !== '\n' && lastKey === currentKey) last.text += text;
    else {
      runs.push({ text, marks: current });
      lastKey = currentKey;
    }
    atLineStart = false;
  };

  const parser = new Parser(
    {
      onopentag(name) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping += DROPPED.has(name) && !VOID.has(name) ? 1 : 0;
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
        restyle();
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', items: 0 });
        if (name === 'li') {
          const list = lists[lists.length - 1];
          const indent = '    '.repeat(Math.max(0, lists.length - 1));
          if (list !== undefined) list.items += 1;
          push(list === undefined ? '• ' : `${indent}${list.ordered ? `${list.items}.` : '•'} `);
          // The marker carries its own blank.
          afterMarker = true;
        }
      },
      ontext(raw) {
        if (dropping > 0) return;
        const collapsed = raw.replace(/[\s\u00a0]+/g, (space) => (space.includes('\u00a0') ? '\u00a0' : ' '));
        let text = collapsed;
        if (text.startsWith(' ')) {
          pendingSpace = pendingSpace || (!atLineStart && !afterMarker);
          text = text.slice(1);
        }
        if (text === '') return;
        const trailing = text.endsWith(' ');
        if (trailing) text = text.slice(0, -1);
        push(`${pendingSpace ? ' ' : ''}${text}`);
        afterMarker = false;
        pendingSpace = trailing;
      },
      onclosetag(name, implied) {
        void implied;
        if (DROPPED.has(name)) {
          if (!VOID.has(name)) dropping = Math.max(0, dropping - 1);
          return;
        }
        if (dropping > 0 || name === 'br') return;
        const at = stack.map((entry) => entry.tag).lastIndexOf(name);
        if (at >= 0) {
          const closed = stack.splice(at);
          for (const entry of closed) if (entry.tag === 'ul' || entry.tag === 'ol') lists.pop();
          restyle();
        }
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
