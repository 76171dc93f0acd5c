/*
 * Runs the app in a browser against a demo site that is told to fail or stall, and checks what
 * stays on screen over tens of seconds. The tests share one harness, and so one site with its
 * faults and request log, while each gets a fresh page. A test sets a fault on a path, acts or
 * waits until the site logs the app's request, then checks the drawn screens, comparing live
 * entries with an earlier reading or with what the site serves. Faults are cleared after each test
 * so that none reaches the next.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault } from '../demo-site/server';
import { skipWithoutChromium, startHarness, type Harness } from './harness';

/**
 * Faults that take time: a live blog refreshing every 10 seconds against a failing site, answers
 * whose head never comes, and two article screens whose refreshes overlap.
 */

const settled = { lang: 'english', isFirst: false } as const;
/**
 * Serves both as the fault pattern and as the filter on the request log, so what is made to fail
 * is also what is counted. It fits the live blog of any story; liveRequests narrows it to one id.
 */
const LIVE_BLOG = /^\/wp-json\/liveblog\/v1\/(\d+)\/get-entries\/1\/5189$/;
/** The head limit of the request manager, and a little more for the answer to be given up. */
const HELD_MS = 16_000;

/** The entries' texts without their header bars, whose relative ages move with the clock. */
function liveTexts(page: Page, screenIndex = -1): Promise<string[]> {
  return page.evaluate((index) => {
    const screens = [...document.querySelectorAll('[data-testid="news-details-screen"]')];
    // A negative index counts from the end: with two screens open, -1 gives 2 - 1 = 1, the last in
    // document order. With no screen open the lookup is undefined and the result is an empty list,
    // not an error.
    const screen = screens[index < 0 ? screens.length + index : index];
    // The lazy match removes everything up to and including the first month name, two-digit day
    // and year. An entry without such a date keeps its whole text.
    return [...(screen?.querySelectorAll('[data-testid="live-entry"]') ?? [])].map((entry) =>
      (entry.textContent ?? '').replace(/^.*?[A-Z][a-z]+ \d{2},\d{4}/, '').trim(),
    );
  }, screenIndex);
}

/** The render texts of a story's live blog, as the site serves them now. */
function servedLiveTexts(page: Page, origin: string, id: number): Promise<string[]> {
  return page.evaluate(
    async ({ origin: base, id: storyId }) => {
      // This asks the same path as the app's own refreshes, so a fault set on that path covers it
      // too.
      const doc = (await (await fetch(`${base}/wp-json/liveblog/v1/${storyId}/get-entries/1/5189`)).json()) as { entries: { render: string }[] };
      // Parsing the markup and taking its text gives the same form as the textContent of a drawn
      // entry, so the two lists can be compared directly.
      return doc.entries.map((entry) => new DOMParser().parseFromString(entry.render, 'text/html').body.textContent?.trim() ?? '');
    },
    { origin, id },
  );
}

