/*
 * Runs the two pure functions behind the unseen-entries count on small tables, without drawing a
 * screen: how entries get their keys, and how two key lists, newest first, give a number of
 * arrivals.
 */
import { arrivedAbove, liveEntryKeys } from './live_blog_place';

describe('the live entries a reader has not seen', () => {
  it.each([
    { what: 'ids from the website', ids: ['9', '8'], keys: ['id:9', 'id:8'] },
    { what: 'an empty id, by its place', ids: ['9', '', '7'], keys: ['id:9', 'at:1', 'id:7'] },
    { what: 'a repeated id, the second by its place', ids: ['9', '9'], keys: ['id:9', 'at:1'] },
  ])('keys: $what', ({ ids, keys }) => {
    expect(liveEntryKeys(ids.map((id) => ({ id })))).toEqual(keys);
  });

  // With c, b, a before and d, b, a after, the first surviving key is b at index 1, so only d
  // ahead of it counts, giving 1.
  it.each([
    { what: 'the first load', before: [], after: ['c', 'b', 'a'], count: 0 },
    { what: 'two above the earlier ones', before: ['b', 'a'], after: ['d', 'c', 'b', 'a'], count: 2 },
    { what: 'one above while the oldest drops off', before: ['c', 'b', 'a'], after: ['d', 'c', 'b'], count: 1 },
    { what: 'the first earlier one gone, the next still there', before: ['c', 'b', 'a'], after: ['d', 'b', 'a'], count: 1 },
    { what: 'nothing new', before: ['b', 'a'], after: ['b', 'a'], count: 0 },
    { what: 'a blog changed as a whole', before: ['b', 'a'], after: ['y', 'x'], count: 0 },
  ])('arrived above: $what', ({ before, after, count }) => {
    expect(arrivedAbove(before, after)).toBe(count);
  });
});
