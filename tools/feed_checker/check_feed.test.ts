/*
 * Runs the feed checker against a demo site started once on a free port and shared by the tests.
 * Whole walks go through checkFeeds, single documents through checkDocument, and both are judged
 * by the faults they report and the effects they predict for the reader. Tests break the site by
 * setting faults on its paths; these are cleared after each test, so the next one starts from a
 * sound site. The last test leaves the demo site aside and aims at a port where nothing listens.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite, type Fault } from '../../demo-site/server';
import { getJson } from '../../demo-site/test-helpers';
import { checkDocument, checkFeeds, type CheckOptions, type DocumentReport, type Report } from './check_feed';
import type { EditionId } from './documents';
import { defaultTransport } from './transport';

let site: DemoSite;
before(async () => {
  site = await startDemoSite({ port: 0 });
});
afterEach(() => site.clearFaults());
after(() => site.close());

/**
 * Later keys win, so a test can override one default and keep the rest: check({ articles: 8 })
 * still walks all three editions over http.
 */
const check = (options: Partial<CheckOptions> = {}) =>
  checkFeeds({ rootHost: site.rootHost, scheme: 'http', editions: ['hindi', 'english', 'urdu'], articles: 4, ...options });

const edition = (report: Report, id: EditionId) => report.editions.find((e) => e.edition === id)!;
/**
 * Fails with the labels that do exist, so a changed label shows up as such and not as an undefined
 * document further on.
 */
const byLabel = (report: Report, id: EditionId, label: string): DocumentReport => {
  const found = edition(report, id).documents.find((d) => d.label === label);
  assert.ok(found, `no document ${label} in ${edition(report, id).documents.map((d) => d.label).join(', ')}`);
  return found;
};
/**
 * A null path marks a fault of the document as a whole, such as a failed request, and gives the
 * problem alone. Otherwise the path comes first, as in "config[0].id: expected a string, got 1".
 */
const faultLines = (document: DocumentReport) => document.faults.map((f) => (f.path === null ? f.problem : `${f.path}: ${f.problem}`));

describe('a sound site', () => {
  it('walks every edition as the app reads it, and finds nothing wrong', async () => {
    const progress: string[] = [];
    const report = await check({ onProgress: (p) => progress.push(`${p.edition} ${p.step}`) });
    assert.equal(report.ok, true, JSON.stringify(report.editions.flatMap((e) => e.documents.filter((d) => !d.ok)), null, 1));
    for (const id of ['hindi', 'english', 'urdu'] as const) {
      const { host, documents } = edition(report, id);
      // Hindi is served from the root host itself, the other two from a subdomain named after the
      // edition.
      assert.equal(host, id === 'hindi' ? site.rootHost : `${id}.${site.rootHost}`);
      const count = (kind: string) => documents.filter((d) => d.kind === kind).length;
      // Every category but the home tab, two pages each; the articles each with their live blog.
      const config = await getJson(site.port, '/custom-config.xml', host);
      // The first entry of the configuration is the home tab, whose feed counts as 'home' and not
      // as a section. A configuration of 6 entries therefore gives 2 * 5 = 10 section documents.
      assert.equal(count('section'), 2 * (config.config.length - 1));
      assert.deepEqual([count('config'), count('home'), count('article'), count('liveBlog'), count('search')], [1, 1, 4, 4, 1]);
      assert.equal(documents[0]!.url, `http://${host}/custom-config.xml`);
      assert.equal(documents[1]!.url, config.config[0].feed_url);
      const sports = config.config.find((c: { feed_url: string }) => c.feed_url.endsWith('-sports.xml'));
      assert.ok(documents.some((d) => d.url === `${sports.feed_url}?p=2` && d.label === `section ${JSON.stringify(sports.cat_name)} page 2`));
      // The articles are the first ones of the home feed, each followed by its live blog.
      const home = await getJson(site.port, '/app-home-feed.xml', host);
      // Rebuilds the expected choice from the feed itself: blocks in order, items in order,
      // repeated ids dropped before the cut. Ids 3, 5, 3, 8, 9, 4 give 3, 5, 8, 9, so a story
      // shown in two blocks takes one place, not two. The 4 must match the articles default in
      // check.
      const firstIds = [...new Set(home.content.blockItems.flatMap((b: { blockitem: { itemId: number }[] }) => b.blockitem.map((i) => i.itemId)))].slice(0, 4);
      const articles = documents.filter((d) => d.kind === 'article' || d.kind === 'liveBlog').map((d) => d.url.replace(`http://${host}/`, ''));
      // The order counts here: an article's live blog has to come right after it, not after all
      // the articles.
      assert.deepEqual(articles, firstIds.flatMap((id) => [`app-single-${id}.xml`, `wp-json/liveblog/v1/${id}/get-entries/1/5189`]));
      // The search looks for a word of a headline, so that it finds something to decode.
      const search = documents.find((d) => d.kind === 'search')!;
      const text = new URL(search.url).searchParams.get('search')!;
      const found = await getJson(site.port, `/app-search.xml?search=${encodeURIComponent(text)}`, host);
      // The site is asked again with the word the checker chose. An empty result would pass as a
      // sound document while testing no item at all.
      assert.ok(found.content.sectionItems.length > 0, `nothing found for ${text}`);
    }
    const categories = (await getJson(site.port, '/custom-config.xml')).config.length - 1;
    // Repeated messages are dropped first, so this holds the order of the steps but not how often
    // each is reported. Hindi is walked first, which makes its four steps the first four.
    assert.deepEqual([...new Set(progress)].slice(0, 4), [
      'hindi category configuration',
      `hindi home feed and ${categories} categories`,
      'hindi 4 articles and their live blogs',
      'hindi search',
    ]);
  });
});

