import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import type { Entries } from '../../Data/Model/live_feed_model';
import { contentTop } from './live_blog_anchor';

/**
 * The keys the live entries are drawn under: their ids from the website, so that an entry keeps its
 * view when others arrive above it. An empty or repeated id falls back to its position.
 */
export function liveEntryKeys(entries: readonly Pick<Entries, 'id'>[]): string[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    const key = entry.id !== '' && !seen.has(`id:${entry.id}`) ? `id:${entry.id}` : `at:${index}`;
    seen.add(key);
    return key;
  });
}

/**
 * How many entries arrived above those shown before: the entries come newest first, so the new
 * ones are those ahead of the first earlier entry that is still there. None on the first load, and
 * none when no earlier entry is left (a blog that changed as a whole).
 */
export function arrivedAbove(before: readonly string[], after: readonly string[]): number {
  if (before.length === 0) return 0;
  const earlier = new Set(before);
  const first = after.findIndex((key) => earlier.has(key));
  return first < 0 ? 0 : after.slice(0, first).filter((key) => !earlier.has(key)).length;
}

/** Whether the top of the scroll is further down than the blog's top. */
const isBelow = (offset: number, blogTop: number | null) => blogTop !== null && offset > blogTop + 1;

/** What the article screen knows of the reader's place around the live blog. */
export interface LiveBlogPlace {
  /** Entries that arrived above the reader since they last saw the top of the blog. */
  readonly unseen: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The blog's top, a direct child of the scroll's content, and its layout. */
  readonly blogTopRef: RefObject<View | null>;
  readonly onBlogLayout: (event: LayoutChangeEvent) => void;
  /** `count` entries have arrived at the top of the blog. */
  readonly arrived: (count: number) => void;
  /** Scrolls to the top of the blog, where the new entries are. */
  readonly showNew: () => void;
}

/**
 * Follows the reader's place in the article: entries that arrive while the reader is further down
 * than the blog's top are counted as unseen until the reader comes back up to it (or asks to).
 */
export function useLiveBlogPlace(scroll: RefObject<ScrollView | null>): LiveBlogPlace {
  const offset = useRef(0);
  const laidOut = useRef<number | null>(null);
  const blogTopRef = useRef<View | null>(null);
  const [unseen, setUnseen] = useState(0);
  // Measured when asked where it can be; its last layout otherwise.
  const blogTop = useCallback(() => contentTop(blogTopRef.current) ?? laidOut.current, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (!isBelow(offset.current, blogTop())) setUnseen(0);
  }, [blogTop]);
  const onBlogLayout = useCallback((event: LayoutChangeEvent) => {
    laidOut.current = event.nativeEvent.layout.y;
  }, []);
  const arrived = useCallback((count: number) => {
    if (count > 0 && isBelow(offset.current, blogTop())) setUnseen((before) => before + count);
  }, [blogTop]);
  const showNew = useCallback(() => {
    scroll.current?.scrollTo({ y: blogTop() ?? 0, animated: true });
    setUnseen(0);
  }, [scroll, blogTop]);
  return useMemo(() => ({ unseen, onScroll, blogTopRef, onBlogLayout, arrived, showNew }), [unseen, onScroll, onBlogLayout, arrived, showNew]);
}
