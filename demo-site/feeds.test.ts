/*
 * Starts one demo site on a real port and checks over HTTP that its feeds agree with one another.
 * The tests begin at the category configuration and follow the URLs and ids found there to the
 * home feed, section pages, articles, pictures and website pages, so a broken link between
 * documents fails as surely as a malformed document. The edition is chosen by the Host header
 * alone, while the connection goes to the same port throughout. The site is shared and the tests
 * only read from it, so they do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, request, SHAPES, shapeProblems } from './test-helpers';

let site: DemoSite;
/**
 * A function rather than a constant, because site is assigned only when the before hook has run;
 * reading rootHost while the module loads would throw.
 */
const hosts = () => ({ hindi: site.rootHost, english: `english.${site.rootHost}`, urdu: `urdu.${site.rootHost}` });
const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

before(async () => {
  // Port 0 asks the operating system for any free port, so the real one must be read from
  // site.port.
  site = await startDemoSite({ port: 0 });
});
after(() => site.close());

describe('category configuration and home feed', () => {
  it('lists Home first, whose feed is the home feed, and decodes in every edition', async () => {
    for (const host of Object.values(hosts())) {
      const config = await getJson(site.port, '/custom-config.xml', host);
      assert.deepEqual(shapeProblems(SHAPES.config, config), []);
      assert.ok(config.config.length >= 7);
      assert.equal(config.config[0].cat_name, 'Home');
      // The home feed is fetched through the URL in the configuration, not a fixed path, so this
      // also proves that the first entry points at a home document.
      const home = await getJson(site.port, pathOf(config.config[0].feed_url), host);
      assert.deepEqual(shapeProblems(SHAPES.home, home), []);
      assert.ok(Array.isArray(home.content.blockItems));
      assert.equal(typeof home.content.livetvurl, 'string');
    }
  });

  it('offers every kind of block the home list draws', async () => {
    for (const host of Object.values(hosts())) {
      const config = await getJson(site.port, '/custom-config.xml', host);
      const names: string[] = config.config.map((c: { cat_name: string }) => c.cat_name);
      const { content } = await getJson(site.port, '/app-home-feed.xml', host);
      const blocks: { blockname: string; type: string; show_more?: boolean; blockitem: { websiteURL: string }[] }[] = content.blockItems;
      // Passes when at least one block satisfies the test; the message names the edition and the
      // missing kind, since the same checks run for three hosts.
      const has = (what: string, test: (b: (typeof blocks)[number]) => boolean) => assert.ok(blocks.some(test), `${host}: no ${what}`);
      has('slider of 6+', (b) => b.type === 'Slider' && b.blockitem.length >= 6);
      has('news block of more than 5', (b) => b.type === 'News' && b.blockitem.length > 5);
      has('news_zone block', (b) => b.type === 'news_zone');
      has('block named home', (b) => b.blockname.toLowerCase() === 'home');
      has('block with show_more false', (b) => b.show_more === false);
      // Tests for the key itself: a block that omits show_more is a different case from one that
      // sets it to false, and both must occur.
      has('block without show_more', (b) => !('show_more' in b));
      // The exact name must be absent from the categories while a lower-cased comparison finds it:
      // with a category "Sports", a block "SPORTS" counts, but "Sports" and "Weather" do not.
      has('block named like a category but for letter case', (b) => !names.includes(b.blockname) && names.some((n) => n.toLowerCase() === b.blockname.toLowerCase()));
      const frame = blocks.find((b) => b.type === 'iframe');
      assert.ok(frame, `${host}: no iframe block`);
      const embedded = await request(site.port, pathOf(frame.blockitem[0]!.websiteURL), { host });
      assert.equal(embedded.status, 200);
      assert.match(String(embedded.headers['content-type']), /^text\/html/);
      const player = await request(site.port, pathOf(content.livetvurl), { host });
      assert.equal(player.status, 200);
      assert.match(player.text(), /<canvas|<video/);
    }
  });

  it('carries headlines with entities and inline markup', async () => {
    const { content } = await getJson(site.port, '/app-home-feed.xml', hosts().english);
    const headlines: string[] = content.blockItems.flatMap((b: { blockitem: { headLine: string }[] }) => b.blockitem.map((i) => i.headLine));
    // The needles are looked for in the parsed JSON strings, so the entities must still be there
    // as literal text: "&amp;" as five characters, not as a bare "&".
    for (const needle of ['&amp;', '&quot;', '&#8217;', '<b>', '<i>']) {
      assert.ok(headlines.some((h) => h.includes(needle)), `no home headline with ${needle}`);
    }
  });
});

