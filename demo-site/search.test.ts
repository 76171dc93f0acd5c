/*
 * Checks the site's search document over HTTP, with texts that should find a headline and texts
 * that should find none in the Hindi, English and Urdu editions. A helper chooses the edition by
 * host, encodes the query, checks the shape of the document and returns its headlines; two tables
 * yield one test per row. The tests share one site and only read from it, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, SHAPES, shapeProblems } from './test-helpers';

let site: DemoSite;
before(async () => {
  site = await startDemoSite({ port: 0 });
});
after(() => site.close());

type Edition = 'hindi' | 'english' | 'urdu';
/**
 * Hindi lives on the root host and the others on a subdomain, such as english.localhost:PORT. The
 * host is read at call time, since the site starts in the before hook.
 */
const hostOf = (edition: Edition) => (edition === 'hindi' ? site.rootHost : `${edition}.${site.rootHost}`);

async function search(edition: Edition, query: string): Promise<string[]> {
  const doc = await getJson(site.port, `/app-search.xml?search=${encodeURIComponent(query)}`, hostOf(edition));
  // Runs for the misses too, so an empty result must still be a well-formed document.
  assert.deepEqual(shapeProblems(SHAPES.search, doc), []);
  return doc.content.sectionItems.map((i: { headLine: string }) => i.headLine);
}

describe('search', () => {
  // Headlines are compared as the document carries them, entities and tags included, while queries
  // are plain text. The two nukta rows look for the tail of the word without its first letter, so
  // they hold whichever way the headline encodes that letter.
  const finds: { edition: Edition; query: string; headline: string; why: string }[] = [
    { edition: 'english', query: 'METRO LINE', headline: 'New metro line', why: 'letter case is ignored' },
    { edition: 'english', query: 'silent rivers', headline: '&quot;Silent Rivers&quot;', why: 'entities are decoded before matching' },
    { edition: 'english', query: 'Sensex & Nifty', headline: 'Sensex &amp; Nifty', why: 'an ampersand matches &amp;' },
    { edition: 'english', query: 'live india vs', headline: '<b>LIVE</b> India vs Australia', why: 'tags are stripped, their words kept' },
    { edition: 'english', query: 'europe’s longest', headline: 'Europe&#8217;s longest', why: 'numeric entities are decoded' },
    { edition: 'hindi', query: 'मेट्रो लाइन', headline: 'नई मेट्रो लाइन', why: 'Devanagari matches' },
    { edition: 'hindi', query: '\u095eुटपाथ', headline: 'टपाथ', why: 'a precomposed nukta letter matches' },
    { edition: 'hindi', query: '\u092b\u093cुटपाथ', headline: 'टपाथ', why: 'a decomposed nukta letter matches' },
    { edition: 'urdu', query: 'میٹرو لائن', headline: 'نئی میٹرو لائن', why: 'Urdu matches' },
    { edition: 'urdu', query: 'كپتان', headline: 'کپتان', why: 'Arabic kaf matches Urdu keheh' },
    { edition: 'urdu', query: 'يورپ', headline: 'یورپ', why: 'Arabic yeh matches Farsi yeh' },
    { edition: 'urdu', query: 'یُورپ', headline: 'یورپ', why: 'vowel marks are ignored' },
  ];
  // The rows become tests while the describe body runs, before the site has started, so nothing
  // outside the test callback may use the site.
  for (const c of finds) {
    it(`finds "${c.query}" in the ${c.edition} edition: ${c.why}`, async () => {
      const headlines = await search(c.edition, c.query);
      assert.ok(headlines.some((h) => h.includes(c.headline)), `${JSON.stringify(headlines)} lacks ${c.headline}`);
    });
  }

  // The texts '<b>' and 'quot' do occur in the raw headlines of the table above, so a search over
  // undecoded text would find them and fail here.
  const misses: { edition: Edition; query: string; why: string }[] = [
    { edition: 'english', query: '', why: 'an empty text finds nothing' },
    { edition: 'english', query: '   ', why: 'blanks find nothing' },
    { edition: 'english', query: '<b>', why: 'markup is not text' },
    { edition: 'english', query: 'quot', why: 'entity names are not text' },
    { edition: 'english', query: 'मेट्रो', why: 'each edition searches its own headlines' },
    { edition: 'hindi', query: 'metro', why: 'each edition searches its own headlines' },
    { edition: 'english', query: 'zebra crossing', why: 'no headline holds it' },
  ];
  for (const c of misses) {
    it(`finds nothing for "${c.query}" in the ${c.edition} edition: ${c.why}`, async () => {
      assert.deepEqual(await search(c.edition, c.query), []);
    });
  }

  it('returns every matching headline, each matching', async () => {
    const headlines = await search('hindi', 'लाइव');
    // Without this check an empty result would pass the loop below unnoticed.
    assert.ok(headlines.length > 1);
    for (const h of headlines) assert.ok(h.includes('लाइव'), h);
  });

  it('reads a "+" in the query as a blank, as forms send it', async () => {
    // Bypasses the search helper, whose encodeURIComponent would send the plus as %2B, a literal
    // plus sign.
    const doc = await getJson(site.port, '/app-search.xml?search=metro+line', hostOf('english'));
    assert.ok(doc.content.sectionItems.length > 0);
  });

  it('treats a missing search parameter as an empty text', async () => {
    const doc = await getJson(site.port, '/app-search.xml', hostOf('english'));
    assert.deepEqual(doc.content.sectionItems, []);
    assert.equal(doc.content.postid, null);
  });
});
