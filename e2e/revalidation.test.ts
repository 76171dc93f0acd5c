import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../demo-site/server';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { editionHost, openHome, section, settled, waitForHome, keptDocumentKeys } from './reader';

/** Live blogs gain an entry every 3 s here, so the app's 10 s refresh always finds a new one. */
const LIVE_ENTRY_PERIOD_MS = 3_000;
const isDocument = (r: LoggedRequest) => /\.xml(\?|$)/.test(r.path) || r.path.startsWith('/wp-json/');

interface Seen {
  status: number;
  /** Read after the answer's event, so it may still be on its way when the next answer comes. */
  body: Promise<unknown>;
}

/**
 * What the page's own script got for each document, in the order the answers came (a browser
 * turns a 304 into a 200 with its copy).
 */
function documentsSeenBy(page: Page): Map<string, Seen[]> {
  const seen = new Map<string, Seen[]>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!/\.xml$/.test(url.pathname) && !url.pathname.startsWith('/wp-json/')) return;
    if (response.request().method() !== 'GET') return;
    const key = url.pathname + url.search;
    const body = response.json().catch(() => null);
    seen.set(key, [...(seen.get(key) ?? []), { status: response.status(), body }]);
  });
  return seen;
}

/** The first `count` answers the page got for `key`, with their bodies; the site's log can be ahead of the page's events. */
async function answersSeen(seen: Map<string, Seen[]>, key: string, count: number): Promise<{ status: number; body: unknown }[]> {
  const deadline = Date.now() + 10_000;
  while ((seen.get(key)?.length ?? 0) < count) {
    assert.ok(Date.now() < deadline, `the page saw ${seen.get(key)?.length ?? 0} answers for ${key}, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const answers = seen.get(key)!.slice(0, count);
  return Promise.all(answers.map(async (answer) => ({ status: answer.status, body: await answer.body })));
}

const leadOf = (body: unknown) =>
  (body as { content: { blockItems: { blockitem: { itemId: number }[] }[] } }).content.blockItems[0]!.blockitem[0]!.itemId;

describe('revalidation against the demo site', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  let host: string;
  before(async () => {
    harness = await startHarness({ liveEntryPeriodMs: LIVE_ENTRY_PERIOD_MS });
    // The English edition lives on a host of its own, so every document request is cross-origin.
    host = editionHost(harness, 'english');
  });
  after(() => harness?.close());

  const log = () => harness.site.requestLog().filter((r) => r.host === host && isDocument(r));
  /** One start of the app (a first visit, else a reload) and the documents it asked for; the splash asks at once. */
  async function startOnce(page: Page, how: 'visit' | 'reload' = 'visit'): Promise<LoggedRequest[]> {
    harness.site.clearLog();
    if (how === 'visit') await openHome(harness, page);
    else {
      await page.reload();
      await waitForHome(page);
    }
    await harness.waitForRequests((r) => r.host === host && r.path === '/app-home-feed.xml' && r.status !== 0, 15_000);
    return log();
  }

  it("a warm start's documents come back 304 with no body, without a preflight; a moved home feed comes back 200 and fresh", async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      const seen = documentsSeenBy(page);
      const cold = await startOnce(page);
      assert.deepEqual(cold.map((r) => `${r.path} ${r.status}`), ['/custom-config.xml 200', '/app-home-feed.xml 200']);
      const coldBytes = cold.reduce((sum, r) => sum + r.bytes, 0);
      // Each answer's body is read before the reload, which would take it away.
      await answersSeen(seen, '/app-home-feed.xml', 1);

      const warm = await startOnce(page, 'reload');
      // With an edition kept, the home feed is asked for beside the configuration: the order may vary.
      assert.deepEqual(warm.map((r) => `${r.path} ${r.status}`).sort(), ['/app-home-feed.xml 304', '/custom-config.xml 304']);
      const warmBytes = warm.reduce((sum, r) => sum + r.bytes, 0);
      console.log(`# document bytes sent: cold start ${coldBytes}, warm start ${warmBytes}`);
      assert.equal(warmBytes, 0);
      assert.equal(harness.site.requestLog().filter((r) => r.method === 'OPTIONS').length, 0, 'a request went out with a preflight');

      await answersSeen(seen, '/app-home-feed.xml', 2);
      harness.site.moveStories();
      const moved = await startOnce(page, 'reload');
      assert.deepEqual(moved.map((r) => `${r.path} ${r.status}`).sort(), ['/app-home-feed.xml 200', '/custom-config.xml 304']);
      assert.ok(moved.find((r) => r.path === '/app-home-feed.xml')!.bytes > 1000);
      // The app's script got the moved feed, not the browser's older copy.
      const homes = await answersSeen(seen, '/app-home-feed.xml', 3);
      assert.equal(leadOf(homes[1]!.body), leadOf(homes[0]!.body));
      assert.notEqual(leadOf(homes[2]!.body), leadOf(homes[0]!.body));
      assert.ok(homes.every((answer) => answer.status === 200), 'the page saw a 304');

      // The documents are kept in IndexedDB, apart from the preferences, which stay in localStorage.
      const kept = await keptDocumentKeys(page);
      const origin = harness.site.editionOrigin('english');
      assert.ok(kept.includes(`doc:${origin}/custom-config.xml`), kept.join(', '));
      assert.ok(kept.includes(`doc:${origin}/app-home-feed.xml`), kept.join(', '));
      assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('documents\\'))), []);
      assert.equal(await page.evaluate(() => localStorage.getItem('mmkv.default\\lang')), 'english');
    });
  });

  it('starts as ever when localStorage is all but full of something else, and keeps the preferences', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      // A page of the same origin that is not the app: one of the Hindi edition's documents.
      await page.goto(`${harness.origin}/custom-config.xml`);
      // Fill the origin's quota with another site's data, leaving a few kilobytes.
      const left = await page.evaluate(() => {
        let chunk = 'x'.repeat(256 * 1024);
        let i = 0;
        while (chunk.length > 16) {
          try {
            localStorage.setItem(`other-${i++}`, chunk);
          } catch {
            chunk = chunk.slice(chunk.length / 2);
          }
        }
        return chunk.length;
      });
      assert.ok(left <= 16);
      await openHome(harness, page);
      await harness.waitForRequests((r) => r.host === host && r.path === '/app-home-feed.xml' && r.status !== 0, 15_000);
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => localStorage.getItem('mmkv.default\\lang')), 'english');
    });
  });

  it('a live blog comes back 200 with its new entries at each refresh', async () => {
    const live = section('english', 'nation').stories[0]!;
    assert.equal(live.live, true);
    const blog = `/wp-json/liveblog/v1/${live.id}/get-entries/1/5189`;
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      const seen = documentsSeenBy(page);
      await openHome(harness, page);
      harness.site.clearLog();
      await page.goto(`${harness.origin}/?id=${live.id}`);
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 20_000 });
      const deadline = Date.now() + 40_000;
      while (log().filter((r) => r.path === blog && r.status !== 0).length < 2) {
        assert.ok(Date.now() < deadline, 'the live blog was not asked for twice');
        await page.waitForTimeout(250);
      }
      const answers = log().filter((r) => r.path === blog);
      assert.deepEqual(answers.slice(0, 2).map((r) => r.status), [200, 200]);
      assert.ok(answers.slice(0, 2).every((r) => r.bytes > 0));
      const bodies = (await answersSeen(seen, blog, 2)).map((answer) => (answer.body as { entries: unknown[] }).entries.length);
      assert.ok(bodies[1]! > bodies[0]!, `entries ${bodies.join(', ')}: the second refresh brought nothing new`);
    });
  });
});
