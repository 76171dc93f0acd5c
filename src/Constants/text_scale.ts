import { StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { scaledTextStyle, useReaderTextSize } from './reader_text_size';

export { scaledTextStyle } from './reader_text_size';

/**
 * How much larger than its style the platform draws text: the device's font-size setting. Sizes
 * worked out from a text's size (a box of n lines) must grow by as much, or they cut the text off.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** A text view's style as it must be given to the platform: the device scales text views itself. */
export function useScaledTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  return style;
}

/** How much larger story text is drawn than its style: the reader's own size times the device's. */
export function useStoryTextScale(): number {
  return useTextScale() * (useReaderTextSize() / 100);
}

/** A story text's style with the reader's own size applied; the device adds its setting itself. */
export function useStoryTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  const factor = useReaderTextSize() / 100;
  if (factor === 1) return style;
  return scaledTextStyle(StyleSheet.flatten(style) ?? {}, factor) as S;
}
