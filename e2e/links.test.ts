import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { articleHeadline, backArrow, catalog, editionHost, headlineOf, settled, waitForArticle } from './reader';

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

/**
 * A story shared from one edition, opened by readers of the others and by a new reader: it comes
 * from its own edition's site, the reader's edition stays theirs, and a new reader's first-launch
 * dialog waits until they have read it.
 */
describe('links shared from each edition', { skip: skipWithoutChromium(), concurrency: 3 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  const editions = ['hindi', 'english', 'urdu'] as const;
  for (const shared of editions) {
    for (const reader of [...editions.filter((edition) => edition !== shared), null]) {
      it(`a story shared from ${shared}, opened by ${reader === null ? 'a new reader' : `a reader of ${reader}`}`, async () => {
        const story = catalog.editions[shared].all[4]!;
        const preferences = reader === null ? {} : settled({ lang: reader });
        await harness.withPage({ preferences }, async (app) => {
          const { page } = app;
          await page.goto(`${harness.origin}/?id=${story.id}&edition=${shared}`);
          const screen = await waitForArticle(page);
          assert.equal(await articleHeadline(screen), headlineOf(story));
          const asked = await harness.waitForRequests((r) => r.path === `/app-single-${story.id}.xml` && r.host === editionHost(harness, shared));
          assert.ok(asked.length > 0);
          assert.equal(await app.preference('lang'), reader, "the reader's edition stays");
          if (reader !== null) return;
          // The dialog would start a new home screen and close the story: it waits for the reader's return.
          await page.waitForTimeout(2_000);
          assert.equal(await page.getByTestId('language-dialog').count(), 0, 'no dialog over the story');
          await backArrow(screen).click();
          await page.getByTestId('language-dialog').waitFor({ state: 'visible', timeout: 10_000 });
        });
      });
    }
  }
});
