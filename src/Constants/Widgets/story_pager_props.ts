import type { ReactElement } from 'react';

/** A story carousel: endless, moving on by itself, its centred page larger than the two beside it. */
export interface StoryPagerProps<T> {
  /** The items in reading order; at least one. */
  items: readonly T[];
  renderItem(item: T): ReactElement;
  width: number;
  height: number;
  /** Share of the width one page takes. */
  pageFraction: number;
  /** How much smaller than the centred page its neighbours are drawn. */
  enlargeFactor: number;
  /** The item shown first. */
  startIndex?: number;
  /** Pages run right to left: reversed, and moving backwards. */
  rtl: boolean;
  /** Called with the item that a move settles on. */
  onItemChange?(index: number): void;
  /** Draw only the page on screen and the two beside it. */
  windowed?: boolean;
  /**
   * Moves on by itself while true (the default). False holds it on its page, for a carousel that no
   * one sees; a move under way still ends on its page, and moves asked for still run.
   */
  playing?: boolean;
  testID?: string;
}

/** Moves a story carousel from outside it. */
export interface StoryPagerHandle {
  /** The next story, in reading order. */
  next(): void;
  /** The item at `index`, animated. */
  scrollTo(index: number): void;
}
