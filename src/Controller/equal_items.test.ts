/*
 * Checks how a fresh list of stories is merged with the one on screen: a story that has not
 * changed comes back as the record already shown, a changed or new one as the fresh record. What
 * counts is which object comes back, so the tests compare identity and not only content.
 */
import { BlockItem } from '../Data/Model/home_news_feed_model';
import { keepingEqual, sameItems } from './equal_items';

/**
 * Two calls with the same arguments give equal but separate records, which is what a reload
 * brings.
 */
const item = (itemId: number | null, headLine = `story ${itemId}`, extra: Record<string, unknown> = {}) =>
  BlockItem.fromJson({ itemId, headLine, ...extra });

/** Which fresh items came back as the shown record (its index there), or as themselves ('new'). */
function origins(shown: BlockItem[], fresh: BlockItem[]): (number | 'new')[] {
  return keepingEqual(shown, fresh).map((kept, i) => {
    // `indexOf` compares by identity, so an equal copy gives -1 and must then be the very record
    // at the same place in the fresh list.
    const at = shown.indexOf(kept);
    if (at >= 0) return at;
    expect(kept).toBe(fresh[i]);
    return 'new';
  });
}

describe('keepingEqual', () => {
  const shown = [item(1), item(2), item(3)];
  it.each<[string, BlockItem[], (number | 'new')[]]>([
    ['the same stories again', [item(1), item(2), item(3)], [0, 1, 2]],
    ['one headline changed', [item(1), item(2, 'story 2, updated'), item(3)], [0, 'new', 2]],
    ['a field other than the headline changed', [item(1), item(2, 'story 2', { islive: 'true' }), item(3)], [0, 'new', 2]],
    ['a story added on top, the rest moved down', [item(9), item(1), item(2), item(3)], ['new', 0, 1, 2]],
    ['the order turned round', [item(3), item(2), item(1)], [2, 1, 0]],
    ['fewer stories', [item(2)], [1]],
    ['none of them', [item(7), item(8)], ['new', 'new']],
  ])('%s', (_what, fresh, expected) => {
    expect(origins(shown, fresh)).toEqual(expected);
  });

  it('hands out each shown record once, so a repeated story keeps two rows apart', () => {
    const twice = [item(5), item(5)];
    // Two shown records serve the first two rows; the third finds none left and stays itself.
    expect(origins(twice, [item(5), item(5), item(5)])).toEqual([0, 1, 'new']);
  });

  it('matches items without an id only where they stood', () => {
    const anonymous = [item(null, 'a'), item(null, 'b')];
    expect(origins(anonymous, [item(null, 'a'), item(null, 'b')])).toEqual([0, 1]);
    // Both texts are still there but have changed places, and without an id nothing links them to
    // their old rows.
    expect(origins(anonymous, [item(null, 'b'), item(null, 'a')])).toEqual(['new', 'new']);
  });

  it('compares nested related stories too', () => {
    const withRelated = [item(1, 'x', { related: [{ itemId: 2, headLine: 'r' }] })];
    expect(origins(withRelated, [item(1, 'x', { related: [{ itemId: 2, headLine: 'r' }] })])).toEqual([0]);
    // Only the nested headline differs, "r" against "r2", and that is enough to make the outer
    // story new.
    expect(origins(withRelated, [item(1, 'x', { related: [{ itemId: 2, headLine: 'r2' }] })])).toEqual(['new']);
  });

  it('gives a copy of the fresh list when nothing is shown', () => {
    const fresh = [item(1)];
    const result = keepingEqual([], fresh);
    expect(result).toEqual(fresh);
    // A separate array, so changing the result leaves the caller's fresh list as it was.
    expect(result).not.toBe(fresh);
  });
});

describe('sameItems', () => {
  const a = item(1);
  const b = item(2);
  it.each<[string, BlockItem[], BlockItem[], boolean]>([
    ['the same records in order', [a, b], [a, b], true],
    ['equal records that are not the same', [a], [item(1)], false],
    ['another order', [a, b], [b, a], false],
    ['another length', [a], [a, b], false],
    ['both empty', [], [], true],
  ])('%s', (_what, x, y, expected) => {
    expect(sameItems(x, y)).toBe(expected);
  });
});
