import * as fc from 'fast-check';

import { KeyValueStore } from '../../Platform/key_value_store';
import { APIConstants, Endpoints } from './api_constants';

/*
 * Article ids come from links and notifications, search texts from the keyboard or the clipboard:
 * whatever they hold, an article request names one document and a search sends one query value.
 */

/** What a well-formed copy of the text is: a lone surrogate (half of a broken emoji) becomes U+FFFD. */
const wellFormed = (text: string) => text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');

/** Texts of every kind: any UTF-16 units (broken pairs too), whole code points, and the URL's own signs. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: fc.constantFrom('&', '#', '+', '%', '=', '?', '/', '.', ' ', '\\', '%2F', '%00', 'खेल', 'کرکٹ', '😀', '\ud800'), maxLength: 12 }),
);

const HOSTILE_IDS = ['1/../../custom-config', '../..', '..', '.', '%2e%2e', '7?search=x', '7#top', '7&p=2', ' 7 ', 'a'.repeat(5000), 'खबर-७', 'خبر', '😀', '\u0000\n', '\ud800'];

describe.each(['hindi', 'english', 'urdu'])('in the %s edition', (lang) => {
  beforeEach(() => {
    KeyValueStore.clearAll();
    KeyValueStore.set('lang', lang);
  });
  const base = () => new URL(APIConstants.getURLByLang(''));

  it('an article id of any text asks for "app-single-" + one segment + ".xml" on the edition\'s host', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.constantFrom(...HOSTILE_IDS)), (id) => {
        const url = new URL(APIConstants.getURLByLang(Endpoints.article(id)));
        expect(url.host).toBe(base().host);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const segment = /^\/app-single-([^/?#]*)\.xml$/.exec(url.pathname)?.[1];
        expect(segment).toBeDefined();
        expect(decodeURIComponent(segment!)).toBe(wellFormed(id));
      }),
      { numRuns: 500, examples: HOSTILE_IDS.map((id) => [id]) },
    );
  });

  it('a search text of any text is the one query value "search"', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const url = new URL(APIConstants.getURLByLang(Endpoints.search(text)));
        expect(url.host).toBe(base().host);
        expect(url.pathname).toBe('/app-search.xml');
        expect(url.hash).toBe('');
        expect([...url.searchParams.entries()]).toEqual([['search', wellFormed(text)]]);
      }),
      { numRuns: 500, examples: [['&#+%'], ['A+B & C#1 100%'], ['\ud83d'], ['']] },
    );
  });
});
