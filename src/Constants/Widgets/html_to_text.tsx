import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type RenderHTMLProps } from '@native-html/render';
import { decodeHTML } from 'entities/decode';
import { Component, memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type TextStyle } from 'react-native';

import { useLayoutDirection, type LayoutDirection } from '../layout_direction';
import { useScreenUnits } from '../screen_units';
import { useStoryTextScale, useStoryTextStyle } from '../text_scale';
import { AppText } from './app_text';
import { openLink } from './html_links';
import { htmlElementModels, htmlRenderers } from './html_renderers';
import { sanitizingDomVisitors } from './html_sanitize';

export interface HTMLToTextProps {
  /** An HTML fragment from the website. */
  text: string | null | undefined;
  /** The default text style of the fragment. */
  style?: TextStyle;
  /** Lines to show before the text is cut off (list rows); all when not given. */
  numberOfLines?: number;
  /** The width that pictures, players and frames may take; the app's column's width when not given. */
  contentWidth?: number;
}

/** The renderer settings shared by every HTML text of the app; only the source is left out. */
export type HTMLRenderProps = Omit<RenderHTMLProps, 'source'>;

// Fonts the renderer may pass on to the text views; any other family in the HTML is dropped.
const SYSTEM_FONTS = [...defaultSystemFonts, 'MuktaSemiBold'];

const LINKS = {
  onPress: (_event: GestureResponderEvent, href: string) => {
    void openLink(href);
  },
};

const RENDERERS_PROPS: RenderHTMLProps['renderersProps'] = { a: LINKS };

// The line a text of the app font takes when its style names no line height ("normal"): Mukta's
// ascent and descent.
const NORMAL_LINE_HEIGHT = 1.7;

const renderersPropsCache = new Map<number, RenderHTMLProps['renderersProps']>();

/**
 * The renderer's settings for a default style. A list marker ("1.", "•") takes a line of 18.2
 * pixels unless the style names one, and cuts itself off in larger text: it gets the line of
 * the text beside it.
 */
function renderersPropsFor(baseStyle: MixedStyleDeclaration): RenderHTMLProps['renderersProps'] {
  if (typeof baseStyle.lineHeight === 'number' || typeof baseStyle.fontSize !== 'number') return RENDERERS_PROPS;
  const lineHeight = Math.ceil(baseStyle.fontSize * NORMAL_LINE_HEIGHT);
  let cached = renderersPropsCache.get(lineHeight);
  if (cached === undefined) {
    const marker = { markerTextStyle: { lineHeight } };
    cached = { a: LINKS, ol: marker, ul: marker };
    if (renderersPropsCache.size > 200) renderersPropsCache.clear();
    renderersPropsCache.set(lineHeight, cached);
  }
  return cached;
}

const baseStyleCache = new Map<string, MixedStyleDeclaration>();

/**
 * The fragment's default text style, aligned with the layout: on web each text block would
 * otherwise align by its own first letter. Equal styles give the same object, so the renderer's
 * engine is not rebuilt for every redraw of a list row.
 */
function baseStyleFor(style: TextStyle | undefined, direction: LayoutDirection): MixedStyleDeclaration {
  const flat = { textAlign: direction === 'rtl' ? 'right' : 'left', ...StyleSheet.flatten(style) } as MixedStyleDeclaration;
  const key = JSON.stringify(flat);
  let cached = baseStyleCache.get(key);
  if (cached === undefined) {
    cached = flat;
    // A bounded cache: the app uses a handful of text styles, screen sizes change them rarely.
    if (baseStyleCache.size > 200) baseStyleCache.clear();
    baseStyleCache.set(key, cached);
  }
  return cached;
}

/**
 * The settings with which the app renders the website's HTML: headlines, the article body and the
 * live-blog entries all go through them (use `HTMLBody` or `RenderHTML` with these props).
 */
