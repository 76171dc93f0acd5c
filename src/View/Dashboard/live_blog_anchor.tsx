import type { ReactNode } from 'react';
import type { ScrollViewProps, View } from 'react-native';

/**
 * The article's scroll keeps the reader's place when live entries arrive above it: the first child
 * of its content that is on screen stays where it is, as a chat does when scrolled up. The
 * entries are direct children of the content for this.
 */
export const keepPlaceScrollProps: ScrollViewProps = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

/** On the device the scroll view keeps the place itself; the entries are drawn as they are. */
export function KeepPlace({ children }: { children: ReactNode }) {
  return children;
}

/**
 * Where a child of the scroll's content starts, measured now; null where its layout events tell
 * (on the device they come whenever it moves).
 */
export function contentTop(_child: View | null): number | null {
  return null;
}
