import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenInFront } from '../../Constants/screen_in_front';
import { useScreenUnits } from '../../Constants/screen_units';
import { useStoryTextScale } from '../../Constants/text_scale';
import { storyLinkText } from '../../Constants/story_link_text';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { HTMLToText } from '../../Constants/Widgets/html_to_text';
import { LinkTextBreak } from '../../Constants/Widgets/link_text_break';
import { linkKeyProps } from '../../Constants/Widgets/link_keys';
import { NewsImage } from '../../Constants/Widgets/news_image';
import { PictureSaveButton } from '../../Constants/Widgets/picture_save_button';
import { LEFT_TO_RIGHT } from '../../Constants/Widgets/story_carousel';
import { StoryPager, type StoryPagerHandle } from '../../Constants/Widgets/story_pager';
import { useCarouselKeys, wrappedItem } from '../../Constants/Widgets/carousel_keys';
import { CarouselStepButtons } from '../../Constants/Widgets/carousel_step_buttons';
import { CarouselPauseButton } from '../../Constants/Widgets/carousel_pause_button';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { FOCUS_RING_INSIDE } from '../../Platform/keyboard_focus';
import { rootDirectionProps } from '../../Platform/root_direction';
import { Navigation } from '../../Routes/navigation';

const CAROUSEL_HEIGHT = 330;
/** Share of the width one page takes; the neighbours wait at the sides. */
const PAGE_FRACTION = 0.8;
/** How much smaller than the centred page its neighbours are drawn. */
const ENLARGE_FACTOR = 0.2;
const PICTURE_HEIGHT = 200;

export interface RelatedCarouselProps {
  /** The article's "related" stories; nothing is drawn when there are none. */
  items: readonly BlockItem[] | null;
  width: number;
}

/**
 * The related stories: an endless carousel that moves on by itself every 4 seconds. A tap opens the
 * story in a new article screen on top of this one.
 * In Urdu its pages run in reverse, as every story carousel's do.
 */
export function RelatedCarousel({ items, width }: RelatedCarouselProps) {
  const rtl = useLayoutDirection() === 'rtl';
  if (items === null || items.length === 0) return null;
  return (
    <View style={LEFT_TO_RIGHT} {...rootDirectionProps('ltr')}>
      {/* A change of direction needs a carousel built for it. */}
      <RelatedPages key={rtl ? 'rtl' : 'ltr'} items={items} width={width} rtl={rtl} />
    </View>
  );
}

const RelatedPages = memo(function RelatedPages({ items, width, rtl }: { items: readonly BlockItem[]; width: number; rtl: boolean }) {
  // Larger text grows the texts under the picture, and the card with them.
  const textScale = useStoryTextScale();
  const height = CAROUSEL_HEIGHT + Math.max(0, textScale - 1) * (CAROUSEL_HEIGHT - PICTURE_HEIGHT);

  const pager = useRef<StoryPagerHandle>(null);
  const current = useRef(0);
  const onItemChange = useCallback((index: number) => {
    current.current = index;
  }, []);
  // A step in reading order, from the buttons or the arrow keys.
  const step = useCallback(
    (by: 1 | -1) => {
      const index = wrappedItem(current.current, by, items.length);
      current.current = index;
      pager.current?.scrollTo(index);
    },
    [items.length],
  );
  // A story reached with Tab is brought to the middle, so that the focus is never off screen.
  const show = useCallback((item: BlockItem) => {
    const index = items.indexOf(item);
    if (index < 0 || index === current.current) return;
    current.current = index;
    pager.current?.scrollTo(index);
  }, [items]);
  const renderItem = useCallback((item: BlockItem) => <RelatedCard item={item} onFocus={show} />, [show]);
  // An article opened from this carousel lies on top of it: it holds still until it is in front
  // again, and while the keyboard's focus is inside it.
  const inFront = useScreenInFront();
  const keys = useCarouselKeys(rtl ? 'rtl' : 'ltr', step);
  const [paused, setPaused] = useState(false);
  // At the centred story's top corner across from its save button.
  const corner = { top: 8, [rtl ? 'left' : 'right']: (width * (1 - PAGE_FRACTION)) / 2 + 8 };

  return (
    <View {...keys.props}>
    <StoryPager
      ref={pager}
      items={items}
      renderItem={renderItem}
      width={width}
      height={height}
      pageFraction={PAGE_FRACTION}
      enlargeFactor={ENLARGE_FACTOR}
      rtl={rtl}
      onItemChange={onItemChange}
      playing={inFront && !keys.held && !paused}
      testID="related-carousel"
    />
    {items.length > 1 ? <CarouselStepButtons rtl={rtl} onStep={step} /> : null}
    {items.length > 1 ? (
      <CarouselPauseButton paused={paused} onToggle={() => setPaused(!paused)} color="#ffffff" onPicture style={[styles.pause, corner]} />
    ) : null}
    </View>
  );
});

const RelatedCard = observer(function RelatedCard({ item, onFocus }: { item: BlockItem; onFocus(item: BlockItem): void }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // The link's name and the texts it draws come from one place, so the name holds what is seen.
  const text = storyLinkText(item.headLine, item.publishedDate);
  const onPress = useCallback(() => {
    // An article opens on top of this one although the route on top has the same name.
    Navigation.toNamed('/news_details_screen', { arguments: [item.itemId] }, { preventDuplicates: false });
  }, [item]);
  const headlineSize = units.sp(12);
  // The save control is the link's sibling, so the link's name stays the text it shows.
  return (
    <View style={styles.page} onFocus={() => onFocus(item)}>
      {/* The carousel clips at the card's top and bottom, so its focus ring lies inside. */}
      <Pressable
        accessibilityRole="link"
        {...linkKeyProps(onPress)}
        {...FOCUS_RING_INSIDE}
        onPress={onPress}
        style={[styles.card, { backgroundColor: colors.surface }]}
        testID="related-card"
      >
        <NewsImage uri={item.thumbImage} style={styles.picture} />
        <View style={styles.texts}>
          <HTMLToText
            text={text.headline}
            numberOfLines={3}
            style={{ ...styles.headline, fontSize: headlineSize, lineHeight: headlineSize * 1.4, color: colors.text }}
          />
          <LinkTextBreak />
          <View style={styles.gap} />
          <AppText story style={[styles.date, { color: colors.text }]}>
            {text.date}
          </AppText>
        </View>
      </Pressable>
      <PictureSaveButton item={item} shrink={ENLARGE_FACTOR} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, borderRadius: 12, boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)' },
  picture: { height: PICTURE_HEIGHT, width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  texts: { flex: 1, justifyContent: 'flex-end', padding: 8 },
  headline: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
  gap: { height: 10 },
  date: { fontSize: 15, fontWeight: '400', fontFamily: 'MuktaSemiBold' },
  pause: { position: 'absolute', zIndex: 200 },
});
