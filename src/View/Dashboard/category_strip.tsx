import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, type ElementRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../../Constants/Widgets/app_text';
import type { LayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { groupStopProps } from '../../Platform/keyboard_focus';
import { rootDirectionProps } from '../../Platform/root_direction';
import { tabForKey } from './tab_list_keys';
import { tr } from '../../Langauge/locale';

type TabNode = ElementRef<typeof View>;

/**
 * Room for a focused tab's ring (2 px apart, 3 px wide) inside the strip, which clips what leaves
 * it; taken from the gap around the strip, so the strip keeps its place.
 */
const FOCUS_RING_ROOM = 6;

export interface CategoryStripProps {
  /** The tabs' labels, in the categories' order. */
  titles: readonly string[];
  selected: number;
  direction: LayoutDirection;
  /** A tap on tab `index`, also on the one already selected. */
  onTabPress(index: number): void;
}

/**
 * The scrollable strip of category tabs: one row in a horizontal scroll view, which brings the
 * selected tab towards its middle.
 *
 * A row of its own rather than a list: a list measures every cell as it lays out and draws again
 * with the widths, which the home screen's first frame and every tap paid for. Here nothing is
 * measured until the selection moves, and then only the selected tab.
 *
 * Right to left it is the left-to-right strip seen in a mirror: it lays out and scrolls in the
 * direction the scroll view works in, the first category lands at the right, and the tabs stay in
 * reading order for screen readers and the keyboard. Each tab turns back so that its label reads
 * the right way round.
 */
export const CategoryStrip = memo(function CategoryStrip({ titles, selected, direction, onTabPress }: CategoryStripProps) {
  const units = useScreenUnits();
  const mirrored = direction === 'rtl';
  const scroller = useRef<ElementRef<typeof ScrollView>>(null);
  const content = useRef<TabNode>(null);
  const tabs = useRef(new Map<number, TabNode>());
  const viewport = useRef(0);
  const contentWidth = useRef(0);
  const moved = useRef(false);

  const register = useCallback((position: number, node: TabNode | null) => {
    if (node === null) tabs.current.delete(position);
    else tabs.current.set(position, node);
  }, []);

  // Centre the selected tab, as far as the strip's ends allow; at once the first time (the
  // selection the screen opened with), sliding after that.
  const bringIntoView = useCallback((position: number) => {
    const tab = tabs.current.get(position);
    const row = content.current;
    if (tab === undefined || row === null || viewport.current === 0) return;
    const animated = moved.current;
    moved.current = true;
    tab.measureLayout(row, (x, _y, width) => {
      const furthest = Math.max(0, contentWidth.current - viewport.current);
      const offset = Math.min(furthest, Math.max(0, x + width / 2 - viewport.current / 2));
      scroller.current?.scrollTo({ x: offset, animated });
    });
  }, []);

  const latestSelected = useRef(selected);
  useEffect(() => {
    latestSelected.current = selected;
    bringIntoView(selected);
  }, [selected, bringIntoView]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const first = viewport.current === 0;
      viewport.current = event.nativeEvent.layout.width;
      if (!first) return;
      // The selection the screen opened with, once the strip knows its width; the first tab is in view already.
      if (latestSelected.current > 0) bringIntoView(latestSelected.current);
      else moved.current = true;
    },
    [bringIntoView],
  );
  // From a keyboard the strip is one stop: Tab reaches the selected tab, the arrow keys, Home and
  // End select another and bring the focus along (web only: phones send no key events).
  const onKeyDown = useCallback(
    (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
      const next = tabForKey(event.nativeEvent.key, latestSelected.current, titles.length, direction);
      if (next === null) return;
      event.preventDefault();
      onTabPress(next);
      (tabs.current.get(next) as unknown as { focus?: () => void } | undefined)?.focus?.();
    },
    [titles.length, direction, onTabPress],
  );
  const onContentSizeChange = useCallback((width: number) => {
    contentWidth.current = width;
  }, []);

  return (
    // The way between the sections: the page's navigation landmark.
    <View role="navigation" aria-label={tr('Categories')} style={{ paddingVertical: Math.max(0, units.h(1.5) - FOCUS_RING_ROOM) }}>
      <View style={[styles.strip, mirrored && styles.mirror]} {...rootDirectionProps('ltr')} testID="category-strip">
        <ScrollView
          ref={scroller}
          horizontal
          role="tablist"
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          alwaysBounceHorizontal={false}
          scrollsToTop={false}
          overScrollMode="never"
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
        >
          <View ref={content} style={[styles.row, { paddingHorizontal: units.w(2), paddingVertical: FOCUS_RING_ROOM, gap: units.w(1) }]} {...{ onKeyDown }}>
            {titles.map((title, position) => (
              <CategoryTab
                key={position}
                position={position}
                title={title}
                selected={position === selected}
                mirrored={mirrored}
                onPress={onTabPress}
                register={register}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

interface CategoryTabProps {
  position: number;
  title: string;
  selected: boolean;
  mirrored: boolean;
  onPress(position: number): void;
  register(position: number, node: TabNode | null): void;
}

/** One tab: its label as received, outlined while selected. A move of the selection redraws the two tabs it concerns. */
const CategoryTab = memo(observer(function CategoryTab({ position, title, selected, mirrored, onPress, register }: CategoryTabProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const color = selected ? colors.tabSelected : colors.tabUnselected;
  const ref = useCallback((node: TabNode | null) => register(position, node), [register, position]);
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-selected={selected}
      // One stop in the tab order, the selected tab; the arrow keys move between the tabs.
      {...groupStopProps(selected)}
      accessibilityLabel={title}
      onPress={() => onPress(position)}
      style={[styles.tab, mirrored && styles.mirror]}
    >
      <View
        style={[
          styles.outline,
          { borderColor: selected ? colors.tabSelected : 'transparent', paddingHorizontal: units.w(3), paddingVertical: units.h(0.4) },
        ]}
      >
        <AppText style={[styles.label, { color, fontSize: units.sp(14) }]} numberOfLines={1} testID="tab-label">
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}));

const styles = StyleSheet.create({
  strip: { direction: 'ltr' },
  mirror: { transform: [{ scaleX: -1 }] },
  row: { flexDirection: 'row', flexWrap: 'nowrap' },
  tab: { justifyContent: 'center' },
  outline: {
    borderWidth: 1,
    borderRadius: 12,
  },
  label: {
    fontFamily: 'MuktaSemiBold',
    fontWeight: '600',
  },
});
