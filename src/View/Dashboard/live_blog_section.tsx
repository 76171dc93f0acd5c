import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockTime } from '../../Constants/date_text';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { HTMLBody } from '../../Constants/Widgets/html_to_text';
import type { Entries } from '../../Data/Model/live_feed_model';
import { readerText } from '../../Langauge/reader_texts';
import { liveEntryHeading } from './format_timestamp';
import { KeepPlace } from './live_blog_anchor';
import { arrivedAbove, liveEntryKeys, type LiveBlogPlace } from './live_blog_place';

export interface LiveBlogSectionProps {
  entries: readonly Entries[];
  /** Refreshes keep failing: a quiet line says so, and when the blog last came. */
  paused?: boolean;
  /** When the blog last came (milliseconds since the epoch). */
  lastUpdate?: number | null;
  /** The reader's place in the article, told of entries that arrive at the top. */
  place?: LiveBlogPlace;
}

/**
 * The live blog under a live article, in the order served. It grows with its entries inside the
 * article's scrolling part rather than scrolling on its own; its parts are children of that
 * scroll's content, each keyed by its entry, so that the scroll keeps the reader's place when
 * entries arrive above. Ages are worked out whenever the list is drawn, which a refresh does every
 * few seconds.
 */
export const LiveBlogSection = observer(function LiveBlogSection({ entries, paused = false, lastUpdate = null, place }: LiveBlogSectionProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const width = units.w(96);
  const now = Date.now();
  const keys = useMemo(() => liveEntryKeys(entries), [entries]);
  const shown = useRef<string[]>([]);
  const arrived = place?.arrived;
  useLayoutEffect(() => {
    arrived?.(arrivedAbove(shown.current, keys));
    shown.current = keys;
  }, [keys, arrived]);
  const column = { width, alignSelf: 'center' } as const;

  return (
    <KeepPlace>
      <View ref={place?.blogTopRef} style={column} onLayout={place?.onBlogLayout} testID="live-blog" />
      {paused ? <PausedLine lastUpdate={lastUpdate} style={column} /> : null}
      {entries.map((entry, index) => {
        const heading = liveEntryHeading(entry.timestamp, now);
        return (
          <Fragment key={keys[index]}>
            {index > 0 ? (
              <View style={[styles.separator, column]}>
                <View style={[styles.divider, { backgroundColor: colors.border }]} />
              </View>
            ) : null}
            <View style={column} testID="live-entry">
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
    </KeepPlace>
  );
});

/** The refreshes keep failing: said once, quietly, above the entries; it goes with the next good one. */
const PausedLine = observer(function PausedLine({ lastUpdate, style }: { lastUpdate: number | null; style: object }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const text =
    lastUpdate === null
      ? readerText('Live updates paused.')
      : readerText('Live updates paused. The last came at {time}.', { time: clockTime(new Date(lastUpdate)) });
  return (
    <View style={[style, styles.paused]} accessibilityLiveRegion="polite" aria-live="polite" testID="live-paused">
      <AppText style={[styles.pausedText, { color: colors.text, fontSize: units.sp(11) }]}>{text}</AppText>
    </View>
  );
});

/** Entries arrived above the reader: a quiet control over the article that scrolls up to them. */
export const NewUpdatesButton = observer(function NewUpdatesButton({ count, onPress }: { count: number; onPress: () => void }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const text = count === 1 ? readerText('1 new update') : readerText('{count} new updates', { count });
  return (
    <View style={styles.newBox} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={[styles.newButton, { backgroundColor: colors.background, borderColor: colors.border }]}
        testID="live-new-updates"
      >
        <AppText style={[styles.newText, { color: colors.text, fontSize: units.sp(12) }]}>{text}</AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { height: 5, justifyContent: 'center' },
  divider: { height: 1 },
  bar: { paddingHorizontal: 8, paddingVertical: 4 },
  barText: { fontSize: 15, fontWeight: '700', fontFamily: 'MuktaSemiBold' },
  render: { fontWeight: '300' },
  paused: { paddingVertical: 6 },
  pausedText: { fontFamily: 'MuktaSemiBold', fontWeight: '400' },
  newBox: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  newButton: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  newText: { fontFamily: 'MuktaSemiBold', fontWeight: '600' },
});
