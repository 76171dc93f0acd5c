/**
 * Website HTML through the renderer and its engine: the article body, live-blog entries and the
 * few headlines with more markup than bold or slanted words. The module (with the renderer, its
 * parser and its CSS) is loaded when such a text is first drawn, not at start.
 */
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type RenderHTMLProps } from '@native-html/render';
import { observer } from 'mobx-react-lite';
import { Component, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type TextStyle } from 'react-native';

import { useLayoutDirection, type LayoutDirection } from '../layout_direction';
import { useScreenUnits } from '../screen_units';
import { useStoryTextScale, useStoryTextStyle } from '../text_scale';
import { ThemeStore } from '../theme';
import { openLink } from './html_links';
import { htmlElementModels, htmlRenderers } from './html_renderers';
import { sanitizingDomVisitors } from './html_sanitize';
import { linesClip, type HTMLToTextProps } from './html_text_lines';

/** The renderer settings shared by every HTML text of the app; only the source is left out. */
export type HTMLRenderProps = Omit<RenderHTMLProps, 'source'>;

// Fonts the renderer may pass on to the text views; any other family in the HTML is dropped.
const SYSTEM_FONTS = [...defaultSystemFonts, 'MuktaSemiBold'];

const LINKS = {
  onPress: (_event: GestureResponderEvent, href: string) => {
    void openLink(href);
  },
};

// A list marker's box is as wide as its marker at the text's size: a fixed box cut "12." in larger text.
const LIST_MARKERS = { enableDynamicMarkerBoxWidth: true } as const;
const RENDERERS_PROPS: RenderHTMLProps['renderersProps'] = { a: LINKS, ol: LIST_MARKERS, ul: LIST_MARKERS };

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
    const marker = { ...LIST_MARKERS, markerTextStyle: { lineHeight } };
    cached = { a: LINKS, ol: marker, ul: marker };
    if (renderersPropsCache.size > 200) renderersPropsCache.clear();
    renderersPropsCache.set(lineHeight, cached);
  }
  return cached;
}

const tagsStylesCache = new Map<string, RenderHTMLProps['tagsStyles']>();

/**
 * Links in the theme's link colour: the renderer's own blue reads 3:1 on the dark background. One
 * object per colour, so the renderer's engine is not rebuilt for every redraw.
 */
function tagsStylesFor(link: string): RenderHTMLProps['tagsStyles'] {
  let cached = tagsStylesCache.get(link);
  if (cached === undefined) {
    cached = { a: { color: link } };
    tagsStylesCache.set(link, cached);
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
 * live-blog entries all go through them (use `RenderedHTML`, or `RenderHTML` with these props).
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
    tagsStyles: tagsStylesFor(ThemeStore.theme.colors.link),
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

export type RenderedHTMLProps = Omit<HTMLToTextProps, 'text'> & { html: string };

/** A fragment drawn by the renderer, cut after `numberOfLines` when given; its links follow the theme. */
export const RenderedHTML = observer(function RenderedHTML({ html, numberOfLines, style, contentWidth }: RenderedHTMLProps) {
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
});
