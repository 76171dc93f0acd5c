import type { Page } from 'playwright-core';

import { buildCatalog } from '../demo-site/catalog';
import { articleDoc, docContext, itemJson } from '../demo-site/documents';
import type { AppPage, Harness } from '../e2e/harness';
import { SAVED_STORY_VERSION } from '../src/Data/Model/saved_story';
import { articleFrames, scrollArticleTo, storyByHeadline, waitForArticle, waitForArticleLaidOut, waitForHome, watchArticleFrames } from '../e2e/reader';
import { lazyHarness } from './browser';
import { atMost, exactly, median, shown, spreadNote, unmeasured, type Figure } from './report';

/**
 * The reader's own tools: the saved-stories screen with many stories (rows mounted, time to open
 * beside a screen of five), a text-size change on an open article with a long body, and an article
 * opened again at the reader's place.
 */

const SECTION = 'reader tools';
const PREFERENCES = { lang: 'english', isFirst: false };
const FRAME_MS = 1000 / 60;
const BODY_BYTES = 100 * 1024;
/** A short screen, so that an article's body scrolls well past a screen. */
const SHORT_SCREEN = { width: 412, height: 560 };
/** The delay the demo site puts before every answer while an article is opened again. */
const ROUND_TRIP_MS = 100;

/** The part's own harness, without source maps: closed when the part ends. */
const partHarness = lazyHarness();


async function visit<T>(h: Harness, log: (line: string) => void, run: (app: AppPage) => Promise<T>, viewport?: { width: number; height: number }): Promise<T> {
  const app = await h.newPage({ preferences: PREFERENCES, viewport });
  await app.context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  try {
    return await run(app);
  } finally {
    for (const error of app.errors) log(`the app raised: ${error.split('\n')[0]}`);
    await app.close();
  }
}

/** The stored texts of `count` saved English stories with their bodies, as the app writes them. */
function savedStories(h: Harness, count: number): [string, string][] {
  const catalog = buildCatalog(Date.now());
  const ctx = docContext(catalog.editions.english, `http://english.${h.rootHost}`, true);
  const stories = catalog.editions.english.all;
  return Array.from({ length: count }, (_, i) => {
    // Wraps round when the catalog has fewer stories than `count`; ids and headlines are numbered
    // by `i`, so repeated stories still get keys of their own.
    const story = stories[i % stories.length]!;
    const item = { ...(itemJson(ctx, story, { content: true }) as Record<string, unknown>), itemId: 100_000 + i, headLine: `Saved #${i}: ${story.headline}` };
    const text = JSON.stringify({ v: SAVED_STORY_VERSION, edition: 'english', id: String(100_000 + i), savedAt: 1_700_000_000_000 + i, complete: true, item });
    return [`english:${100_000 + i}`, text];
  });
}

