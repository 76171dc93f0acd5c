import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAfterPaint } from '../after_paint';
import { AUTOPLAY_INTERVAL_MS, MOVE_CURVE, MOVE_DURATION_MS } from './story_carousel';
import type { StoryPagerHandle, StoryPagerProps } from './story_pager_props';

export type { StoryPagerHandle, StoryPagerProps } from './story_pager_props';

/**
 * The story carousel on the web: a plain pager of ours. The phones' worklet carousel brings its
 * worklets' prebuilt data along, a fifth of the web bundle, for moves that the web runs on its one
 * thread anyway. The pages sit side by side around a position counted in stories (a fraction while
 * moving); each page's place and size follow from its distance to that position, wrapped around
 * so that the pages never end.
 */

/** A cubic bezier easing from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: halve the interval until x(s) is t.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

const ease = cubicBezier(...MOVE_CURVE);

/** The distance from `position` to page `index` the short way round `count` pages, in [-count / 2, count / 2). */
export function wrappedDistance(index: number, position: number, count: number): number {
  const d = (((index - position) % count) + count) % count;
  return d >= count / 2 ? d - count : d;
}

/** A horizontal drag, clearly more sideways than up or down: sooner than the category pages take it. */
const DRAG_START = 6;
const isSideways = (dx: number, dy: number) => Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy) * 1.5;

interface Layout {
  count: number;
  pageWidth: number;
  /** 1 when reading order runs to the right, -1 when it runs to the left. */
  sign: number;
  onItemChange?(index: number): void;
}

/** The pager's moves, its clock and a finger's drag, outside React: only the position is drawn. */
class PagerMotion {
  private position: number;
  private settled: number;
  private layout: Layout = { count: 0, pageWidth: 1, sign: 1 };
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dragFrom = 0;
  private playing = true;

  constructor(
    start: number,
    private readonly show: (position: number) => void,
  ) {
    this.position = start;
    this.settled = start;
  }

  configure(layout: Layout): void {
    this.layout = layout;
  }

  /** Moves on by itself from now on; `stop` ends every move and timer. */
  start(): void {
    this.schedule();
  }

  stop(): void {
    this.stopMove();
    this.stopAutoplay();
  }

