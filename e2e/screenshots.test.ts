import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { searchStories } from '../demo-site/documents';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import {
  articleOnTop,
  backArrow,
  boxedCharacters,
  catalog,
  editionHost,
  headlineOf,
  leadStoryOnScreen,
  liveTvButton,
  openDrawer,
  openHome,
  SCREENSHOTS,
  searchButton,
  section,
  settled,
  tab,
  uiText,
  waitForArticle,
  waitForHome,
} from './reader';

/** A text each edition's search finds. */
const QUERIES: Record<EditionId, string> = { hindi: 'मेट्रो', english: 'metro', urdu: 'میٹرو' };

/** Waits until the pictures on screen have come in (or failed), so a screenshot shows what a reader sees. */
async function settle(page: Page): Promise<void> {
  const pending = () =>
    [...document.images].filter((image) => {
      const rect = image.getBoundingClientRect();
      const inView = rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
      return inView && !image.complete;
    }).length === 0;
  // A picture that never comes in is a fault of the run, not a screenshot to look at.
  await page.waitForFunction(pending, undefined, { timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** The frame, at any depth, whose address matches, once it is there. */
async function waitForFrame(page: Page, matches: (url: string) => boolean): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const frame = page.frames().find((f) => matches(f.url()));
    if (frame !== undefined) return frame;
    assert.ok(Date.now() < deadline, 'the frame did not open');
    await page.waitForTimeout(100);
  }
}

/**
 * In Urdu the article reads from the right: the back arrow at the right end, and the byline's
 * prefix before (right of) the author's name.
 */
async function assertRightToLeftArticle(page: Page, screen: Locator): Promise<void> {
  const arrow = (await backArrow(screen).boundingBox())!;
  const width = page.viewportSize()!.width;
  assert.ok(arrow.x > width / 2, `the back arrow sits at ${arrow.x} of ${width}`);
  const byline = await screen.getByTestId('author-tile').evaluate((tile, prefix) => {
    const line = [...tile.querySelectorAll('*')].find((node) => node.firstChild?.textContent === prefix && node.lastElementChild !== null);
    if (line === undefined) return null;
    const range = document.createRange();
    range.selectNodeContents(line.firstChild!);
    return { prefix: range.getBoundingClientRect().left, name: line.lastElementChild!.getBoundingClientRect().right };
  }, `${uiText('urdu', 'Written By ').trimEnd()} `);
  assert.ok(byline !== null, 'no byline');
  assert.ok(byline.prefix >= byline.name - 1, `The byline's prefix starts at ${byline.prefix}, left of the name's end at ${byline.name}`);
}

/**
 * Every screen a reader reaches from the home screen, in each edition and theme, reached the way a
 * reader goes there. The pictures are for people to look at: the scripts and the dark palette are
 * judged by eye, and of the right-to-left layout what a test can measure is checked too.
 */
// Visits run side by side: each has its own page and waits mostly for the live blog's first refresh.
describe('screenshots of every screen', { skip: skipWithoutChromium(), concurrency: 3 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(() => harness?.close());

  for (const edition of ['hindi', 'english', 'urdu'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      it(`${edition}, ${theme}`, async () => {
        const preferences = settled({ lang: edition, theme: theme === 'light' });
        await harness.withPage({ preferences }, async ({ page }) => {
          const shot = async (name: string) => {
            await settle(page);
            await page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-${theme}-${name}.png`) });
          };
          const home = async (back: () => Promise<void>) => {
            await back();
            await waitForHome(page);
          };
          await openHome(harness, page);
          await page.getByTestId('home-slider').waitFor({ state: 'visible' });
          await shot('home');

          // The live article once its first refresh (after 10 s) has brought the blog.
          await tab(page, section(edition, 'nation').name).click();
          await (await leadStoryOnScreen(page)).click();
          let screen = await waitForArticle(page);
          await screen.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
          await screen.getByTestId('live-blog').evaluate((node) => node.scrollIntoView({ block: 'start' }));
          await shot('live-article');
          await home(() => backArrow(screen).click());

          await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
          screen = await waitForArticle(page);
          if (edition === 'urdu') await assertRightToLeftArticle(page, screen);
          await shot('article');
          await home(() => backArrow(screen).click());

          const opinion = section(edition, 'opinion');
          let drawer = await openDrawer(page);
          await drawer.getByRole('button', { name: opinion.name, exact: true }).click();
          const category = page.getByTestId('single-category-screen');
          await category.getByTestId('lead-story').waitFor({ state: 'visible' });
          await shot('single-category');
          await category.getByTestId('lead-story').click();
          screen = await waitForArticle(page);
          await screen.getByTestId('special-banner').waitFor({ state: 'visible' });
          await shot('article-special');
          await home(() => backArrow(articleOnTop(page)).click());

          await searchButton(page).click();
          const query = QUERIES[edition];
          assert.ok(searchStories(catalog.editions[edition], query).length > 0, `the site finds nothing for "${query}"`);
          await page.getByTestId('search-field').fill(query);
          await page.getByTestId('search-field').press('Enter');
          await page.getByTestId('search-result').first().waitFor({ state: 'visible' });
          await page.getByTestId('search-field').blur();
          await shot('search');
          await backArrow(page.getByTestId('search-screen')).click();
          await page.getByTestId('search-screen').waitFor({ state: 'detached' });

          await liveTvButton(page).click();
          // The player page inside the generated one draws its first frames.
          const player = await waitForFrame(page, (url) => url === `http://${editionHost(harness, edition)}/live-tv`);
          // Sized, and drawn: more than one colour on the canvas. A player that draws nothing fails the run.
          await player.waitForFunction(
            () => {
              const canvas = document.querySelector('canvas');
              if (canvas === null || canvas.width <= 1 || canvas.height <= 1) return false;
              const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
              const first = data.slice(0, 4).join();
              for (let at = 4; at < data.length; at += 4 * 101) if (data.slice(at, at + 4).join() !== first) return true;
              return false;
            },
            undefined,
            { timeout: 10_000 },
          );
          await shot('live-tv');
          await backArrow(page.getByTestId('live-tv-screen')).click();
          await page.getByTestId('live-tv-screen').waitFor({ state: 'detached' });

          drawer = await openDrawer(page);
          await shot('drawer');
          await drawer.getByRole('button', { name: uiText(edition, 'Web Stories'), exact: true }).click();
          const frame = page.frameLocator('iframe[data-testid="web-stories-frame"]');
          await frame.getByRole('heading', { name: catalog.editions[edition].text.labels.webStories }).waitFor({ state: 'visible' });
          await page.waitForTimeout(600);
          await shot('web-stories');

          // Devanagari and Arabic script must come out as glyphs: the app's font or Noto, never boxes.
          for (const text of [headlineOf(catalog.editions.hindi.all[0]!), headlineOf(catalog.editions.urdu.all[0]!)]) {
            assert.deepEqual(await boxedCharacters(page, text), [], `drawn as boxes in "${text}"`);
          }
        });
      });
    }
  }
});

/** Where an element lies across the window, and whether it keeps inside the centred column. */
async function horizontalSpan(locator: Locator): Promise<{ left: number; right: number }> {
  const box = (await locator.boundingBox())!;
  return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
}

/**
 * On a desktop window and a tablet in portrait the app keeps a phone's layout in a centred column:
 * the sizes a phone of that width would have, and the drawer, the dialog and the snackbar inside
 * the column rather than at the window's edges.
 */
describe('wide windows', { skip: skipWithoutChromium(), concurrency: 3 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(() => harness?.close());

  const COLUMN = 600;
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 820, height: 1180 },
  ]) {
    for (const edition of ['hindi', 'english', 'urdu'] as const) {
      it(`${edition}, ${viewport.width} × ${viewport.height}: a centred column ${COLUMN} wide`, async () => {
        await harness.withPage({ preferences: { lang: edition }, viewport }, async ({ page }) => {
          const size = `${viewport.width}x${viewport.height}`;
          const shot = async (name: string) => {
            await settle(page);
            await page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-light-${size}-${name}.png`) });
          };
          const left = (viewport.width - COLUMN) / 2;
          const inColumn = async (what: string, locator: Locator) => {
            const span = await horizontalSpan(locator);
            assert.ok(span.left >= left - 1 && span.right <= left + COLUMN + 1, `${what} spans ${span.left}–${span.right}, outside the column ${left}–${left + COLUMN}`);
            return span;
          };

          await page.goto(harness.origin);
          const dialog = page.getByTestId('language-dialog');
          await dialog.waitFor({ state: 'visible', timeout: 20_000 });
          const dialogSpan = await inColumn('the language dialog', dialog);
          assert.ok(Math.abs((dialogSpan.left + dialogSpan.right) / 2 - viewport.width / 2) <= 2, 'the dialog is centred');
          await shot('language-dialog');
          await dialog.getByRole('button').filter({ hasText: '>' }).click();
          await waitForHome(page);

          assert.deepEqual(await horizontalSpan(page.getByTestId('screen-column')), { left, right: left + COLUMN });
          await inColumn('the top bar', page.getByTestId('home-top-bar'));
          // The sizes of a phone 600 points wide: a tab's label (scaled size 14) is 28 px.
          const tabLabel = await page.getByTestId('tab-label').first().evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
          assert.equal(tabLabel, 28);
          await shot('home');

          const drawer = await openDrawer(page);
          await inColumn('the open drawer', drawer);
          await shot('drawer');
          // Escape closes the drawer; a click beside it now would land on a story.
          await page.keyboard.press('Escape');
          await page.waitForTimeout(600);

          await searchButton(page).click();
          await page.getByTestId('search-field').press('Enter');
          const snackbar = page.getByTestId('error-snackbar');
          await snackbar.waitFor({ state: 'visible' });
          await inColumn('the snackbar', snackbar);
          await shot('search-snackbar');
        });
      });
    }
  }
});
