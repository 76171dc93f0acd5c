/*
 * Feeds the app markup, addresses, ids and search texts built to break out of their place, then
 * checks both what was drawn and what the demo site was asked for. The first two tests fetch a
 * genuine document through the page, change a few fields and serve it back with setFault, so the
 * rest of the document stays as the app expects it. The other two put the text into the page
 * address and the search field and compare the resulting requests. All of them share one harness,
 * whose request log is the evidence, so it is cleared wherever a test needs to count.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';

/**
 * What the website sends that tries to run code in the browser build. Every payload would, if it
 * ran, ask the demo site for a path under /pwned/: the site's log shows whether anything ran, in
 * the app's page or in any frame.
 */

const settled = { lang: 'english', isFirst: false } as const;
/**
 * Names just the parts the tests reach into; everything else in a document passes through as
 * unknown and is served back unchanged.
 */
type Doc = { content: Record<string, unknown> & { sectionItems?: Record<string, unknown>[]; blockItems?: { type: string; blockitem: Record<string, unknown>[] }[] } };

describe('hostile input in the browser', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  let english: string;
  before(async () => {
    harness = await startHarness();
    english = harness.site.editionOrigin('english');
  });
  // A changed document would otherwise keep being served to the tests that follow.
  afterEach(() => harness.site.clearFaults());
  after(() => harness?.close());

  // Returns the paths rather than a count, so a failed comparison names the payload that ran.
  const ran = () => harness.site.requestLog().filter((r) => r.path.startsWith('/pwned/')).map((r) => r.path);
  // Fetches from inside the page and parses the answer as JSON, although the paths end in .xml. It
  // has to be called before setFault for the same path, or it would return the changed document.
  const fetchDoc = (page: Page, path: string) => page.evaluate(async (url) => (await (await fetch(url)).json()) as Doc, `${english}${path}`);

  // Builds one block of HTML with a different way to run code on nearly every line, each reporting
  // under its own name. The calls use single quotes so that they fit inside double-quoted
  // attributes. One link hides its scheme behind a leading space, mixed case and an encoded tab,
  // which browsers drop when they read an address. The first paragraph and the web address of
  // "safe link" are the parts that must survive.
  function hostileHtml(): string {
    const hit = (what: string) => `fetch('${harness.origin}/pwned/${what}')`;
    return [
      '<p>Readable text</p>',
      `<script>${hit('script')}</script>`,
      `<p>before<script>${hit('inline-script')}</script>after</p>`,
      `<img src="x" onerror="${hit('img-onerror')}">`,
      `<svg onload="${hit('svg-onload')}"><script>${hit('svg-script')}</script></svg>`,
      `<p><a href="javascript:${hit('js-link')}">js link</a></p>`,
      `<p><a href=" JaVa&#x09;ScRiPt:${hit('js-link-hidden')}">hidden js link</a></p>`,
      `<p><a href="data:text/html,<script>${hit('data-link')}</script>">data link</a></p>`,
      `<iframe srcdoc="<script>${hit('srcdoc')}</script>"></iframe>`,
      `<iframe src="javascript:${hit('js-frame')}"></iframe>`,
      `<iframe src="data:text/html,<script>${hit('data-frame')}</script>"></iframe>`,
      `<object data="data:text/html,<script>${hit('object')}</script>"></object>`,
      `<embed src="data:text/html,<script>${hit('embed')}</script>">`,
      `<video src="x" onerror="${hit('video-onerror')}"></video>`,
      `<form action="javascript:${hit('form')}"><button>send</button></form>`,
      `<p><a href="${harness.origin}/news/1" onclick="${hit('onclick')}">safe link</a></p>`,
    ].join('\n');
  }

  it('article HTML runs nothing, and only its web link opens', async () => {
    await harness.withPage({ preferences: settled }, async ({ page, context }) => {
      await page.goto(harness.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      const feed = await fetchDoc(page, '/app-category-nation.xml');
      // The changed article is served under this item's id, so the lead story clicked further down
      // has to be this same item.
      const item = feed.content.sectionItems![0]!;
      const article = await fetchDoc(page, `/app-single-${String(item.itemId)}.xml`);
      const first = article.content.sectionItems![0]!;
      // The same HTML goes into both the body and the intro, and the headline gets a script of its
      // own. The islive flag is what brings in the live blog, a third place where the HTML is
      // drawn.
      Object.assign(first, { content: hostileHtml(), intro: hostileHtml(), headLine: `Hostile <script>${'fetch("/pwned/headline")'}</script>headline`, islive: 'true' });
      harness.site.setFault(`/app-single-${String(item.itemId)}.xml`, { kind: 'body', json: article });
      harness.site.setFault(/^\/wp-json\/liveblog\//, { kind: 'body', json: { entries: [{ id: 'x', render: hostileHtml(), timestamp: Math.floor(Date.now() / 1000) }] } });
      // The app's page has scripts of its own, so the later count is compared with this one and
      // not with zero.
      const scriptsBefore = await page.evaluate(() => document.scripts.length);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        // Once a listener is registered, Playwright leaves dialogs to it, and an open dialog
        // blocks the page; each is therefore noted and dismissed.
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const popups: string[] = [];
      // Registered after the test's own page was opened, so the list holds just the pages that
      // clicks or content open later.
      context.on('page', (opened) => popups.push(opened.url()));

      await page.getByRole('tab', { name: 'Nation', exact: true }).click();
      await page.locator('[data-testid="section-list"] [data-testid="lead-story"]').first().click();
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
      // The live blog's first refresh draws the same HTML once more.
      await page.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
      // That nothing happens cannot be waited for, so handlers that fire late, such as a failed
      // image's onerror, get a fixed time to show up.
      await page.waitForTimeout(1_500);

      // Everything is collected in one call, so the checks below describe the same moment. A
      // handler is any attribute whose name starts with "on", on any element. A link counts as
      // active when its address does not start with http: or https:, which includes relative ones.
      const found = await page.evaluate(() => ({
        scripts: document.scripts.length,
        handlers: [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName} ${a.name}`)),
        frames: [...document.querySelectorAll('iframe')].map((f) => ({ src: f.getAttribute('src') ?? '', srcdoc: f.hasAttribute('srcdoc') })),
        embeds: document.querySelectorAll('object, embed').length,
        activeLinks: [...document.body.querySelectorAll('[href]')].map((a) => a.getAttribute('href') ?? '').filter((href) => !/^https?:/.test(href)),
        title: document.title,
      }));
      // Script elements inserted as markup do not run, so the request log alone would miss them;
      // the count does not.
      assert.equal(found.scripts, scriptsBefore, 'a script element was added');
      assert.deepEqual(found.handlers, []);
      // A frame without a src is read as an empty string and fails too, as does one whose src is a
      // data: or javascript: address.
      assert.deepEqual(found.frames.filter((f) => f.srcdoc || !/^https?:\/\//.test(f.src)), []);
      assert.equal(found.embeds, 0);
      assert.deepEqual(found.activeLinks, []);
      assert.doesNotMatch(found.title, /[<>]/);
      // Three copies are expected: intro, body and live entry. This keeps the checks above from
      // passing merely because all the HTML was thrown away.
      assert.ok((await page.getByText('Readable text', { exact: true }).count()) >= 3, 'the readable parts went missing');

      const article1 = page.getByTestId('news-details-screen');
      for (const label of ['js link', 'hidden js link', 'data link', 'safe link']) {
        // Labels that are drawn as plain text are clicked as well; what matters is that no click
        // leads to a script, a dialog or a foreign page.
        for (const link of await article1.getByText(label, { exact: true }).all()) await link.click();
      }
      await page.waitForTimeout(1_500);
      assert.deepEqual(dialogs, []);
      assert.deepEqual(ran(), []);
      // Each drawn safe link opened the site's page; nothing else reached the browser.
      assert.ok(popups.length >= 1);
      // Whatever is left after taking out the safe link's address is a page that should not have
      // opened, and the comparison prints its address.
      assert.deepEqual(popups.filter((url) => url !== `${harness.origin}/news/1`), []);
      // The article is still there, so none of the clicks took the app's own page elsewhere.
      assert.equal(await page.getByTestId('article-card').isVisible(), true);
    });
  });

  it('a live TV address and an iframe block address with quotes, scripts and handlers add nothing to their pages', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      const feed = await fetchDoc(page, '/app-home-feed.xml');
      const hit = (what: string) => `fetch('${harness.origin}/pwned/${what}')`;
      // Closes the attribute and the frame, adds a script, then opens another frame so that the
      // markup following it still fits.
      const liveTvUrl = `${harness.origin}/live-tv?"></iframe><script>${hit('livetv-script')}</script><iframe src="`;
      // Stays inside the frame's tag: after the closing quote come an onload and a srcdoc
      // attribute of its own.
      const frameUrl = `${harness.origin}/embed/bulletin" onload="${hit('frame-onload')}" srcdoc="<script>${hit('frame-srcdoc')}</script>`;
      feed.content.livetvurl = liveTvUrl;
      const block = feed.content.blockItems!.find((b) => b.type === 'iframe')!;
      block.blockitem[0]!.websiteURL = frameUrl;
      harness.site.setFault('/app-home-feed.xml', { kind: 'body', json: feed });
      // The first load used the genuine feed, so the page has to be loaded again to receive the
      // changed one.
      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });

      /** The generated page of a frame of ours: the elements it holds, and its one frame's address. */
      const generatedPage = async (testId: string) => {
        const frame = page.getByTestId(testId);
        await frame.waitFor({ state: 'attached', timeout: 10_000 });
        const src = (await frame.getAttribute('src')) ?? '';
        // The frame's whole page is carried in its src, so it can be decoded and examined as text.
        assert.match(src, /^data:text\/html,/);
        const html = decodeURIComponent(src.slice('data:text/html,'.length));
        // DOMParser builds the document without running its scripts, so looking at the markup
        // cannot itself set off a payload. It supplies html and head when they are absent, which
        // is why both belong in the expected tag list.
        return page.evaluate((markup) => {
          const doc = new DOMParser().parseFromString(markup, 'text/html');
          const frame = doc.querySelector('iframe');
          return {
            tags: [...doc.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()),
            attributes: [...(frame?.attributes ?? [])].map((a) => a.name),
            src: frame?.getAttribute('src'),
            allow: frame?.getAttribute('allow') ?? null,
            title: frame?.getAttribute('title') ?? null,
          };
        }, html);
      };

      // The list mounts its blocks as they come near the screen.
      await page.getByTestId('home-news-list').hover();
      // At most 20 steps of 600 pixels, 12,000 in all, ending as soon as the block exists. The
      // pointer was placed over the list first because the wheel scrolls what lies under it.
      for (let i = 0; i < 20 && (await page.getByTestId('home-iframe').count()) === 0; i++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      const embedded = await generatedPage('home-iframe');
      // An exact list in document order: a script or a second frame that got out of the address
      // would add an entry.
      assert.deepEqual(embedded.tags, ['html', 'head', 'body', 'iframe']);
      // The page's own attributes only: none of the address's "onload" or "srcdoc".
      assert.deepEqual(embedded.attributes.filter((name) => !['class', 'height', 'src', 'width', 'title'].includes(name)), []);
      // The address must come back whole, quotes and tags included, so cutting it short would fail
      // just as breaking out does.
      assert.equal(embedded.src, frameUrl);
      assert.doesNotMatch(embedded.title ?? '', /pwned/);

      await page.getByRole('button', { name: 'Live TV' }).click();
      const live = await generatedPage('live-tv-frame');
      assert.deepEqual(live.tags, ['html', 'head', 'body', 'iframe']);
      assert.deepEqual(live.attributes.filter((name) => !['class', 'height', 'src', 'width', 'title', 'allow', 'allowfullscreen'].includes(name)), []);
      assert.equal(live.src, liveTvUrl);
      // The player may go full screen and start on its own: both in the one "allow" the browser keeps.
      assert.deepEqual(live.allow?.split(';').map((feature) => feature.trim()).sort(), ['autoplay', 'fullscreen']);
      await page.waitForTimeout(2_000);
      assert.deepEqual(ran(), []);
    });
  });

  it('an article id from a link with "/", "?", "#", ".." or long non-ASCII text asks for no document, and says the story is not there', async () => {
    // The first id climbs out of its folder and brings a query and a fragment. The second has 400
    // × 4 + 2 = 1,602 characters, with slashes throughout and ".." at the end.
    const ids = ['../../custom-config.xml?x=1#top', `${'खबर/'.repeat(400)}..`];
    for (const id of ids) {
      harness.site.clearLog();
      await harness.withPage({ preferences: settled }, async ({ page }) => {
        // Encoding makes the id a single query value; its own "?" and "#" would otherwise be read
        // as parts of the page's address.
        await page.goto(`${harness.origin}/?id=${encodeURIComponent(id)}`);
        await page.getByTestId('news-details-screen').waitFor({ state: 'visible', timeout: 20_000 });
        // Only digits name a story: the screen says there is none, without "Try again".
        await page.getByTestId('story-unavailable').waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
        // The home feed's request shows that start-up has come this far; reading the log sooner
        // could miss a document still to be asked for.
        await harness.waitForRequests((r) => r.path === '/app-home-feed.xml');
        // Each request counted: an id that reached the site at all would show here.
        const documents = harness.site.requestLog().map((r) => r.path).filter((path) => path.split('?')[0]!.endsWith('.xml'));
        // Compared as lists with their queries: a second request for custom-config.xml, or one
        // with "?x=1" from the first id, would fail.
        assert.deepEqual(documents.sort(), ['/app-home-feed.xml', '/custom-config.xml'].sort());
      });
    }
  });

  it('a search text with "&", "#", "+", "%" and any script reaches the site as one query value', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByTestId('search-field');
      // The last text already looks percent-encoded, so decoding it once too often, or sending it
      // as it stands, would change it.
      for (const text of ['A+B & C#1 = 100%', 'खेल & کرکٹ 😀 ?x=1&y=2', '%E0%A4%96 %%']) {
        harness.site.clearLog();
        await field.fill(text);
        await field.press('Enter');
        const [asked] = await harness.waitForRequests((r) => r.path.startsWith('/app-search.xml'));
        // The logged path has no host, and URL needs one to parse it; the host given here plays no
        // part in the result.
        const query = new URL(asked!.path, 'http://site').searchParams;
        // Unencoded, the first text would be split at "&", its "+" would be read as a space, and
        // "#" would cut off the rest.
        assert.deepEqual([...query.entries()], [['search', text]]);
        await page.getByText('No Data Found', { exact: true }).waitFor({ state: 'visible' });
      }
    });
  });
});
