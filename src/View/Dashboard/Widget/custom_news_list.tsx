import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';
import { StoryRow } from '../../../Constants/Widgets/story_row';
import { useHomeController } from '../../../Controller/hooks';
import type { BlockItem } from '../../../Data/Model/home_news_feed_model';
import { tr } from '../../../Langauge/locale';
import { LeadStory } from './lead_story';
import { SectionBanner } from './section_banner';
import { useLoadMore } from './use_load_more';

export interface CustomNewsListProps {
  /** The controller's `newsFeedItems`. */
  items: readonly BlockItem[];
}

/**
 * A section feed page (home screen tabs, single-category screen): the lead story, then story rows,
 * under the section's banner when it is a special one. Scrolling near the end loads the next page;
 * only the rows near the screen are mounted, so a feed grown to thousands of items stays light.
 */
export const CustomNewsList = observer(function CustomNewsList({ items }: CustomNewsListProps) {
  const controller = useHomeController();
  // A copy that changes only with the items: the list redraws its rows when they change, not on
  // every render of this view.
  const snapshot = useMemo(() => computed(() => items.slice()), [items]);
  const data = snapshot.get();
  const onScroll = useLoadMore(controller, {
    itemCount: data.length,
    model: controller.newsFeedModel,
    generation: controller.newsFeedGeneration,
  });
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    controller
      .refreshNewsFeed()
      .catch((error: unknown) => console.error('Section list: not refreshed', error))
      .finally(() => setRefreshing(false));
  }, [controller]);

  const { colors } = ThemeStore.theme;

  if (data.length === 0) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={tr('Loading')} />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <FlashList
        data={data}
        renderItem={renderEntry}
        getItemType={entryType}
        keyExtractor={entryKey}
        ItemSeparatorComponent={EntryGap}
        ListHeaderComponent={sectionHead}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
        testID="section-list"
      />
    </View>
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

// An element rather than the component: the list takes only plain functions as components, and
// the banner is an observer (a memo object) that redraws itself.
const sectionHead = <SectionBanner />;

function EntryGap() {
  return <View style={styles.entryGap} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  entryGap: { height: 8 },
});
