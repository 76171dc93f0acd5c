import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useHomeController } from '../../../Controller/hooks';
import { useScreenUnits } from '../../../Constants/screen_units';
import { ThemeStore } from '../../../Constants/theme';
import { StoryRow } from '../../../Constants/Widgets/story_row';
import type { BlockItem, BlockItems } from '../../../Data/Model/home_news_feed_model';
import { CompactCard } from './compact_card';
import { HomeBlockHeader } from './home_block_header';
import { HomeSlider } from './home_slider';
import { IframeBlock } from './iframe_block';

/** List blocks show their first few stories; the rest are a "More News" tap away. */
const LIST_BLOCK_LIMIT = 5;

/**
 * The home tab's page: the blocks of the home feed, one under the other, each a title row above a
 * body drawn by the block's type. A pull refreshes the feed; the blocks stay until the new ones
 * are in.
 */
export const HomeNewsList = observer(function HomeNewsList() {
  const controller = useHomeController();
  const { colors } = ThemeStore.theme;
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.start.refreshHomeFeed();
    } catch (error) {
      // The request manager has told the reader; the old blocks stay.
      console.error('Home feed: refresh failed', error);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [controller]);

  // A plain copy: the list redraws when the blocks change, and the list view gets an array it can hold.
  const blocks = controller.homeBlocks.slice();

  return (
    <FlatList
      data={blocks}
      renderItem={renderBlock}
      keyExtractor={blockKey}
      ItemSeparatorComponent={BlockGap}
      // The first frame draws the first block alone (the slider, on top of the screen): on a slow
      // phone each further block held the first headline back by a tenth of a second or more. The
      // rest follows a block or two at a time, so a tap is never kept waiting long behind them.
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={7}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />
      }
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="home-news-list"
    />
  );
});

const renderBlock: ListRenderItem<BlockItems> = ({ item }) => <HomeBlock block={item} />;

const blockKey = (block: BlockItems, index: number) => `${index}:${block.type ?? ''}:${block.blockname ?? ''}`;

function BlockGap() {
  return <View style={styles.gap} />;
}

/** One block of the feed: its title row, then its body. */
const HomeBlock = memo(function HomeBlock({ block }: { block: BlockItems }) {
  return (
    <View style={styles.block} testID="home-block">
      <HomeBlockHeader block={block} />
      <BlockBody block={block} />
    </View>
  );
});

/** The body by the block's type (compared exactly); a block without items has none. */
function BlockBody({ block }: { block: BlockItems }) {
  const items = block.blockitem ?? [];
  const first = items[0];
  if (first === undefined) return null;
  switch (block.type) {
    case 'Slider':
      return <HomeSlider items={items} />;
    case 'News':
      return <StoryList items={items} />;
    case 'iframe':
      return first.websiteURL === null ? null : <IframeBlock websiteURL={first.websiteURL} title={block.blockname} />;
    default:
      return <CardList items={items} />;
  }
}

function StoryList({ items }: { items: BlockItem[] }) {
  const units = useScreenUnits();
  return (
    <View style={{ gap: units.h(1) }}>
      {items.slice(0, LIST_BLOCK_LIMIT).map((item, index) => (
        <StoryRow key={`${index}:${item.itemId ?? ''}`} item={item} />
      ))}
    </View>
  );
}

function CardList({ items }: { items: BlockItem[] }) {
  const units = useScreenUnits();
  return (
    <View style={{ gap: units.h(1) }}>
      {items.slice(0, LIST_BLOCK_LIMIT).map((item, index) => (
        <CompactCard key={`${index}:${item.itemId ?? ''}`} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 15 },
  gap: { height: 15 },
  block: { alignItems: 'stretch', gap: 8 },
});
