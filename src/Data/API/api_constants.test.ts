/*
 * Checks which host and path a request URL gets, from the language in the key-value store and from
 * the ids and texts put into endpoint paths. Expected URLs are built from the build settings, so
 * the tests hold for whichever site the build names.
 */
import { buildSettings } from '../../build_settings';
import { KeyValueStore } from '../../Platform/key_value_store';
import { APIConstants, Endpoints } from './api_constants';

const scheme = buildSettings.siteScheme;
const root = buildSettings.rootHost;

// The store outlives a single test, so a language left in it would change the host that the next
// test expects.
beforeEach(() => KeyValueStore.clearAll());

describe('getURLByLang', () => {
  it.each([
    ['nothing stored', undefined, `${scheme}://${root}/custom-config.xml`],
    ['"hindi"', 'hindi', `${scheme}://${root}/custom-config.xml`],
    ['"english"', 'english', `${scheme}://english.${root}/custom-config.xml`],
    ['"urdu"', 'urdu', `${scheme}://urdu.${root}/custom-config.xml`],
    // A value the app never stores reads the default edition: no host is ever made of it.
    ['"Hindi"', 'Hindi', `${scheme}://${root}/custom-config.xml`],
    ['"evil.test/x?"', 'evil.test/x?', `${scheme}://${root}/custom-config.xml`],
  ])('with %s asks the matching host', (_name, lang, expected) => {
    // The first row leaves the key absent instead of storing an undefined value.
    if (lang !== undefined) KeyValueStore.set('lang', lang);
    expect(APIConstants.getURLByLang('custom-config.xml')).toBe(expected);
  });

  it('reads the language again on every call', () => {
    expect(APIConstants.getURLByLang('')).toBe(`${scheme}://${root}/`);
    KeyValueStore.set('lang', 'english');
    expect(APIConstants.getURLByLang('')).toBe(`${scheme}://english.${root}/`);
  });

  it('appends the path unchanged', () => {
    // The path's own slash follows the one the base URL ends with, hence the double slash, and the
    // space stays unencoded.
    expect(APIConstants.getURLByLang('/a b?c')).toBe(`${scheme}://${root}//a b?c`);
  });
});

describe('endpoint paths', () => {
  it.each([
    ['12345', 'app-single-12345.xml'],
    ['null', 'app-single-null.xml'],
    ['1/../../admin', 'app-single-1%2F..%2F..%2Fadmin.xml'],
    ['7?x=1', 'app-single-7%3Fx%3D1.xml'],
    ['7#top', 'app-single-7%23top.xml'],
    ['..', 'app-single-...xml'],
  ])('article id %j stays one path segment', (id, path) => {
    expect(Endpoints.article(id)).toBe(path);
    // Parsing shows what an unencoded id would do: `?` or `#` would move its tail into the query
    // or fragment, and `/../` would be resolved to another path.
    const url = new URL(APIConstants.getURLByLang(Endpoints.article(id)));
    expect(url.pathname).toBe(`/${path}`);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it.each([
    ['cricket world cup', 'cricket world cup'],
    ['A&B=#1', 'A&B=#1'],
    ['खेल समाचार', 'खेल समाचार'],
    ['کرکٹ', 'کرکٹ'],
  ])('search text %j reaches the site as one query value', (text, expected) => {
    const url = new URL(APIConstants.getURLByLang(Endpoints.search(text)));
    expect(url.pathname).toBe('/app-search.xml');
    // Unencoded, `A&B=#1` would arrive as `search` = `A`, an empty `B` and a fragment, so the
    // whole list of entries is compared.
    expect([...url.searchParams.entries()]).toEqual([['search', expected]]);
  });

  it('builds the live blog path from the item id', () => {
    expect(Endpoints.liveBlog(42)).toBe('wp-json/liveblog/v1/42/get-entries/1/5189');
  });
});
