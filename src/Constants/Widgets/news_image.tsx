import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface NewsImageProps {
  /** A story's "thumbImage" (or any picture address from the website); "null" or empty means none. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** Mutes the colours towards grey (a white colour filter at 50 % in "color" blend). */
  muted?: boolean;
  /** How the picture fills its box. */
  contentFit?: 'cover' | 'contain';
  testID?: string;
}

/** Placeholder: a picture from the network. */
export const NewsImage = memo(function NewsImage({ style, testID }: NewsImageProps) {
  return <View style={style} testID={testID} />;
});