describe('slow and failing answers over time', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  let english: string;
  before(async () => {
    harness = await startHarness();
    english = harness.site.editionOrigin('english');
  });
  afterEach(() => harness.site.clearFaults());
  // If startHarness threw, harness was never assigned; the optional call avoids a second error on
  // top of that one.
  after(() => harness?.close());

  // The slashes around the id keep story 12 from also counting requests for story 123.
  const liveRequests = (id?: number) => harness.site.requestLog().filter((r) => LIVE_BLOG.test(r.path) && (id === undefined || r.path.includes(`/${id}/`)));

  /** The live story that leads the Nation section, with its first related story. */
  async function liveStory(page: Page): Promise<{ id: number; related: { itemId: number } }> {
    // The requests are sent from inside the page, so callers load the app first. The flag islive
    // is the text 'true', not a boolean, and a section without such an item makes this throw.
    return page.evaluate(async (base) => {
      const section = (await (await fetch(`${base}/app-category-nation.xml`)).json()) as { content: { sectionItems: { itemId: number; islive: string }[] } };
      const live = section.content.sectionItems.find((item) => item.islive === 'true')!;
      const article = (await (await fetch(`${base}/app-single-${live.itemId}.xml`)).json()) as { content: { sectionItems: { related: { itemId: number }[] }[] } };
      return { id: live.itemId, related: article.content.sectionItems[0]!.related[0]! };
    }, english);
  }

  async function openArticleByLink(page: Page, id: number) {
    await page.goto(`${harness.origin}/?id=${id}`);
    await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 20_000 });
  }

  it('a live blog keeps its entries through every failed refresh, without overlay, and takes the next good one', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      const { id } = await (async () => {
        await page.goto(harness.origin);
        await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
        return liveStory(page);
      })();
      await openArticleByLink(page, id);
      await page.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
      // The reference for each round below. It must not be empty, or entries that vanished could
      // not be told from entries that were kept.
      const before = await liveTexts(page);
      assert.ok(before.length > 0);

      // A null snackbar means the refresh must fail silently; waitMs replaces the usual pause of 1
      // second before the entries are compared. In the last row the head is held for 18 seconds
      // and the check comes after 16, past the 15 second limit but before the held answer is due.
      const faults: { name: string; fault: Fault; snackbar: string | null; waitMs?: number }[] = [
        { name: 'the site down', fault: { kind: 'drop' }, snackbar: 'No Internet' },
        { name: 'a 500', fault: { kind: 'status', status: 500 }, snackbar: null },
        { name: 'a 400 with a message', fault: { kind: 'status', status: 400, message: 'Blog closed' }, snackbar: 'Blog closed' },
        { name: 'a 200 that is not JSON', fault: { kind: 'notJson' }, snackbar: null },
        { name: 'the connection dropped mid-body', fault: { kind: 'cutBody' }, snackbar: null },
        { name: 'a blog without entries', fault: { kind: 'body', json: { page: 1 } }, snackbar: null },
        { name: 'the head held past 15 s', fault: { kind: 'delay', ms: HELD_MS + 2_000 }, snackbar: null, waitMs: HELD_MS },
      ];
      for (const { name, fault, snackbar, waitMs } of faults) {
        await page.getByTestId('error-snackbar').waitFor({ state: 'detached', timeout: 8_000 });
        // The count is read and the fault set with no await between them, and the site runs in
        // this same process, so no request can be logged in between. The next one counted
        // therefore meets the fault.
        const asked = liveRequests(id).length;
        harness.site.setFault(LIVE_BLOG, fault);
        // The predicate ignores the request it is handed and looks at the count. With a refresh
        // every 10 seconds, 15 seconds leaves room for one.
        await harness.waitForRequests(() => liveRequests(id).length > asked, 15_000);
        harness.site.clearFaults();
        assert.equal(await page.getByTestId('loading-overlay').count(), 0, `${name}: the overlay showed for a refresh`);
        if (snackbar !== null) await page.getByTestId('error-snackbar').getByText(snackbar, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
        // The pause gives an unwanted message or a changed list time to appear before its absence
        // is asserted.
        await page.waitForTimeout(waitMs ?? 1_000);
        if (snackbar === null) assert.equal(await page.getByTestId('error-snackbar').count(), 0, `${name}: a snackbar of nobody's`);
        assert.deepEqual(await liveTexts(page), before, `${name}: the entries changed`);
        assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      }
      // The site has posted entries meanwhile (one every 30 s); the next good refresh shows them.
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="live-entry"]').length > count, before.length, { timeout: 15_000 });
      assert.deepEqual(await liveTexts(page), await servedLiveTexts(page, english, id));
    });
  });

  it('a head that never comes gives up after 15 s on a tab, an article and a search, and the app goes on', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      // Performs the action while matching answers are held for 20 seconds. The overlay must go
      // within 18 seconds of being seen, so waiting for the held head would fail, and the floor of
      // 14 seconds rules out an early error, one second below the 15 second limit.
      const heldUntilGivenUp = async (pattern: string, act: () => Promise<void>) => {
        harness.site.clearLog();
        harness.site.setFault(pattern, { kind: 'delay', ms: HELD_MS + 4_000 });
        const started = Date.now();
        await act();
        await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: 3_000 });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: HELD_MS + 2_000 });
        assert.ok(Date.now() - started >= 14_000, `gave up after ${Date.now() - started} ms`);
        assert.equal(await page.getByTestId('error-snackbar').count(), 0);
        harness.site.clearFaults();
      };

      await heldUntilGivenUp('/app-category-nation.xml', () => page.getByRole('tab', { name: 'Nation', exact: true }).click());
      assert.equal(await page.locator('[data-testid="lead-story"]').count(), 0);
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
      // The late answer was dropped with its request: the section still waits until asked again.
      await page.waitForTimeout(4_000);
      assert.equal(await page.locator('[data-testid="lead-story"]').count(), 0);
      await page.getByRole('tab', { name: 'Nation', exact: true }).click();
      await page.locator('[data-testid="section-list"] [data-testid="lead-story"]').first().waitFor({ state: 'attached', timeout: 10_000 });

      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      const story = page.getByTestId('home-news-list').getByTestId('story-row').first();
      // The star stands for the story id, which the test does not read from the row.
      await heldUntilGivenUp('/app-single-*', async () => {
        await story.scrollIntoViewIfNeeded();
        await story.click();
      });
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByTestId('news-details-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 10_000 });

      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByTestId('search-field');
      await field.fill('e');
      await heldUntilGivenUp('/app-search.xml', () => field.press('Enter'));
      assert.equal(await page.getByText('The search did not work.', { exact: true }).isVisible(), true);
      // The field still holds the same text, so Enter repeats the search, this time with the fault
      // cleared.
      await field.press('Enter');
      await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 10_000 });
    });
  });

  it('two article screens refreshing at once each show their own live blog, whichever answer comes last', async () => {
    await harness.withPage({ preferences: settled }, async ({ page }) => {
      await page.goto(harness.origin);
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      const { id: first, related } = await liveStory(page);
      const second = related.itemId;
      // The related story is made live too, so both screens show a live blog.
      const secondDoc = await page.evaluate(async (url) => (await (await fetch(url)).json()) as { content: { sectionItems: Record<string, unknown>[] } }, `${english}/app-single-${second}.xml`);
      // The document was read before the fault on its address is set; from then on the app
      // receives this copy, changed only in islive.
      secondDoc.content.sectionItems[0]!.islive = 'true';
      harness.site.setFault(`/app-single-${second}.xml`, { kind: 'body', json: secondDoc });
      // The covered screen's answers arrive well after the top screen's.
      harness.site.setFault(new RegExp(`^/wp-json/liveblog/v1/${first}/`), { kind: 'delay', ms: 6_000 });

      await openArticleByLink(page, first);
      // The headline is parsed as markup so that it can be matched as plain text on the card.
      const headline = await page.evaluate(async (url) => {
        const doc = (await (await fetch(url)).json()) as { content: { sectionItems: { headLine: string }[] } };
        return new DOMParser().parseFromString(doc.content.sectionItems[0]!.headLine, 'text/html').body.textContent ?? '';
      }, `${english}/app-single-${second}.xml`);
      await page.getByTestId('related-card').filter({ hasText: headline.trim().slice(0, 20) }).first().click();
      // The first screen stays in the document beneath the second, so below index 0 is the covered
      // screen and index 1 the top one.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="news-details-screen"]').length === 2, undefined, { timeout: 10_000 });
      // Both screens refresh twice; the covered one's answers land last.
      await harness.waitForRequests(() => liveRequests(first).length >= 2 && liveRequests(second).length >= 2, 30_000);
      // Longer than the 6 second delay, so a covered-screen request logged just before has its
      // answer by now.
      await page.waitForTimeout(7_000);
      // The site posts a new entry now and then; a screen shows it from its next answer on, so
      // each screen is compared with what the site serves until a refresh has caught up.
      const deadline = Date.now() + 25_000;
      for (;;) {
        const [firstServed, secondServed] = [await servedLiveTexts(page, english, first), await servedLiveTexts(page, english, second)];
        // If both blogs served the same entries, a mix-up between the screens could not be seen.
        assert.notDeepEqual(firstServed, secondServed);
        const [covered, top] = [await liveTexts(page, 0), await liveTexts(page, 1)];
        const same = (a: string[], b: string[]) => a.length === b.length && a.every((text, i) => text === b[i]);
        // Agreement ends the loop with assertions that pass. Once 25 seconds are over they run on
        // the last reading instead, and a mismatch is reported entry by entry rather than as a
        // bare timeout.
        if ((same(top, secondServed) && same(covered, firstServed)) || Date.now() > deadline) {
          assert.deepEqual(top, secondServed, 'the top screen shows another article\'s live blog');
          assert.deepEqual(covered, firstServed, 'the covered screen shows another article\'s live blog');
          break;
        }
        await page.waitForTimeout(1_000);
      }
    });
  });
});
