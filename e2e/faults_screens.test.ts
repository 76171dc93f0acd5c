/*
 * Runs a table of failures through the section tabs, "More News", load-more, articles and search,
 * and shows each time that the app recovers. A case waits for the old snackbar to go, clears the
 * log, sets the fault, acts, lets expectCopedWith check the common outcome, clears the fault and
 * then checks the screen itself. The cases of a test follow one another in the same page, so each
 * has to leave the app where the next can start. After the last case the same action is repeated
 * without a fault and must bring the content.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault } from '../demo-site/server';
import { skipWithoutChromium, startHarness, type Harness } from './harness';

/**
 * The website failing in each way a reader meets on a flaky network, on each screen that asks it
 * for something: the reader is told only what the request manager tells, the overlay goes, the
 * app stays usable, and the next good answer shows the content.
 */

const FAULTS: { name: string; fault: Fault; snackbar: string | null }[] = [
  { name: 'the site down', fault: { kind: 'drop' }, snackbar: 'No Internet' },
  { name: 'the connection dropped mid-body', fault: { kind: 'cutBody' }, snackbar: null },
  { name: 'a 500', fault: { kind: 'status', status: 500, message: 'Internal' }, snackbar: null },
  { name: 'a 404 HTML page', fault: { kind: 'status', status: 404, html: '<!doctype html><h1>Not Found</h1>' }, snackbar: null },
  { name: 'a 400 with a message', fault: { kind: 'status', status: 400, message: 'Bad query' }, snackbar: 'Bad query' },
  { name: 'a 200 that is not JSON', fault: { kind: 'notJson' }, snackbar: null },
  { name: 'invalid UTF-8', fault: { kind: 'badUtf8' }, snackbar: null },
  { name: 'a document of the wrong shape', fault: { kind: 'body', json: { content: { sectionItems: 'none' } } }, snackbar: null },
];

/**
 * With these preferences the app opens on the English home list, with no language dialog in the
 * way.
 */
const settled = { lang: 'english', isFirst: false } as const;
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Lead stories and rows drawn on screen (the section pages beside it are off screen). */
function storiesOnScreen(page: Page): Promise<string[]> {
  // Reads once without waiting, which suits the checks that a failed section is empty or has not
  // changed. To wait for stories to arrive, use waitForStories.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"], [data-testid="section-list"] [data-testid="story-row"]')]
      .filter((node) => {
        // Neighbouring sections stay in the document beside the visible one. In a window 412 wide
        // a row counts when its left edge is between -1 and 206, which leaves out pages starting
        // at -412 or 412; the -1 allows for fractions of a pixel.
        const rect = node.getBoundingClientRect();
        return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
      })
      .map((node) => (node.textContent ?? '').trim()),
  );
}

/**
 * The stories on screen once there are at least `count`, read in the same look that counted them:
 * a list that places its rows again right after drawing them could otherwise be read in between.
 */
