import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, documentStoreOnDisk, headlineOf, keptDocumentKeys, openControlled, openDrawer, openHome, picturesOnScreenLoaded, SCREENSHOTS, settled, waitForArticle, waitForHome } from './reader';

/** The article ids that the edition's home feed and the first page of each section list, as the site sends them. */
async function listedStories(page: Page, origin: string): Promise<number[]> {
  return page.evaluate(async (site) => {
    const get = async (url: string) => (await (await fetch(url, { cache: 'no-store' })).json()) as Record<string, unknown>;
    const config = (await get(`${site}/custom-config.xml`)) as { config: { feed_url: string | null }[] };
    const urls = [...new Set(config.config.map((c) => c.feed_url).filter((url): url is string => url !== null))];
    const ids = new Set<number>();
    const home = (await get(urls[0]!)) as { content: { blockItems?: { blockitem?: { itemId: number }[] }[]; sectionItems?: { itemId: number }[] } };
    for (const block of home.content.blockItems ?? []) for (const item of block.blockitem ?? []) ids.add(item.itemId);
    for (const url of urls) {
      const page1 = (await get(url)) as { content?: { sectionItems?: { itemId: number }[] } };
      for (const item of page1.content?.sectionItems ?? []) ids.add(item.itemId);
    }
    return [...ids];
  }, origin);
}


const articlePath = /^\/app-single-(\d+)\.xml$/;

/**
 * Pictures of the page that failed to load, in the order they failed: expo-image drops a failed
 * picture for its grey box, so a check of the pictures on screen alone would pass without it.
 */
const RECORD_FAILED_PICTURES = `
  document.addEventListener('error', (event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement) (globalThis.__failedPictures ??= []).push(target.currentSrc || target.src);
  }, true);
`;
const failedPictures = (page: Page) => page.evaluate(() => (globalThis as { __failedPictures?: string[] }).__failedPictures ?? []);

/** The document store's bound on the web, as the app sets it. */
const STORE_BOUND = 50 * 1024 * 1024;

/**
 * Fills the document store as an earlier life of the app left it: `count` long articles of the
 * Hindi edition read long ago, oldest first, each taking `bytes` as the store counts, written in
 * the store's own envelopes with its index. Gives their URLs, least recently used first.
 */
function fillStore(page: Page, origin: string, template: unknown, count: number, bytes: number): Promise<string[]> {
  return page.evaluate(
    ({ site, record, many, each }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvane-documents');
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('documents', 'readwrite');
          const os = tx.objectStore('documents');
          const longAgo = Date.now() - 30 * 24 * 60 * 60 * 1000;
          const urls: string[] = [];
          const rows: [string, number, number, number, null, null][] = [];
          for (let i = 0; i < many; i++) {
            const id = 9_000_000 + i;
            const url = `${site}/app-single-${id}.xml`;
            const story = structuredClone(record) as { content: { sectionItems: { itemId: number; content: string }[] } };
            const item = story.content.sectionItems[0]!;
            item.itemId = id;
            const envelope = { v: 1, url, t: longAgo + i * 60_000, e: null, m: null, b: story };
            const key = `doc:${url}`;
            const bare = JSON.stringify(envelope).length;
            // The body grows to the size asked for: a long article.
            item.content += '<p>' + 'x'.repeat(Math.max(0, each / 2 - key.length - bare - 7)) + '</p>';
            const value = JSON.stringify(envelope);
            os.put(value, key);
            rows.push([url, 2 * (key.length + value.length), i + 1, envelope.t, null, null]);
            urls.push(url);
          }
          os.put(JSON.stringify({ v: 1, clock: many, rows }), 'index');
          tx.oncomplete = () => {
            open.result.close();
            resolve(urls);
          };
          tx.onerror = tx.onabort = () => reject(tx.error);
        };
      }),
    { site: origin, record: template, many: count, each: bytes },
  );
}

