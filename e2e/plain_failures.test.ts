/*
 * Drives the app in Chromium against the demo site while that site drops, delays or trickles
 * chosen answers, and checks the words and controls the page then shows. One harness serves the
 * whole suite, so the site's faults and its request log are state that the tests share, while
 * withPage supplies the pages and their stored preferences. A fault has to be in place before the
 * step that sends the request, and the log is cleared before the step whose requests are counted.
 * Expected words come from the app's own tables, looked up by edition.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { ReaderNotices } from '../src/Langauge/reader_notices';
import { AccessibilityLabels } from '../src/Langauge/accessibility_labels';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, headlineOf, SCREENSHOTS, searchButton, settled, tab, uiText, waitForArticle, waitForHome, articleHeadline } from './reader';

/**
 * Failures a reader meets, said in their words: a story that is gone, a site that cannot be
 * reached while the device is online, a body that never ends, and a search that has not run yet.
 */

const LOCALE: Record<EditionId, string> = { hindi: 'hi_IN', english: 'en_US', urdu: 'ar_AR' };
/**
 * The key is the English wording, also for Hindi and Urdu. The `!` marks vanish at run time: an
 * unknown locale throws here, while an unknown key gives undefined, unlike uiText, which falls
 * back to the key.
 */
const notice = (edition: EditionId, key: string) => ReaderNotices.tables.get(LOCALE[edition])!.get(key)!;
const label = (edition: EditionId, key: string) => AccessibilityLabels.tables.get(LOCALE[edition])!.get(key)!;

/** Words of the machinery that no reader should see. */
const TECHNICAL = /No document|app-single|StatusCode|exception|SyntaxError|TypeError|undefined|\[object/i;

/** The spinners drawn where a reader can see them. */
function visibleSpinners(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].filter((node) => {
        // Tests size and sideways position but not height on the page: in a window 400 px wide, a
        // spinner at left 580 on a neighbouring page is left out, while one below the fold still
        // counts.
        const rect = node.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < window.innerWidth;
      }).length,
  );
}

