import type { LayoutDirection } from '../../Constants/layout_direction';

/**
 * The tab a key moves to in a row of `count` tabs from `index`, or null for a key the row leaves
 * alone. The arrows follow what the eye sees: right to left, ArrowLeft is the next tab. Past either
 * end the arrows come round to the other; Home and End go to the first and the last.
 */
export function tabForKey(key: string, index: number, count: number, direction: LayoutDirection): number | null {
  if (count === 0) return null;
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (index + 1) % count;
    case back:
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
