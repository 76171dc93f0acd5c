import { act, fireEventAsync, screen } from '@testing-library/react-native';

/**
 * The home list draws its first block at once and the rest once it knows where they go, which it
 * learns from layout on screen. Here the list and each drawn block report a place, as the
 * platform's layout does, until no further block comes (or `blockCount` are drawn), and lets the
 * frame after pass. Works with real timers and with fake ones.
 */
export async function drawWholeHomeList(blockCount = Infinity): Promise<void> {
  const list = screen.getByTestId('home-news-list');
  const drawn = () => screen.queryAllByTestId('home-block', { includeHiddenElements: true });
  await fireEventAsync(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100_000 } } });
  let before = -1;
  for (let round = 0; round < 20 && drawn().length < blockCount && drawn().length !== before; round++) {
    const blocks = drawn();
    before = blocks.length;
    for (const [index, block] of blocks.entries()) {
      const cell = block.parent?.parent;
      if (cell?.props.onLayout !== undefined) await fireEventAsync(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * 100, width: 400, height: 100 } } });
    }
    await fireEventAsync(list, 'contentSizeChange', 400, blocks.length * 100);
    // The next blocks come after the list's batching pause.
    await pause();
  }
  // What the blocks draw the frame after their first (a slider's neighbouring pages) comes too;
  // a test on fake timers moves its own clock, from the moment the list is drawn.
  if (!isFakeClock()) await pause();
}

const pause = () =>
  act(async () => {
    if (isFakeClock()) jest.advanceTimersByTime(60);
    else await new Promise<void>((resolve) => setTimeout(resolve, 60));
  });

/** Jest's modern fake timers leave their clock on the functions they replace. */
const isFakeClock = () => 'clock' in setTimeout;
