/*
 * Drives the article screen in Chromium against the harness's site, which logs what it is asked
 * and can be told to stall or fail. The tests reach an article from the home feed or a section
 * tab, then compare the drawn text with the catalogue's story and the logged paths with the exact
 * list expected. That site is shared between tests, so its log is cleared just before a step whose
 * requests are counted, and its faults are cleared after every test. The live-blog test also keeps
 * the answers the page receives, so that the screen is held against what was really sent.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Fault } from '../demo-site/server';
import { plainText } from '../demo-site/text';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import {
  articleHeadline,
  articleOnTop,
  backArrow,
  catalog,
  centredRelatedCard,
  documentPaths,
  editionHost,
  headlineOf,
  leadStoryOnScreen,
  openHome,
  SCREENSHOTS,
  section,
  settled,
  storyByHeadline,
  tab,
  waitForArticle,
  waitForHome,
  watchRequests,
} from './reader';

/** The live blogs grow faster than the real site's, so every refresh of a test brings new entries. */
const LIVE_ENTRY_PERIOD_MS = 2_000;
const english = settled({ lang: 'english' });
/**
 * Takes a whole URL, as the page's own events report it; the site's log is matched by path
 * instead.
 */
const isLiveBlog = (url: string) => url.includes('/wp-json/liveblog/v1/');

/** The text a reader sees of each entry of the live blog, in order. */
const shownEntries = (screen: Locator) =>
  screen.getByTestId('live-entry').evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));

/**
 * The part of a live-blog answer the tests rely on: `content` is compared with the drawn text, and
 * `id` tells a new entry from one already seen.
 */
interface LiveDoc {
  entries: { id: string; content: string; timestamp: number }[];
}

/** Waits until the live blog on screen shows exactly the entries of `doc`, each under its time bar. */
async function waitForEntriesOf(page: Page, screen: Locator, doc: LiveDoc): Promise<string[]> {
  // Drawing follows the answer by an unknown moment, so the screen is polled every 100 ms for up
  // to 5 s.
  const deadline = Date.now() + 5_000;
  for (;;) {
    const shown = await shownEntries(screen);
    // The length goes first, so `shown[i]` exists for every entry compared. `endsWith` is used
    // because a drawn entry begins with its time bar, which the answer lacks. An answer without
    // entries matches an empty screen at once.
    const matches = shown.length === doc.entries.length && doc.entries.every((entry, i) => shown[i]!.endsWith(entry.content));
    if (matches) return shown;
    if (Date.now() > deadline) {
      // This cannot pass, since equal lists would have matched above. It ends the loop by
      // throwing, with both lists in the message.
      assert.deepEqual(shown, doc.entries.map((e) => e.content), 'the live blog does not show the last answer');
    }
    await page.waitForTimeout(100);
  }
}