describe('a deliberately broken edition', () => {
  it('reports every fault of every document with its path, follows the links of refused documents, and leaves the other editions alone', async () => {
    const host = `english.${site.rootHost}`;
    // The host is added to each fault set here, so that only the English edition breaks although
    // the others use the same paths.
    const set = (pattern: string | RegExp, fault: Fault) => site.setFault(pattern, { ...fault, host });
    const home = await getJson(site.port, '/app-home-feed.xml', host);
    const articleId: number = home.content.blockItems[0].blockitem[0].itemId;
    // Both ids are read while the feed is still sound. Further down this one is turned into text
    // in the feed, but the test goes on using the number to find the article.
    const textId: number = home.content.blockItems[1].blockitem[0].itemId;

    // Each document is fetched before its own fault is set. The test then changes single fields of
    // the good copy and serves that, so nothing but the listed fields can be reported.
    const config = await getJson(site.port, '/custom-config.xml', host);
    config.config[0].id = 1; // an id sent as a number
    config.config[3].feed_url = null;
    set('/custom-config.xml', { kind: 'body', json: config });

    home.content.blockItems[0].show_more = 'true'; // a boolean sent as text
    home.content.blockItems[1].blockitem[0].itemId = String(textId); // an id sent as text
    home.content.blockItems[2].blockitem[1] = 5;
    // Two faults in one nested item: 1.5 is a number but not an integer, and thumbImage accepts
    // any plain value but not an object. The expected paths show that the check goes down into
    // related items.
    home.content.blockItems[2].blockitem[2].related = [{ itemId: 1.5, thumbImage: {} }];
    delete home.content.livetvurl;
    set('/app-home-feed.xml', { kind: 'body', json: home });

    const nation = await getJson(site.port, '/app-category-nation.xml', host);
    nation.content.special = 1;
    nation.content.sectionItems[0].islive = true;
    // Anchored at the end to strike page 1 alone: the address of page 2 goes on with ?p=2, and the
    // list of refused documents below names only page 1 of this section.
    set(/^\/app-category-nation\.xml$/, { kind: 'body', json: nation });

    const article = await getJson(site.port, `/app-single-${articleId}.xml`, host);
    article.content.postid = Number(article.content.postid);
    article.content.sectionItems[0].related[0].itemId = 'x';
    set(`/app-single-${articleId}.xml`, { kind: 'body', json: article });

    const live = await getJson(site.port, `/wp-json/liveblog/v1/${articleId}/get-entries/1/5189`, host);
    live.entries[0].id = 42;
    live.entries[1].authors = [{ id: '7' }];
    live.page = '1';
    set(`/wp-json/liveblog/v1/${articleId}/*`, { kind: 'body', json: live });

    // Only postid is wrong here. An item with nothing but its itemId passes, as the single
    // expected fault shows.
    set('/app-search.xml', { kind: 'body', json: { content: { postid: 'none', sectionItems: [{ itemId: 1 }] } } });

    // Enough articles to reach the one whose id was sent as text.
    const report = await check({ articles: 8 });
    assert.equal(report.ok, false);
    // Pairs of a document's label and its full list of faults. The lists are compared with
    // deepEqual, so a fault too many, one missing or a different order fails the test.
    const cases: [string, string[]][] = [
      ['category configuration', ['config[0].id: expected a string, got 1', 'config[3].feed_url: absent']],
      [
        'home feed',
        [
          'content.blockItems[0].show_more: expected a boolean, got "true"',
          `content.blockItems[1].blockitem[0].itemId: expected an integer, got "${textId}"`,
          'content.blockItems[2].blockitem[1]: expected an object, got 5',
          'content.blockItems[2].blockitem[2].related[0].itemId: expected an integer, got 1.5',
          'content.blockItems[2].blockitem[2].related[0].thumbImage: expected a string, a number or a boolean, got an object',
          'content.livetvurl: absent',
        ],
      ],
      [`section "${config.config[1].cat_name}" page 1`, ['content.special: expected a string, got 1', 'content.sectionItems[0].islive: expected a string, got true']],
      [`article ${articleId}`, [`content.postid: expected a string, got ${article.content.postid}`, 'content.sectionItems[0].related[0].itemId: expected an integer, got "x"']],
      [
        `live blog of article ${articleId}`,
        ['entries[0].id: expected a string, got 42', 'entries[1].authors[0].id: expected an integer, got "7"', 'page: expected an integer, got "1"'],
      ],
    ];
    for (const [label, faults] of cases) {
      const document = byLabel(report, 'english', label);
      assert.deepEqual(faultLines(document), faults, label);
      assert.equal(document.ok, false);
    }
    const search = edition(report, 'english').documents.find((d) => d.kind === 'search')!;
    // A search result wants postid to be null, whereas the article above wants a string there: the
    // same field is judged by the kind of document.
    assert.deepEqual(faultLines(search), ['content.postid: expected null, got "none"']);

    // What was found stands beside each path, for the JSON report.
    assert.equal(byLabel(report, 'english', 'home feed').faults[1]!.found, String(textId));
    // The effects are the app's: a refused home feed leaves the home tab loading.
    assert.deepEqual(byLabel(report, 'english', 'home feed').effects, ['the home tab would stay on its loading text']);

    // The refused configuration's feeds were still followed (but the one without a URL), and the id sent
    // as text still led to its article.
    const sections = edition(report, 'english').documents.filter((d) => d.kind === 'section');
    // Two entries yield no sections: the home tab and the one whose feed_url was set to null. With
    // 6 entries that leaves 2 * 4 = 8 documents.
    assert.equal(sections.length, 2 * (config.config.length - 2));
    assert.ok(!sections.some((d) => d.label.includes(JSON.stringify(config.config[3].cat_name))));
    assert.ok(byLabel(report, 'english', `article ${textId}`).ok);

    const notFine = (id: EditionId) => edition(report, id).documents.filter((d) => !d.ok).map((d) => d.label);
    // Sorted on both sides because the walk has its own order. The comparison covers all refused
    // documents of the edition, so a sound one refused by mistake, such as a page 2, would show up
    // here.
    assert.deepEqual(notFine('english').sort(), [...cases.map(([label]) => label), search.label].sort());
    assert.deepEqual(notFine('hindi'), []);
    assert.deepEqual(notFine('urdu'), []);
  });
});

