import { forwardRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useLayoutDirection } from '../layout_direction';
import { useScaledTextStyle, useStoryTextStyle } from '../text_scale';

export interface AppTextProps extends TextProps {
  /** Story text (a row's date, an author's name): it follows the reader's own text size too. */
  story?: boolean;
}

/**
 * The app's text view: it aligns with the layout, whatever script the text starts with. On web each
 * text block would otherwise take its direction from its own first letter, so a Latin label such as
 * "Home" would sit on the left of the Urdu layout. A style that names its own alignment (centre)
 * keeps it; the characters of each label keep their own order.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText({ style, story = false, ...props }, ref) {
  const direction = useLayoutDirection();
  // Grown by the reader's font-size setting where the platform does not grow text itself (web).
  const interfaceStyle = useScaledTextStyle(style);
  const storyStyle = useStoryTextStyle(style);
  const shown = story ? storyStyle : interfaceStyle;
  return <Text ref={ref} {...props} style={[direction === 'rtl' ? styles.rtl : styles.ltr, shown]} />;
});

const styles = StyleSheet.create({
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