describe('the edition downloaded for offline', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('downloaded from the drawer, reads offline after a new start: every tab its stories and pictures, every story listed its body and lead picture', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      // tsx names the functions of the page's own script with a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
      await context.addInitScript({ content: RECORD_FAILED_PICTURES });
      // The download hands its pictures to the worker, which keeps them only for a page it controls.
      await openControlled(harness, page);
      const origin = harness.site.editionOrigin('english');
      const listed = await listedStories(page, origin);
      assert.ok(listed.length > 10, `only ${listed.length} stories listed`);

      harness.site.clearLog();
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Download for offline' }).click();
      await drawer.getByTestId('download-done').waitFor({ state: 'visible', timeout: 60_000 });
      assert.match(await drawer.getByTestId('download-done').innerText(), /^The edition was downloaded at \d\d:\d\d\.$/);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'download-done-drawer.png') });
      const asked = harness.site.requestLog().filter((r) => r.host.startsWith('english.'));
      const storiesAsked = new Set(asked.flatMap((r) => (articlePath.test(r.path) ? [Number(articlePath.exec(r.path)![1])] : [])));
      assert.deepEqual([...storiesAsked].sort(), [...listed].sort());
      const kept = new Set(await keptDocumentKeys(page));
      for (const id of listed) assert.ok(kept.has(`doc:${origin}/app-single-${id}.xml`), `story ${id} not kept`);

      // The site's pictures may be kept by the browser's own cache for an hour: emptied, so that only the worker can show them.
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.clearBrowserCache');
      await devtools.detach();
      await context.setOffline(true);
      try {
        await page.reload();
        await waitForHome(page);
        await page.getByTestId('edition-status').waitFor({ state: 'visible', timeout: 10_000 });
        assert.match(await page.getByTestId('edition-status').innerText(), /The edition was downloaded at/);
        await picturesOnScreenLoaded(page.getByTestId('home-news-list'));
        const tabs = page.getByRole('tab');
        const names = await tabs.allInnerTexts();
        assert.ok(names.length > 2, names.join(', '));
        for (let i = 1; i < names.length; i++) {
          await tabs.nth(i).click();
          // The page of the tab on screen lists stories: the kept first page, with no failure.
          await page.waitForFunction(
            () =>
              [...document.querySelectorAll('[data-testid="lead-story"], [data-testid="article-card"], [data-testid="compact-card"]')].some((node) => {
                const rect = node.getBoundingClientRect();
                return rect.width > 0 && rect.left > -1 && rect.right <= window.innerWidth + 1;
              }),
            undefined,
            { timeout: 10_000 },
          );
          const shown = await picturesOnScreenLoaded(page.getByTestId('category-pages'));
          if (i === names.length - 1) {
            await page.screenshot({ path: path.join(SCREENSHOTS, 'download-offline-tab.png') });
            assert.ok(shown >= 2, `${shown} pictures on the last tab`);
          }
        }
        // A picture that fails leaves its grey box and no picture behind: none did, on screen or on
        // the pages mounted beside it, which show only what the download keeps.
        assert.deepEqual(await failedPictures(page), [], 'pictures of the home screen or a tab failed offline');
        // Every story listed opens with its body, read from what was kept: its address of the app's
        // own, followed as the browser's history is, without a new start for each.
        for (const id of listed) {
          await page.evaluate((address) => {
            history.pushState(null, '', address);
            dispatchEvent(new PopStateEvent('popstate', { state: null }));
          }, `/article/${id}`);
          const screen = await waitForArticle(page);
          const headline = headlineOf(catalog.editions.english.byId.get(id)!);
          await screen.getByText(headline, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
          const text = await screen.getByTestId('article-card').innerText();
          assert.ok(text.trim().length > headline.length + 80, `story ${id} has no body: ${text}`);
          // The lead picture (and a special story's banner above it) only: the download keeps
          // neither the author's photo nor the pictures of a body, and the site's bodies hold a
          // chart that stays grey offline.
          await picturesOnScreenLoaded(screen.getByTestId('article-picture'));
          if (catalog.editions.english.byId.get(id)!.special) await picturesOnScreenLoaded(screen.getByTestId('special-banner'));
        }
        // None of the pictures the download kept failed anywhere, on screen or beside it.
        const keptPictures = new Set(listed.flatMap((id) => ['thumb', 'photo', 'banner'].map((kind) => `${origin}/images/${kind}-${id}.png`)));
        assert.deepEqual((await failedPictures(page)).filter((url) => keptPictures.has(url)), []);
      } finally {
        await context.setOffline(false);
      }
    });
  });

  it('cancelled halfway, resumes after a reload with the stories not yet kept', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      harness.site.setFault('/app-single-*', { kind: 'delay', ms: 250 });
      try {
        harness.site.clearLog();
        const drawer = await openDrawer(page);
        await drawer.getByRole('button', { name: 'Download for offline' }).click();
        const figures = drawer.getByTestId('download-figures');
        await page.waitForFunction(() => {
          const text = document.querySelector('[data-testid="download-figures"]')?.textContent ?? '';
          const match = /^(\d+) of (\d+) stories/.exec(text);
          return match !== null && Number(match[1]) >= 4 && Number(match[1]) < Number(match[2]) / 2;
        });
        assert.match(await figures.innerText(), /^\d+ of \d+ stories · \d+\.\d MB$/);
        await drawer.getByRole('button', { name: 'Cancel' }).click();
        await drawer.getByRole('button', { name: 'Resume download' }).waitFor({ state: 'visible', timeout: 10_000 });
        const firstRun = harness.site.requestLog().filter((r) => articlePath.test(r.path) && r.status === 200).map((r) => r.path);
        assert.ok(firstRun.length >= 4, firstRun.join(', '));

        await page.reload();
        await waitForHome(page);
        harness.site.clearLog();
        const again = await openDrawer(page);
        await again.getByRole('button', { name: 'Resume download' }).click();
        await again.getByTestId('download-done').waitFor({ state: 'visible', timeout: 60_000 });
        const secondRun = harness.site.requestLog().filter((r) => articlePath.test(r.path)).map((r) => r.path);
        assert.ok(secondRun.length > 0);
        assert.deepEqual(
          secondRun.filter((p) => firstRun.includes(p)),
          [],
          'stories kept before the cancel were asked again',
        );
      } finally {
        harness.site.clearFaults();
      }
    });
  });

  it('into a store nearly full of stories read long ago: evicts the oldest of them to make room, never its own, and stays within its bound', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
      // A document of the app's own origin, where the app does not run, so the store can be filled
      // as an earlier life of the app left it.
      await page.goto(`${harness.origin}/custom-config.xml`);
      const origin = harness.site.editionOrigin('english');
      const listed = await listedStories(page, origin);
      // Room for half of what the edition takes once kept, as the site sends it.
      const editionBytes = await page.evaluate(async ([site, ids]) => {
        let sum = 0;
        const texts = await Promise.all(
          ['/custom-config.xml', ...ids.map((id) => `/app-single-${id}.xml`)].map(async (p) => (await fetch(`${site}${p}`, { cache: 'no-store' })).text()),
        );
        for (const text of texts) sum += 2 * text.length;
        return sum;
      }, [origin, listed] as const);
      const template = await page.evaluate(async (url) => (await fetch(url)).json(), `${harness.origin}/app-single-${catalog.editions.hindi.all[0]!.id}.xml`);
      const each = 100_000;
      const count = Math.floor((STORE_BOUND - editionBytes / 2) / each);
      const old = await fillStore(page, harness.origin, template, count, each);
      const before = await documentStoreOnDisk(page);
      assert.ok(before.bytes > STORE_BOUND - editionBytes / 2 - each && before.bytes <= STORE_BOUND, `filled to ${before.bytes} bytes`);

      await openHome(harness, page);
      harness.site.clearLog();
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Download for offline' }).click();
      // Every document of the download, once on disk, stays there to its end.
      const seen = new Set<string>();
      const lost = new Set<string>();
      const done = drawer.getByTestId('download-done');
      while (!(await done.isVisible())) {
        const keys = new Set((await keptDocumentKeys(page)).filter((key) => key.includes(origin)));
        for (const key of seen) if (!keys.has(key)) lost.add(key);
        for (const key of keys) seen.add(key);
        await page.waitForTimeout(100);
      }
      assert.deepEqual([...lost], [], 'documents of the download were evicted during it');
      assert.equal(await drawer.getByTestId('download-failed').count(), 0, await drawer.innerText());
      assert.equal(await drawer.getByTestId('download-stopped').count(), 0);
      assert.equal(await page.getByTestId('error-snackbar').count(), 0, 'the reader was shown an error');
      await done.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SCREENSHOTS, 'download-done-full-store.png') });

      const after = await documentStoreOnDisk(page);
      const keys = new Set(after.keys);
      for (const key of seen) assert.ok(keys.has(key), `${key} of the download was evicted`);
      for (const id of listed) assert.ok(keys.has(`doc:${origin}/app-single-${id}.xml`), `story ${id} not kept`);
      // Each story asked once: none was evicted and fetched again.
      const asked = harness.site.requestLog().filter((r) => r.host.startsWith('english.') && articlePath.test(r.path));
      assert.equal(asked.length, listed.length);
      // The old stories went least recently used first, and only as many as made room.
      const survived = old.map((url) => keys.has(`doc:${url}`));
      const evicted = survived.indexOf(true);
      assert.ok(evicted > 0, 'no old story was evicted: the store was not full enough');
      assert.deepEqual(survived.slice(evicted).filter((kept) => !kept), [], 'an old story went before an older one');
      assert.ok(after.bytes <= STORE_BOUND, `${after.bytes} bytes kept`);
      assert.ok(after.bytes > STORE_BOUND - 2 * each, `only ${after.bytes} bytes kept: more was evicted than needed`);
    });
  });

  it('in Urdu, shows its progress in Urdu words, right to left', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      harness.site.setFault('/app-single-*', { kind: 'delay', ms: 400 });
      try {
        const drawer = await openDrawer(page);
        await drawer.getByRole('button', { name: 'آف لائن پڑھنے کے لیے ڈاؤن لوڈ کریں' }).click();
        const figures = drawer.getByTestId('download-figures');
        await page.waitForFunction(() => /^\d+ میں سے [1-9]\d* خبریں · \d+\.\d ایم بی$/.test(document.querySelector('[data-testid="download-figures"]')?.textContent ?? ''));
        assert.equal(await figures.evaluate((node) => getComputedStyle(node).direction), 'rtl');
        await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-download-progress.png') });
        await drawer.getByRole('button', { name: 'منسوخ کریں' }).click();
        await drawer.getByRole('button', { name: 'ڈاؤن لوڈ جاری رکھیں' }).waitFor({ state: 'visible', timeout: 10_000 });
      } finally {
        harness.site.clearFaults();
      }
    });
  });
});