/** Writes the stories into the app's IndexedDB store, as idb-keyval lays it out. */
async function seed(page: Page, entries: [string, string][]): Promise<void> {
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('corvane-saved-stories');
        // Fires only when the database is new. If the app has already created it, the existing
        // store is used.
        open.onupgradeneeded = () => open.result.createObjectStore('stories');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('stories', 'readwrite');
          for (const [key, text] of all) tx.objectStore('stories').put(text, key);
          // Resolves when the transaction completes, not when the puts are queued, so the reload
          // that follows finds all the stories written.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Opens the saved stories from the drawer; ms from the tap to the frame after the first rows are in. */
/**
 * Opens the saved stories from the drawer: the milliseconds from the tap to the frame that first
 * shows rows (`ms`, taken in that frame, before its paint) and to the frame after it (`after`). The
 * list draws the rows on screen first and those just below it in a task of their own, which a
 * long list has and a list of 5 has not; the reader sees the rows in the first of these frames.
 */
async function openSaved(page: Page): Promise<{ ms: number; after: number; mounted: number; perScreen: number }> {
  await page.getByTestId('home-top-bar').getByRole('button').filter({ has: page.getByTestId('menu-icon') }).click();
  await page.getByTestId('drawer-saved').waitFor({ state: 'visible' });
  await page.waitForTimeout(700);
  const { ms, after } = await page.evaluate(
    () =>
      new Promise<{ ms: number; after: number }>((resolve) => {
        const start = performance.now();
        (document.querySelector('[data-testid="drawer-saved"]') as HTMLElement).click();
        const check = () => {
          // A row counts once it is laid out on screen, not merely in the page.
          const shown = [...document.querySelectorAll('[data-testid="saved-story"]')].some((row) => {
            const rect = row.getBoundingClientRect();
            return rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
          });
          if (shown) {
            const first = performance.now() - start;
            requestAnimationFrame(() => resolve({ ms: first, after: performance.now() - start }));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await page.waitForTimeout(300);
  const counts = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="saved-story"]')];
    const row = rows[0]?.getBoundingClientRect();
    const list = document.querySelector('[data-testid="saved-stories-screen"]')?.getBoundingClientRect();
    return { mounted: rows.length, perScreen: row === undefined || list === undefined ? 0 : list.height / (row.height + 8) };
  });
  return { ms, after, ...counts };
}

async function savedScreenFigures(h: Harness, log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const open: Record<'5' | '500', number[]> = { '5': [], '500': [] };
  const openAfter: Record<'5' | '500', number[]> = { '5': [], '500': [] };
  const mounted: number[] = [];
  const perScreen: number[] = [];
  const all = savedStories(h, 500);
  for (let round = 1; round <= rounds; round++) {
    // Both sizes each round, in turns, so a slow spell of the machine slows both alike.
    for (const size of (round % 2 === 0 ? ['500', '5'] : ['5', '500']) as ('5' | '500')[]) {
      log(`reader tools: round ${round} of ${rounds}, the saved stories with ${size}`);
      await visit(h, log, async ({ page }) => {
        await page.goto(h.origin);
        await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
        await seed(page, all.slice(0, Number(size)));
        // Read again at start, as after a restart.
        await page.reload();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
        // The stories are read at start, behind the home screen; the screen opens once they are in.
        await page.waitForTimeout(2500);
        const figures = await openSaved(page);
        open[size].push(figures.ms);
        openAfter[size].push(figures.after);
        if (size === '500') {
          mounted.push(figures.mounted);
          perScreen.push(figures.perScreen);
        }
      });
    }
  }
  const screens = median(perScreen);
  const extra = median(open['500'].map((ms, i) => ms - open['5'][i]!));
  const extraAfter = median(openAfter['500'].map((ms, i) => ms - openAfter['5'][i]!));
  return [
    atMost(SECTION, 'saved stories: rows mounted with 500', median(mounted), '', 3 * screens, `≤ 3 screens (${Math.round(3 * screens)} rows)`),
    shown(SECTION, 'saved stories: opening with 5', median(open['5']), 'ms', 'tap in the drawer → the frame that first shows rows'),
    shown(SECTION, 'saved stories: opening with 500', median(open['500']), 'ms', 'tap in the drawer → the frame that first shows rows'),
    atMost(SECTION, 'saved stories: opening with 500 beside 5', extra / FRAME_MS, 'frames', 1, '≤ 1 frame', `median of the per-round differences, ${extra.toFixed(1)} ms`),
    shown(
      SECTION,
      'saved stories: the frame after, with 500 beside 5',
      extraAfter / FRAME_MS,
      'frames',
      `${extraAfter.toFixed(1)} ms; a long list draws the rows just below the screen in a task between the two frames, a list of 5 has none`,
    ),
  ];
}

/** A long article body: the demo story's paragraphs repeated to `bytes`. */
function longArticle(h: Harness): unknown {
  const catalog = buildCatalog(Date.now());
  const ctx = docContext(catalog.editions.english, `http://english.${h.rootHost}`, true);
  const story = catalog.editions.english.all[0]!;
  const doc = articleDoc(ctx, story.id) as { content: { sectionItems: Record<string, unknown>[] } };
  const item = doc.content.sectionItems[0]!;
  const paragraph = `<p>${'A sentence of an article body, long enough to wrap over several lines on a phone. '.repeat(6)}</p>`;
  // Rounded up to whole paragraphs, so the body is never shorter than BODY_BYTES: a paragraph has
  // 499 characters, and 206 of them make 102,794. The text is plain ASCII, so characters and bytes
  // agree.
  item.content = paragraph.repeat(Math.ceil(BODY_BYTES / paragraph.length));
  item.islive = 'false';
  return doc;
}

async function textSizeFigures(h: Harness, log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const doc = longArticle(h);
  const id = (doc as { content: { sectionItems: { itemId: number }[] } }).content.sectionItems[0]!.itemId;
  const took: number[] = [];
  const frames: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    log(`reader tools: round ${round} of ${rounds}, a text-size change on an article of ${BODY_BYTES / 1024} KB`);
    await visit(h, log, async ({ page, context }) => {
      // Set before the page is opened, so the article's request is answered with the long
      // document.
      await page.route(
        (url) => url.pathname === `/app-single-${id}.xml`,
        (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(doc) }),
      );
      await page.goto(`${h.origin}/article/${id}`);
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(1000);
      // The change comes from a second tab of the app, as the browser tells this one: the article
      // tab is measured from the moment it hears of it to the frame after its new layout.
      await page.evaluate(() => {
        // Kept on `window` because each evaluate call has its own scope; the wait and the final
        // read below find the same object there.
        const bench = { heard: 0, drawn: 0, frames: 0 };
        (window as unknown as { __size: typeof bench }).__size = bench;
        const card = () => document.querySelector('[data-testid="article-card"]')!.getBoundingClientRect().height;
        const start = card();
        // Other writes of the other tab (its documents, its preferences) come as storage events too.
        addEventListener('storage', (event) => {
          // Only the first text-size event starts the clock; a later one would otherwise reset
          // `heard` in the middle of a measurement.
          if (event.key !== 'mmkv.default\\textSize' || bench.heard !== 0) return;
          bench.heard = performance.now();
          // Frames until the article is drawn at its new size: 1 when the next frame has it.
          const frame = () => {
            bench.frames += 1;
            // The card must grow by more than a fifth to count as redrawn: from 1000 px it has to
            // pass 1200, so a small shift in layout does not end the measurement.
            if (card() > start * 1.2) bench.drawn = performance.now();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }, { capture: true });
      });
      const before = await page.getByTestId('article-card').evaluate((node) => node.getBoundingClientRect().height);
      // Opened in the same context, so both tabs share localStorage. A browser sends storage
      // events to the other tabs and not to the one that wrote, so the article's own tab could not
      // make the change.
      const other = await context.newPage();
      await other.goto(`${h.origin}/saved`);
      await other.evaluate(() => localStorage.setItem('mmkv.default\\textSize', '150'));
      // `drawn` stays 0 until the card has grown; if that does not happen within 10 seconds the
      // wait throws and the round gives no sample.
      await page.waitForFunction(() => (window as unknown as { __size: { drawn: number } }).__size.drawn > 0, undefined, { timeout: 10_000 });
      const result = await page.evaluate(() => (window as unknown as { __size: { heard: number; drawn: number; frames: number } }).__size);
      log(`reader tools: the article ${Math.round(before)} px high grew in ${result.frames} frame(s), ${(result.drawn - result.heard).toFixed(1)} ms`);
      // Both times come from the article tab's own clock, so they can be subtracted.
      took.push(result.drawn - result.heard);
      frames.push(result.frames);
      await other.close();
    });
  }
  const ms = median(took);
  return [
    atMost(SECTION, `text size 100 % → 150 %, article of ${BODY_BYTES / 1024} KB`, median(frames), 'frames', 1, '≤ 1 frame', `frames until the article is drawn at its new size; ${ms.toFixed(1)} ms`),
  ];
}

/**
 * An article opened from the home screen, scrolled halfway as a reader does, left, and opened again
 * from the same row: the first frame that shows its body, where its scroll stands beside the kept
 * place and how long after the tap it came.
 */
async function resumeFigures(h: Harness, log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const offsets: number[] = [];
  const took: number[] = [];
  h.site.setFault(/^\//, { kind: 'delay', ms: ROUND_TRIP_MS });
  try {
    for (let round = 1; round <= rounds; round++) {
      await visit(
        h,
        log,
        async ({ page }) => {
          await page.goto(h.origin);
          await waitForHome(page);
          // A plain story (no live blog, no banner), a different one each round.
          const rows = page.getByTestId('home-news-list').getByTestId('story-row');
          const plain: number[] = [];
          for (let i = 0; i < (await rows.count()); i++) {
            const headline = (await rows.nth(i).getByRole('link').innerText()).split('\n')[0]!.trim();
            const story = storyByHeadline('english', headline);
            if (!story.live && !story.special) plain.push(i);
          }
          if (plain.length === 0) throw new Error('no plain story on the home screen');
          const row = rows.nth(plain[(round - 1) % plain.length]!);
          await row.click({ position: { x: 250, y: 30 } });
          const opened = await waitForArticle(page);
          await waitForArticleLaidOut(page);
          const halfway = await scrollArticleTo(page, opened, 'half');
          await page.goBack();
          await waitForHome(page);
          await page.waitForTimeout(500);

          await watchArticleFrames(page);
          await row.click({ position: { x: 250, y: 30 } });
          const screen = await waitForArticle(page);
          await screen.getByTestId('continued-line').waitFor({ state: 'visible', timeout: 5_000 }).catch(() => {});
          const { frames, tapAt } = await articleFrames(page);
          const first = frames.find((frame) => frame.shown);
          if (first === undefined || tapAt === null) throw new Error('the article opened again never showed');
          offsets.push(first.top - halfway);
          took.push(first.at - tapAt);
          log(`reader tools: round ${round} of ${rounds}, article opened again: kept place ${halfway} px, first frame with its body at ${first.top} px, ${(first.at - tapAt).toFixed(1)} ms after the tap`);
        },
        SHORT_SCREEN,
      );
    }
  } finally {
    h.site.clearFaults();
  }
  const worst = offsets.reduce((most, offset) => (Math.abs(offset) > Math.abs(most) ? offset : most), 0);
  return [
    exactly(SECTION, 'article opened again: its first frame with the body, off the kept place (worst)', Math.round(worst), 'px', 0, `halfway through the article; ${spreadNote(offsets.map(Math.abs), 'px')}`),
    shown(SECTION, 'article opened again: tap → first frame with the body, at its place', median(took), 'ms', `every answer delayed ${ROUND_TRIP_MS} ms; ${spreadNote(took, 'ms')}`),
  ];
}

export async function readerFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  let h: Harness;
  try {
    h = await partHarness.get();
  } catch (error) {
    return unmeasured(SECTION, ['saved stories', 'text size', 'article opened again'], error instanceof Error ? error.message : String(error));
  }
  try {
    return [...(await savedScreenFigures(h, log, rounds)), ...(await textSizeFigures(h, log, rounds)), ...(await resumeFigures(h, log, rounds))];
  } finally {
    await partHarness.close();
  }
}
