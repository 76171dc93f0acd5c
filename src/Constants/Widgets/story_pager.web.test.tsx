/*
 * Checks the web pager in two layers: first its pure arithmetic (distance round the loop and the
 * easing curve), then the rendered component under fake time. The rendered tests advance the clock
 * and read two results: the indexes reported through `onItemChange` and the translateX of the page
 * holding a given text. Pages are 320 wide in a width of 400, so a centred page stands at 40. Many
 * waits add 50 ms to a move so that its last frame has run before anything is checked.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AUTOPLAY_INTERVAL_MS, MOVE_DURATION_MS } from './story_carousel';
import type { StoryPagerHandle } from './story_pager_props';
import { cubicBezier, StoryPager, wrappedDistance } from './story_pager.web';

describe('the web pager\'s arithmetic', () => {
  // The distance is the shorter way round the loop, signed: page 4 of 5 seen from 0 is one behind,
  // not four ahead. A tie goes to the negative side, as page 1 of 2 seen from 0 gives -1 and page
  // 3 of 5 seen from 0.5 gives -2.5.
  it.each<[number, number, number, number]>([
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 4, 5, 1],
    [2, 0.5, 5, 1.5],
    [3, 0.5, 5, -2.5],
    [1, 0, 2, -1],
  ])('page %d seen from position %d of %d pages is %d away', (index, position, count, distance) => {
    expect(wrappedDistance(index, position, count)).toBeCloseTo(distance);
  });

  it('moves fast out and slow in, as the curve (0.4, 0, 0.2, 1) does', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    // Both ends must be exact, not merely close: a move that ended at 0.999 would leave the page
    // beside its place.
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Reference values of the curve, solved numerically.
    expect(ease(0.25)).toBeCloseTo(0.2366, 3);
    expect(ease(0.5)).toBeCloseTo(0.7756, 3);
    expect(ease(0.75)).toBeCloseTo(0.9594, 3);
  });
});

const ITEMS = ['First story', 'Second story', 'Third story'];
const renderItem = (item: string) => <Text>{item}</Text>;

/** The horizontal place of the page that shows `text`. */
function placeOf(text: string): number {
  // The text itself carries no position, so the walk goes up to the nearest ancestor whose style
  // has a translateX.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const transform = StyleSheet.flatten(node.props.style)?.transform as { translateX?: number }[] | undefined;
    const moved = transform?.find((t) => t.translateX !== undefined);
    if (moved !== undefined) return moved.translateX!;
  }
  // Failing here keeps a lost page from being mistaken for a wrong position.
  throw new Error(`no page holds "${text}"`);
}

