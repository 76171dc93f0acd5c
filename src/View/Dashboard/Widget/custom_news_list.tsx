import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';
import { failureReason } from '../../../Controller/load_failure';
import { FailureNotice } from '../../../Constants/Widgets/failure_notice';
import { LoadingOverlay } from '../../../Constants/Widgets/loading_overlay';
import { StoryRow } from '../../../Constants/Widgets/story_row';
import { runInBackground } from '../../../Controller/background';
import { useHomeController } from '../../../Controller/hooks';
import type { SectionFeed } from '../../../Controller/section_feed';
import type { BlockItem } from '../../../Data/Model/home_news_feed_model';
import { tr } from '../../../Langauge/locale';
import { LeadStory } from './lead_story';
import { SectionBanner } from './section_banner';
import { useLoadMore } from './use_load_more';

export interface CustomNewsListProps {
  /** The section's "feed_url": the page draws that feed's own stories and nothing else. */
  feedUrl: string | null;
  /** The page is the one on screen: before its feed has been asked for it waits with the indicator, a page beside it draws nothing. */
  selected: boolean;
}

/**
 * A section feed page (home screen tabs, single-category screen): the lead story, then story rows,
 * under the section's banner when it is a special one. Scrolling near the end loads the next page;
 * only the rows near the screen are mounted, so a feed grown to thousands of items stays light.
 * A failed load shows why, with "Try again", instead of waiting for ever.
 */
export const CustomNewsList = observer(function CustomNewsList({ feedUrl, selected }: CustomNewsListProps) {
  const controller = useHomeController();
  const feed = feedUrl === null ? undefined : controller.sectionFeed(feedUrl);
  const { colors } = ThemeStore.theme;
  if (feed === undefined || feed.items.length === 0) {
    if (feed?.failure !== null && feed?.failure !== undefined && !feed.loading) {
      return (
        <FailureNotice
          what="The news could not be loaded."
          reason={failureReason(feed.failure)}
          onRetry={() => runInBackground('getNewsFeed', controller.retrySectionFeed(feed.url))}
        />
      );
    }
    if (feed === undefined && !selected) return <View style={styles.waiting} testID="section-unloaded" />;
    // While the app's overlay says "Loading", a second spinner here would only repeat it.
    if (LoadingOverlay.isVisible) return <View style={styles.waiting} testID="section-waiting" />;
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={tr('Loading')} />
      </View>
    );
  }
  return <SectionStories key={feed.url} feed={feed} />;
});

const SectionStories = observer(function SectionStories({ feed }: { feed: SectionFeed }) {
  const controller = useHomeController();
  const { items } = feed;
  // A copy that changes only with the items: the list redraws its rows when they change, not on
  // every render of this view.
  const snapshot = useMemo(() => computed(() => items.slice()), [items]);
  const data = snapshot.get();
  const onScroll = useLoadMore(controller, {
    feedUrl: feed.url,
    itemCount: data.length,
    model: feed.model,
    generation: feed.generation,
  });
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    controller
      .refreshNewsFeed()
      .catch((error: unknown) => console.error('Section list: not refreshed', error))
      .finally(() => setRefreshing(false));
  }, [controller]);
  const head = useMemo(() => <SectionBanner feed={feed} />, [feed]);
  const footer = useMemo(() => <PageRetry feed={feed} />, [feed]);

  const list = useRef<FlashListRef<BlockItem>>(null);
  // A tab selected again shows its stories from the top, as a freshly opened section does. The
  // list stays mounted, so its rows are not drawn again from nothing while the page slides in.
  const openings = useRef(feed.openings);
  useEffect(() => {
    if (openings.current === feed.openings) return;
    openings.current = feed.openings;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [feed.openings]);

  const { accent } = ThemeStore.theme.colors;
  // One element that changes only with what the list draws: the tab selected again or an answer
  // that repeats its stories renders this view (its page counter follows the feed), not the list.
  const listView = useMemo(
    () => (
      <FlashList
        ref={list}
        data={data}
        renderItem={renderEntry}
        getItemType={entryType}
        keyExtractor={entryKey}
        ItemSeparatorComponent={EntryGap}
        ListHeaderComponent={head}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />}
        testID="section-list"
      />
    ),
    [data, head, footer, onScroll, refreshing, onRefresh, accent],
  );
  return <View style={styles.list}>{listView}</View>;
});

/** The end of a list whose further page failed: why, and a way to ask for that page again. */
const PageRetry = observer(function PageRetry({ feed }: { feed: SectionFeed }) {
  const controller = useHomeController();
  const failed = feed.pageFailure;
  if (failed === null) return null;
  return (
    <FailureNotice
      compact
      what="More stories could not be loaded."
      reason={failureReason(failed.error)}
      onRetry={() => runInBackground('getNewsFeed', controller.retryFeedPage(feed.url))}
      testID="page-retry"
    />
  );
});

// Module-level, so the list hands its rows the same functions on every render.

function renderEntry({ item, index }: ListRenderItemInfo<BlockItem>) {
  return index === 0 ? <LeadStory item={item} /> : <StoryRow item={item} />;
}

// The lead story and the rows differ in shape, so each recycles only into its own kind.
function entryType(_item: BlockItem, index: number): string {
  return index === 0 ? 'lead' : 'row';
}

// A page may repeat a story of an earlier one, so the id alone is not unique.
function entryKey(item: BlockItem, index: number): string {
  return `${item.itemId ?? 'none'}:${index}`;
}

function EntryGap() {
  return <View style={styles.entryGap} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  entryGap: { height: 8 },
});
