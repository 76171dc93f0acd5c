/*
 * Checks what the app loads at start-up and how it treats the address it was opened with: an `id`
 * in the query brings up that article over the home screen, and no query leaves the home screen
 * alone. The demo site's request log is shared by the tests and serves as evidence beside what is
 * drawn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { articleHeadline, catalog, headlineOf, waitForArticle } from './reader';

describe('start-up loads and incoming links', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('asks once for the categories and once for the home feed, then shows them', async () => {
    harness.site.clearLog();
    await harness.withPage({ preferences: { lang: 'english' } }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByRole('tab', { name: 'World', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
      // Pictures and other files are left out, so only the documents are compared.
      const documents = harness.site.requestLog().map((r) => r.path).filter((path) => path.endsWith('.xml'));
      // The comparison covers order and number: the categories come first, then the home feed, and
      // a repeated request would make the list longer.
      assert.deepEqual(documents, ['/custom-config.xml', '/app-home-feed.xml']);
    });
  });

  it('opens the article a link names once the home screen is up', async () => {
    // The default edition is Hindi: the link names one of its stories, not the first in a list.
    const story = catalog.editions.hindi.all[3]!;
    await harness.withPage({}, async ({ page }) => {
      await page.goto(`${harness.origin}/?id=${story.id}`);
      await page.getByTestId('news-details-screen').waitFor({ state: 'visible', timeout: 15_000 });
      const screen = await waitForArticle(page);
      assert.equal(await articleHeadline(screen), headlineOf(story));
      assert.ok(harness.site.requestLog().some((r) => r.path === `/app-single-${story.id}.xml`));
      // The home screen stays below the article.
      assert.equal(await page.getByTestId('home-screen').count(), 1);
    });
  });

  it('opens nothing for a link without a query', async () => {
    await harness.withPage({}, async ({ page }) => {
      await page.goto(`${harness.origin}/`);
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
      // That nothing opens cannot be waited for, so an article gets a second to appear before the
      // count.
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByTestId('news-details-screen').count(), 0);
    });
  });
});
