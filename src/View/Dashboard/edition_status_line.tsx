import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { clockTime, dayMonthYearTime, isSameLocalDay } from '../../Constants/date_text';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import type { HomeController } from '../../Controller/home_controller';
import { describeFailure } from '../../Controller/load_failure';
import { downloadText } from '../../Langauge/download_texts';
import { readerNotice } from '../../Langauge/reader_notices';

/** The moment an edition arrived, in the device's local time: the time alone today, with the date before. */
export function editionTime(at: number, now: number = Date.now()): string {
  const moment = new Date(at);
  return isSameLocalDay(moment, new Date(now)) ? clockTime(moment) : dayMonthYearTime(moment);
}

/**
 * A quiet line under the top bar while the edition on screen is an older one because the start's
 * requests failed: offline (or the site unreachable), and when that edition was updated. It goes
 * once fresh answers are in. After a download for offline, it says when that was as well.
 */
export const EditionStatusLine = observer(function EditionStatusLine({ controller }: { controller: HomeController }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const failure = controller.start.categoryFailure ?? controller.start.homeFeedFailure;
  const updatedAt = controller.start.editionUpdatedAt;
  if (failure === null || updatedAt === null || controller.homeBlocks.length === 0 || controller.categoryList.length === 0) return null;
  const time = editionTime(updatedAt);
  const updated = describeFailure(failure).unreachable
    ? readerNotice('You are offline. This edition was updated at {time}.', { time })
    : readerNotice('The news could not be refreshed. This edition was updated at {time}.', { time });
  const downloadedAt = controller.download.downloadedAt;
  const text = downloadedAt === null ? updated : `${updated} ${downloadText('The edition was downloaded at {time}.', { time: editionTime(downloadedAt) })}`;
  return (
    <View style={[styles.line, { backgroundColor: colors.surface, borderColor: colors.border, paddingHorizontal: units.w(4) }]} testID="edition-status">
      <AppText accessibilityRole="text" aria-live="polite" style={[styles.text, { color: colors.text, fontSize: units.sp(11) }]}>
        {text}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { fontFamily: 'MuktaSemiBold', fontWeight: '400' },
});