describe('what the app would do', () => {
  const CONFIG = '/custom-config.xml';
  const configAt = () => `${site.origin}${CONFIG}`;
  // Checks the configuration alone, without the walk that follows from it. The time allowed for
  // the head is a parameter so that the delay case can shorten it.
  const checkConfig = (headMs = 2000) => checkDocument({ kind: 'config' }, configAt(), defaultTransport, { headMs, bodyMs: 5000 });
  const emptyConfig = 'the home screen would show no tabs and stay on "Loading", and the drawer would list no categories';

  // Each row holds the test's name, the fault to set, a pattern for the one problem reported and
  // the exact effect. The rows differ in what the reader sees: a status with a message shows that
  // message, a lost connection shows "No Internet", and the others only leave the screen without
  // tabs.
  const answers: [string, Fault, RegExp, string][] = [
    ['a status with a message', { kind: 'status', status: 404, message: 'Kein Eintrag' }, /^HTTP 404, message "Kein Eintrag"$/, `the reader would see a red message "Kein Eintrag", and ${emptyConfig}`],
    ['a status the app shows nothing for', { kind: 'status', status: 503, html: '<h1>Down</h1>' }, /^HTTP 503$/, emptyConfig],
    ['a body that is not JSON', { kind: 'notJson', body: '<html>' }, /^a body that is not JSON: "<html>"$/, emptyConfig],
    ['a body that is not UTF-8', { kind: 'badUtf8' }, /not UTF-8/, emptyConfig],
    ['a dropped connection', { kind: 'drop' }, /could not be reached/, `the reader would see a red "No Internet" message, and ${emptyConfig}`],
    ['a body cut short', { kind: 'cutBody' }, /broke off/, `the reader would see a red "No Internet" message, and ${emptyConfig}`],
    ['no head in time', { kind: 'delay', ms: 400 }, /^no answer within 0.1 s$/, emptyConfig],
    ['a document that is not an object', { kind: 'body', json: ['Home'] }, /^expected an object, got an array$/, emptyConfig],
  ];
  for (const [name, fault, problem, effect] of answers) {
    it(`tells of ${name}`, async () => {
      site.setFault(CONFIG, fault);
      // The site holds its answer back for 400 ms, so a limit of 100 ms runs out first and is
      // reported as 0.1 s. With the usual 2000 ms the answer would arrive in time and there would
      // be no fault to find.
      const { document } = await checkConfig(fault.kind === 'delay' ? 100 : 2000);
      assert.equal(document.ok, false);
      assert.equal(document.faults.length, 1, JSON.stringify(document.faults));
      assert.match(document.faults[0]!.problem, problem);
      assert.deepEqual(document.effects, [effect]);
    });
  }

  // Each row holds the test's name, the body served, the expected fault lines and the expected
  // effects. In the last row a missing feed_url and a null one both read as "absent", while 'x'
  // passes because the configuration check does not request it. The position decides the effect:
  // without a feed, entry 0 costs the home tab its content, entry 2 only its own tab.
  const documents: [string, unknown, string[], string[]][] = [
    ['a configuration without categories', { config: [] }, ['config: an empty list'], [emptyConfig]],
    ['a configuration without its list', { other: 1 }, ['config: absent'], [emptyConfig]],
    [
      'categories without a feed',
      { config: [{ cat_name: 'Home' }, { cat_name: 'World', feed_url: 'x' }, { cat_name: 'Sports', feed_url: null }] },
      ['config[0].feed_url: absent', 'config[2].feed_url: absent'],
      ['the home tab would stay on its loading text: no home feed is asked for', 'the "Sports" tab would have no feed to show'],
    ],
  ];
  for (const [name, json, faults, effects] of documents) {
    it(`tells of ${name}`, async () => {
      site.setFault(CONFIG, { kind: 'body', json });
      const { document } = await checkConfig();
      assert.deepEqual(faultLines(document), faults);
      assert.deepEqual(document.effects, effects);
    });
  }

  it('tells of the parts that the article, the live blog and the home feed need', async () => {
    // The same address serves every row, so the target alone decides how a body is judged. The
    // home row shows that an empty blockItems list is no fault while an empty sectionItems list in
    // an article is one. The section row asks for page 2, which is why its effect speaks of the
    // tab ending after page 1.
    const cases: [Parameters<typeof checkDocument>[0], unknown, string[], string][] = [
      [{ kind: 'article', id: '9' }, { content: { sectionItems: [] } }, ['content.sectionItems: an empty list'], 'article 9 would not open: its screen would keep its activity indicator'],
      [{ kind: 'article', id: '9' }, { content: { sectionItems: [{ itemId: 9 }] } }, ['content.sectionItems[0].content: absent'], 'article 9 would not open: its screen would keep its activity indicator'],
      [{ kind: 'liveBlog', id: '9', live: true }, { page: 1 }, ['entries: absent'], 'the live blog of article 9 would show no entries'],
      [{ kind: 'home' }, { content: { blockItems: [] } }, ['content.livetvurl: absent'], 'the live TV screen would have no player to show'],
      [{ kind: 'section', category: 'World', page: 2 }, { content: {} }, ['content.sectionItems: absent'], 'the "World" tab would end after page 1: scrolling on would load nothing'],
    ];
    for (const [target, json, faults, effect] of cases) {
      site.setFault('/doc', { kind: 'body', json });
      const { document } = await checkDocument(target, `${site.origin}/doc`, defaultTransport, { headMs: 2000, bodyMs: 5000 });
      assert.deepEqual(faultLines(document), faults, JSON.stringify(target));
      assert.deepEqual(document.effects, [effect]);
    }
  });
});

describe('a site that is not there', () => {
  it('reports every edition as unreachable without stopping', async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system pick a free port. It has to be read while the server still listens,
    // as address() gives null after closing. Once the server is closed, connections to that port
    // are refused, which is the error expected below.
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const report = await checkFeeds({ rootHost: `localhost:${port}`, scheme: 'http', editions: ['hindi', 'urdu'], articles: 20 });
    assert.equal(report.ok, false);
    for (const { documents } of report.editions) {
      // Without a configuration no feed address is known, and without a home feed no article ids,
      // so the limit of 20 articles has nothing to act on. The search is still tried, which leaves
      // two documents per edition. Finding both editions in the report shows that the first
      // failure did not end the walk.
      assert.deepEqual(documents.map((d) => d.kind), ['config', 'search']);
      for (const d of documents) assert.match(d.faults[0]!.problem, /could not be reached \(ECONNREFUSED\)/);
    }
  });
});
