/*
 * Checks which URLs the home repository requests, how it decodes the answers, which documents it
 * keeps and when it asks for them conditionally. Two set-ups serve the tests: one replaces the
 * request manager and answers with a fixed body, recording each URL and overlay flag; the other
 * runs the real request manager and document store over an imitated website. In the second, a test
 * puts documents in the website's map, calls the repository, then compares the recorded requests
 * with what the store holds. The language setting, notice queue and overlay are shared by the
 * whole process, so they are reset before each test.
 */
import { buildSettings } from '../../build_settings';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';
import { KeyValueStore } from '../../Platform/key_value_store';
import { ApiManager, type DocumentAnswer, type DocumentOptions, type GetOptions } from '../API/api_manager';
import { DecodeError } from '../Model/json_readers';
import { DocumentStore } from './document_store';
import { HomeRepository, isFirstFeedPage } from './home_repository';
import { MemoryStorage } from './testing/memory_storage';

/**
 * With no language stored, and with "hindi", the repository builds its URLs on this bare host; the
 * other editions put their name in front of it as a subdomain.
 */
const base = `${buildSettings.siteScheme}://${buildSettings.rootHost}/`;
const englishBase = `${buildSettings.siteScheme}://english.${buildSettings.rootHost}/`;

function repositoryAnswering(body: unknown) {
  const calls: [string, boolean][] = [];
  const api = {
    get: async (url: string, options?: GetOptions) => {
      calls.push([url, options?.isLoaderShow ?? true]);
      return body;
    },
    // Kept documents go through this method and the others through `get`. It answers "fresh"
    // without validators, so `fetchKept` goes straight on to decoding and never enters its 304
    // branch.
    getDocument: async (url: string, options?: DocumentOptions): Promise<DocumentAnswer> => {
      calls.push([url, options?.isLoaderShow ?? true]);
      return { kind: 'fresh', json: body, validators: { etag: null, lastModified: null } };
    },
  } as unknown as ApiManager;
  const storage = new MemoryStorage();
  return { repository: new HomeRepository(api, new DocumentStore(storage)), calls, storage };
}

/**
 * One document on the imitated website. Without a `status` it answers 200; without `etag` and
 * `lastModified` the matching headers are absent, so it cannot be revalidated.
 */
interface SiteDocument {
  status?: number;
  body: string;
  etag?: string;
  lastModified?: string;
}

/**
 * A website behind a fetch that answers as expo/fetch hands answers on: the status as sent, a 304
 * with an empty body and the validators in its headers, headers read through `get`.
 */
function site() {
  // Tests fill and change this map between calls; "offline" in place of a document makes the fetch
  // for that URL throw as a lost connection does.
  const documents = new Map<string, SiteDocument | 'offline'>();
  const requests: { url: string; headers: Record<string, string>; status: number }[] = [];
  // The hook sits in an object, and the fetch looks it up on each call, so a test can replace it
  // after the repository has been built.
  const hooks = { beforeAnswer: () => {} };
  const fetch = (async (input: string, init?: RequestInit) => {
    hooks.beforeAnswer();
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const doc = documents.get(input);
    if (doc === 'offline') throw new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host');
    // A URL missing from the map answers 404 with a JSON body, so a mistyped URL in a test shows
    // up as a failed request and not as an empty document.
    let status = doc?.status ?? (doc ? 200 : 404);
    let body = doc?.body ?? JSON.stringify({ message: 'No such document' });
    // A 304 needs a document that would otherwise answer 200. If-None-Match decides alone when it
    // is sent; If-Modified-Since counts only in its absence, as HTTP prescribes. Sending "h1" with
    // a matching date for a document now tagged "h2" therefore still gets the whole document.
    const matches =
      doc !== undefined &&
      status === 200 &&
      ((headers['If-None-Match'] !== undefined && headers['If-None-Match'] === doc.etag) ||
        (headers['If-None-Match'] === undefined && headers['If-Modified-Since'] !== undefined && headers['If-Modified-Since'] === doc.lastModified));
    if (matches) {
      status = 304;
      body = '';
    }
    // Recorded after the status is settled, so tests can tell a 304 from a 200. An offline request
    // throws before this point and leaves no entry.
    requests.push({ url: input, headers, status });
    const sent: Record<string, string> = {};
    if (doc?.etag) sent.etag = doc.etag;
    if (doc?.lastModified) sent['last-modified'] = doc.lastModified;
    return {
      status,
      headers: { get: (name: string) => sent[name.toLowerCase()] ?? null },
      // The body is handed over as encoded bytes, so the request manager does its own decoding and
      // JSON parsing, also for the Hindi texts and the HTML error pages.
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    } as unknown as Response;
  }) as typeof globalThis.fetch;
  return { documents, requests, fetch, hooks };
}

