import { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import { useAfterPaint } from '../after_paint';
import { AUTOPLAY_INTERVAL_MS, MOVE_CURVE, MOVE_DURATION_MS, pageOf } from './story_carousel';
import type { StoryPagerHandle, StoryPagerProps } from './story_pager_props';

export type { StoryPagerHandle, StoryPagerProps } from './story_pager_props';

const MOVE_ANIMATION = { type: 'timing', duration: MOVE_DURATION_MS, easing: Easing.bezier(...MOVE_CURVE) } as const;

/** Horizontal drags move the carousel; vertical ones scroll the list or article around it. */
function configurePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The centred page at full size, its neighbours `enlargeFactor` smaller, all centred in the width. */
function useCentredPages(width: number, pageFraction: number, enlargeFactor: number) {
  const pageWidth = width * pageFraction;
  const itemAnimation = useMemo(() => {
    const inset = (width - pageWidth) / 2;
    return (progress: number): ViewStyle => {
      'worklet';
      const distance = Math.min(Math.abs(progress), 1);
      return {
        transform: [{ translateX: progress * pageWidth + inset }, { scale: 1 - enlargeFactor * distance }],
        zIndex: Math.round((1 - distance) * 100),
      };
    };
  }, [width, pageWidth, enlargeFactor]);
  return { pageWidth, itemAnimation };
}

/**
 * The story carousel on phones: react-native-reanimated-carousel, whose moves run on the UI thread.
 * A change of `rtl` needs a new carousel (give it a key).
 */
export function StoryPager<T>({
  items,
  renderItem,
  width,
  height,
  pageFraction,
  enlargeFactor,
  startIndex = 0,
  rtl,
  onItemChange,
  windowed,
  playing = true,
  testID,
  ref,
}: StoryPagerProps<T> & { ref?: Ref<StoryPagerHandle> }) {
  const carousel = useRef<CarouselRef>(null);
  const count = items.length;
  const pages = useMemo(() => (rtl ? [...items].reverse() : [...items]), [items, rtl]);
  const { pageWidth, itemAnimation } = useCentredPages(width, pageFraction, enlargeFactor);

  useImperativeHandle(
    ref,
    () => ({
      next: () => (rtl ? carousel.current?.prev() : carousel.current?.next()),
      scrollTo: (index) => {
        if (!Number.isInteger(index) || index < 0 || index >= count) return;
        carousel.current?.scrollTo({ index: pageOf(index, count, rtl), animated: true });
      },
    }),
    [count, rtl],
  );

  const onSnapToItem = useCallback((page: number) => onItemChange?.(pageOf(page, count, rtl)), [onItemChange, count, rtl]);
  // Windowed, the first frame draws the centred page's card alone; the cards of the neighbours
  // that peek in at its sides follow in the next.
  const neighbours = useAfterPaint(windowed === true);
  const first = pageOf(startIndex, count, rtl);
  const render = useCallback(
    ({ item, index }: CarouselRenderItemInfo<T>) => (!windowed || neighbours || index === first ? renderItem(item) : <View />),
    [renderItem, windowed, neighbours, first],
  );

  return (
    <Carousel
      ref={carousel}
      data={pages}
      renderItem={render}
      loop
      {...(windowed ? { renderWindowSize: 3 } : {})}
      autoplay={playing}
      autoplayInterval={AUTOPLAY_INTERVAL_MS}
      autoplayDirection={rtl ? 'backward' : 'forward'}
      defaultIndex={pageOf(startIndex, count, rtl)}
      itemSize={pageWidth}
      style={{ width, height }}
      itemAnimation={itemAnimation}
      animation={MOVE_ANIMATION}
      onSnapToItem={onSnapToItem}
      onConfigurePanGesture={configurePan}
      testID={testID}
    />
  );
}
