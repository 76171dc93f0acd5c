import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { runInBackground } from '../../Controller/background';
import { currentEdition, SavedStories, storyId, type SaveOutcome } from '../../Controller/saved_stories_controller';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { Edition } from '../../Data/Model/saved_story';
import { a11y } from '../../Langauge/accessibility_labels';
import { readerText } from '../../Langauge/reader_texts';
import { pressedStateProps } from '../../Platform/pressed_state';
import { useScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';
import { SnackBars } from './custom_snackbar';
import { MaterialIcons } from './material_icons';

export interface SaveButtonProps {
  item: BlockItem;
  /** The story's edition; the one being read when not given. */
  edition?: Edition;
  /** True where the whole article is at hand (its screen); a list's item has no body yet. */
  complete: boolean;
  /** The icon's colour; the theme's icon colour when not given. */
  iconColor?: string;
  /** Its size, where it must stay a fingertip wide on a card drawn smaller than life. */
  size?: number;
  testID?: string;
}

/** The bookmark of a story: saves it for later, or, once saved, removes it (with an Undo). */
export const SaveButton = observer(function SaveButton({ item, edition, complete, iconColor, size, testID = 'save-button' }: SaveButtonProps) {
  const units = useScreenUnits();
  const saved = SavedStories.controller;
  useEffect(() => {
    runInBackground('saved stories', saved.load());
  }, [saved]);
  const storyEdition = edition ?? currentEdition();
  const id = storyId(item);
  const isSaved = saved.isSaved(storyEdition, id);
  const press = () => {
    if (isSaved) runInBackground('remove saved story', removeWithUndo(storyEdition, id));
    else runInBackground('save story', saved.save(storyEdition, item, complete).then(tellOutcome));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isSaved ? a11y('Saved, remove') : a11y('Save story')}
      {...pressedStateProps(isSaved)}
      onPress={press}
      // Sized, it is a disc over a picture, round for the focus ring.
      style={size === undefined ? styles.button : [styles.button, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    >
      <MaterialIcons
        name={isSaved ? 'bookmark' : 'bookmark-border'}
        size={units.w(5.5)}
        color={iconColor ?? ThemeStore.theme.colors.icon}
        testID={isSaved ? 'saved-icon' : 'save-icon'}
      />
    </Pressable>
  );
});

/** What the reader hears of a save that did not happen: a bound reached, or a storage that refused. */
function tellOutcome(outcome: SaveOutcome): void {
  if (outcome === 'full') SnackBars.noticeSnackBar(readerText('Saved stories are full. Remove a story to save this one.'));
  if (outcome === 'failed') SnackBars.errorSnackBar(readerText('The story could not be saved.'));
}

/** Removes a story at once, with an "Undo" that brings it back as it was. */
async function removeWithUndo(edition: Edition, id: string): Promise<void> {
  const saved = SavedStories.controller;
  if (!(await saved.remove(edition, id))) {
    SnackBars.errorSnackBar(readerText('The story could not be saved.'));
    return;
  }
  SnackBars.actionSnackBar(readerText('Story removed'), readerText('Undo'), () => {
    runInBackground('undo', saved.undo().then(tellOutcome));
  });
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
