import { useCallback, useMemo, useState } from 'react';

import type { LayoutDirection } from '../layout_direction';

/** What a key does to a story carousel: a step in reading order, or nothing. */
export function carouselStep(key: string, direction: LayoutDirection): 1 | -1 | null {
  // The arrows follow what the eye sees: right to left, the next story comes in from the left.
  if (key === 'ArrowRight') return direction === 'rtl' ? -1 : 1;
  if (key === 'ArrowLeft') return direction === 'rtl' ? 1 : -1;
  return null;
}

/** The item `step` away from `index` round `count` items. */
export const wrappedItem = (index: number, step: number, count: number) => (((index + step) % count) + count) % count;

interface FocusLike {
  relatedTarget?: unknown;
  currentTarget?: unknown;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

/**
 * A story carousel from a keyboard: while the focus is inside it, it holds still (no one reads a
 * story that slides away), and the arrow keys move it a story at a time. Returns whether it is held
 * and the props for the view around it. `move` takes a step in reading order.
 */
export function useCarouselKeys(direction: LayoutDirection, move: (step: 1 | -1) => void) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback((event: FocusLike) => {
    const target = event.relatedTarget as Node | null | undefined;
    const around = event.currentTarget as { contains?(node: Node): boolean } | undefined;
    // Focus moving between the carousel's own controls keeps it held.
    if (target != null && around?.contains?.(target) === true) return;
    setFocused(false);
  }, []);
  const onKeyDown = useCallback(
    (event: FocusLike) => {
      const step = carouselStep(event.nativeEvent?.key ?? '', direction);
      if (step === null) return;
      event.preventDefault?.();
      move(step);
    },
    [direction, move],
  );
  // Focus and key events reach views on the web only; phones pass them by.
  const props = useMemo((): object => ({ onFocus, onBlur, onKeyDown }), [onFocus, onBlur, onKeyDown]);
  return { held: focused, props };
}
