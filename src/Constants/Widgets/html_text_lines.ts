import { StyleSheet, type TextStyle } from 'react-native';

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

/**
 * A headline cut after n lines. The cut is a box n lines high: a line limit on the renderer's text
 * views would apply to each inline run ("<b>LIVE</b> Heavy rain") and break the line apart. The
 * lines grow with the reader's text size and font-size setting (`textScale`), and so does the box.
 */
export function linesClip(
  style: TextStyle | undefined,
  lines: number,
  textScale: number,
): { style: TextStyle; box: { maxHeight: number; overflow: 'hidden' } } {
  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = flat.lineHeight ?? Math.ceil((flat.fontSize ?? 14) * 1.4);
  return { style: { ...flat, lineHeight }, box: { maxHeight: lineHeight * textScale * lines, overflow: 'hidden' } };
}
