import {
  defaultHTMLElementModels,
  HTMLContentModel,
  isDomElement,
  useContentWidth,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type Element,
  type HTMLElementModelRecord,
  type TNode,
} from '@native-html/render';
import { Image, type ImageLoadEventData } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Component, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { PictureLoading } from '../picture_loading';
import { ThemeStore } from '../theme';
import { webResourceUrl } from './html_links';
import { HTMLAudio, HTMLVideo } from './html_media';
import { svgDataUri, viewBoxRatio } from './html_svg';
import { MaterialIcons } from './material_icons';
import { NeedsConnection } from './needs_connection';
import { TapToLoad } from './tap_to_load';
import { WebFrame } from './web_frame';

/** Box ratio of players and frames whose size the HTML does not give. */
const WIDE_RATIO = 16 / 9;

/** A pixel size from an HTML attribute ("560" or "560px"); percentages and junk give null. */
export function pixelSize(value: string | undefined): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/i.exec(value);
  const size = match ? Number(match[1]) : NaN;
  return Number.isFinite(size) && size > 0 ? size : null;
}

/** Width over height from width and height attributes, when both are pixel sizes. */
export function declaredRatio(width: string | undefined, height: string | undefined): number | null {
  const w = pixelSize(width);
  const h = pixelSize(height);
  return w !== null && h !== null ? w / h : null;
}

interface ImageBoxProps {
  uri: string;
  alt: string | undefined;
  declaredWidth: number | null;
  /** Width over height known before the picture has loaded. */
  ratio: number | null;
}

/**
 * A picture as wide as the text (or narrower, when the HTML says so), keeping its proportions: the
 * declared ones at first, the picture's own once it has loaded. A picture that fails leaves nothing.
 * While the data saver holds pictures back, a neutral box of that size loads it on a tap; a
 * picture inline in the document costs nothing and always shows.
 */
const ImageBox = observer(function ImageBox({ uri, alt, declaredWidth, ratio }: ImageBoxProps) {
  const contentWidth = useContentWidth();
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState(false);
  const shown = useRef(false);
  if (PictureLoading.automatic || asked || uri.startsWith('data:')) shown.current = true;
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setLoadedRatio(width / height);
  }, []);
  const onError = useCallback(() => setFailed(true), []);
  if (failed) return null;
  const spoken = alt?.trim() ?? '';
  const width = Math.min(contentWidth, declaredWidth ?? contentWidth);
  const height = width / (loadedRatio ?? ratio ?? WIDE_RATIO);
  if (!shown.current) {
    const { colors } = ThemeStore.theme;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y('Load picture')}
        onPress={() => setAsked(true)}
        style={[styles.picture, styles.held, { width, height, backgroundColor: colors.placeholder }]}
        testID="html-image-load"
      >
        <MaterialIcons name="image" size={32} color={colors.icon} />
      </Pressable>
    );
  }
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
      // A picture the website gave no words for is decoration: passed over, not announced as "image".
      accessible={spoken !== ''}
      accessibilityRole={spoken !== '' ? 'image' : undefined}
      accessibilityLabel={spoken}
      // On web the label reaches only the inner <img>; the box that carries the role needs it too.
      aria-label={spoken !== '' ? spoken : undefined}
      style={[styles.picture, { width, height }]}
      testID="html-image"
    />
  );
});

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const uri = webResourceUrl(tnode.attributes.src);
  if (uri === null) return null;
  const { width, height, alt } = tnode.attributes;
  return <ImageBox key={uri} uri={uri} alt={alt} declaredWidth={pixelSize(width)} ratio={declaredRatio(width, height)} />;
};

/** An inline <svg>, drawn as an SVG picture of its own markup. */
const SvgRenderer: CustomBlockRenderer = ({ tnode }) => {
  const element = tnode.domNode;
  if (element === null) return null;
  let uri: string;
  try {
    uri = svgDataUri(element);
  } catch {
    return null;
  }
  const { width, height } = tnode.attributes;
  const ratio = declaredRatio(width, height) ?? viewBoxRatio(tnode.attributes.viewbox);
  return <ImageBox key={uri} uri={uri} alt={tnode.attributes['aria-label']} declaredWidth={pixelSize(width)} ratio={ratio ?? 1} />;
};

