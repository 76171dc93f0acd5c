import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, headlineOf, keptDocumentKeys, openControlled, openDrawer, openHome, picturesOnScreenLoaded, SCREENSHOTS, settled, waitForArticle, waitForHome } from './reader';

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
