/*
 * Shows the history object of the home controller as a list and lets the reader reopen, remove or
 * clear what was read. The screen asks that object to load when it mounts, and draws from its
 * loaded flag and its entries. Rows get the same object, so removing from a row and clearing from
 * the screen act on one shared history. Both wait for the change to finish before they offer an
 * Undo, which calls undo on that object. readTimeText turns each entry's read time into the text
 * its row shows.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { clockTime, dayMonthYearTime, isSameLocalDay } from '../../Constants/date_text';
import { plainText } from '../../Constants/plain_text';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { HTMLToText } from '../../Constants/Widgets/html_to_text';
import { NewsImage } from '../../Constants/Widgets/news_image';
import { runInBackground } from '../../Controller/background';
import { useHomeController } from '../../Controller/hooks';
import type { EditionHistory } from '../../Controller/reading_history_part';
import type { HistoryEntry } from '../../Data/Model/reading_history';
import { readerText } from '../../Langauge/reader_texts';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';

/** When an article was read: the clock time today, the day and time before. */
export function readTimeText(readAt: number, now: number = Date.now()): string {
  // Local calendar days are compared, not a span of 24 hours. With now at 2 January 2027 20:15, a
  // read at 07:05 that day gives "07:05", while one at 23:59 on 31 December gives "31.12.2026
  // 23:59". An article read just before midnight therefore gets its date minutes later.
  const date = new Date(readAt);
  return isSameLocalDay(date, new Date(now)) ? clockTime(date) : dayMonthYearTime(date);
}

/**
 * The articles read in the edition being read, newest first, with when each was read. Each can be
 * taken out, or the whole list cleared; either way "Undo" brings back what went, in its place.
 */
export const ReadingHistoryScreen = observer(function ReadingHistoryScreen() {
  const history = useHomeController().history;
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // Runs on mount, and again if the controller hands out a different history object, so the new
  // one is loaded too. The effect does not wait for the load; the render follows it through
  // history.loaded.
  useEffect(() => {
    runInBackground('reading history', history.load());
  }, [history]);

  // Keeps its identity until the history object changes, so a render of the screen alone does not
  // hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryEntry>) => <HistoryRow entry={item} history={history} />,
    [history],
  );
  // The message appears only once clear() has fulfilled; a rejection skips it and goes to
  // runInBackground. Undo holds the history object captured here, so it reaches the one that was
  // cleared even if the screen is showing another by then.
  const clear = () => {
    runInBackground(
      'clear history',
      history.clear().then(() => SnackBars.actionSnackBar(readerText('History cleared'), readerText('Undo'), () => history.undo())),
    );
  };

  // The empty text needs both conditions: until the load is done, no entries does not yet mean
  // nothing was read, so the list branch is drawn meanwhile. The list gets a copy from slice(), a
  // new array at each render, so that entries changed in place still arrive as new data.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="reading-history-screen">
      <ScreenAppBar title={readerText('History')} titleStyle={{ fontSize: units.sp(20) }} onBack={() => Navigation.back()} />
      {history.loaded && history.entries.length === 0 ? (
        <View style={[styles.empty, { padding: units.w(6) }]}>
          <AppText style={[styles.emptyText, { color: colors.text, fontSize: units.sp(14) }]} testID="reading-history-empty">
            {readerText('Nothing read yet. The stories you open are listed here, newest first.')}
          </AppText>
        </View>
      ) : (
        <>
          <View style={[styles.tools, { paddingHorizontal: units.w(2) }]}>
            <Pressable accessibilityRole="button" onPress={clear} style={styles.clear} testID="clear-history">
              <AppText style={[styles.clearText, { color: colors.text, fontSize: units.sp(12) }]}>{readerText('Clear history')}</AppText>
            </Pressable>
          </View>
          <FlashList
            data={history.entries.slice()}
            renderItem={renderItem}
            keyExtractor={entryKey}
            contentContainerStyle={{ paddingHorizontal: units.w(2), paddingBottom: units.h(1) }}
            ItemSeparatorComponent={Gap}
            testID="reading-history-list"
          />
        </>
      )}
    </SafeAreaView>
  );
});

/**
 * The article id is the row's identity, so rows keep theirs when a neighbour is taken out. It
 * relies on an article being listed once per history.
 */
const entryKey = (entry: HistoryEntry) => entry.id;

/**
 * Defined at module level so that the separator stays the same component from render to render;
 * one created inside the screen would be mounted afresh each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** One article read: a link that opens it again, and a control that takes it out of the history. */
const HistoryRow = observer(function HistoryRow({ entry, history }: { entry: HistoryEntry; history: EditionHistory }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // A story without a headline becomes an empty string, so the label and the drawn text both have
  // a string to work on.
  const headline = entry.item.headLine ?? '';
  const when = readerText('Read {time}', { time: readTimeText(entry.readAt) });
  // Made anew at each render from the current entry, so a row that the list recycles for another
  // article removes the one it now shows. As with clearing, the message waits for the removal to
  // succeed.
  const remove = () => {
    runInBackground(
      'remove from history',
      history.remove(entry.id).then(() => SnackBars.actionSnackBar(readerText('Story removed'), readerText('Undo'), () => history.undo())),
    );
  };
  // The link and the remove control are siblings, not one inside the other, so each is a control
  // with its own name. Both names use the headline as plain text, since it can hold markup, and
  // the remove label repeats it to tell the rows' buttons apart.
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID="history-row">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${plainText(headline)}, ${when}`}
        onPress={() => Navigation.toNamed('/news_details_screen', { arguments: [entry.id] })}
        style={styles.link}
        testID="history-row-link"
      >
        <NewsImage uri={entry.item.thumbImage} style={{ width: units.w(24), height: units.w(13.5), borderRadius: 6 }} />
        <View style={styles.texts}>
          <HTMLToText text={headline} style={{ ...styles.headline, fontSize: units.sp(12.5), color: colors.text }} numberOfLines={3} />
          <AppText style={[styles.when, { color: colors.mutedText, fontSize: units.sp(10.5) }]} testID="history-read-at">
            {when}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${readerText('Remove from history')}: ${plainText(headline)}`}
        onPress={remove}
        style={styles.remove}
        testID="history-remove"
      >
        <MaterialIcons name="close" size={units.w(5)} color={colors.icon} aria-hidden />
      </Pressable>
    </View>
  );
});

/**
 * The clear and remove controls keep a minimum height of 44, so that small text and a small icon
 * still leave enough to touch. The link's flex takes the width the remove control leaves over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  emptyText: { fontFamily: 'MuktaSemiBold', textAlign: 'center' },
  tools: { flexDirection: 'row', justifyContent: 'flex-end' },
  clear: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { fontFamily: 'MuktaSemiBold', textDecorationLine: 'underline' },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, padding: 6, gap: 4 },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  headline: { fontFamily: 'MuktaSemiBold', fontWeight: '600' },
  when: { fontFamily: 'MuktaSemiBold' },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
