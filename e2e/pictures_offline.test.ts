/**
 * Pictures without a connection: what a reader saw online, and a saved story's pictures, show
 * offline from the worker's cache of pictures; a body's frame says it needs a connection; the cache
 * holds pictures only, within its bound.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { askPictureWorker, openControlled, openDrawer, picturesOnScreenLoaded, SCREENSHOTS, settled, storyByHeadline, waitForArticle, waitForHome } from './reader';

const PICTURES = 'corvane-pictures';

/** The addresses the pictures' cache holds, with their answers' types. */
const cachedPictures = (page: Page) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const cache = await caches.open(name);
    const keys = await cache.keys();
    return Promise.all(keys.map(async (request) => ({ url: request.url, type: (await cache.match(request))?.headers.get('Content-Type') ?? '' })));
  }, PICTURES);

/** The path of every picture the cache holds (its record left out). */
const cachedPicturePaths = async (page: Page) =>
  (await cachedPictures(page)).map((entry) => new URL(entry.url).pathname).filter((pathname) => pathname !== '/corvane-pictures-record.json');

/** Opens the home screen's first story, saves it from its bar, and waits until the worker keeps its body's photo. */
async function saveFirstStory(page: Page) {
  const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
  const story = storyByHeadline('english', (await row.getByRole('link').innerText()).split('\n')[0]!.trim());
  await row.click({ position: { x: 60, y: 30 } });
  const screen = await waitForArticle(page);
  await screen.getByTestId('article-app-bar').getByRole('button', { name: 'Save story', exact: true }).click();
  await screen.getByTestId('article-app-bar').getByRole('button', { name: 'Saved, remove', exact: true }).waitFor({ state: 'visible' });
  // The body's photo is kept with the story, though the reader never scrolled to it.
  await page.waitForFunction(
    async ([name, id]) => (await caches.has(name)) && (await (await caches.open(name)).keys()).some((request) => new URL(request.url).pathname === `/images/photo-${id}.png`),
    [PICTURES, story.id] as const,
    { timeout: 15_000 },
  );
  return { story, screen };
}

/** The site's pictures may be kept by the browser's own cache for an hour: emptied, so that only the worker can show them. */
async function clearBrowserCache(page: Page, context: BrowserContext) {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
}

/** Opens the first saved story from the drawer and waits for its body's photo to show. */
async function openSavedStoryPhoto(page: Page, id: number) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Saved', exact: true }).click();
  await page.getByTestId('saved-stories-screen').getByTestId('saved-story').first().click({ position: { x: 60, y: 30 } });
  const screen = await waitForArticle(page);
  await picturesOnScreenLoaded(screen);
  const photo = screen.locator(`img[src$="/images/photo-${id}.png"]`).first();
  await photo.scrollIntoViewIfNeeded();
  await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await photo.elementHandle(), { timeout: 10_000 });
  return screen;
}

