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

/**
 * Open elements deeper than this still give their text but add no marks, so
 * a fragment of thousands of unclosed tags costs no more than its size.
 */
export const MAX_STYLED_DEPTH = 64;
/** Lists nested deeper than this are indented no further. */
export const MAX_LIST_INDENT = 8;

interface OpenElement {
  tag: string;
  /** The marks of this element and every one it sits in. */
  marks: TextMarks;
  key: string;
  list: boolean;
}

const NO_MARKS: TextMarks = Object.freeze({});

function parseRuns(html: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: OpenElement[] = [];
  /** Where each tag is open on the stack, innermost last, so a closing tag finds its element without a scan. */
  const openAt = new Map<string, number[]>();
  /** Open lists, innermost last: whether numbered, and the items so far. */
  const lists: { ordered: boolean; items: number }[] = [];
  const indents: string[] = [];
  const indentOf = (depth: number) => {
    const level = Math.min(depth, MAX_LIST_INDENT);
    indents[level] ??= '    '.repeat(level);
    return indents[level];
  };
  let dropping = 0;
  let afterMarker = false;
  let atLineStart = true;
  let pendingSpace = false;

  // Each open element holds its merged marks, so a tag costs the same at any depth.
  const top = (): { marks: TextMarks; key: string } => stack[stack.length - 1] ?? { marks: NO_MARKS, key: '{}' };
  let lastKey = '';
  const breakLine = () => {
    if (runs.length > 0 && !atLineStart) runs.push({ text: '\n', marks: {} });
    atLineStart = true;
    pendingSpace = false;
  };
  const push = (text: string) => {
    const last = runs[runs.length - 1];
    const { marks, key } = top();
    if (last && last.text !== '\n' && lastKey === key) last.text += text;
    else {
      runs.push({ text, marks });
      lastKey = key;
    }
    atLineStart = false;
  };
  const open = (tag: string) => {
    const outer = top();
    const own = stack.length < MAX_STYLED_DEPTH ? marksOf(tag) : NO_MARKS;
    const styled = Object.keys(own).length > 0;
    const marks = styled ? { ...outer.marks, ...own } : outer.marks;
    const list = tag === 'ul' || tag === 'ol';
    stack.push({ tag, marks, key: styled ? JSON.stringify(marks) : outer.key, list });
    let at = openAt.get(tag);
    if (at === undefined) openAt.set(tag, (at = []));
    at.push(stack.length - 1);
  };
  const close = (tag: string) => {
    const at = openAt.get(tag);
    const from = at?.[at.length - 1];
    if (from === undefined) return;
    while (stack.length > from) {
      const entry = stack.pop() as OpenElement;
      openAt.get(entry.tag)?.pop();
      if (entry.list) lists.pop();
    }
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
        open(name);
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', items: 0 });
        if (name === 'li') {
          const list = lists[lists.length - 1];
          const indent = indentOf(Math.max(0, lists.length - 1));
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
        close(name);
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
