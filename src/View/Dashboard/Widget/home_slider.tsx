import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHomeController } from '../../../Controller/hooks';
import { useLayoutDirection } from '../../../Constants/layout_direction';
import { useScreenInFront } from '../../../Constants/screen_in_front';
import { useScreenUnits } from '../../../Constants/screen_units';
import { useStoryTextScale } from '../../../Constants/text_scale';
import { storyLinkText } from '../../../Constants/story_link_text';
import { ThemeStore } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { HTMLToText } from '../../../Constants/Widgets/html_to_text';
import { LinkTextBreak } from '../../../Constants/Widgets/link_text_break';
import { linkKeyProps } from '../../../Constants/Widgets/link_keys';
import { NewsImage } from '../../../Constants/Widgets/news_image';
import { PictureSaveButton } from '../../../Constants/Widgets/picture_save_button';
import { TextScrim } from '../../../Constants/Widgets/text_scrim';
import { openArticle } from '../../../Constants/Widgets/open_article';
import { LEFT_TO_RIGHT } from '../../../Constants/Widgets/story_carousel';
import { StoryPager, type StoryPagerHandle } from '../../../Constants/Widgets/story_pager';
import { useCarouselKeys, wrappedItem } from '../../../Constants/Widgets/carousel_keys';
import { CarouselPauseButton } from '../../../Constants/Widgets/carousel_pause_button';
import type { BlockItem } from '../../../Data/Model/home_news_feed_model';
import { a11y } from '../../../Langauge/accessibility_labels';
import { FOCUS_RING_INSIDE } from '../../../Platform/keyboard_focus';
import { rootDirectionProps } from '../../../Platform/root_direction';
import { PageSelected } from '../page_selected';

const SLIDER_HEIGHT = 220;
/** Share of the width one page takes; the neighbours wait at the sides. */
const PAGE_FRACTION = 0.92;
/** How much smaller than the centred page its neighbours are drawn. */
const ENLARGE_FACTOR = 0.11;

export interface HomeSliderProps {
  /** The block's items, at least one. */
  items: BlockItem[];
}

/**
 * The top stories of the home feed: an endless carousel that moves on by itself every 4 seconds,
 * with a row of page dots under it. It is bound to the controller's carousel control and writes the
 * page it settles on to `sliderIndex`. It holds still while no one sees it: another tab selected,
 * another screen on top, the app in the background.
 * In Urdu its pages run in reverse, as every story carousel's do.
 */
export function HomeSlider({ items }: HomeSliderProps) {
  const rtl = useLayoutDirection() === 'rtl';
  const units = useScreenUnits();
  const [paused, setPaused] = useState(false);
  // At the centred story's top corner across from its save button.
  const corner = { top: 8, [rtl ? 'left' : 'right']: (units.w(100) * (1 - PAGE_FRACTION)) / 2 + 8 };
  return (
    <View style={LEFT_TO_RIGHT} {...rootDirectionProps('ltr')}>
      {/* A change of direction needs a carousel built for it. */}
      <SliderCarousel key={rtl ? 'rtl' : 'ltr'} items={items} rtl={rtl} paused={paused} />
      {items.length > 1 ? (
        <CarouselPauseButton paused={paused} onToggle={() => setPaused(!paused)} color="#ffffff" onPicture style={[styles.pause, corner]} />
      ) : null}
      <SliderDots count={items.length} rtl={rtl} />
    </View>
  );
}

const SliderCarousel = memo(function SliderCarousel({ items, rtl, paused }: HomeSliderProps & { rtl: boolean; paused: boolean }) {
  const controller = useHomeController();
  const units = useScreenUnits();
  const carousel = useRef<StoryPagerHandle>(null);
  const count = items.length;
  const width = units.w(100);
  // Larger text needs a taller card for its three lines and the date; half the growth is picture.
  const textScale = useStoryTextScale();
  const height = SLIDER_HEIGHT * (1 + Math.max(0, textScale - 1) / 2);

  // A slider scrolled out of the list and back comes back on the story the dots show.
  const [startIndex] = useState(() => {
    const index = untracked(() => controller.sliderIndex);
    return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
  });

  useEffect(() => {
    const carouselController = controller.carouselController;
    carouselController.attach({
      next: () => carousel.current?.next(),
      scrollTo: (index) => carousel.current?.scrollTo(index),
    });
    return () => carouselController.attach(null);
  }, [controller]);

  const onItemChange = useCallback((index: number) => controller.setSliderIndex(index), [controller]);
  // A step in reading order from the arrow keys; the dots below do the same for a pointer.
  const step = useCallback(
    (by: 1 | -1) => carousel.current?.scrollTo(wrappedItem(untracked(() => controller.sliderIndex), by, count)),
    [controller, count],
  );
  // A story reached with Tab (one that peeks in at a side) is brought to the middle.
  const show = useCallback(
    (item: BlockItem) => {
      const index = items.indexOf(item);
      if (index >= 0 && index !== untracked(() => controller.sliderIndex)) carousel.current?.scrollTo(index);
    },
    [items, controller],
  );
  const renderItem = useCallback((item: BlockItem) => <SliderCard item={item} onFocus={show} />, [show]);
  const pageSelected = useContext(PageSelected);
  const inFront = useScreenInFront();
  // Held while the keyboard's focus is inside it, too.
  const keys = useCarouselKeys(rtl ? 'rtl' : 'ltr', step);

  return (
    <View {...keys.props}>
    <StoryPager
      ref={carousel}
      items={items}
      renderItem={renderItem}
      // Only the page on screen and the two peeking beside it are drawn: the slider is the first
      // thing of the home feed a reader sees, and drawing every card first kept it waiting.
      windowed
      width={width}
      height={height}
      pageFraction={PAGE_FRACTION}
      enlargeFactor={ENLARGE_FACTOR}
      startIndex={startIndex}
      rtl={rtl}
      onItemChange={onItemChange}
      playing={pageSelected && inFront && !keys.held && !paused}
      testID="home-slider"
    />
    </View>
  );
});