  /**
   * Moving on by itself, or held on its page. Held, a move under way still ends on its page; played
   * again, the next automatic move comes a whole interval later.
   */
  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (!playing) this.stopAutoplay();
    else if (this.frame === null) this.schedule();
  }

  next(): void {
    if (this.layout.count < 2) return;
    this.stopAutoplay();
    this.moveTo(Math.round(this.position) + 1, MOVE_DURATION_MS);
  }

  scrollTo(index: number): void {
    const { count } = this.layout;
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    this.stopAutoplay();
    const from = Math.round(this.position);
    this.moveTo(from + wrappedDistance(index, from, count), MOVE_DURATION_MS);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) => this.layout.count > 1 && isSideways(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_event, g) => this.layout.count > 1 && isSideways(g.dx, g.dy),
    onPanResponderGrant: () => {
      // Touched: no automatic move until the finger lets go and the page has settled.
      this.stop();
      this.dragFrom = this.position;
    },
    onPanResponderMove: (_event, g) => this.place(this.dragFrom - (this.layout.sign * g.dx) / this.layout.pageWidth),
    onPanResponderRelease: (_event, g) => this.release(g.vx),
    onPanResponderTerminate: (_event, g) => this.release(g.vx),
    // The category pages around the carousel must not take a drag it has begun.
    onPanResponderTerminationRequest: () => false,
  });

  private release(velocity: number): void {
    const { sign, pageWidth } = this.layout;
    const from = Math.round(this.dragFrom);
    // A flick carries on towards where it was going; the page snaps to the next one at most.
    const projected = this.position - (sign * velocity * 150) / pageWidth;
    const target = Math.max(from - 1, Math.min(from + 1, Math.round(projected)));
    this.moveTo(target, Math.max(200, MOVE_DURATION_MS * Math.min(1, Math.abs(target - this.position))));
  }

  private place(position: number): void {
    this.position = position;
    this.show(position);
  }

  private moveTo(target: number, duration: number): void {
    this.stopMove();
    const from = this.position;
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, Math.max(0, performance.now() - started) / duration);
      this.place(from + (target - from) * ease(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.settle();
      this.schedule();
    };
    this.frame = requestAnimationFrame(step);
  }

  private settle(): void {
    const { count, onItemChange } = this.layout;
    if (count === 0) return;
    const index = ((Math.round(this.position) % count) + count) % count;
    this.place(index);
    if (index !== this.settled) {
      this.settled = index;
      onItemChange?.(index);
    }
  }

  private schedule(): void {
    this.stopAutoplay();
    if (this.layout.count < 2 || !this.playing) return;
    this.timer = setTimeout(() => this.moveTo(Math.round(this.position) + 1, MOVE_DURATION_MS), AUTOPLAY_INTERVAL_MS);
  }

  private stopMove(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private stopAutoplay(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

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
  const count = items.length;
  const pageWidth = width * pageFraction;
  const inset = (width - pageWidth) / 2;
  // Reading order runs to the right, or to the left in Urdu.
  const sign = rtl ? -1 : 1;
  const [position, setPosition] = useState(() => (Number.isInteger(startIndex) && startIndex >= 0 && startIndex < count ? startIndex : 0));
  const [motion] = useState(() => new PagerMotion(position, setPosition));
  const sideways = useSidewaysScrollKept();

  useEffect(() => {
    motion.configure({ count, pageWidth, sign, onItemChange });
  }, [motion, count, pageWidth, sign, onItemChange]);

  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  useEffect(() => {
    motion.setPlaying(playing);
  }, [motion, playing]);

  useImperativeHandle(ref, () => ({ next: () => motion.next(), scrollTo: (index) => motion.scrollTo(index) }), [motion]);

  const rendered = useMemo(() => items.map((item) => renderItem(item)), [items, renderItem]);
  // Windowed, the first frame draws the centred page alone; the neighbours that peek in at its
  // sides follow in the next.
  const neighbours = useAfterPaint(windowed === true);
  const reach = neighbours ? 1.5 : 0.5;

  const pages = [];
  for (let index = 0; index < count; index++) {
    const d = count === 1 ? 0 : wrappedDistance(index, position, count);
    if (windowed && Math.abs(d) > reach) continue;
    const distance = Math.min(Math.abs(d), 1);
    const style: ViewStyle = {
      width: pageWidth,
      height,
      transform: [{ translateX: sign * d * pageWidth + inset }, { scale: 1 - enlargeFactor * distance }],
      zIndex: Math.round((1 - distance) * 100),
    };
    pages.push(
      <View key={index} style={[styles.page, style]}>
        {rendered[index]}
      </View>,
    );
  }

  return (
    <View style={[styles.pager, PAN_Y, { width, height }]} testID={testID} {...sideways} {...motion.pan.panHandlers}>
      {pages}
    </View>
  );
}

/**
 * A card that takes the focus from Tab is brought to the middle by its carousel. Where it peeked in
 * at a side, the browser also scrolled the boxes around it sideways to show it (before the focus
 * event), which left the pages shifted once it had come to the middle. Their sideways scroll is
 * taken as Tab goes down and put back once the focus is inside; up and down, the list may scroll.
 */
function useSidewaysScrollKept() {
  const kept = useRef<[Element, number][]>([]);
  const node = useRef<unknown>(null);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      kept.current = [];
      for (let box = node.current instanceof Element ? node.current : null; box !== null; box = box.parentElement) kept.current.push([box, box.scrollLeft]);
    };
    // (Its unit tests draw it without a page.)
    const page = globalThis.document as Document | undefined;
    page?.addEventListener('keydown', onKey, true);
    return () => page?.removeEventListener('keydown', onKey, true);
  }, []);
  const ref = (view: unknown) => {
    node.current = view;
  };
  const onFocus = () => putBack(kept.current);
  return { ref, onFocus };
}

function putBack(kept: readonly [Element, number][]): void {
  for (const [box, left] of kept) if (box.scrollLeft !== left) box.scrollLeft = left;
}

// The browser keeps vertical drags for scrolling the list around the carousel; sideways ones are ours.
const PAN_Y = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
});