async function advance(ms: number) {
  // Timers and frames that fire set React state; act applies those updates before the test reads
  // the tree.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the web story pager', () => {
  // Fake from the first render to the last: the pager's clock and frames run on them.
  beforeAll(() => jest.useFakeTimers());

  const pager = async (props: { rtl?: boolean; items?: string[]; windowed?: boolean; playing?: boolean }) => {
    const changes: number[] = [];
    const ref = createRef<StoryPagerHandle>();
    const onItemChange = (index: number) => changes.push(index);
    // Takes only `playing`, so a rerender keeps the same ref, handler and list, and the pager is
    // updated rather than mounted anew.
    const element = (playing: boolean | undefined) => (
      <StoryPager
        ref={ref}
        items={props.items ?? ITEMS}
        renderItem={renderItem}
        width={400}
        height={220}
        pageFraction={0.8}
        enlargeFactor={0.2}
        rtl={props.rtl ?? false}
        windowed={props.windowed}
        playing={playing}
        onItemChange={onItemChange}
      />
    );
    await renderAsync(element(props.playing));
    /** Draws the same pager, moving on by itself or held. */
    const play = (playing: boolean) => screen.rerenderAsync(element(playing));
    return { changes, ref, play };
  };

  it('moves on every 4 seconds with an 800 ms move, round and round', async () => {
    const { changes } = await pager({});
    // Stops at 3999 ms, just before the first automatic move is due.
    await advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(changes).toEqual([]);
    // Half-way through the move the next story has come most of the way (the curve is at 0.78).
    await advance(MOVE_DURATION_MS / 2);
    // The bounds are 88 and 136. With the curve at about 0.78 the page has some 22 % of 320 left
    // to go, which puts it near 111.
    expect(placeOf('Second story')).toBeGreaterThan(40 + 320 * (1 - 0.85));
    expect(placeOf('Second story')).toBeLessThan(40 + 320 * (1 - 0.7));
    await advance(MOVE_DURATION_MS / 2 + 50);
    expect(changes).toEqual([1]);
    expect(placeOf('Second story')).toBe(40);
    // Two more full rounds of waiting and moving: the second goes from the last story back to
    // index 0.
    await advance(2 * (AUTOPLAY_INTERVAL_MS + MOVE_DURATION_MS + 50));
    expect(changes).toEqual([1, 2, 0]);
  });

  it.each<[string, boolean, 1 | -1]>([
    ['left to right', false, 1],
    ['right to left', true, -1],
  ])('%s, the centred story sits in the middle, the next one on the reading side', async (_name, rtl, side) => {
    await pager({ rtl });
    // Pages of 320 in 400: the centred one starts 40 in, its neighbours a page away.
    expect(placeOf('First story')).toBe(40);
    expect(placeOf('Second story')).toBe(40 + side * 320);
    // With three stories the last is also the neighbour before the first, so it stands at -280
    // left to right and at 360 right to left.
    expect(placeOf('Third story')).toBe(40 - side * 320);
  });

  it('goes to the story asked for, and the next automatic move comes 4 seconds after', async () => {
    const { changes, ref } = await pager({ items: [...ITEMS, 'Fourth story', 'Fifth story'] });
    await advance(1_000);
    await act(async () => ref.current!.scrollTo(3));
    await advance(MOVE_DURATION_MS + 50);
    expect(changes).toEqual([3]);
    expect(placeOf('Fourth story')).toBe(40);
    // The clock now stands at 5750 ms. Had the interval still run from the first render, a move
    // begun at 4000 ms would have been reported by now.
    await advance(AUTOPLAY_INTERVAL_MS - 100);
    expect(changes).toEqual([3]);
    await advance(MOVE_DURATION_MS + 200);
    expect(changes).toEqual([3, 4]);
  });

  it('held, ends the move under way on its page and stays there; played again, moves on a whole interval later', async () => {
    const { changes, ref, play } = await pager({});
    // Stops 400 ms into the first automatic move, so the hold arrives while the page is between
    // two places.
    await advance(AUTOPLAY_INTERVAL_MS + MOVE_DURATION_MS / 2);
    await play(false);
    await advance(MOVE_DURATION_MS / 2 + 50);
    expect(changes).toEqual([1]);
    expect(placeOf('Second story')).toBe(40);
    await advance(3 * AUTOPLAY_INTERVAL_MS);
    expect(changes).toEqual([1]);
    // Held, a move asked for still runs, and no automatic one follows it.
    await act(async () => ref.current!.scrollTo(0));
    await advance(MOVE_DURATION_MS + 50 + 2 * AUTOPLAY_INTERVAL_MS);
    expect(changes).toEqual([1, 0]);
    await play(true);
    // After 3900 ms nothing may have moved; the following 1000 ms cover the rest of the interval
    // and the whole 800 ms move.
    await advance(AUTOPLAY_INTERVAL_MS - 100);
    expect(changes).toEqual([1, 0]);
    await advance(MOVE_DURATION_MS + 200);
    expect(changes).toEqual([1, 0, 1]);
  });

  it('held from its first frame, never moves by itself', async () => {
    const { changes } = await pager({ playing: false });
    await advance(3 * (AUTOPLAY_INTERVAL_MS + MOVE_DURATION_MS));
    expect(changes).toEqual([]);
    expect(placeOf('First story')).toBe(40);
  });

  // Three stories allow 0 to 2, so 3 is the first index past the end; a fraction and NaN name no
  // page either.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a move to story %d, which it does not have', async (index) => {
    const { changes, ref } = await pager({});
    await act(async () => ref.current!.scrollTo(index));
    await advance(MOVE_DURATION_MS + 50);
    expect(changes).toEqual([]);
  });

  it('keeps a single story still', async () => {
    const { changes, ref } = await pager({ items: ['Only story'] });
    // Both ways of moving are tried on the only page: an explicit request here, then three
    // intervals of autoplay.
    await act(async () => ref.current!.next());
    await advance(3 * AUTOPLAY_INTERVAL_MS);
    expect(changes).toEqual([]);
    expect(placeOf('Only story')).toBe(40);
  });

  it('windowed, draws the centred page alone in its first frame, then its two neighbours, and no more', async () => {
    await pager({ items: [...ITEMS, 'Fourth story', 'Fifth story'], windowed: true });
    // Lists the stories present in the tree, wherever they stand, since a page left undrawn has no
    // text to find.
    const drawn = () => ['First story', 'Second story', 'Third story', 'Fourth story', 'Fifth story'].filter((text) => screen.queryByText(text) !== null);
    expect(drawn()).toEqual(['First story']);
    // Enough for the frame after the first paint, yet far below the 4 second interval, so the
    // first story is still centred.
    await advance(50);
    expect(screen.queryByText('First story')).not.toBeNull();
    expect(screen.queryByText('Second story')).not.toBeNull();
    // The fifth story counts as a neighbour because the loop joins the last page to the first.
    expect(screen.queryByText('Fifth story')).not.toBeNull();
    expect(screen.queryByText('Third story')).toBeNull();
    expect(screen.queryByText('Fourth story')).toBeNull();
  });
});