describe('failures said plainly', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // The site outlives each test, so a fault left by a test that failed midway would otherwise
  // spoil the next one.
  afterEach(() => harness.site.clearFaults());
  // harness stays unset if startHarness rejects, hence the `?.`.
  after(() => harness?.close());

  // The first id is a number that no story has; the second is no number at all, and must be turned
  // down without asking the site for a story.
  for (const address of ['/article/999999', '/article/abc']) {
    it(`${address} says in each edition that the story is not available, with the way home and nothing technical`, async () => {
      for (const edition of ['english', 'hindi', 'urdu'] as const) {
        await harness.withPage({ preferences: settled({ lang: edition }) }, async ({ page }) => {
          // Cleared for each edition, so the count of story requests below covers this visit
          // alone.
          harness.site.clearLog();
          await page.goto(harness.origin + address);
          const gone = page.getByTestId('story-unavailable');
          await gone.waitFor({ state: 'visible', timeout: 20_000 });
          const shown = await gone.innerText();
          assert.ok(shown.includes(notice(edition, 'This story is not available')), `${edition}: ${shown}`);
          assert.equal(await page.getByTestId('try-again').count(), 0, `${edition}: "Try again" where it cannot help`);
          // count() answers at once without waiting, so a snackbar that came slightly late would
          // be missed without this pause.
          await page.waitForTimeout(700);
          assert.equal(await page.getByTestId('error-snackbar').count(), 0, `${edition}: a snackbar`);
          // Reads the whole page rather than the message alone, so technical words drawn elsewhere
          // fail the test too.
          assert.doesNotMatch(await page.evaluate(() => document.body.innerText), TECHNICAL);
          if (address.endsWith('abc')) {
            assert.equal(harness.site.requestLog().filter((r) => r.path.startsWith('/app-single-')).length, 0, 'an id that is no number was asked for');
          }
          if (edition === 'urdu') await page.screenshot({ path: path.join(SCREENSHOTS, `urdu-story-unavailable${address.endsWith('abc') ? '-abc' : ''}.png`) });
          await gone.getByRole('button', { name: notice(edition, 'Go to the home screen'), exact: true }).click();
          await waitForHome(page);
        });
      }
    });
  }

  it('a configuration that cannot be reached while the device is online says the news site could not be reached', async () => {
    // This fault has no `times`, so it holds for repeated requests until it is cleared. The
    // browser itself stays online, which is why the message must blame the site and not the
    // connection.
    harness.site.setFault('/custom-config.xml', { kind: 'drop' });
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByText(notice('english', 'The news could not be loaded.'), { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await page.getByText(notice('english', 'The news site could not be reached.'), { exact: true }).count(), 1);
      assert.equal(await page.getByText(notice('english', 'There is no internet connection.'), { exact: true }).count(), 0);
      // Must come before the tap, or the retry would meet the same fault.
      harness.site.clearFaults();
      await page.getByTestId('try-again').click();
      await waitForHome(page);
    });
  });

  it('an article whose body trickles for 40 s ends after 30 s in its message with "Try again", which then works', async () => {
    const story = catalog.editions.english.all[0]!;
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      // `times: 1` spends the fault on the first load, so "Try again" gets an ordinary answer.
      harness.site.setFault(`/app-single-${story.id}.xml`, { kind: 'trickleBody', ms: 40_000, times: 1 });
      const started = Date.now();
      await page.goto(`${harness.origin}/article/${story.id}`);
      // Waiting for the request first keeps the app's own start-up time out of the shorter waits
      // that follow.
      await harness.waitForRequests((r) => r.path === `/app-single-${story.id}.xml`, 20_000);
      // The head is in: the overlay has gone, the screen's own indicator waits for the body.
      await page.getByTestId('article-loading').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5_000 });
      const screen = page.getByTestId('news-details-screen').filter({ visible: true });
      await screen.getByText(notice('english', 'The article could not be loaded.'), { exact: true }).waitFor({ state: 'visible', timeout: 40_000 });
      const after = Date.now() - started;
      // The clock starts before navigation, so start-up counts too: 2 s of it plus the 30 s limit
      // gives about 32,000 ms, which passes. At 40,000 ms or more the trickle itself could have
      // ended the load.
      assert.ok(after >= 29_000 && after < 40_000, `the load ended after ${after} ms`);
      assert.equal(await screen.getByText(notice('english', 'The news site did not answer in time.'), { exact: true }).count(), 1);
      await screen.getByTestId('try-again').click();
      assert.equal(await articleHeadline(await waitForArticle(page)), headlineOf(story));
    });
  });

  it('a tab waiting for its answer shows one loading indicator, then the stories', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await page.goto(harness.origin);
      await waitForHome(page);
      // The 4 s leave room for the checks: the overlay may take up to 2 s to show and the pause
      // adds 1.5 s, so the spinners are counted by about 3.5 s, before the answer comes.
      harness.site.setFault('/app-category-world.xml', { kind: 'delay', ms: 4_000, times: 1 });
      await tab(page, 'World').click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: 2_000 });
      // Once the page has slid into view, still under the overlay.
      await page.waitForTimeout(1_500);
      assert.equal(await page.getByTestId('loading-overlay').count(), 1);
      assert.equal(await visibleSpinners(page), 1, 'two spinners while the tab waits');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('section-list').first().waitFor({ state: 'attached', timeout: 5_000 });
    });
  });

  it('search opens ready to type, says nothing before a search, counts blanks as empty and clears its field (Urdu)', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await page.goto(harness.origin);
      await waitForHome(page);
      await searchButton(page).click();
      const field = page.getByTestId('search-field');
      await field.waitFor({ state: 'visible' });
      // The typing below goes to whatever has the focus, so it must not start before the field has
      // it.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field', null, { timeout: 5_000 });
      // A locator is looked up anew at each use, so this one serves before, during and after the
      // search.
      const noData = page.getByText(uiText('urdu', 'No Data Found'), { exact: true });
      assert.equal(await noData.count(), 0, '"No Data Found" before anything was typed');

      harness.site.clearLog();
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
      const bar = page.getByTestId('error-snackbar');
      await bar.waitFor({ state: 'visible' });
      assert.equal((await bar.innerText()).trim(), uiText('urdu', 'Please add some text for search'));
      assert.equal(harness.site.requestLog().filter((r) => r.path.startsWith('/app-search.xml')).length, 0, 'blanks were searched');

      const clear = page.getByRole('button', { name: label('urdu', 'Clear search text'), exact: true });
      await clear.click();
      assert.equal(await field.inputValue(), '');
      // Focus has to return to the field, since the next text is typed without clicking it.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');

      // While a search waits, the overlay says "Loading" and nothing says "No Data Found".
      harness.site.setFault('/app-search.xml', { kind: 'delay', ms: 1_500, times: 1 });
      // A string meant to match no story: the empty result is what brings up "No Data Found" once
      // the delayed answer is in.
      await page.keyboard.type('zzqqxx');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-search-field.png') });
      await page.keyboard.press('Enter');
      await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: 2_000 });
      assert.equal(await noData.count(), 0, '"Loading" and "No Data Found" together');
      await noData.waitFor({ state: 'visible', timeout: 5_000 });
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    });
  });
});
