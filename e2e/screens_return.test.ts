/*
 * Drives the app in a browser through moments where a reader gets back to something, and reloads
 * the page each time to see that the result lasts. The tests share one harness, while each opens
 * its own page with its own edition. The Undo test takes the order of three saved stories as its
 * reference and compares it again after Undo and after the reload. The web stories test runs once
 * per edition and holds the path in the address bar against the screen on show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { openDrawer, openHome, settled, waitForHome } from './reader';

/** Coming back to what was there: a story put back by Undo, the screen below the web stories. */

const address = (page: Page) => new URL(page.url()).pathname;

/** The first lines of the rows top to bottom: a virtual list keeps its rows in the page in any order. */
const inVisualOrder = (nodes: Element[]) =>
  nodes
    .map((node) => ({ top: node.getBoundingClientRect().top, text: (node as HTMLElement).innerText.split('\n')[0]!.trim() }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text);

describe('coming back', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // If `startHarness` throws, `harness` is still undefined; the `?.` keeps this hook from adding a
  // second error to the first.
  after(() => harness?.close());

  it('Undo on the saved screen puts a removed story back in its place, not at the top, also after a reload', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      const rows = page.getByTestId('home-news-list').getByTestId('story-row');
      for (const n of [0, 1, 2]) {
        await rows.nth(n).getByTestId('save-button').click();
        await rows.nth(n).getByTestId('saved-icon').waitFor({ state: 'visible' });
      }
      const drawer = await openDrawer(page);
      await drawer.getByTestId('drawer-saved').click();
      const list = page.getByTestId('saved-stories-screen');
      // `nth(2)` is the third row, so reading starts only once all three saved stories are drawn.
      await list.getByTestId('saved-story').nth(2).waitFor({ state: 'visible' });
      const saved = await list.getByTestId('saved-story').evaluateAll(inVisualOrder);
      assert.equal(saved.length, 3);

      // The middle row tells the outcomes apart: put back at the top the order would be 1, 0, 2,
      // at the end 0, 2, 1, and both differ from `saved`.
      const middle = list.getByTestId('saved-story').filter({ hasText: saved[1]! });
      await middle.getByTestId('save-button').click();
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="saved-story"]').length === 3);
      await page.waitForTimeout(500);
      assert.deepEqual(await list.getByTestId('saved-story').evaluateAll(inVisualOrder), saved);

      await page.reload();
      // The locator is looked up afresh on the reloaded page, which has to come up on the saved
      // screen by itself.
      await list.getByTestId('saved-story').nth(2).waitFor({ state: 'visible', timeout: 20_000 });
      assert.deepEqual(await list.getByTestId('saved-story').evaluateAll(inVisualOrder), saved);
    });
  });

  for (const edition of ['hindi', 'english'] as const) {
    it(`in ${edition}, after a story opened inside the web stories, their back arrow leaves the address of the screen shown, so a reload opens it`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition }) }, async ({ page }) => {
        await openHome(harness, page);
        const drawer = await openDrawer(page);
        await drawer.getByTestId('drawer-web-stories').click();
        const stories = page.getByTestId('web-stories-screen');
        await stories.waitFor({ state: 'visible' });
        await page.waitForURL((url) => url.pathname === '/stories');
        const frame = page.frameLocator('iframe[data-testid="web-stories-frame"]');
        await frame.locator('a.card').first().click();
        // The request shows that the inner story was really opened before the first back.
        await harness.waitForRequests((r) => r.path === '/web-stories/web-story?viewtype=onlyapp');
        await page.waitForTimeout(500);
        // The Hindi edition shares the app's origin: its first back walks the frame back to the root.
        for (let backs = 0; backs < 3 && (await stories.count()) > 0; backs++) {
          // The count is read again before each click, so clicking stops once the screen is gone.
          await stories.getByTestId('back-arrow').click();
          await page.waitForTimeout(800);
        }
        await stories.waitFor({ state: 'detached', timeout: 10_000 });
        // A timeout is swallowed here so that the assertion below fails instead, naming the path
        // actually found.
        await page.waitForURL((url) => url.pathname === '/', { timeout: 5_000 }).catch(() => {});
        assert.equal(address(page), '/');
        await page.reload();
        await waitForHome(page);
        assert.equal(await page.getByTestId('web-stories-screen').count(), 0);
        assert.equal(address(page), '/');
      });
    });
  }
});