describe('pictures offline', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('the pictures read online show offline, a saved story opens offline with its pictures, and its frame says it needs a connection', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await openControlled(harness, page);
      const home = page.getByTestId('home-news-list');
      await picturesOnScreenLoaded(home);

      // An article read online, then saved from its bar.
      const saved = await saveFirstStory(page);
      const story = saved.story;
      let screen = saved.screen;
      await page.goBack();
      await waitForHome(page);

      await clearBrowserCache(page, context);
      await context.setOffline(true);
      try {
        await page.reload();
        await waitForHome(page);
        const shown = await picturesOnScreenLoaded(page.getByTestId('home-news-list'));
        assert.ok(shown >= 1, 'no picture on the home screen');
        await page.screenshot({ path: path.join(SCREENSHOTS, 'english-home-pictures-offline.png') });

        screen = await openSavedStoryPhoto(page, story.id);
        const placeholder = screen.getByTestId('needs-connection').first();
        await placeholder.scrollIntoViewIfNeeded();
        await placeholder.getByText('This needs a connection', { exact: true }).waitFor({ state: 'visible' });
        assert.equal(await screen.getByTestId('html-iframe').count(), 0, 'a frame was drawn offline');
        await page.screenshot({ path: path.join(SCREENSHOTS, 'english-saved-story-offline.png') });
      } finally {
        await context.setOffline(false);
      }
      // Back online, the frame returns.
      await screen.getByTestId('html-iframe').first().waitFor({ state: 'attached', timeout: 10_000 });
    });
  });

  it("removing the downloaded edition frees the pictures but a saved story's, which still show offline", async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await openControlled(harness, page);
      await picturesOnScreenLoaded(page.getByTestId('home-news-list'));
      const { story } = await saveFirstStory(page);
      await page.goBack();
      await waitForHome(page);

      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Download for offline', exact: true }).click();
      await drawer.getByTestId('download-done').waitFor({ state: 'visible', timeout: 60_000 });
      const ofOthers = (paths: string[]) => paths.filter((pathname) => /\/images\/(thumb|photo|banner|chart)-\d+\./.test(pathname) && !pathname.includes(`-${story.id}.`));
      assert.ok(ofOthers(await cachedPicturePaths(page)).length > 5, 'the download kept few pictures of other stories');
      const bytes = await askPictureWorker(page, { type: 'corvane-picture-bytes' });

      await drawer.getByRole('button', { name: 'Remove downloaded edition', exact: true }).click();
      await drawer.getByTestId('download-freed').waitFor({ state: 'visible', timeout: 15_000 });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'english-download-removed-saved-kept.png') });
      const left = await cachedPicturePaths(page);
      // The page goes on showing pictures, which the worker keeps as they come: those alone are left of other stories.
      const drawn = new Set(await page.locator('img').evaluateAll((nodes) => nodes.map((img) => new URL((img as HTMLImageElement).src, location.href).pathname)));
      assert.deepEqual(
        ofOthers(left).filter((pathname) => !drawn.has(pathname)),
        [],
        'pictures of stories not saved are left',
      );
      assert.ok(left.includes(`/images/photo-${story.id}.png`), left.join(', '));
      const leftBytes = await askPictureWorker(page, { type: 'corvane-picture-bytes' });
      assert.ok(leftBytes > 0 && leftBytes < bytes, `${leftBytes} of ${bytes} bytes left`);
      await page.keyboard.press('Escape');

      await clearBrowserCache(page, context);
      await context.setOffline(true);
      try {
        // The removal took the edition's documents too, so the home screen has no feed offline;
        // its drawer still opens the saved stories.
        await page.reload();
        await openSavedStoryPhoto(page, story.id);
        await page.screenshot({ path: path.join(SCREENSHOTS, 'english-saved-story-offline-after-removal.png') });
      } finally {
        await context.setOffline(false);
      }
    });
  });

  it("the pictures' cache holds images only, within its bound, and clearing it says how much it freed", async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openControlled(harness, page);
      const bound = 3;
      await askPictureWorker(page, { type: 'corvane-picture-bound', count: bound });
      const home = page.getByTestId('home-news-list');
      await home.getByTestId('story-row').first().click({ position: { x: 60, y: 30 } });
      const screen = await waitForArticle(page);
      await picturesOnScreenLoaded(screen);
      const urls = await home.locator('img').evaluateAll((nodes) => nodes.map((img) => (img as HTMLImageElement).src).filter((src) => /^https?:/.test(src)));
      assert.ok(urls.length > bound, 'too few pictures to pass the bound');
      const kept = await askPictureWorker(page, { type: 'corvane-keep-pictures', urls: [...urls, `${new URL(page.url()).origin}/custom-config.xml`, `${new URL(page.url()).origin}/news/12`] });
      assert.ok(kept > 0);

      const held = await cachedPictures(page);
      const pictures = held.filter((entry) => !entry.url.endsWith('/corvane-pictures-record.json'));
      assert.ok(pictures.length > 0 && pictures.length <= bound, `${pictures.length} pictures held`);
      for (const entry of pictures) assert.match(entry.type, /^image\//, entry.url);
      assert.ok(!held.some((entry) => /\.xml|\/news\/|\/article\/|index\.html/.test(entry.url)), 'a document or page was kept');

      const bytes = await askPictureWorker(page, { type: 'corvane-picture-bytes' });
      assert.ok(bytes > 0);
      // A clear that names what stays drops the rest, and counts only what it dropped.
      const staying = pictures[0]!.url;
      const freed = await askPictureWorker(page, { type: 'corvane-clear-pictures', keep: [staying, 'not an address', 42] });
      const left = await askPictureWorker(page, { type: 'corvane-picture-bytes' });
      assert.ok(freed > 0 && left > 0, `${freed} freed, ${left} left`);
      assert.equal(freed + left, bytes);
      assert.deepEqual((await cachedPictures(page)).map((entry) => entry.url).sort(), [staying, `${new URL(page.url()).origin}/corvane-pictures-record.json`].sort());
      // Without a list, as an earlier page asks: all of it.
      assert.equal(await askPictureWorker(page, { type: 'corvane-clear-pictures' }), left);
      assert.deepEqual(await cachedPictures(page), []);
    });
  });
});
