import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeStore } from '../theme';

/** How far above the texts the scrim fades in, so it has no hard upper edge across the picture. */
const FADE_HEIGHT = 48;

export interface TextScrimProps {
  children: ReactNode;
  /** The texts' padding and the like; the scrim fills whatever box this gives. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Texts over a picture, on a dark scrim: solid behind the texts themselves, fading out above them.
 * The website's photos are often bright; on a white one the scrim still leaves white text at more
 * than 4.5:1, whatever else lies over the picture.
 */
export const TextScrim = observer(function TextScrim({ children, style }: TextScrimProps) {
  const { textScrim } = ThemeStore.theme.colors;
  return (
    <View style={style}>
      <LinearGradient pointerEvents="none" colors={['transparent', textScrim]} style={styles.fade} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: textScrim }]} />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: FADE_HEIGHT },
});