async function waitForStories(page: Page, count: number): Promise<string[]> {
  // Runs in the page again and again until it returns something other than null, and fails after
  // 10 seconds.
  const seen = await page.waitForFunction(
    (wanted) => {
      // The same selection as in storiesOnScreen, written out again because a function sent to the
      // page cannot call helpers defined here. A change to one belongs in the other too.
      const texts = [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"], [data-testid="section-list"] [data-testid="story-row"]')]
        .filter((node) => {
          const rect = node.getBoundingClientRect();
          return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
        })
        .map((node) => (node.textContent ?? '').trim());
      // Settles for at least the wanted number and returns all it found, so callers that need
      // exactly four or eight compare the length themselves.
      return texts.length >= wanted ? texts : null;
    },
    count,
    { timeout: 10_000 },
  );
  // The wait yields a handle to an array in the page; this copies its contents over to the test.
  return (await seen.jsonValue()) as string[];
}

describe('a failing website on each screen', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  afterEach(() => harness.site.clearFaults());
  after(() => harness?.close());

  async function openHome(page: Page) {
    await page.goto(harness.origin);
    await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
  }

  /**
   * Waits for the request to have been answered (or given up), then checks what every failure must
   * leave. Faults are set for good and cleared after this: Chromium silently sends a request again
   * once when its connection is dropped before the answer, so a one-time drop would never be seen.
   */
  async function expectCopedWith(page: Page, path: RegExp, snackbar: string | null) {
    // The request comes first: before it is sent the overlay may not have appeared yet, and the
    // wait for it to go would succeed at once.
    await harness.waitForRequests((r) => path.test(r.path));
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    if (snackbar !== null) {
      await page.getByTestId('error-snackbar').getByText(snackbar, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
    } else {
      // A snackbar that should not come cannot be waited for, so it is given 600 ms to turn up
      // before the count.
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId('error-snackbar').count(), 0, 'a snackbar the request manager did not show');
    }
    // Reads the rendered text and looks for traces of an error that reached the reader, such as
    // "undefined" or an exception's name, in upper or lower case.
    const shown = await page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(shown, /exception|undefined|\[object|StatusCode|SyntaxError|TypeError/i);
  }

  /** A snackbar of the previous case would be taken for one of this case. */
  const noSnackbar = (page: Page) => page.getByTestId('error-snackbar').waitFor({ state: 'detached', timeout: 8_000 });

  it('on a tab: the section says why with "Try again", the other tabs and the drawer work, and the tab shows its stories next time', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await openHome(page);
      // The failures go before the first successful load of Nation, so there are no stories of
      // that section from earlier in the test that could be shown in place of an answer.
      for (const { name, fault, snackbar } of FAULTS) {
        await noSnackbar(page);
        harness.site.clearLog();
        harness.site.setFault('/app-category-nation.xml', fault);
        await tab(page, 'Nation').click();
        await expectCopedWith(page, /^\/app-category-nation\.xml$/, snackbar);
        harness.site.clearFaults();
        assert.equal(await tab(page, 'Nation').getAttribute('aria-selected'), 'true', name);
        // The tab is selected although its request failed, and it must not fill up with another
        // section's stories.
        assert.deepEqual(await storiesOnScreen(page), [], `${name}: stories from nowhere`);
        // The button is only looked for. Here the retry is done by leaving the tab and choosing it
        // again.
        await page.getByRole('button', { name: 'Try again', exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
        // Going back to Home makes the next click on Nation a fresh visit, which is what sends the
        // next case's request.
        await tab(page, 'Home').click();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
      }
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('drawer-widget').waitFor({ state: 'visible' });
      await page.mouse.click(400, 400);
      await tab(page, 'Nation').click();
      assert.equal((await waitForStories(page, 4)).length, 4);

      // A slow body is waited for: the overlay goes with the head, the stories come with the body.
      harness.site.setFault('/app-category-world.xml', { kind: 'slowBody', ms: 2_500, times: 1 });
      await tab(page, 'World').click();
      await harness.waitForRequests((r) => r.path === '/app-category-world.xml');
      // The limit of 2,000 ms is below the body's delay of 2,500 ms, so an overlay that stayed
      // until the body was complete would be noticed.
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 2_000 });
      assert.equal((await waitForStories(page, 4)).length, 4);
    });
  });

  it('on "More News": the section of the block waits, and shows its stories next time', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await openHome(page);
      // Cases are picked by their name in FAULTS; renaming one there drops it from this test
      // without any error.
      for (const { name, fault, snackbar } of FAULTS.filter((c) => ['the site down', 'a 500', 'a 400 with a message', 'invalid UTF-8'].includes(c.name))) {
        await noSnackbar(page);
        harness.site.clearLog();
        harness.site.setFault('/app-category-sports.xml', fault);
        const moreNews = page.getByTestId('more-news-SPORTS');
        // Each pass comes back to Home first, so the block has to be brought into view again.
        await moreNews.scrollIntoViewIfNeeded();
        await moreNews.click();
        await expectCopedWith(page, /^\/app-category-sports\.xml$/, snackbar);
        harness.site.clearFaults();
        // "More News" leads to the section's own tab, which stays selected even when its stories
        // fail to come.
        assert.equal(await tab(page, 'Sports').getAttribute('aria-selected'), 'true', name);
        assert.deepEqual(await storiesOnScreen(page), [], name);
        await tab(page, 'Home').click();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
      }
      const moreNews = page.getByTestId('more-news-SPORTS');
      await moreNews.scrollIntoViewIfNeeded();
      await moreNews.click();
      assert.equal((await waitForStories(page, 4)).length, 4);
    });
  });

  it('on load-more: the first page stays as it was, and the next page follows once the section is reloaded', async () => {
    // Four stories fit on a tall screen, and a list that fits never asks for more.
    await harness.withPage({ preferences: settled, viewport: { width: 412, height: 600 } }, async ({ page }) => {
      await openHome(page);
      const scrollToEnd = async () => {
        const lists = page.getByTestId('section-list');
        // Several section lists are in the document at once; the visible one starts between -1 and
        // 200. findIndex gives -1 when none does, and the next line turns that into the first
        // list.
        const index = await lists.evaluateAll((nodes) => nodes.findIndex((node) => node.getBoundingClientRect().left > -1 && node.getBoundingClientRect().left < 200));
        await lists.nth(Math.max(index, 0)).hover();
        // Far more than four stories can fill, so one turn reaches the end. The hover before it
        // decides which list scrolls.
        await page.mouse.wheel(0, 20_000);
      };
      for (const { name, fault, snackbar } of FAULTS) {
        await noSnackbar(page);
        // From the second pass on Nation is already selected, and this click is what reloads it.
        // After a failed second page the reload is needed before the list asks for page 2 again.
        await tab(page, 'Nation').click();
        const first = await waitForStories(page, 4);
        harness.site.clearLog();
        // Only the address ending in "?p=2" fails. The first page keeps its normal answer, so each
        // pass can start from four good stories.
        harness.site.setFault(/^\/app-category-nation\.xml\?p=2$/, fault);
        await scrollToEnd();
        await expectCopedWith(page, /^\/app-category-nation\.xml\?p=2$/, snackbar);
        harness.site.clearFaults();
        // Same texts in the same order: a failed next page may neither remove stories nor repeat
        // or add any.
        assert.deepEqual(await storiesOnScreen(page), first, `${name}: the first page changed`);
      }
      await tab(page, 'Nation').click();
      await waitForStories(page, 4);
      await scrollToEnd();
      // Four from the first page and four from the second.
      assert.equal((await waitForStories(page, 8)).length, 8);
    });
  });

  it('on an article: why and "Try again" (none for a story that is not there) under "News", the back arrow leads home, and the article opens next time', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await openHome(page);
      // Waits for the screen but not for the article, because the failing cases never get one.
      const openStory = async () => {
        const story = page.getByTestId('home-news-list').getByTestId('story-row').first();
        await story.scrollIntoViewIfNeeded();
        await story.click();
        await page.getByTestId('news-details-screen').waitFor({ state: 'visible' });
      };
      // The wrong-shape case is replaced by a well-formed document whose list of items is empty,
      // so eight cases run here too.
      for (const { name, fault, snackbar } of FAULTS.filter((c) => c.name !== 'a document of the wrong shape').concat([
        { name: 'an article without items', fault: { kind: 'body', json: { content: { sectionItems: [] } } }, snackbar: null },
      ])) {
        await noSnackbar(page);
        harness.site.clearLog();
        // The pattern covers whichever story comes first on the home list, so no id has to be
        // known in advance.
        harness.site.setFault('/app-single-*', fault);
        await openStory();
        await expectCopedWith(page, /^\/app-single-\d+\.xml$/, snackbar);
        harness.site.clearFaults();
        const article = page.getByTestId('news-details-screen');
        if (fault.kind === 'status' && fault.status === 404) {
          // No such story: trying again cannot help, so the screen says so without "Try again".
          await article.getByTestId('story-unavailable').waitFor({ state: 'visible', timeout: 5_000 });
          assert.equal(await article.getByRole('button', { name: 'Try again', exact: true }).count(), 0, name);
        } else {
          await article.getByRole('button', { name: 'Try again', exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
        }
        // A loading sign left behind would suggest that the answer is still on its way; with no
        // article the title stays at the general "News".
        assert.equal(await article.getByTestId('article-loading').count(), 0, name);
        assert.equal(await article.getByTestId('article-title').textContent(), 'News', name);
        // Besides checking the arrow, this brings back the list from which openStory picks its
        // story in the next pass.
        await article.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 10_000 });
      }
      await openStory();
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
    });
  });

  it('on search: why and "Try again" in place of the results, and the same search finds its stories next time', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByTestId('search-field');
      await field.waitFor({ state: 'visible' });
      // Filled in once. Every later pass only presses Enter, so sending an unchanged text again
      // must lead to a new request.
      await field.fill('e');
      for (const { name, fault, snackbar } of FAULTS) {
        await noSnackbar(page);
        harness.site.clearLog();
        harness.site.setFault('/app-search.xml', fault);
        await field.press('Enter');
        // The log keeps the query, so the pattern includes it, while the fault above is set on the
        // bare path and applies to the request with its query.
        await expectCopedWith(page, /^\/app-search\.xml\?search=e$/, snackbar);
        harness.site.clearFaults();
        await page.getByText('The search did not work.', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).isVisible(), true, name);
        // Neither partial results nor those of another search may stand beside the message.
        assert.equal(await page.getByTestId('search-result').count(), 0, name);
      }
      // No fault is set any more, and the text is still the one that failed in each pass.
      await field.press('Enter');
      await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
    });
  });
});
