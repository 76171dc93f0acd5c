import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { HTMLBody } from '../../Constants/Widgets/html_to_text';
import type { Entries } from '../../Data/Model/live_feed_model';
import { liveEntryHeading } from './format_timestamp';

/**
 * The live blog under a live article, in the order served. It grows with its entries inside the
 * article's scrolling part rather than scrolling on its own. Ages are worked out whenever the list
 * is drawn, which a refresh does every few seconds.
 */
export const LiveBlogSection = observer(function LiveBlogSection({ entries }: { entries: readonly Entries[] }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const width = units.w(96);
  const now = Date.now();

  return (
    <View style={[styles.section, { width }]} testID="live-blog">
      {entries.map((entry, index) => {
        const heading = liveEntryHeading(entry.timestamp, now);
        return (
          // Ids come from the website and may repeat or be empty; the position is what is drawn.
          <Fragment key={index}>
            {index > 0 ? (
              <View style={styles.separator}>
                <View style={[styles.divider, { backgroundColor: colors.border }]} />
              </View>
            ) : null}
            <View testID="live-entry">
              {heading !== null ? (
                <>
                  <View style={[styles.bar, { backgroundColor: colors.liveBlogBar }]}>
                    <AppText story style={[styles.barText, { color: colors.liveBlogBarText }]}>{heading}</AppText>
                  </View>
                  <View style={{ height: units.h(1) }} />
                </>
              ) : null}
              <HTMLBody
                text={entry.render}
                contentWidth={width}
                style={{ ...styles.render, fontSize: units.sp(13.5), color: colors.text }}
              />
            </View>
          </Fragment>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'center' },
  separator: { height: 5, justifyContent: 'center' },
  divider: { height: 1 },
  bar: { paddingHorizontal: 8, paddingVertical: 4 },
  barText: { fontSize: 15, fontWeight: '700', fontFamily: 'MuktaSemiBold' },
  render: { fontWeight: '300' },
});