describe('section feeds', () => {
  it('serve three pages of distinct stories, then empty pages', async () => {
    for (const host of Object.values(hosts())) {
      const config = await getJson(site.port, '/custom-config.xml', host);
      // Entry 0 is Home, whose document has blockItems instead of sectionItems, so the section
      // checks start at entry 1.
      for (const entry of config.config.slice(1)) {
        // One set per section, kept across its pages: a story may appear in two sections, but not
        // twice in the same one.
        const seen = new Set<number>();
        for (const page of [1, 2, 3, 4, 5]) {
          // Page 1 is asked for by the bare feed URL and later ones with "?p=", so both forms of
          // address are covered.
          const url = page === 1 ? entry.feed_url : `${entry.feed_url}?p=${page}`;
          const doc = await getJson(site.port, pathOf(url), host);
          assert.deepEqual(shapeProblems(SHAPES.section, doc), []);
          const ids: number[] = doc.content.sectionItems.map((i: { itemId: number }) => i.itemId);
          // Pages 4 and 5 lie past the end: they must still be well-formed documents with an empty
          // list, not errors.
          if (page <= 3) assert.ok(ids.length > 0, `${url}: empty page`);
          else assert.deepEqual(ids, [], `${url}: expected an empty page`);
          // Because each id is added as soon as it is checked, this catches a repeat within one
          // page as well as across pages.
          for (const id of ids) {
            assert.ok(!seen.has(id), `${url}: ${id} repeats an earlier page`);
            seen.add(id);
          }
        }
      }
    }
  });

  it('read a missing or malformed page number as the first page', async () => {
    const first = await getJson(site.port, '/app-category-sports.xml');
    // The cases are the explicit first page, zero, text, a negative number and a query without p;
    // the whole document must equal the bare one, not just its ids.
    for (const query of ['?p=1', '?p=0', '?p=abc', '?p=-2', '?q=7']) {
      assert.deepEqual(await getJson(site.port, `/app-category-sports.xml${query}`), first, query);
    }
  });

  it('mark exactly one section special, with its header picture', async () => {
    const config = await getJson(site.port, '/custom-config.xml', hosts().urdu);
    const pages = await Promise.all(config.config.slice(1).map((c: { feed_url: string }) => getJson(site.port, pathOf(c.feed_url), hosts().urdu)));
    // The flag is the text 'true', not a boolean, so a truthiness test would also accept the text
    // 'false'.
    const special = pages.filter((p) => p.content.special === 'true');
    assert.equal(special.length, 1);
    // The comparison is strict: an ordinary section must carry author_image as null, and leaving
    // the field out would fail.
    for (const page of pages.filter((p) => p.content.special !== 'true')) assert.equal(page.content.author_image, null);
    const picture = await request(site.port, pathOf(special[0].content.author_image), { host: hosts().urdu });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('answer an unknown section with a JSON message', async () => {
    const answer = await request(site.port, '/app-category-weather.xml');
    assert.equal(answer.status, 404);
    assert.equal(typeof (answer.json() as { message: unknown }).message, 'string');
  });
});

/** Every item id that any feed of an edition lists, with where it was listed. */
async function listedIds(host: string): Promise<Map<number, string>> {
  // Keyed by id, so a story listed in several places appears once; a later listing replaces the
  // description but keeps the id's original position.
  const ids = new Map<number, string>();
  const add = (items: { itemId: number }[], where: string) => items.forEach((i) => ids.set(i.itemId, where));
  const config = await getJson(site.port, '/custom-config.xml', host);
  const home = await getJson(site.port, pathOf(config.config[0].feed_url), host);
  for (const block of home.content.blockItems) add(block.blockitem, `home block ${block.blockname}`);
  for (const entry of config.config.slice(1)) {
    // Three pages are enough because the section test above requires pages 4 and 5 to be empty.
    for (let page = 1; page <= 3; page++) add((await getJson(site.port, pathOf(`${entry.feed_url}?p=${page}`), host)).content.sectionItems, entry.feed_url);
  }
  return ids;
}

describe('articles', () => {
  it('exist for every id that any feed or related list names, decode, and have a page on the website', async () => {
    for (const host of Object.values(hosts())) {
      // Serves as a work list: it starts with the ids from the feeds and grows while the loop
      // below runs.
      const pending = await listedIds(host);
      // Every story of a section must be reachable by paging through that section.
      const sections = new Map<string, Set<number>>();
      // Keyed by category name, because an article names its section in sectionName by that same
      // text.
      for (const entry of (await getJson(site.port, '/custom-config.xml', host)).config.slice(1)) {
        const ids = new Set<number>();
        for (let page = 1; page <= 3; page++) {
          for (const item of (await getJson(site.port, pathOf(`${entry.feed_url}?p=${page}`), host)).content.sectionItems) ids.add(item.itemId);
        }
        sections.set(entry.cat_name, ids);
      }
      const done = new Set<number>();
      // A Map's iterator also visits keys added during the loop, so related stories found on the
      // way are checked in turn. The walk ends once no article names an id that is not done yet.
      for (const [id, where] of pending) {
        if (done.has(id)) continue;
        done.add(id);
        const answer = await request(site.port, `/app-single-${id}.xml`, { host });
        assert.equal(answer.status, 200, `${host}: article ${id} listed in ${where}`);
        const doc = answer.json() as any;
        assert.deepEqual(shapeProblems(SHAPES.article, doc), []);
        const article = doc.content.sectionItems[0];
        assert.equal(article.itemId, id);
        assert.ok(article.content.length > 0);
        assert.ok(article.related.length > 0);
        const page = await request(site.port, pathOf(article.websiteURL), { host });
        assert.equal(page.status, 200, `${host}: website page of ${id}: ${article.websiteURL}`);
        assert.match(String(page.headers['content-type']), /^text\/html/);
        // An id already waiting only gets a new description; a new one is appended and visited
        // later. Skipping finished ids keeps two stories that name each other from adding anything
        // more.
        for (const related of article.related) if (!done.has(related.itemId)) pending.set(related.itemId, `related of ${id}`);
        const section = sections.get(doc.content.sectionName);
        // An article whose sectionName matches no category is not held to this rule, since there
        // is no list of pages to find it in.
        if (section) assert.ok(section.has(id), `${host}: ${id} of ${doc.content.sectionName} is on no page of its section`);
      }
    }
  });

  it('come as ordinary, special and live stories', async () => {
    const host = hosts().hindi;
    const articles = await Promise.all([...(await listedIds(host)).keys()].map(async (id) => (await getJson(site.port, `/app-single-${id}.xml`, host)).content.sectionItems[0]));
    const special = articles.filter((a) => a.special === 'true');
    // A story that is both special and live satisfies the first two conditions, but the third
    // needs one that is neither.
    assert.ok(special.length > 0 && articles.some((a) => a.islive === 'true') && articles.some((a) => a.special !== 'true' && a.islive !== 'true'));
    for (const article of special) {
      const banner = await request(site.port, pathOf(article.special_banner), { host });
      assert.equal(banner.status, 200, article.special_banner);
    }
  });

  it('have bodies with every element kind, each link and source served by the site', async () => {
    const host = hosts().english;
    const { content } = await getJson(site.port, '/app-home-feed.xml', host);
    // Takes the first story of the first slider as the sample; the element kinds below are
    // required of this one body, not of all articles.
    const id = content.blockItems.find((b: { type: string }) => b.type === 'Slider').blockitem[0].itemId;
    const body: string = (await getJson(site.port, `/app-single-${id}.xml`, host)).content.sectionItems[0].content;
    for (const tag of ['<p>', '<h2>', '<h3>', '<ul>', '<ol>', '<li>', '<a href=', '<img src=', '<iframe src=', '<video src=']) {
      assert.ok(body.includes(tag), `body has no ${tag}`);
    }
    assert.match(body, /<img src="[^"]+\.svg"/);
    // Collects each double-quoted src, href and poster value, so a video with a source and a
    // poster yields two targets to fetch.
    const targets = [...body.matchAll(/(?:src|href|poster)="([^"]+)"/g)].map((m) => m[1]!);
    for (const target of targets) {
      // The host includes the port and is followed by a slash, so a link to another edition or an
      // outside site fails before it is requested.
      assert.ok(target.startsWith(`http://${host}/`), target);
      assert.equal((await request(site.port, pathOf(target), { host })).status, 200, target);
    }
  });

  it('answer an unknown id, or one of another edition, with a JSON message', async () => {
    // A real id of the English edition: asking the other two hosts for it shows that articles are
    // looked up per edition, whereas id 1 is unknown even on the English host.
    const englishId = (await getJson(site.port, '/app-category-nation.xml', hosts().english)).content.sectionItems[0].itemId;
    for (const [path, host] of [
      ['/app-single-1.xml', hosts().english],
      [`/app-single-${englishId}.xml`, hosts().hindi],
      [`/app-single-${englishId}.xml`, hosts().urdu],
    ] as const) {
      const answer = await request(site.port, path, { host });
      assert.equal(answer.status, 404, `${host}${path}`);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(typeof (answer.json() as { message: unknown }).message, 'string');
    }
  });
});
