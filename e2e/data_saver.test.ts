import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { leadStoryOnScreen, openDrawer, openHome, SCREENSHOTS, section, settled, tab, waitForArticle } from './reader';

/** Pictures the demo site has served (its documents hand them out under "/images/"). */
const pictureRequests = (harness: Harness) => harness.site.requestLog().filter((r) => r.path.startsWith('/images/'));

/** Lets the screen settle: the slider turns, lists draw their rows, late pictures would be asked for. */
const settle = (page: Page) => page.waitForTimeout(1_500);

describe('the data saver', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('with "Always" the home screen asks for its pictures', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      harness.site.clearLog();
      await openHome(harness, page);
      await settle(page);
      assert.ok(pictureRequests(harness).length > 0, 'the home screen asked for no picture: the test below would prove nothing');
    });
  });

  it('with "Never" no picture request reaches the site on the home screen, a tab and an article; a tap on one placeholder makes exactly one', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english', pictures: 'never' }) }, async ({ page }) => {
      harness.site.clearLog();
      await openHome(harness, page);
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'the home screen');
      assert.ok((await page.getByRole('button', { name: 'Load picture' }).count()) > 0);

      const nation = section('english', 'nation');
      await tab(page, nation.name).click();
      const lead = await leadStoryOnScreen(page);
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'a tab');

      // A tap on the story's text (its date, at the bottom) still opens it.
      const link = lead.getByRole('link');
      const box = (await link.boundingBox())!;
      await link.click({ position: { x: 30, y: box.height - 25 } });
      const article = await waitForArticle(page);
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'an article');
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'english-data-saver-article.png') });

      const placeholder = article.getByTestId('article-picture-load');
      await placeholder.click();
      const picture = article.getByTestId('article-picture-picture');
      await picture.waitFor({ state: 'visible' });
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid="article-picture-picture"] img, img[data-testid="article-picture-picture"]')].some((img) => (img as HTMLImageElement).naturalWidth > 0),
        undefined,
        { timeout: 10_000 },
      );
      await settle(page);
      const asked = pictureRequests(harness).map((r) => r.path);
      assert.equal(asked.length, 1, asked.join(', '));
      assert.match(asked[0]!, /^\/images\/(photo|thumb)-\d+\.png/);
    });
  });

  it('is chosen in the drawer, kept with the preferences, and holds pictures back at once (in Urdu)', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page, preference }) => {
      await openHome(harness, page);
      const drawer = await openDrawer(page);
      const never = drawer.getByRole('radio', { name: 'کبھی نہیں' });
      await never.scrollIntoViewIfNeeded();
      await never.click();
      assert.equal(await never.getAttribute('aria-checked'), 'true');
      assert.equal(await preference('pictures'), 'never');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-data-saver-drawer.png') });
      // The next start keeps the choice: no picture is asked for.
      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      harness.site.clearLog();
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), []);
      assert.ok((await page.getByRole('button', { name: 'تصویر لوڈ کریں' }).count()) > 0);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-data-saver-home.png') });
    });
  });
});
