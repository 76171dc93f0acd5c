/*
 * Drives the keyboard hook and its two pure helpers without drawing a carousel. The hook is
 * rendered alone, handmade event objects go through the props it returns, and the tests read back
 * whether it is held and which steps it asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { carouselStep, useCarouselKeys, wrappedItem } from './carousel_keys';

type Props = { onFocus(): void; onBlur(event: object): void; onKeyDown(event: object): void };

/**
 * props and held are functions because each render replaces hook.result.current; a value read once
 * would go stale after the first focus change. moves stays one array throughout.
 */
function carousel(direction: 'ltr' | 'rtl') {
  const moves: number[] = [];
  const hook = renderHook(() => useCarouselKeys(direction, (step) => moves.push(step)));
  const props = () => hook.result.current.props as Props;
  const held = () => hook.result.current.held;
  return { moves, props, held };
}

describe('a story carousel from a keyboard', () => {
  it('holds still while the focus is inside it, also while it moves between its own controls', async () => {
    const { props, held } = carousel('ltr');
    expect(held()).toBe(false);
    await act(async () => props().onFocus());
    expect(held()).toBe(true);
    const inside = {};
    // Contains compares by identity, so only the inside object counts as a control of the
    // carousel; the fresh object used below lies outside.
    const around = { contains: (node: unknown) => node === inside };
    await act(async () => props().onBlur({ relatedTarget: inside, currentTarget: around }));
    expect(held()).toBe(true);
    await act(async () => props().onBlur({ relatedTarget: {}, currentTarget: around }));
    expect(held()).toBe(false);
    await act(async () => props().onFocus());
    // A null relatedTarget means that nothing in the page takes the focus, which releases the
    // carousel as well.
    await act(async () => props().onBlur({ relatedTarget: null, currentTarget: around }));
    expect(held()).toBe(false);
  });

  it.each([
    { direction: 'ltr', key: 'ArrowRight', step: 1 },
    { direction: 'ltr', key: 'ArrowLeft', step: -1 },
    { direction: 'rtl', key: 'ArrowLeft', step: 1 },
    { direction: 'rtl', key: 'ArrowRight', step: -1 },
  ] as const)('$direction: $key moves $step in reading order, and the page does not scroll', async ({ direction, key, step }) => {
    const { props, moves } = carousel(direction);
    const preventDefault = jest.fn();
    await act(async () => props().onKeyDown({ nativeEvent: { key }, preventDefault }));
    expect(moves).toEqual([step]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the page', async () => {
    const { props, moves } = carousel('ltr');
    const preventDefault = jest.fn();
    // A key without a step returns before preventDefault, so Tab can still leave the carousel.
    for (const key of ['Tab', 'Enter', 'ArrowDown', ' ']) await act(async () => props().onKeyDown({ nativeEvent: { key }, preventDefault }));
    expect(moves).toEqual([]);
    expect(preventDefault).not.toHaveBeenCalled();
    expect(carouselStep('Home', 'rtl')).toBeNull();
  });

  // The first row shows why the remainder is taken twice: (0 - 1) % 5 is -1 in JavaScript, and
  // adding 5 makes it 4.
  it.each([
    [0, -1, 5, 4],
    [4, 1, 5, 0],
    [2, 1, 5, 3],
  ])('item %d stepped %d of %d is %d, round the ends', (index, step, count, to) => {
    expect(wrappedItem(index, step, count)).toBe(to);
  });
});
