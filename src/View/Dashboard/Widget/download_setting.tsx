/*
 * Draws one EditionDownloadPart and passes each press back to it; the component keeps no state of
 * its own. The part's phase picks one of three bodies: progress with a cancel button, the question
 * asked when off Wi-Fi, or the start button with the results of earlier work. A press calls a
 * method of the part, and the observer draws again once the values it read have changed. The
 * automatic switch stands outside that choice and depends only on automaticAvailable.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { runInBackground } from '../../../Controller/background';
import type { EditionDownloadPart } from '../../../Controller/edition_download_part';
import { downloadText, megabytes, type DownloadTextKey } from '../../../Langauge/download_texts';
import { editionTime } from '../edition_status_line';
import { ThemeSwitch } from './theme_switch';

export interface DownloadSettingProps {
  /**
   * Owned by the caller, which has to call begin on it; this view only reads it and calls its
   * actions.
   */
  download: EditionDownloadPart;
  /** The drawer's title style for the row. */
  titleStyle: TextStyle;
  /** The drawer's text style for the lines and buttons. */
  textStyle: TextStyle;
  /** The drawer's padding for an entry. */
  entryStyle: object;
}

/**
 * The drawer's download of the edition for reading offline: the control, its progress with a way
 * to cancel, when the edition was downloaded and the removal; on phones, the automatic one on Wi-Fi.
 */
export const DownloadSetting = observer(function DownloadSetting({ download, titleStyle, textStyle, entryStyle }: DownloadSettingProps) {
  const { colors } = ThemeStore.theme;
  // Only 'running' and 'confirm' have a body of their own. Any other phase, including one added
  // later, falls through to the start button.
  const { phase } = download;
  // The key is both the text to look up and, once translated, the visible label and the accessible
  // name, so the two cannot drift apart. Handlers that start asynchronous work (confirm, remove)
  // are wrapped in runInBackground by the caller, as nothing here awaits a promise.
  const button = (key: DownloadTextKey, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={downloadText(key)}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.border }]}
      testID={testID}
    >
      <AppText style={[textStyle, { color: colors.accent }]}>{downloadText(key)}</AppText>
    </Pressable>
  );
  // Each line carries its own testID, since several can be on screen together, such as the stopped
  // line above the time of an earlier download.
  const line = (text: string, testID: string) => (
    <AppText style={[textStyle, styles.line, { color: colors.text }]} testID={testID}>
      {text}
    </AppText>
  );
  // Both endings are shown alike: the button reads "Resume download" and the stopped line appears,
  // without telling a cancel from a failure.
  const stopped = phase === 'cancelled' || phase === 'failed';
  // The total is 0 until the stories are known, and 0 / 0 would give a width of "NaN%". The cap at
  // 1 keeps the bar inside its track if done ever passes the total. With 1 of 2 stories the
  // fraction is 0.5 and the bar is 50% wide.
  const fraction = download.storiesTotal === 0 ? 0 : Math.min(1, download.storiesDone / download.storiesTotal);
  // Reads like "1 of 2 stories · 2.0 MB". Shared by the running body and the stopped line, which
  // leaves it out while storiesTotal is 0 so as not to say "0 of 0 stories".
  const figures = `${downloadText('{done} of {total} stories', { done: download.storiesDone, total: download.storiesTotal })} · ${downloadText('{megabytes} MB', { megabytes: megabytes(download.bytes) })}`;

  // In the last body the lines are independent of each other. downloadedAt alone decides both the
  // time and the removal button, so they can also stand under "Resume download". The count of
  // failed documents needs the phase 'done' as well, and the freed size shows whenever freedBytes
  // is not null, even if it is 0.
  return (
    <View style={entryStyle} testID="download-setting">
      {phase === 'running' ? (
        <>
          <AppText style={titleStyle}>{downloadText('Downloading the edition')}</AppText>
          <View
            accessibilityRole="progressbar"
            accessibilityLabel={downloadText('Downloading the edition')}
            accessibilityValue={{ min: 0, max: download.storiesTotal, now: download.storiesDone }}
            style={[styles.track, { backgroundColor: colors.border }]}
            testID="download-progress"
          >
            <View style={[styles.bar, { width: `${Math.round(fraction * 100)}%`, backgroundColor: colors.accent }]} />
          </View>
          {line(figures, 'download-figures')}
          <View style={styles.buttons}>{button('Cancel', () => download.cancel(), 'download-cancel')}</View>
        </>
      ) : phase === 'confirm' ? (
        <>
          {line(downloadText('You are not on Wi-Fi. Download the edition anyway?'), 'download-confirm-text')}
          <View style={styles.buttons}>
            {button('Download', () => runInBackground('download', download.confirm()), 'download-confirm')}
            {button('Not now', () => download.decline(), 'download-decline')}
          </View>
        </>
      ) : (
        <>
          <View style={styles.buttons}>
            {button(stopped ? 'Resume download' : 'Download for offline', () => download.request(), 'download-start')}
          </View>
          {stopped ? line(download.storiesTotal > 0 ? `${downloadText('The download stopped.')} ${figures}` : downloadText('The download stopped.'), 'download-stopped') : null}
          {download.downloadedAt !== null ? line(downloadText('The edition was downloaded at {time}.', { time: editionTime(download.downloadedAt) }), 'download-done') : null}
          {phase === 'done' && download.failedDocuments > 0 ? line(downloadText('{count} could not be downloaded.', { count: download.failedDocuments }), 'download-failed') : null}
          {download.downloadedAt !== null ? (
            <View style={styles.buttons}>{button('Remove downloaded edition', () => runInBackground('removeDownload', download.remove()), 'download-remove')}</View>
          ) : null}
          {download.freedBytes !== null ? line(downloadText('{megabytes} MB freed', { megabytes: megabytes(download.freedBytes) }), 'download-freed') : null}
        </>
      )}
      {download.automaticAvailable ? (
        <View style={styles.row}>
          <AppText style={[textStyle, styles.rowText, { color: colors.text }]}>{downloadText('Download automatically on Wi-Fi')}</AppText>
          <ThemeSwitch value={download.automatic} onValueChange={(on) => download.setAutomatic(on)} accessibilityLabel={downloadText('Download automatically on Wi-Fi')} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The bar's width is set inline from the fraction. Its height has to match the track's 6, and the
 * track's hidden overflow gives the square bar its rounded ends.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  // A finger-sized target, however short the word.
  button: { minHeight: 44, paddingHorizontal: 14, borderWidth: 1, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  line: { marginTop: 6 },
  track: { height: 6, borderRadius: 3, marginTop: 8, overflow: 'hidden' },
  bar: { height: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, gap: 8 },
  rowText: { flex: 1 },
});