export function useHTMLRenderProps({ style, contentWidth }: Omit<HTMLToTextProps, 'text' | 'numberOfLines'>): HTMLRenderProps {
  const direction = useLayoutDirection();
  const units = useScreenUnits();
  // Grown by the reader's own text size, and by the font-size setting where the platform does not
  // grow text itself (web).
  const baseStyle = baseStyleFor(useStoryTextStyle(style), direction);
  return {
    contentWidth: contentWidth ?? units.width,
    baseStyle,
    systemFonts: SYSTEM_FONTS,
    domVisitors: sanitizingDomVisitors,
    customHTMLElementModels: htmlElementModels,
    renderers: htmlRenderers,
    renderersProps: renderersPropsFor(baseStyle),
  };
}

interface BoundaryProps {
  /** A new fragment gets a new try. */
  resetKey: string;
  children: ReactNode;
}

/** Markup that breaks the renderer leaves an empty place rather than an error screen. */
class RenderBoundary extends Component<BoundaryProps, { failed: boolean; key: string }> {
  state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; key: string }) {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// HTML's white space (not the no-break space, which stays), as a browser collapses it between words.
const HTML_SPACES = /[ \t\n\f\r]+/g;
const HTML_SPACES_AT_ENDS = /^[ \t\n\f\r]+|[ \t\n\f\r]+$/g;

/**
 * The text of a fragment that holds no markup, as the renderer would show it: entities resolved,
 * runs of white space one space, none at the ends. Null when the fragment has a tag (or any "<").
 */
export function markupFreeText(html: string): string | null {
  if (html.includes('<')) return null;
  return decodeHTML(html).replace(HTML_SPACES, ' ').replace(HTML_SPACES_AT_ENDS, '');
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
    let text = decodeHTML(raw).replace(HTML_SPACES, ' ');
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
  return <RenderedHTML html={html} numberOfLines={numberOfLines} style={style} contentWidth={contentWidth} />;
});

function PlainText({ runs, numberOfLines, style }: { runs: string | readonly TextRun[]; numberOfLines?: number; style?: TextStyle }) {
  const textScale = useStoryTextScale();
  if (runs === '' || runs.length === 0) return null;
  const clip = numberOfLines === undefined ? undefined : linesClip(style, numberOfLines, textScale);
  const shown = (
    <AppText story style={clip?.style ?? style}>
      {typeof runs === 'string' ? runs : runs.map((run, index) => <Run key={index} run={run} />)}
    </AppText>
  );
  return clip === undefined ? shown : <View style={clip.box}>{shown}</View>;
}

/** One run inside the headline's text view: its size and colour are the headline's own. */
function Run({ run }: { run: TextRun }) {
  if (!run.bold && !run.italic && !run.underline) return run.text;
  return <Text style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}>{run.text}</Text>;
}

function RenderedHTML({ html, numberOfLines, style, contentWidth }: Omit<HTMLToTextProps, 'text'> & { html: string }) {
  const textScale = useStoryTextScale();
  const clip = numberOfLines === undefined ? undefined : linesClip(style, numberOfLines, textScale);
  const props = useHTMLRenderProps({ style: clip?.style ?? style, contentWidth });
  const source = useMemo(() => ({ html }), [html]);
  const rendered = (
    <RenderBoundary resetKey={html}>
      <RenderHTML source={source} {...props} />
    </RenderBoundary>
  );
  return clip === undefined ? rendered : <View style={clip.box}>{rendered}</View>;
}

/**
 * A headline cut after n lines. The cut is a box n lines high: a line limit on the renderer's text
 * views would apply to each inline run ("<b>LIVE</b> Heavy rain") and break the line apart. The
 * lines grow with the reader's text size and font-size setting (`textScale`), and so does the box.
 */
function linesClip(
  style: TextStyle | undefined,
  lines: number,
  textScale: number,
): { style: TextStyle; box: { maxHeight: number; overflow: 'hidden' } } {
  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = flat.lineHeight ?? Math.ceil((flat.fontSize ?? 14) * 1.4);
  return { style: { ...flat, lineHeight }, box: { maxHeight: lineHeight * textScale * lines, overflow: 'hidden' } };
}

/** The article body and live-blog entries: the same view and settings as every other HTML text. */
export const HTMLBody = HTMLToText;

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});
