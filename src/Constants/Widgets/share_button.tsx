import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useHomeController } from '../../Controller/hooks';
import { a11y } from '../../Langauge/accessibility_labels';
import { useScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';

export interface ShareButtonProps {
  /** The story's "headLine"; the preview title of the link. */
  headLine: string | null | undefined;
  /** The story's "thumbImage"; its text form becomes the preview image. */
  image: unknown;
  /** The story's "itemId" as text. */
  id: string;
  /** The icon's colour; the theme's icon colour when not given. */
  iconColor?: string;
}

/** The share icon of a story: a tap shares the story's link. */
export const ShareButton = observer(function ShareButton({ headLine, image, id, iconColor }: ShareButtonProps) {
  const controller = useHomeController();
  const units = useScreenUnits();
  const color = iconColor ?? ThemeStore.theme.colors.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('Share')}
      onPress={() => void controller.createdynamicLink(headLine ?? null, image, id)}
      style={styles.button}
    >
      {/* The icon is a letter of an icon font: hidden, so it is never read or taken for a word of a name. */}
      <MaterialIcons name="share" size={units.w(5.5)} color={color} aria-hidden testID="share-icon" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A finger-sized target around the small icon.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