/** The first http(s) source of a <video> or <audio>: its src, else its <source> children in order. */
export function mediaSource(tnode: Pick<TNode, 'attributes' | 'domNode'>): string | null {
  const own = webResourceUrl(tnode.attributes.src);
  if (own !== null) return own;
  const children = tnode.domNode?.children ?? [];
  for (const child of children) {
    if (isDomElement(child) && (child as Element).name === 'source') {
      const uri = webResourceUrl(child.attribs.src);
      if (uri !== null) return uri;
    }
  }
  return null;
}

function useBoxSize(tnode: TNode): { width: number; height: number } {
  const contentWidth = useContentWidth();
  const ratio = declaredRatio(tnode.attributes.width, tnode.attributes.height) ?? WIDE_RATIO;
  return { width: contentWidth, height: contentWidth / ratio };
}

const VideoRenderer: CustomBlockRenderer = ({ tnode }) => {
  const size = useBoxSize(tnode);
  const uri = mediaSource(tnode);
  if (uri === null) return null;
  return (
    <TapToLoad key={uri} style={size} testID="html-video-load">
      {() => <NeedsConnection style={size}>{() => <HTMLVideo uri={uri} poster={webResourceUrl(tnode.attributes.poster)} width={size.width} height={size.height} />}</NeedsConnection>}
    </TapToLoad>
  );
};

const AudioRenderer: CustomBlockRenderer = ({ tnode }) => {
  const uri = mediaSource(tnode);
  if (uri === null) return null;
  return <HTMLAudio key={uri} uri={uri} />;
};

/** An <iframe> (an embedded player, a post) in the app's web view; only web pages are framed. */
const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const size = useBoxSize(tnode);
  const uri = webResourceUrl(tnode.attributes.src);
  if (uri === null) return null;
  return (
    <TapToLoad key={uri} style={size} icon="web" testID="html-iframe-load">
      {() => <NeedsConnection style={size}>{() => <WebFrame uri={uri} style={size} testID="html-iframe" />}</NeedsConnection>}
    </TapToLoad>
  );
};

/** One element that fails to draw (a player or picture the platform rejects) leaves its place empty. */
class ElementBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function guarded(Renderer: CustomBlockRenderer): CustomBlockRenderer {
  const Guarded: CustomBlockRenderer = (props) => (
    <ElementBoundary>
      <Renderer {...props} />
    </ElementBoundary>
  );
  Guarded.displayName = `Guarded(${Renderer.displayName ?? 'Renderer'})`;
  return Guarded;
}

/** A heading of the body at `level`, with the renderer's own props (its spoken text) kept. */
function bodyHeading(tag: 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', level: number) {
  // One heading model's type stands for all six: they differ in the tag name only.
  const model = defaultHTMLElementModels[tag] as typeof defaultHTMLElementModels.h2;
  const ownProps = model.getReactNativeProps;
  return model.extend({
    getReactNativeProps: (...args: Parameters<NonNullable<typeof ownProps>>) => {
      const props = ownProps?.(...args);
      return { ...props, native: { ...props?.native, 'aria-level': level } as object };
    },
  });
}

/**
 * Embedded elements have no content model by default, so the renderer would skip them before a
 * renderer of ours is asked; as blocks they reach the renderers below.
 */
export const htmlElementModels: HTMLElementModelRecord = {
  // The body's headings rank under the article's headline, the page's only first-level heading.
  h1: bodyHeading('h1', 2),
  h2: bodyHeading('h2', 2),
  h3: bodyHeading('h3', 3),
  h4: bodyHeading('h4', 4),
  h5: bodyHeading('h5', 5),
  h6: bodyHeading('h6', 6),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  svg: defaultHTMLElementModels.svg.extend({ contentModel: HTMLContentModel.block }),
};

/** The app's renderers of embedded content, the same on every platform; the media players differ. */
export const htmlRenderers: CustomTagRendererRecord = {
  img: guarded(ImageRenderer),
  svg: guarded(SvgRenderer),
  video: guarded(VideoRenderer),
  audio: guarded(AudioRenderer),
  iframe: guarded(IframeRenderer),
};

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
  held: { alignItems: 'center', justifyContent: 'center' },
});