describe('the article screen', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness({ liveEntryPeriodMs: LIVE_ENTRY_PERIOD_MS });
  });
  // Faults live in the shared site, so one left by a test that threw half-way would break the next
  // test.
  afterEach(() => harness.site.clearFaults());
  after(() => harness?.close());

  // A function, because `harness` is assigned only in `before`, after this line has run.
  const host = () => editionHost(harness, 'english');

  it('opens from the home feed; a related story opens on top and the system back returns to the first as it was; the back arrow brings a new home screen', async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
      // The first line of the row's text is its headline, which finds the catalogue's story for
      // the checks below.
      const first = storyByHeadline('english', (await row.innerText()).split('\n')[0]!);
      // Drops the requests of the home screen, so that the lists below hold only what the articles
      // ask for.
      harness.site.clearLog();
      await row.click();

      const firstScreen = await waitForArticle(page);
      assert.equal(await articleHeadline(firstScreen), headlineOf(first));
      assert.equal(await firstScreen.getByTestId('article-title').textContent(), 'News', 'the title is the contentType');
      // An ordinary article: its author, no banner, no coloured border.
      await firstScreen.getByText(`Written By ${first.author.name}`).waitFor({ state: 'visible' });
      assert.equal(await firstScreen.getByTestId('special-banner').count(), 0);
      const border = await firstScreen.getByTestId('article-card').evaluate((node) => getComputedStyle(node).borderTopColor);
      assert.equal(border, 'rgba(0, 0, 0, 0)');
      // The whole list is compared, so a second request for the same article would fail as well.
      assert.deepEqual(documentPaths(harness), [`/app-single-${first.id}.xml`]);

      const { card, headline } = await centredRelatedCard(firstScreen);
      const related = storyByHeadline('english', headline);
      await card.click();
      const secondScreen = await waitForArticle(page);
      assert.equal(await articleHeadline(secondScreen), headlineOf(related));
      // The log was not cleared in between: the first article's path still leads, and opening the
      // related one adds exactly one more.
      assert.deepEqual(documentPaths(harness), [`/app-single-${first.id}.xml`, `/app-single-${related.id}.xml`]);

      // The browser's back is the web reader's system back: it returns to the first article as it
      // was, with its own body rather than the one loaded last, and asks the site for nothing.
      harness.site.clearLog();
      await page.goBack();
      // Two article screens are on the stack until the upper one has gone. Without this wait the
      // checks below could read the one that is leaving.
      await page.getByTestId('news-details-screen').nth(1).waitFor({ state: 'detached' });
      const again = await waitForArticle(page);
      assert.equal(await articleHeadline(again), headlineOf(first));
      const siteName = catalog.editions.english.text.siteName;
      await again.getByText(`${siteName}: ${plainText(first.intro)}`, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
      // `count()` does not wait, so it comes after the right intro has been seen.
      assert.equal(await again.getByText(`${siteName}: ${plainText(related.intro)}`, { exact: true }).count(), 0, "the related article's body is shown");
      assert.deepEqual(documentPaths(harness), []);

      harness.site.clearLog();
      await backArrow(again).click();
      await waitForHome(page);
      assert.equal(await page.getByTestId('news-details-screen').count(), 0, 'articles are left on the stack');
      // A new controller shows the edition kept from before and asks again for the categories and,
      // beside them, the home feed: once each.
      await harness.waitForRequests((r) => r.path === '/app-home-feed.xml');
      await harness.waitForRequests((r) => r.path === '/custom-config.xml');
      // The two requests go out side by side and may arrive in either order, hence the sort; the
      // waits above make sure both are in the log.
      assert.deepEqual(documentPaths(harness).sort(), ['/app-home-feed.xml', '/custom-config.xml']);
    });
  });

  it('draws the first screen of the body first and then all of the rest of it, in order, with the related stories', async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
      const story = storyByHeadline('english', (await row.innerText()).split('\n')[0]!);
      await row.click();
      const screen = await waitForArticle(page);
      // The returned card is not used here; the related stories have to be found before the body's
      // text is read.
      await centredRelatedCard(screen);
      const { labels, siteName } = catalog.editions.english.text;
      // For a story without a section the closing label stands in for both paragraphs, so it is
      // expected three times in the body.
      const paragraphs = story.section?.text.paragraphs ?? [labels.closing, labels.closing];
      // Every block of the body, from before the cut to the end, in the site's order.
      const blocks = [`${siteName}: ${plainText(story.intro)}`, paragraphs[0]!, labels.photoCaption, labels.alsoRead, paragraphs[1]!, labels.inNumbers, labels.howWeReported, ...labels.reportingSteps, labels.watchBulletin, labels.closing];
      // Line breaks depend on the layout, so runs of white space become one space, here and in the
      // blocks.
      const text = (await screen.getByTestId('article-card').innerText()).replace(/\s+/g, ' ');
      let from = 0;
      for (const block of blocks) {
        // The search starts where the previous block ended. A 20-character block found at 30 moves
        // `from` to 50, so a repeated text needs an occurrence of its own. A missing block gives
        // -1, which is below `from` even at 0.
        const at = text.indexOf(block.replace(/\s+/g, ' '), from);
        assert.ok(at >= from, `"${block}" is missing or out of order in the body`);
        from = at + block.length;
      }
      // Where the first part ends: the picture after the first paragraphs.
      await screen.getByText(labels.photoCaption).scrollIntoViewIfNeeded();
      // Kept for looking at; no assertion reads the picture.
      await page.screenshot({ path: path.join(SCREENSHOTS, 'english-article-body-cut.png') });
    });
  });

  it('marks a special article: banner, orange border, the date under the headline, no author tile', async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      const opinion = section('english', 'opinion');
      await tab(page, opinion.name).click();
      await (await leadStoryOnScreen(page)).click();
      const screen = await waitForArticle(page);
      const story = opinion.stories[0]!;
      assert.equal(await articleHeadline(screen), headlineOf(story));
      // Waiting for the banner first gives meaning to the author tile's count of 0 below, which is
      // taken at once.
      await screen.getByTestId('special-banner').waitFor({ state: 'visible' });
      const card = screen.getByTestId('article-card');
      // Computed colours come back as rgb: this is #DC5522, with DC = 220, 55 = 85 and 22 = 34.
      assert.equal(await card.evaluate((node) => getComputedStyle(node).borderTopColor), 'rgb(220, 85, 34)');
      assert.equal(await screen.getByTestId('author-tile').count(), 0);
      assert.ok((await card.innerText()).includes(catalog.editions.english.text.labels.updated), 'no date under the headline');
      assert.equal(await screen.getByTestId('article-title').textContent(), catalog.editions.english.text.labels.opinion);
    });
  });

  it("a live article shows the site's new entries at each refresh, asks one at a time when the site stalls, and stops once left", async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      const nation = section('english', 'nation');
      const live = nation.stories[0]!;
      // The rest of the test needs the section's first story to be a live one, so a changed
      // catalogue fails here with a clear cause.
      assert.equal(live.live, true);
      await tab(page, nation.name).click();
      const lead = await leadStoryOnScreen(page);
      const answers: LiveDoc[] = [];
      // Registered before the tap, so the first answer cannot be missed. `json()` resolves once
      // the body is complete, so a stalled answer joins `answers` only after its stall.
      page.on('response', (response) => {
        if (isLiveBlog(response.url())) void response.json().then((doc: LiveDoc) => answers.push(doc));
      });
      const liveRequests = watchRequests(page, isLiveBlog);
      // The first refresh stalls past the next tick: that tick must not start a second request.
      harness.site.setFault('/wp-json/liveblog/*', { kind: 'slowBody', ms: 13_000, times: 1 });
      harness.site.clearLog();
      const opened = Date.now();
      await lead.click();
      const screen = await waitForArticle(page);
      assert.equal(await articleHeadline(screen), headlineOf(live));
      await screen.getByTestId('article-title').filter({ hasText: catalog.editions.english.text.labels.live }).waitFor();
      // The first request goes as soon as the article is in; its answer stalls.
      await harness.waitForRequests((r) => r.path.startsWith('/wp-json/liveblog/'), 5_000);
      // Under 5 s tells a request sent on arrival from one sent by the first tick, at 10 s.
      assert.ok(liveRequests.startedAt[0]! - opened < 5_000, 'the first live-blog request did not go on arrival');
      // The 13 s stall is still running, so no entry can be drawn yet.
      assert.equal(await screen.getByTestId('live-entry').count(), 0);

      // Waits for a total, not for one more: `nextAnswer(2)` returns the second answer even if it
      // came before the call.
      const nextAnswer = async (count: number) => {
        // With the stall, the answers are due about 13, 20 and 30 s after opening, so 35 s from
        // each call leaves room.
        const deadline = Date.now() + 35_000;
        while (answers.length < count) {
          assert.ok(Date.now() < deadline, `answer ${count} of the live blog did not come`);
          await page.waitForTimeout(200);
        }
        return answers[count - 1]!;
      };
      const firstDoc = await nextAnswer(1);
      const firstShown = await waitForEntriesOf(page, screen, firstDoc);
      for (const text of firstShown) {
        // The time bar is an age, four spaces, then month, two-digit day and year with no space
        // after the comma. The optional "s" accepts both "1 minute ago" and "5 minutes ago".
        assert.match(text, /^(Just now|\d+ minutes? ago|\d+ hours? ago|Yesterday|\d+ days ago) {4}[A-Z][a-z]+ \d\d,\d{4}\n/);
      }
      const secondDoc = await nextAnswer(2);
      // Read as soon as the second answer is in, some ten seconds before the next tick would add a
      // third path and break the exact list below.
      const seen = documentPaths(harness, host());
      console.log(
        `# live blog requests at ${liveRequests.startedAt.map((t) => `${((t - opened) / 1000).toFixed(1)} s`).join(', ')} after opening; at most ${liveRequests.mostAtOnce} at once`,
      );
      assert.deepEqual(seen.filter((p) => p.startsWith('/app-single-')), [`/app-single-${live.id}.xml`]);
      // Asked on arrival, then ticks at 10 and 20 s: the one at 10 s finds the first request still waiting.
      assert.deepEqual(
        seen.filter((p) => p.startsWith('/wp-json/')),
        [1, 2].map(() => `/wp-json/liveblog/v1/${live.id}/get-entries/1/5189`),
      );
      assert.equal(liveRequests.mostAtOnce, 1, 'a refresh started while the previous one was still waiting');
      // The site posts every 30 s, so the refresh 30 s after the first has something new for sure.
      const before = new Set(firstDoc.entries.map((e) => e.id));
      // Only an unknown id counts as new; an entry that changed or vanished does not.
      const isNew = (doc: LiveDoc) => doc.entries.some((e) => !before.has(e.id));
      // The third answer is awaited only when the second brought nothing new.
      const laterDoc = isNew(secondDoc) ? secondDoc : await nextAnswer(3);
      assert.ok(isNew(laterDoc), 'the site posted nothing new between the refreshes');
      await waitForEntriesOf(page, screen, laterDoc);

      await backArrow(screen).click();
      await waitForHome(page);
      harness.site.clearLog();
      // One second longer than the 10 s between refreshes, so a timer still running would show up
      // in the log.
      await page.waitForTimeout(11_000);
      // The new home screen makes requests of its own, so only live-blog and article paths are
      // looked at.
      const after = documentPaths(harness, host()).filter((p) => p.startsWith('/wp-json/') || p.startsWith('/app-single-'));
      assert.deepEqual(after, [], 'the article went on asking after it was left');
    });
  });

  // The site's own message is shown as it came; a dropped connection has none and gets a fixed
  // text.
  const failures: { name: string; fault: Fault; snackbar: string }[] = [
    { name: 'a 400 with a message', fault: { kind: 'status', status: 400, message: 'Bad request' }, snackbar: 'Bad request' },
    { name: 'a dropped connection', fault: { kind: 'drop' }, snackbar: 'No Internet' },
  ];
  it(`an article that fails to load (${failures.map((f) => f.name).join(', ')}) says why and its back arrow still works`, async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await openHome(harness, page);
      // Both failures run in one page, so the second also proves that the app recovered from the
      // first.
      for (const { name, fault, snackbar } of failures) {
        harness.site.setFault('/app-single-*', fault);
        await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
        // No article comes in here, so the screen is taken as it stands, without waiting for a
        // loaded one.
        const screen = articleOnTop(page);
        const bar = page.getByTestId('error-snackbar');
        await bar.waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal((await bar.innerText()).trim(), snackbar, name);
        // The screen says why, with "Try again", under its default title.
        await screen.getByRole('button', { name: 'Try again', exact: true }).waitFor({ state: 'visible' });
        assert.equal(await screen.getByTestId('article-loading').count(), 0);
        assert.equal(await screen.getByTestId('article-title').textContent(), 'News');
        assert.equal(await page.getByTestId('loading-overlay').count(), 0, `the overlay stayed up after ${name}`);
        harness.site.clearFaults();
        await backArrow(screen).click();
        await waitForHome(page);
        // The old bar must be gone before the next round, or its wait would find "Bad request"
        // still showing where "No Internet" is expected.
        await bar.waitFor({ state: 'detached', timeout: 6_000 });
      }
    });
  });
});
