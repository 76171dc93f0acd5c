import { memo } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from './app_text';

export interface HTMLToTextProps {
  /** An HTML fragment from the website. */
  text: string | null | undefined;
  /** The default text style of the fragment. */
  style?: TextStyle;
  /** Lines to show before the text is cut off (list rows); all when not given. */
  numberOfLines?: number;
}

/** Placeholder until the renderer lands: shows the fragment's text. */
export const HTMLToText = memo(function HTMLToText({ text, style, numberOfLines }: HTMLToTextProps) {
  return (
    <AppText style={style} numberOfLines={numberOfLines}>
      {(text ?? '').replace(/<[^>]*>/g, '')}
    </AppText>
  );
});
