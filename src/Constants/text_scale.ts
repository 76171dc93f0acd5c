import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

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
