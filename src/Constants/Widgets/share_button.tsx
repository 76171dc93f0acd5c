import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useHomeController } from '../../Controller/hooks';
import { a11y } from '../../Langauge/accessibility_labels';
import { readerText } from '../../Langauge/reader_texts';
import type { Edition } from '../../Data/Model/saved_story';
import type { ShareOutcome } from '../../Platform/share_sheet';
import { useScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';
import { SnackBars } from './custom_snackbar';
import { MaterialIcons } from './material_icons';

export interface ShareButtonProps {
  /** The story's "headLine"; the preview title of the link. */
  headLine: string | null | undefined;
  /** The story's "thumbImage"; its text form becomes the preview image. */
  image: unknown;
  /** The story's "itemId" as text. */
  id: string;
  /** The icon's colour; the theme's icon colour when not given. */
  iconColor?: string;
  /** The story's edition, where it is not the one being read (a saved or linked story): its link names it. */
  edition?: Edition;
}

/** The share icon of a story: a tap shares the story's link. */
export const ShareButton = observer(function ShareButton({ headLine, image, id, iconColor, edition }: ShareButtonProps) {
  const controller = useHomeController();
  const units = useScreenUnits();
  const color = iconColor ?? ThemeStore.theme.colors.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('Share')}
      onPress={() => void controller.createdynamicLink(headLine ?? null, image, id, tellOfCopy, edition)}
      style={styles.button}
    >
      {/* The icon is a letter of an icon font: hidden, so it is never read or taken for a word of a name. */}
      <MaterialIcons name="share" size={units.w(5.5)} color={color} aria-hidden testID="share-icon" />
    </Pressable>
  );
});

// Where the browser offers no sheet the link went to the clipboard: the reader is told it is there to paste.
function tellOfCopy(outcome: ShareOutcome): void {
  if (outcome === 'copied') SnackBars.noticeSnackBar(readerText('Link copied'));
}

const styles = StyleSheet.create({
  // A finger-sized target around the small icon.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
