import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { runInBackground } from '../../Controller/background';
import type { ListenNotice } from '../../Controller/listen_controller';
import { a11y } from '../../Langauge/accessibility_labels';
import { readerText, type ReaderTextKey } from '../../Langauge/reader_texts';
import { ListenOnDemand } from './listen_loader';

const NOTICE_TEXTS: Readonly<Record<ListenNotice['kind'], ReaderTextKey>> = {
  noVoice: 'No voice on this device can read this language aloud.',
  stopped: 'Reading aloud stopped.',
};

export interface ListenButtonProps {
  /** The article screen's route key: the reading belongs to it. */
  owner: string;
  /** The edition whose language the story is read in. */
  edition: string;
  /** What to read, asked for at the tap: the live entries as they are shown then. */
  parts(): readonly unknown[];
  color: string;
}

/**
 * Play and pause of the story read aloud. The icon and the spoken label say the state: play
 * ("Listen"), pause while reading, play again ("Resume listening") while held, and a spinner while
 * a voice is being found.
 */
export const ListenButton = observer(function ListenButton({ owner, edition, parts, color }: ListenButtonProps) {
  const units = useScreenUnits();
  const state = ListenOnDemand.stateFor(owner);
  // What the reading of this screen's story has to tell shows in the snackbar, once, from this
  // screen only (a screen covered by another keeps its own button).
  useEffect(
    () =>
      reaction(
        () => ListenOnDemand.notice(),
        (notice) => {
          if (notice !== null && notice.owner === owner) SnackBars.noticeSnackBar(readerText(NOTICE_TEXTS[notice.kind]));
        },
      ),
    [owner],
  );
  const press = () => {
    if (state === 'playing') runInBackground('pause speech', ListenOnDemand.pause(owner));
    else if (state === 'paused') runInBackground('resume speech', ListenOnDemand.resume(owner));
    else if (state === 'idle') runInBackground('speech', ListenOnDemand.play(owner, parts(), edition));
  };
  const label = state === 'playing' ? a11y('Pause listening') : state === 'paused' ? a11y('Resume listening') : a11y('Listen');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: state === 'starting' }}
      onPress={press}
      style={styles.button}
      testID="listen-button"
    >
      {state === 'starting' ? (
        <ActivityIndicator size="small" color={color ?? ThemeStore.theme.colors.icon} />
      ) : (
        <MaterialIcons name={state === 'playing' ? 'pause' : 'play-arrow'} size={units.w(6.5)} color={color} testID={`listen-icon-${state}`} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
