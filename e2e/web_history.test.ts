/*
 * Checks that the browser's back, forward and reload agree with the app's own screens, addresses
 * and titles. The tests walk one page through a chain of history steps, so each step depends on
 * the entry the one before it left behind. Because a covered screen stays in the document, the
 * helpers tell a screen that is gone from one that is merely hidden. The request log adds what the
 * screen cannot show: whether a home screen was kept or built anew.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import {
  articleHeadline,
  backArrow,
  catalog,
  documentPaths,
  headlineOf,
  openDrawer,
  openHome,
  section,
  settled,
  storyByHeadline,
  swipe,
  waitForArticle,
  waitForHome,
} from './reader';

const english = settled({ lang: 'english' });

/** The address bar without the origin. */
const address = (page: Page) => {
  // For example, a page at the app's origin followed by /article/12?x=1 gives /article/12?x=1; a
  // fragment is left out.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The address may change a moment after the screen appears, so this waits for it, whereas address
 * reads it once.
 */
async function waitForAddress(page: Page, wanted: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === wanted, { timeout: 10_000 });
}

async function waitForTitle(page: Page, wanted: string): Promise<void> {
  try {
    await page.waitForFunction((title) => document.title === title, wanted, { timeout: 10_000 });
  } catch {
    // A bare timeout would not say which title was there. Comparing again makes the failure show
    // both, and lets a title that arrived at the last moment pass.
    assert.equal(await page.title(), wanted, 'the document title');
  }
}

/** The home screen alone: what is pushed on top of it is gone, not just covered. */
async function waitForHomeAlone(page: Page): Promise<void> {
  await waitForHome(page);
  for (const screen of ['news-details-screen', 'search-screen', 'single-category-screen']) {
    await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 10_000 });
  }
  // The count is read once without waiting, so it comes after the waits above. It also catches a
  // second home screen stacked on the first.
  assert.equal(await page.getByTestId('home-screen').count(), 1, 'one home screen');
}

