/*
 * Checks the helpers that pull ids, feed URLs and a search word out of raw JSON. Fixed examples
 * pin what each reader returns for good and malformed entries, and a property test then feeds
 * random JSON to the readers and to missingParts. No state is shared between the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { articleItem, categoriesIn, homeFeedItems, missingParts, searchWord, sectionItems, type Target } from './documents';

describe('links read from raw JSON', () => {
  it('takes what can be followed and skips the rest', () => {
    // Malformed entries keep their place instead of being dropped, so the fallback name counts
    // from one: the 7 at index 1 becomes "category 2".
    const config = { config: [{ cat_name: 'HOME', feed_url: 'https://a/home' }, 7, { feed_url: 5 }, { cat_name: 'World', feed_url: 'https://a/world' }] };
    assert.deepEqual(categoriesIn(config), [
      { name: 'HOME', feedUrl: 'https://a/home', isHome: true },
      { name: 'category 2', feedUrl: null, isHome: false },
      { name: 'category 3', feedUrl: null, isHome: false },
      { name: 'World', feedUrl: 'https://a/world', isHome: false },
    ]);
    // A fractional or negative id yields null but the item stays; blocks without a blockitem array
    // add nothing, hence five results.
    const home = { content: { blockItems: [{ blockitem: [{ itemId: 12, headLine: 'A' }, { itemId: '34' }, { itemId: 1.5 }, { itemId: -1 }, null] }, 'x', { blockitem: {} }] } };
    assert.deepEqual(
      homeFeedItems(home).map((i) => i.id),
      ['12', '34', null, null, null],
    );
    assert.deepEqual(sectionItems({ content: { sectionItems: [{ itemId: 9 }] } }), [{ id: '9', headline: null }]);
    assert.deepEqual(articleItem({ content: { sectionItems: [{ itemId: 9, islive: 'true' }, { itemId: 10 }] } }), { id: '9', live: true });
    // Only the string 'true' counts as live, so a boolean true gives false.
    assert.deepEqual(articleItem({ content: { sectionItems: [{ islive: true }] } }), { id: null, live: false });
  });

  it('never fails on any JSON at all', () => {
    const targets: Target[] = [
      { kind: 'config' },
      { kind: 'home' },
      { kind: 'section', category: 'x', page: 1 },
      { kind: 'article', id: '1' },
      { kind: 'liveBlog', id: '1', live: true },
      { kind: 'search', text: 'x' },
    ];
    // Random keys would seldom match the names the readers look up, so these let generated values
    // reach the nested branches.
    const keys = fc.constantFrom('config', 'content', 'blockItems', 'blockitem', 'sectionItems', 'itemId', 'feed_url', 'cat_name', 'entries', 'headLine', '__proto__');
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(keys, tie('value'), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        // Results are ignored: the property fails only when a call throws.
        categoriesIn(value);
        homeFeedItems(value);
        sectionItems(value);
        articleItem(value);
        for (const target of targets) missingParts(target, value);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the search word', () => {
  // In the second case null is skipped and "12 of 2024" has only short words or digits, so the
  // third headline supplies the word.
  const cases: [(string | null)[], string | null][] = [
    [['<b>LIVE:</b> Floods &amp; rain'], 'LIVE'],
    [[null, '12 of 2024', 'खेल: भारत जीता'], 'खेल'],
    [['— an ox'], null],
    [['لائیو: بارش'], 'لائیو'],
  ];
  for (const [headlines, word] of cases) {
    it(`is ${JSON.stringify(word)} in ${JSON.stringify(headlines)}`, () => {
      assert.equal(searchWord(headlines), word);
    });
  }
});
