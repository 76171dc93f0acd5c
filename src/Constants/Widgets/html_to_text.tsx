import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { decodeHtml } from '../decode_html';
import { plainText } from '../plain_text';
import { AppText } from './app_text';
import { RenderedHTML } from './html_renderer_on_demand';
import type { HTMLToTextProps } from './html_text_lines';

export type { HTMLToTextProps } from './html_text_lines';

// HTML's white space (not the no-break space, which stays), as a browser collapses it between words.
const HTML_SPACES = /[ \t\n\f\r]+/g;
const HTML_SPACES_AT_ENDS = /^[ \t\n\f\r]+|[ \t\n\f\r]+$/g;

/**
 * The text of a fragment that holds no markup, as the renderer would show it: entities resolved,
 * runs of white space one space, none at the ends. Null when the fragment has a tag (or any "<").
 */
export function markupFreeText(html: string): string | null {
  if (html.includes('<')) return null;
  return decodeHtml(html).replace(HTML_SPACES, ' ').replace(HTML_SPACES_AT_ENDS, '');
}

/** A piece of a headline's text with the inline styles its tags give it. */
export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

// The inline tags a headline may carry that are drawn without the renderer, each with the style
// the renderer gives it: bold, slanted, underlined. A tag with attributes is not among them.
const INLINE_TAGS: Readonly<Record<string, 'bold' | 'italic' | 'underline'>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
};
const INLINE_TAG = /^<(\/?)([a-z]+)>/i;

/**
 * The runs of a fragment whose only markup is bold, slanted and underlined text, as the renderer
 * would draw them: entities resolved, white space collapsed across the runs, none at the ends.
 * Null for any other markup, a stray "<" or tags that do not pair up, which go to the renderer.
 */
export function inlineMarkupRuns(html: string): TextRun[] | null {
  const open = { bold: 0, italic: 0, underline: 0 };
  const stack: string[] = [];
  const runs: TextRun[] = [];
  let rest = html;
  let afterSpace = true;
  const add = (raw: string) => {
    let text = decodeHtml(raw).replace(HTML_SPACES, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') return;
    afterSpace = text.endsWith(' ');
    const run = { text, bold: open.bold > 0, italic: open.italic > 0, underline: open.underline > 0 };
    const last = runs.at(-1);
    if (last !== undefined && last.bold === run.bold && last.italic === run.italic && last.underline === run.underline) last.text += text;
    else runs.push(run);
  };
  while (rest !== '') {
    const at = rest.indexOf('<');
    if (at < 0) {
      add(rest);
      break;
    }
    if (at > 0) add(rest.slice(0, at));
    const tag = INLINE_TAG.exec(rest.slice(at));
    const name = tag?.[2]?.toLowerCase() ?? '';
    const style = INLINE_TAGS[name];
    if (tag === null || style === undefined) return null;
    if (tag[1] === '/') {
      if (stack.pop() !== name) return null;
      open[style] -= 1;
    } else {
      stack.push(name);
      open[style] += 1;
    }
    rest = rest.slice(at + tag[0].length);
  }
  if (stack.length > 0) return null;
  const last = runs.at(-1);
  if (last !== undefined && last.text.endsWith(' ')) {
    last.text = last.text.slice(0, -1);
    if (last.text === '') runs.pop();
  }
  return runs;
}

/**
 * A text from the website with its HTML markup drawn and its entities resolved. Most headlines
 * hold no markup, and the rest little more than a bold word: those are drawn as one text view
 * with nested runs, without building the renderer's engine for them, which on a slow phone was
 * most of the time a feed took to show.
 */
export const HTMLToText = memo(function HTMLToText({ text, numberOfLines, style, contentWidth }: HTMLToTextProps) {
  const html = typeof text === 'string' ? text : '';
  if (html.trim() === '') return null;
  const plain = markupFreeText(html);
  if (plain !== null) return <PlainText runs={plain} numberOfLines={numberOfLines} style={style} />;
  const runs = inlineMarkupRuns(html);
  if (runs !== null) return <PlainText runs={runs} numberOfLines={numberOfLines} style={style} />;
  // Until the renderer is in (and should it not come), the fragment's words without their markup.
  const words = <PlainText runs={plainText(html)} numberOfLines={numberOfLines} style={style} />;
  return <RenderedHTML html={html} numberOfLines={numberOfLines} style={style} contentWidth={contentWidth} fallback={words} />;
});

function PlainText({ runs, numberOfLines, style }: { runs: string | readonly TextRun[]; numberOfLines?: number; style?: TextStyle }) {
  if (runs === '' || runs.length === 0) return null;
  // One text view, so a line limit cuts the text as a whole and ends it in an ellipsis.
  return (
    <AppText story style={style} numberOfLines={numberOfLines} ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}>
      {typeof runs === 'string' ? runs : runs.map((run, index) => <Run key={index} run={run} />)}
    </AppText>
  );
}

/** One run inside the headline's text view: its size and colour are the headline's own. */
function Run({ run }: { run: TextRun }) {
  if (!run.bold && !run.italic && !run.underline) return run.text;
  return <Text style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}>{run.text}</Text>;
}

/** The article body and live-blog entries: the same view and settings as every other HTML text. */
export const HTMLBody = HTMLToText;

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});