describe('the web build and the browser history', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it("back and forward move through the screens, each under its own address and title; a reload reopens a category over a fresh home screen", async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      assert.equal(address(page), '/');
      await waitForTitle(page, 'Corvane');

      const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
      // The first line of a row's text is its headline, which leads back to the catalog's story
      // and so to the id expected in the address.
      const story = storyByHeadline('english', (await row.innerText()).split('\n')[0]!);
      // Cleared before the article opens and not again until after the step back, so one article
      // request in the log proves that the home screen was kept and did not reload its feeds.
      harness.site.clearLog();
      await row.click();
      await waitForArticle(page);
      await waitForAddress(page, `/article/${story.id}`);
      await waitForTitle(page, headlineOf(story));

      await page.goBack();
      await waitForHomeAlone(page);
      assert.equal(address(page), '/');
      await waitForTitle(page, 'Corvane');
      // The home screen below the article, with its feeds: nothing but the article was asked for.
      assert.deepEqual(documentPaths(harness), [`/app-single-${story.id}.xml`]);

      // Going forward has to rebuild the article from its history entry, since the step back
      // removed its screen.
      await page.goForward();
      assert.equal(await articleHeadline(await waitForArticle(page)), headlineOf(story));
      await waitForAddress(page, `/article/${story.id}`);
      await waitForTitle(page, headlineOf(story));

      // The article's back arrow brings a new home screen in the entry below: forward reopens the article.
      harness.site.clearLog();
      await backArrow(page).click();
      await waitForHomeAlone(page);
      assert.equal(address(page), '/');
      // The request for the home feed is what tells a new home screen from the kept one, which
      // asked for nothing after the browser's own back.
      await harness.waitForRequests((r) => r.path === '/app-home-feed.xml');
      await page.goForward();
      await waitForArticle(page);
      await waitForAddress(page, `/article/${story.id}`);
      await page.goBack();
      await waitForHomeAlone(page);

      await page.getByTestId('search-icon').click();
      await page.getByTestId('search-screen').waitFor({ state: 'visible' });
      await waitForAddress(page, '/search');
      await page.goBack();
      await waitForHomeAlone(page);
      assert.equal(address(page), '/');

      const nation = section('english', 'nation');
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: nation.name, exact: true }).click();
      await page.getByTestId('single-category-screen').waitFor({ state: 'visible' });
      await waitForAddress(page, `/category/${nation.name}`);
      await waitForTitle(page, nation.name);

      // Cleared so that the documents checked after the reload cannot be left over from the first
      // start.
      harness.site.clearLog();
      await page.reload();
      await page.getByTestId('splash-logo').waitFor({ state: 'visible', timeout: 10_000 });
      // While the splash screen shows, the address still names the category, so a reload then keeps it too.
      assert.equal(address(page), `/category/${nation.name}`);
      const category = page.getByTestId('single-category-screen');
      // The longer timeout spans the splash screen and the home screen's start, which come before
      // the category opens.
      await category.waitFor({ state: 'visible', timeout: 20_000 });
      await category.getByTestId('lead-story').first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(address(page), `/category/${nation.name}`);
      await waitForTitle(page, nation.name);
      // The count includes covered elements, so the home screen is found although the category
      // lies on top of it.
      assert.equal(await page.getByTestId('home-screen').count(), 1, 'a home screen below the category');
      assert.ok(documentPaths(harness).includes('/custom-config.xml'), 'the fresh home screen loads the categories');
      assert.ok(documentPaths(harness).includes(`/app-category-${nation.slug}.xml`), "the category's feed is asked for");

      // Back returns to the home screen under it, rather than leaving the app.
      await page.goBack();
      await waitForHomeAlone(page);
      assert.equal(address(page), '/');
    });
  });

  it("an article's copied address opens it over a fresh home screen, and so does a shared link's \"?id=\" form", async () => {
    // A headline containing markup is chosen on purpose: with a plain one, the title check would
    // pass even if tags were copied into it.
    const story = catalog.editions.english.all.find((s) => s.headline.includes('<'))!;
    await harness.withPage({ preferences: english }, async ({ page }) => {
      // The shared form is only a way in: the app must replace it with the article's usual
      // address.
      await page.goto(`${harness.origin}/?id=${story.id}`);
      assert.equal(await articleHeadline(await waitForArticle(page)), headlineOf(story));
      await waitForAddress(page, `/article/${story.id}`);
      // The headline's markup stays out of the title.
      await waitForTitle(page, headlineOf(story));

      // The test never visited the home screen itself, so the entry that back returns to has to
      // come from the app.
      await page.goBack();
      await waitForHomeAlone(page);
      assert.equal(address(page), '/');
    });

    await harness.withPage({ preferences: english }, async ({ page }) => {
      await page.goto(`${harness.origin}/article/${story.id}`);
      assert.equal(await articleHeadline(await waitForArticle(page)), headlineOf(story));
      assert.equal(await page.getByTestId('home-screen').count(), 1, 'a home screen below the article');
      assert.equal(address(page), `/article/${story.id}`);

      // Starting from the direct address, back and then forward must lead to the same article, so
      // the home entry was placed below it and did not replace it.
      await page.goBack();
      await waitForHomeAlone(page);
      await page.goForward();
      assert.equal(await articleHeadline(await waitForArticle(page)), headlineOf(story));
    });
  });

  it('an address naming a category the edition does not have stays on the home screen', async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await page.goto(`${harness.origin}/category/Nowhere`);
      // The home feed comes after the categories, so by now the name has been looked for.
      await waitForHomeAlone(page);
      // An absent screen proves little if looked for at once; the pause gives a category opened
      // late the time to appear.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('single-category-screen').count(), 0);
      assert.equal(address(page), '/');
      await waitForTitle(page, 'Corvane');
    });
  });

  it('a swipe towards a page before the first category stays in the app, in both directions of reading', async () => {
    // Urdu reads from right to left, so its first category lies at the other side and the swipe is
    // mirrored: 0.15 to 0.85 in English, 0.85 to 0.15 in Urdu.
    for (const lang of ['english', 'urdu']) {
      await harness.withPage({ preferences: settled({ lang }) }, async ({ page }) => {
        // A page to go back to, and one to go forward to, as a reader who came from a link has.
        await page.goto(`${harness.origin}/category/Nowhere`);
        await openHome(harness, page);
        await page.goBack();
        await page.goForward();
        await waitForHome(page);
        const app = page.url();
        // Towards the page before the first category: a browser left alone would take this as "back".
        await swipe(page, lang === 'urdu' ? 0.85 : 0.15, lang === 'urdu' ? 0.15 : 0.85);
        // A browser's own back would take a moment to change the address, so it is compared only
        // after a pause.
        await page.waitForTimeout(800);
        assert.equal(page.url(), app, `${lang}: the swipe left the app`);
        assert.equal(await page.getByTestId('home-screen').count(), 1);
      });
    }
  });
});