/**
 * Smallest documents of each kind that their records accept, each with one text for a test to
 * recognise. A section feed and an article have the same outline here; the home feed has
 * `blockItems` in place of `sectionItems`.
 */
const category = (name: string) => JSON.stringify({ config: [{ id: '1', cat_name: name, feed_url: `${base}app-home-feed.xml`, type: 'home' }] });
const article = (headLine: string) => JSON.stringify({ content: { sectionItems: [{ itemId: 7, headLine }] } });
const feed = (headLine: string) => JSON.stringify({ content: { sectionItems: [{ itemId: 1, headLine }] } });
const homeFeed = (blockname: string) => JSON.stringify({ content: { blockItems: [{ blockname, type: 'News', blockitem: [{ itemId: 3 }] }] } });

/**
 * The whole path from repository to storage with only the network and the storage medium imitated.
 * `now` is the store's clock and sets `receivedAt`; a test that needs time to pass hands in a
 * function that reads its own variable.
 */
function phone(now = () => 1_000) {
  const web = site();
  const storage = new MemoryStorage();
  const store = new DocumentStore(storage, { now });
  const repository = new HomeRepository(new ApiManager({ fetch: web.fetch }), store);
  return { web, storage, store, repository };
}

// The repository reads the stored language at each call, so a language left by an earlier test
// would change the host of the URLs. Console output is muted because the repository logs when it
// drops a document or fails to keep one.
beforeEach(() => {
  KeyValueStore.clearAll();
  SnackBars.queue.clear();
  LoadingOverlay.hide();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('HomeRepository', () => {
  it.each([
    ['getNewsCategory', (r: HomeRepository) => r.getNewsCategory(), `${base}custom-config.xml`],
    ['getNewsContent', (r: HomeRepository) => r.getNewsContent('12345'), `${base}app-single-12345.xml`],
    ['getSearchData', (r: HomeRepository) => r.getSearchData('a b'), `${base}app-search.xml?search=a%20b`],
    // Feed URLs come whole from the configuration and may name another host.
    ['getCategoryWiseData', (r: HomeRepository) => r.getCategoryWiseData('https://cdn.example/home.json'), 'https://cdn.example/home.json'],
    ['getNewsFeedData', (r: HomeRepository) => r.getNewsFeedData('https://cdn.example/s.json?p=2'), 'https://cdn.example/s.json?p=2'],
  ])('%s requests its URL with the overlay', async (_name, call, url) => {
    // An empty object is enough for these five records: missing fields are not a decoding error,
    // so the test can look at the request alone.
    const { repository, calls } = repositoryAnswering({});
    await call(repository);
    expect(calls).toEqual([[url, true]]);
  });

  // The edition is an argument here, while other URLs follow the stored language. An article
  // opened from a different edition must keep polling its own site.
  it.each([
    ['hindi', `${base}wp-json/liveblog/v1/7/get-entries/1/5189`],
    ['english', `${buildSettings.siteScheme}://english.${buildSettings.rootHost}/wp-json/liveblog/v1/7/get-entries/1/5189`],
    ['urdu', `${buildSettings.siteScheme}://urdu.${buildSettings.rootHost}/wp-json/liveblog/v1/7/get-entries/1/5189`],
  ] as const)('addresses the live blog on the site of its article\'s edition (%s), whatever the stored language', (edition, url) => {
    // The stored language is set to one that differs from the edition under test: "english" for
    // the urdu case, "urdu" for the other two. Were the URL built from the setting, each case
    // would get the wrong host.
    KeyValueStore.set('lang', edition === 'urdu' ? 'english' : 'urdu');
    expect(new HomeRepository(new ApiManager()).liveBlogUrl(edition, 7)).toBe(url);
  });

  it('refreshes the live blog without the overlay', async () => {
    const { repository, calls } = repositoryAnswering({ entries: [] });
    const model = await repository.getLiveFeedData('https://site/wp-json/liveblog/v1/1/get-entries/1/5189');
    expect(calls).toEqual([['https://site/wp-json/liveblog/v1/1/get-entries/1/5189', false]]);
    expect(model.entries).toEqual([]);
  });

  // A list and null both have the JavaScript type "object", so a check by `typeof` alone would let
  // them through; the number covers the plain mismatch.
  it.each([
    ['a list', [{ config: [] }]],
    ['a number', 5],
    ['null', null],
  ])('fails when the answer is %s instead of an object', async (_name, body) => {
    const { repository } = repositoryAnswering(body);
    await expect(repository.getNewsCategory()).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails as a whole on a badly typed item deep in the document', async () => {
    // The first item is valid and the second has its id as text. The record is refused whole
    // rather than shortened to one item, and the message gives the path with its zero-based index,
    // `sectionItems[1]`.
    const { repository } = repositoryAnswering({ content: { sectionItems: [{ itemId: 1 }, { itemId: '2' }] } });
    await expect(repository.getNewsFeedData('https://site/feed')).rejects.toThrow(
      'content.sectionItems[1].itemId: expected an integer, got "2"',
    );
  });

  // Section feeds appear twice because their two kinds of page take different routes: a first page
  // goes through `fetchKept`, a further one through `get` and `decodeRecord` directly. Both must
  // mark the error alike.
  it.each([
    ['getNewsCategory', (r: HomeRepository) => r.getNewsCategory()],
    ['getCategoryWiseData', (r: HomeRepository) => r.getCategoryWiseData('https://site/home')],
    ['getNewsFeedData, a first page', (r: HomeRepository) => r.getNewsFeedData('https://site/feed')],
    ['getNewsFeedData, a further page', (r: HomeRepository) => r.getNewsFeedData('https://site/feed?p=2')],
    ['getNewsContent', (r: HomeRepository) => r.getNewsContent('1')],
    ['getLiveFeedData', (r: HomeRepository) => r.getLiveFeedData('https://site/live')],
    ['getSearchData', (r: HomeRepository) => r.getSearchData('x')],
  ])('%s marks a document that does not decode as kind "decode", its error otherwise unchanged', async (_name, call) => {
    const { repository } = repositoryAnswering([]);
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodeError);
    // The error is still the decoder's own, with its class and name, and has gained `kind` and a
    // null `status`, since no HTTP status caused the failure.
    expect(failure).toMatchObject({ kind: 'decode', status: null, name: 'DecodeError' });
  });
});

describe('what is kept', () => {
  it('keeps the configuration, the home feed, first feed pages and articles, with their arrival', async () => {
    const { web, repository } = phone();
    web.documents.set(`${base}custom-config.xml`, { body: category('Home') });
    web.documents.set(`${base}app-home-feed.xml`, { body: homeFeed('Top') });
    web.documents.set(`${base}app-category-sports.xml`, { body: feed('Match') });
    web.documents.set(`${base}app-single-7.xml`, { body: article('Story') });
    await repository.getNewsCategory();
    await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    await repository.getNewsFeedData(`${base}app-category-sports.xml`);
    await repository.getNewsContent('7');

    // `receivedAt` is 1,000 because the store's clock stands still at that value.
    expect(repository.storedNewsCategory()).toEqual({ record: expect.objectContaining({ config: [expect.objectContaining({ cat_name: 'Home' })] }), receivedAt: 1_000 });
    expect(repository.storedCategoryWiseData(`${base}app-home-feed.xml`)?.record.content?.blockItems?.[0]?.blockname).toBe('Top');
    expect(repository.storedNewsFeedData(`${base}app-category-sports.xml`)?.record.content?.sectionItems?.[0]?.headLine).toBe('Match');
    expect(repository.storedNewsContent('7')?.record.content?.sectionItems?.[0]?.headLine).toBe('Story');
    // Article 8 was never requested; reading a stored document makes no request, so the answer is
    // simply undefined.
    expect(repository.storedNewsContent('8')).toBeUndefined();
  });

  it('keeps only the first page of a section feed', async () => {
    const { web, repository, store } = phone();
    for (const url of [`${base}s.xml?p=1`, `${base}s.xml?p=2`, `${base}s.xml`]) web.documents.set(url, { body: feed(url) });
    await repository.getNewsFeedData(`${base}s.xml?p=2`);
    // Page 2 is fetched through `get`, which never touches the document store.
    expect(store.urls()).toEqual([]);
    expect(repository.storedNewsFeedData(`${base}s.xml?p=2`)).toBeUndefined();
    await repository.getNewsFeedData(`${base}s.xml?p=1`);
    await repository.getNewsFeedData(`${base}s.xml`);
    // The store lists its keys, not bare URLs: section feeds carry the prefix "section ". The URL
    // with "?p=1" and the one without are both first pages, yet they are kept as two separate
    // copies because the key holds the URL unchanged.
    expect(store.urls()).toEqual([`section ${base}s.xml?p=1`, `section ${base}s.xml`]);
  });

  it('keeps the home feed whole when the home tab asks for its URL as a section feed', async () => {
    // The home tab's page loads its category's feed like any tab, and that is the home feed's URL.
    const { web, repository } = phone();
    web.documents.set(`${base}app-home-feed.xml`, { body: homeFeed('Top'), etag: '"h1"' });
    await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    const asSection = await repository.getNewsFeedData(`${base}app-home-feed.xml`);

    // Read as a section feed, the home document has no `sectionItems`, so the record decodes with
    // null there. Kept under the same key, this hollow record would have replaced the blocks of
    // the home feed.
    expect(asSection.content?.sectionItems).toBeNull();
    expect(repository.storedCategoryWiseData(`${base}app-home-feed.xml`)?.record.content?.blockItems?.[0]?.blockname).toBe('Top');
    // Each kind revalidates its own copy: the section request went without the home feed's validators.
    expect(web.requests.map((r) => [r.status, r.headers['If-None-Match']])).toEqual([
      [200, undefined],
      [200, undefined],
    ]);
    // The home copy still has its "h1" validator after the section request, so this third request
    // is conditional and gets a 304.
    await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    expect(web.requests.at(-1)?.status).toBe(304);
    expect(repository.storedCategoryWiseData(`${base}app-home-feed.xml`)?.record.content?.blockItems?.[0]?.blockname).toBe('Top');
  });

  // The last "p=" directly after "?" or "&" decides. "?type=x?p=2" gives "2" although a URL parser
  // would see one parameter `type`; "p=12" is compared whole and is not "1"; in "?app=1" the "p"
  // follows a letter, so nothing matches and the URL counts as a first page. Text that is no URL
  // is refused before any matching.
  it.each([
    ['https://site/s.xml', true],
    ['https://site/s.xml?p=1', true],
    ['https://site/s.xml?type=x&p=1', true],
    ['https://site/s.xml?p=2', false],
    ['https://site/s.xml?type=x&p=12', false],
    ['https://site/s.xml?type=x?p=2', false],
    ['https://site/s.xml?type=x?p=1', true],
    ['https://site/s.xml?app=1', true],
    ['not a url', false],
  ])('%s is a first page: %s', (url, first) => {
    expect(isFirstFeedPage(url)).toBe(first);
  });

  // Both documents offer an ETag, so a conditional request would be possible. The second live blog
  // request must still go out without one and receive the full 200.
  it('never keeps live blogs or search results', async () => {
    const { web, repository, store } = phone();
    web.documents.set(`${base}wp-json/liveblog/v1/7/get-entries/1/5189`, { body: JSON.stringify({ entries: [] }), etag: '"l"' });
    web.documents.set(`${base}app-search.xml?search=x`, { body: JSON.stringify({ sectionItems: [] }), etag: '"s"' });
    await repository.getLiveFeedData(`${base}wp-json/liveblog/v1/7/get-entries/1/5189`);
    await repository.getSearchData('x');
    await repository.getLiveFeedData(`${base}wp-json/liveblog/v1/7/get-entries/1/5189`);
    expect(store.urls()).toEqual([]);
    expect(web.requests.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(web.requests.every((r) => r.headers['If-None-Match'] === undefined)).toBe(true);
  });

  // Each answer fails at a different stage: decoding the record, parsing the JSON, the HTTP
  // status, or the connection itself. The HTML 404 ends in a `SyntaxError`, as its body cannot be
  // parsed, while the 500 has a JSON body and so reports its status.
  it.each<[string, SiteDocument | 'offline', (e: unknown) => void]>([
    ['a document that does not decode', { body: JSON.stringify({ config: [{ id: 5 }] }) }, (e) => expect(e).toBeInstanceOf(DecodeError)],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['a 500', { status: 500, body: '{}' }, (e) => expect(String(e)).toContain('StatusCode : 500')],
    ['an HTML 404', { status: 404, body: '<html>gone</html>' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['no connection', 'offline', (e) => expect(String(e)).toContain('No Internet connection')],
  ])('%s fails the caller and leaves the last good copy', async (_name, answer, check) => {
    const { web, repository } = phone();
    web.documents.set(`${base}custom-config.xml`, { body: category('Good'), etag: '"good"' });
    await repository.getNewsCategory();
    // The replacement carries no ETag, so the "good" validator sent with the second request finds
    // no match and the faulty answer really reaches the repository.
    web.documents.set(`${base}custom-config.xml`, answer);
    check(await repository.getNewsCategory().catch((error: unknown) => error));
    // `fetchKept` writes only after a record has decoded, so in all five cases the copy from the
    // first call is still there.
    expect(repository.storedNewsCategory()?.record.config?.[0]?.cat_name).toBe('Good');
  });

  // The language is part of the URL's host, and the URL is the key. Switching therefore hides the
  // other edition's copies without deleting them, and article 7 can be kept once for each edition.
  it('reads only the stored edition of the language chosen now', async () => {
    const { web, repository } = phone();
    web.documents.set(`${base}custom-config.xml`, { body: category('मुख्य') });
    web.documents.set(`${base}app-single-7.xml`, { body: article('हिंदी') });
    web.documents.set(`${englishBase}custom-config.xml`, { body: category('Home') });
    web.documents.set(`${englishBase}app-single-7.xml`, { body: article('English') });
    await repository.getNewsCategory();
    await repository.getNewsContent('7');

    KeyValueStore.set('lang', 'english');
    expect(repository.storedNewsCategory()).toBeUndefined();
    expect(repository.storedNewsContent('7')).toBeUndefined();
    await repository.getNewsCategory();
    await repository.getNewsContent('7');
    expect(repository.storedNewsCategory()?.record.config?.[0]?.cat_name).toBe('Home');
    expect(repository.storedNewsContent('7')?.record.content?.sectionItems?.[0]?.headLine).toBe('English');

    // Going back to "hindi" finds the first copies again with no new request.
    KeyValueStore.set('lang', 'hindi');
    expect(repository.storedNewsCategory()?.record.config?.[0]?.cat_name).toBe('मुख्य');
    expect(repository.storedNewsContent('7')?.record.content?.sectionItems?.[0]?.headLine).toBe('हिंदी');
  });

  it('drops a kept document that no longer decodes, and asks for it whole', async () => {
    const { web, repository, store } = phone();
    web.documents.set(`${base}custom-config.xml`, { body: category('Home'), etag: '"c1"' });
    // Written straight into the store, past the repository's decoding, with the same validator the
    // website still has. Had the copy stayed, the next request would be answered 304 for a
    // document nobody can read.
    await repository.getNewsCategory();
    // As a build whose records read differently would have left it.
    store.write(`${base}custom-config.xml`, { config: 'not a list' }, { etag: '"c1"', lastModified: null });
    // This read is what removes the copy: `readKept` fails to decode it, drops it and answers
    // undefined.
    expect(repository.storedNewsCategory()).toBeUndefined();
    expect(store.urls()).toEqual([]);
    await repository.getNewsCategory();
    expect(web.requests.at(-1)).toMatchObject({ status: 200, headers: { 'Cache-Control': 'no-cache, no-store' } });
    // With the copy its validators went too, so the request is unconditional and brings the whole
    // document.
    expect(web.requests.at(-1)?.headers['If-None-Match']).toBeUndefined();
  });

  // Keeping the document is the last step, after decoding, and its failure is only logged; the
  // reader gets the article either way.
  it('answers the reader though the store cannot keep anything', async () => {
    const { web, repository, storage } = phone();
    storage.failWrites = true;
    web.documents.set(`${base}app-single-7.xml`, { body: article('Story'), etag: '"a"' });
    await expect(repository.getNewsContent('7')).resolves.toMatchObject({ content: { sectionItems: [expect.objectContaining({ headLine: 'Story' })] } });
    expect(repository.storedNewsContent('7')).toBeUndefined();
  });
});

describe('revalidation on the phone', () => {
  it('asks with the kept validators and takes a 304 as the kept copy, now current', async () => {
    let now = 1_000;
    const { web, repository } = phone(() => now);
    const lastModified = 'Mon, 21 Dec 2026 07:00:00 GMT';
    web.documents.set(`${base}app-home-feed.xml`, { body: homeFeed('Top'), etag: '"h1"', lastModified });
    const first = await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    // Moving the clock between the two calls lets the test tell a refreshed arrival time from the
    // original one.
    now = 9_000;
    const second = await repository.getCategoryWiseData(`${base}app-home-feed.xml`);

    expect(web.requests).toEqual([
      { url: `${base}app-home-feed.xml`, headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' }, status: 200 },
      {
        url: `${base}app-home-feed.xml`,
        headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache', 'If-None-Match': '"h1"', 'If-Modified-Since': lastModified },
        status: 304,
      },
    ]);
    expect(second).toEqual(first);
    // The 304 brought no body, so the record is the old one, but `touch` moved its time from 1,000
    // to 9,000: the copy counts as confirmed at the later moment.
    expect(repository.storedCategoryWiseData(`${base}app-home-feed.xml`)?.receivedAt).toBe(9_000);
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(SnackBars.queue.current).toBeNull();
  });

  it('takes a changed document whole and keeps its new validators', async () => {
    const { web, repository, store } = phone();
    web.documents.set(`${base}app-home-feed.xml`, { body: homeFeed('Before'), etag: '"h1"' });
    await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    web.documents.set(`${base}app-home-feed.xml`, { body: homeFeed('After'), etag: '"h2"' });
    // The request carries "h1" while the site now has "h2", so the answer is a 200 with the new
    // body. The new validator must replace the old one along with the record, or later requests
    // would never match.
    const fresh = await repository.getCategoryWiseData(`${base}app-home-feed.xml`);
    expect(fresh.content?.blockItems?.[0]?.blockname).toBe('After');
    expect(web.requests.map((r) => r.status)).toEqual([200, 200]);
    expect(store.validators(`${base}app-home-feed.xml`)).toEqual({ etag: '"h2"', lastModified: null });
    expect(repository.storedCategoryWiseData(`${base}app-home-feed.xml`)?.record.content?.blockItems?.[0]?.blockname).toBe('After');
  });

  it('revalidates with Last-Modified alone when the site sends no ETag', async () => {
    const { web, repository } = phone();
    const lastModified = 'Mon, 21 Dec 2026 06:00:00 GMT';
    web.documents.set(`${base}app-single-7.xml`, { body: article('Story'), lastModified });
    await repository.getNewsContent('7');
    await expect(repository.getNewsContent('7')).resolves.toMatchObject({ content: { sectionItems: [expect.objectContaining({ headLine: 'Story' })] } });
    expect(web.requests.at(-1)).toMatchObject({ status: 304, headers: { 'If-Modified-Since': lastModified } });
  });

  // The two ways a kept copy can be lost between sending its validators and getting the 304. The
  // first cuts its stored text short so that it no longer reads; the second leaves a readable copy
  // whose validator "b" is not the "a" that was sent, so the 304 says nothing about it.
  it.each<[string, (store: DocumentStore, storage: MemoryStorage) => void]>([
    ['becomes unreadable', (_store, storage) => storage.map.set([...storage.map.keys()].find((k) => k.startsWith('doc:'))!, '{"v":1,"url"')],
    ['is replaced by another version', (store) => store.write(`${base}app-single-7.xml`, { content: { sectionItems: [{ itemId: 7, headLine: 'Other' }] } }, { etag: '"b"', lastModified: null })],
  ])('asks again without conditions when the kept copy %s while the request is out', async (_name, change) => {
    const { web, repository, store, storage } = phone();
    web.documents.set(`${base}app-single-7.xml`, { body: article('Story'), etag: '"a"' });
    await repository.getNewsContent('7');
    let once = true;
    // Runs inside the fetch, after the repository has read the validators and before the 304 comes
    // back. The flag confines the change to that conditional request, leaving the repeated one
    // undisturbed.
    web.hooks.beforeAnswer = () => {
      if (once) change(store, storage);
      once = false;
    };
    await expect(repository.getNewsContent('7')).resolves.toMatchObject({ content: { sectionItems: [expect.objectContaining({ headLine: 'Story' })] } });
    // The first 200 filled the store, the 304 could not be used, and the last 200 answers the
    // repeated request without validators.
    expect(web.requests.map((r) => r.status)).toEqual([200, 304, 200]);
    expect(web.requests[2]?.headers['If-None-Match']).toBeUndefined();
    // The final answer was kept again with the site's "a", which in the second case also replaces
    // the other version marked "b".
    expect(store.validators(`${base}app-single-7.xml`)).toEqual({ etag: '"a"', lastModified: null });
  });
});
