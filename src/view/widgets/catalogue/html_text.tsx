/*
 * Draws an HTML fragment as one text element. The converter splits the fragment into runs;
 * unmarked runs go in as bare strings and inherit the caller's style, while marked runs become
 * nested texts styled from their marks.
 */
import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../app_text';
import { htmlToRuns, type TextMarks } from './html_runs';

export { htmlToRuns, type TextMarks, type TextRun } from './html_runs';

const HEADING_SIZES = [0, 24, 20, 18, 16, 15, 14];

function styleOf(marks: TextMarks, baseSize: number): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
  if (marks.bold === true) style.fontWeight = '700';
  if (marks.italic === true) style.fontStyle = 'italic';
  // Both decorations must share one value, "underline line-through", since a second assignment
  // would replace the first.
  const lines = [marks.underline === true ? 'underline' : '', marks.strike === true ? 'line-through' : ''].filter(Boolean).join(' ');
  if (lines !== '') style.textDecorationLine = lines as TextStyle['textDecorationLine'];
  // Level 1 reads 24 at index 1, level 6 gives max(14, 14) = 14, and a level outside the table
  // falls back to the base size.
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
