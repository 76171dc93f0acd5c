import { useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { scaledTextStyle, useReaderTextSize } from './reader_text_size';

export { scaledTextStyle } from './reader_text_size';

// The size a browser gives the root element unless its reader asked for another.
const DEFAULT_ROOT_FONT_SIZE = 16;

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_FONT_SIZE : 1;
}

let current = rootFontScale();
const listeners = new Set<() => void>();

function update(): void {
  const next = rootFontScale();
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

// One set of page listeners for every text view. The setting is changed in another window:
// coming back to the page, or resizing it, reads it again.
function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', update);
    window.addEventListener('focus', update);
    document.addEventListener('visibilitychange', update);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', update);
    window.removeEventListener('focus', update);
    document.removeEventListener('visibilitychange', update);
  };
}

/**
 * How much larger than its style text is drawn: the browser's font-size setting, read from the
 * root element's size. Text sizes here are pixels, which the browser never scales by that
 * setting, so the app's text views apply it themselves (`useScaledTextStyle`).
 */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, () => current, () => 1);
}

/** A text view's style grown by the browser's font-size setting. */
export function useScaledTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  const scale = useTextScale();
  if (scale === 1) return style;
  return scaledTextStyle(StyleSheet.flatten(style) ?? {}, scale) as S;
}

/** How much larger story text is drawn than its style: the reader's own size times the browser's. */
export function useStoryTextScale(): number {
  return useTextScale() * (useReaderTextSize() / 100);
}

/** A story text's style grown by the reader's own size and the browser's font-size setting. */
export function useStoryTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  const scale = useStoryTextScale();
  if (scale === 1) return style;
  return scaledTextStyle(StyleSheet.flatten(style) ?? {}, scale) as S;
}