const SliderCard = observer(function SliderCard({ item, onFocus }: { item: BlockItem; onFocus(item: BlockItem): void }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // The link's name and the texts it draws come from one place, so the name holds what is seen.
  const text = storyLinkText(item.headLine, item.publishedDate);
  const onPress = useCallback(() => openArticle(item), [item]);
  const headlineSize = units.sp(14);
  // The save control is the link's sibling, so the link's name stays the text it shows. The slider
  // clips at the card's top and bottom, so its focus ring lies inside.
  return (
    <View style={styles.card} onFocus={() => onFocus(item)}>
      <Pressable accessibilityRole="link" {...linkKeyProps(onPress)} {...FOCUS_RING_INSIDE} onPress={onPress} style={styles.link}>
        <View style={styles.clip}>
          <NewsImage uri={item.thumbImage} muted style={styles.fill} />
          {/* Open to touches where it shows no text: there they reach the picture's own tap-to-load. */}
          <View style={[styles.fill, styles.shade, { backgroundColor: colors.imageScrim }]} pointerEvents="box-none">
            <TextScrim style={styles.texts}>
              <HTMLToText
                text={text.headline}
                numberOfLines={3}
                style={{ ...styles.headline, color: colors.onImage, fontSize: headlineSize, lineHeight: headlineSize * 1.41 }}
              />
              <LinkTextBreak />
              <View style={styles.gap} />
              <AppText story style={[styles.date, { color: colors.onImage }]}>
                {text.date}
              </AppText>
            </TextScrim>
          </View>
        </View>
      </Pressable>
      <PictureSaveButton item={item} shrink={ENLARGE_FACTOR} />
    </View>
  );
});

const SliderDots = observer(function SliderDots({ count, rtl }: { count: number; rtl: boolean }) {
  const controller = useHomeController();
  const { colors } = ThemeStore.theme;
  const current = controller.sliderIndex;
  const onPressDot = useCallback((index: number) => controller.carouselController.animateToPage(index), [controller]);
  const order = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  // Right to left the row is seen in a mirror: the first dot lands at the right, the row scrolls
  // from there, and the dots stay in reading order for screen readers and the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={rtl ? styles.mirror : undefined}
      contentContainerStyle={styles.dots}
      testID="slider-dots"
    >
      {order.map((index) => (
        <SliderDot
          key={index}
          index={index}
          count={count}
          color={index === current ? colors.sliderDotActive : colors.sliderDot}
          selected={index === current}
          onPress={onPressDot}
        />
      ))}
    </ScrollView>
  );
});

interface SliderDotProps {
  index: number;
  count: number;
  color: string;
  selected: boolean;
  onPress(index: number): void;
}

const SliderDot = memo(function SliderDot({ index, count, color, selected, onPress }: SliderDotProps) {
  const press = useCallback(() => onPress(index), [onPress, index]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('Slide {index} of {count}', { index: index + 1, count })}
      accessibilityState={{ selected }}
      // The web drops the state above and allows no "selected" on a button: it marks the current slide instead.
      {...(selected ? { 'aria-current': 'true' } : {})}
      onPress={press}
      // The row scrolls, and clips at the targets' top and bottom.
      {...FOCUS_RING_INSIDE}
      style={styles.dotTarget}
    >
      <View style={[styles.dot, { backgroundColor: color }]} testID={`slider-dot-${index}`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1 },
  link: { flex: 1, borderRadius: 12, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  shade: { justifyContent: 'flex-end' },
  texts: { padding: 12 },
  headline: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
  gap: { height: 10 },
  date: { fontSize: 15, fontWeight: '400', fontFamily: 'MuktaSemiBold' },
  dots: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // Each small dot sits in a finger-sized target; the targets touch, so the dots keep their rhythm.
  // Round, so the focus ring is a circle around the dot.
  dotTarget: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  mirror: { transform: [{ scaleX: -1 }] },
  pause: { position: 'absolute', zIndex: 200 },
});
