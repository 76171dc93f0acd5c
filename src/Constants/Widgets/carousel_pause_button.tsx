import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { MaterialIcons } from './material_icons';

export interface CarouselPauseButtonProps {
  paused: boolean;
  onToggle(): void;
  /** The icon's colour; it sits on the theme's canvas unless `onPicture`. */
  color: string;
  /** Drawn over a picture: a dark disc under a white icon. */
  onPicture?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Stops a story carousel moving on by itself, and starts it again: stories that slide away every
 * few seconds must be able to hold still for anyone who reads slowly.
 */
export function CarouselPauseButton({ paused, onToggle, color, onPicture = false, style }: CarouselPauseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y(paused ? 'Play stories' : 'Pause stories')}
      onPress={onToggle}
      style={[styles.button, onPicture && styles.disc, style]}
      testID="carousel-pause"
    >
      <MaterialIcons name={paused ? 'play-arrow' : 'pause'} size={24} color={onPicture ? '#ffffff' : color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // White on black at 55 %: 4.7:1 or more over any picture beneath.
  disc: { borderRadius: 22, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
});
