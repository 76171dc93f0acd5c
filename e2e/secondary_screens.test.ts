/*
 * Opens the category, live TV and web stories screens from the home screen in a browser, then
 * checks both what is drawn and what the demo site was asked for. The tests share one harness and
 * with it one request log, so the log is cleared just before an action whose requests are judged.
 * Whatever arrives after that clear counts until the next one, which makes the place of each clear
 * part of the test. Expected headlines are looked up per edition instead of being written out
 * here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import {
  backArrow,
  catalog,
  documentPaths,
  editionHost,
  headlineOf,
  leadStoryOnScreen,
  liveTvButton,
  openDrawer,
  openHome,
  section,
  settled,
  tab,
  uiText,
  waitForHome,
} from './reader';

/** The headlines of a story list in the order drawn: the lead story, then the rows. */
const listHeadlines = (list: Locator) =>
  list
    .locator('[data-testid="lead-story"], [data-testid="story-row"]')
    .evaluateAll((nodes) => nodes.map((node) => ((node as HTMLElement).innerText.split('\n')[0] ?? '').trim()));

/** The address a frame of the screen was given. */
const frameSource = (page: Page, testId: string) => page.locator(`iframe[data-testid="${testId}"]`).getAttribute('src');

describe('the single category, web stories and live TV screens', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // The optional call covers a start that failed before harness was assigned.
  after(() => harness?.close());

  it('a drawer category opens its own screen, with only its stories, and pages on scroll; its back arrow brings a new home screen', async () => {
    // A page of four stories must not fit, or the list never asks for more.
    const viewport = { width: 412, height: 600 };
    await harness.withPage({ preferences: settled({ lang: 'english' }), viewport }, async ({ page }) => {
      await openHome(harness, page);
      const host = editionHost(harness, 'english');
      // Another feed is in the shared list first; the category's screen must not show it.
      await tab(page, section('english', 'nation').name).click();
      await leadStoryOnScreen(page);
      const world = section('english', 'world');
      const drawer = await openDrawer(page);
      // Cleared once the home screen and drawer have settled, so the exact list of paths compared
      // below holds the category's requests alone.
      harness.site.clearLog();
      await drawer.getByRole('button', { name: world.name, exact: true }).click();

      const screen = page.getByTestId('single-category-screen');
      await screen.getByRole('heading', { name: world.name, exact: true }).waitFor({ state: 'visible' });
      const list = screen.getByTestId('section-list');
      await list.getByTestId('lead-story').waitFor({ state: 'visible' });
      const firstPage = await listHeadlines(list);
      // A feed page holds four stories, so the first page is stories 0 to 3 of the section, and
      // after pages 2 and 3 the list must hold stories 0 to 11.
      assert.deepEqual(firstPage, world.stories.slice(0, 4).map(headlineOf));

      for (const pageNumber of [2, 3]) {
        // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
        // before it can scroll.
        await list.hover();
        await page.mouse.wheel(0, 20_000);
        // Waiting for page 2 to be asked for before scrolling again keeps the requests in order;
        // the pause after it leaves time for the new rows to be drawn and the list to grow.
        await harness.waitForRequests((r) => r.host === host && r.path === `/app-category-world.xml?p=${pageNumber}`);
        await page.waitForTimeout(600);
      }
      await page.mouse.wheel(0, -40_000);
      await page.waitForTimeout(300);
      const all = await listHeadlines(list);
      assert.deepEqual(all, world.stories.slice(0, 12).map(headlineOf));
      // The exact comparison also rules out a page asked for twice, and shows that the first page
      // carries no p parameter.
      assert.deepEqual(documentPaths(harness, host), ['/app-category-world.xml', '/app-category-world.xml?p=2', '/app-category-world.xml?p=3']);

      harness.site.clearLog();
      await backArrow(screen).click();
      await waitForHome(page);
      assert.equal(await page.getByTestId('single-category-screen').count(), 0);
      // The new home screen shows the kept edition and asks for the categories and, beside them, the home feed.
      await harness.waitForRequests((r) => r.path === '/app-home-feed.xml');
      await harness.waitForRequests((r) => r.path === '/custom-config.xml');
      // Sorted because the two requests run side by side and may reach the site in either order.
      assert.deepEqual(documentPaths(harness, host).sort(), ['/app-home-feed.xml', '/custom-config.xml']);
    });
  });

  // The English site sits on a host of its own, so the browser hides the frame's position from the
  // app, and the first back must leave the screen.
  const editions: { edition: EditionId; frameHistory: 'walked' | 'unreadable' }[] = [
    // The Hindi edition shares the app's origin, so the app can step the frame back.
    { edition: 'hindi', frameHistory: 'walked' },
    { edition: 'english', frameHistory: 'unreadable' },
  ];
  for (const { edition, frameHistory } of editions) {
    it(`in ${edition}, live TV opens its player and web stories the edition's stories page (back ${frameHistory === 'walked' ? 'walks the frame first' : 'leaves'})`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition }) }, async ({ page }) => {
        await openHome(harness, page);
        const host = editionHost(harness, edition);
        const origin = `http://${host}`;
        const labels = catalog.editions[edition].text.labels;

        // Nothing clears the log again until the stories part, so the empty list expected after
        // going back covers the whole visit to live TV. The player page is in the log by then, but
        // documentPaths does not count it.
        harness.site.clearLog();
        await liveTvButton(page).click();
        const tv = page.getByTestId('live-tv-screen');
        const title = tv.getByRole('heading', { name: uiText(edition, 'Corvane Live'), exact: true });
        await title.waitFor({ state: 'visible' });
        assert.match(await title.evaluate((node) => getComputedStyle(node).fontFamily), /CrimsonText/);
        // The fallback to an empty string turns a frame without a source into a failed assertion
        // on the next line.
        const source = (await frameSource(page, 'live-tv-frame')) ?? '';
        assert.ok(source.startsWith('data:text/html,'), source);
        // The generated page travels percent-encoded inside its own address, so it has to be
        // decoded before its markup can be matched.
        const embedded = decodeURIComponent(source.slice('data:text/html,'.length));
        assert.match(embedded, new RegExp(`<iframe class="embed-responsive-item" src="${origin}/live-tv"`));
        // The player page inside the generated one loads from the edition's site.
        await harness.waitForRequests((r) => r.host === host && r.path === '/live-tv');
        await backArrow(tv).click();
        await tv.waitFor({ state: 'detached' });
        // Back to the same home screen, which asks for nothing again.
        assert.deepEqual(documentPaths(harness, host), []);

        const drawer = await openDrawer(page);
        await drawer.getByRole('button', { name: uiText(edition, 'Web Stories'), exact: true }).click();
        const stories = page.getByTestId('web-stories-screen');
        await stories.getByRole('heading', { name: uiText(edition, 'Web Stories'), exact: true }).waitFor({ state: 'visible' });
        const root = `${origin}/web-stories?viewtype=onlyapp`;
        assert.equal(await frameSource(page, 'web-stories-frame'), root);
        const frame = page.frameLocator('iframe[data-testid="web-stories-frame"]');
        await frame.getByRole('heading', { name: labels.webStories }).waitFor({ state: 'visible', timeout: 10_000 });

        harness.site.clearLog();
        await frame.locator('a.card').first().click();
        await harness.waitForRequests((r) => r.host === host && r.path === '/web-stories/web-story?viewtype=onlyapp');
        // The request shows only that the story was asked for. The pause gives the frame time to
        // move to it, since a back pressed earlier might find no step to undo.
        await page.waitForTimeout(500);
        await backArrow(stories).click();
        // In Hindi the first back returns the frame from the story to the list while the screen
        // stays, and only the second closes it. In English this block is skipped and the single
        // back above must have closed the screen.
        if (frameHistory === 'walked') {
          await frame.getByRole('heading', { name: labels.webStories }).waitFor({ state: 'visible', timeout: 10_000 });
          assert.equal(await stories.isVisible(), true, 'the first back left the screen');
          await page.waitForTimeout(300);
          await backArrow(stories).click();
        }
        await stories.waitFor({ state: 'detached' });
      });
    });
  }
});
