import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { buildCatalog, type EditionId, type Story } from '../demo-site/catalog';
import { plainText } from '../demo-site/text';
import { PROJECT_DIR } from '../demo-site/web-build';
import { Language } from '../src/Langauge/langauge_change';
import type { Harness, Preferences } from './harness';

/**
 * What the browser tests of the reader's roads share: how to reach a screen as a reader does, and
 * what the demo site holds, so a test can name the story it expects rather than copy its text.
 */

/** Screenshots of what a reader sees, for people to look at after a run; git ignores the folder. */
export const SCREENSHOTS = path.join(PROJECT_DIR, 'e2e', 'screenshots');

/** The demo site's stories; ids and texts do not depend on the time the site starts. */
export const catalog = buildCatalog(Date.now());

const LOCALE_TABLE: Record<EditionId, string> = { hindi: 'hi_IN', english: 'en_US', urdu: 'ar_AR' };

/** An interface text as the app shows it in an edition. */
export function uiText(edition: EditionId, key: string): string {
  return Language.keys.get(LOCALE_TABLE[edition])?.get(key) ?? key;
}

/** A section of an edition by its slug ("nation", "opinion", ...). */
export function section(edition: EditionId, slug: string) {
  const found = catalog.editions[edition].sections.find((s) => s.slug === slug);
  if (found === undefined) throw new Error(`no section ${slug} in ${edition}`);
  return found;
}

/** The story whose headline reads `text` once drawn (markup and entities gone). */
export function storyByHeadline(edition: EditionId, text: string): Story {
  const wanted = text.replace(/\s+/g, ' ').trim();
  const found = catalog.editions[edition].all.find((s) => plainText(s.headline) === wanted);
  if (found === undefined) throw new Error(`no ${edition} story reads "${wanted}"`);
  return found;
}

export const headlineOf = (story: Story) => plainText(story.headline);

/** The host that serves an edition on the harness's site. */
export const editionHost = (harness: Harness, edition: EditionId) =>
  edition === 'hindi' ? harness.rootHost : `${edition}.${harness.rootHost}`;

/** Stored preferences of a reader who has already answered the first-launch dialog. */
export const settled = (prefs: Preferences): Preferences => ({ isFirst: false, ...prefs });

/** Opens the app and waits for the home feed. */
export async function openHome(harness: Harness, page: Page): Promise<void> {
  await page.goto(harness.origin);
  await waitForHome(page);
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Waits until every picture of `scope` that sits in the viewport has loaded; gives how many there are. */
export async function picturesOnScreenLoaded(scope: Locator, atLeast = 1): Promise<number> {
  const handle = await scope.elementHandle();
  const page = scope.page();
  const count = await page.waitForFunction(
    ([root, least]) => {
      const shown = [...(root as Element).querySelectorAll('img')].filter((img) => {
        const rect = img.getBoundingClientRect();
        return /^https?:/.test(img.currentSrc || img.src) && rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight && rect.right > 0 && rect.left < window.innerWidth;
      });
      return shown.length >= least && shown.every((img) => img.complete && img.naturalWidth > 0) ? shown.length : false;
    },
    [handle, atLeast] as const,
    { timeout: 15_000 },
  );
  return (await count.jsonValue()) as number;
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A screen's back arrow (its spoken name is in the reader's language). */
export const backArrow = (scope: Page | Locator) => scope.getByTestId('back-arrow');

/** The home screen's controls that show an icon alone. */
export const menuButton = (page: Page) => page.getByTestId('home-top-bar').getByRole('button').filter({ has: page.getByTestId('menu-icon') });
export const searchButton = (page: Page) => page.getByTestId('home-top-bar').getByRole('button').filter({ has: page.getByTestId('search-icon') });
/** The live TV control carries the brand word "LIVE" in every edition. */
export const liveTvButton = (page: Page) => page.getByTestId('home-top-bar').getByRole('button').filter({ hasText: 'LIVE' });

/** The article screen on top; the ones it covers stay mounted, hidden. */
export const articleOnTop = (page: Page) => page.getByTestId('news-details-screen').filter({ visible: true });

/** Waits for the article on top to arrive and gives its screen. */
export async function waitForArticle(page: Page): Promise<Locator> {
  const screen = articleOnTop(page);
  await screen.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
  return screen;
}

/** The drawn headline of the article on a screen. */
export async function articleHeadline(screen: Locator): Promise<string> {
  const card = screen.getByTestId('article-card');
  // The headline is the first text under the picture.
  const text = await card.evaluate((node) => (node as HTMLElement).innerText);
  return (text.split('\n').find((line) => line.trim() !== '') ?? '').trim();
}

/** The first element of `locator` that sits in the viewport (a section page's neighbours wait beside it). */
export async function onScreen(page: Page, locator: Locator): Promise<Locator> {
  await locator.first().waitFor({ state: 'attached', timeout: 10_000 });
  const index = await locator.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const rect = node.getBoundingClientRect();
      return rect.width > 0 && rect.left > -1 && rect.right <= window.innerWidth + 1;
    }),
  );
  if (index < 0) throw new Error('none of them is on screen');
  return locator.nth(index);
}

/** The section's lead story on screen, once the tab's feed is in. */
export async function leadStoryOnScreen(page: Page): Promise<Locator> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="lead-story"]')].some((node) => {
      const rect = node.getBoundingClientRect();
      return rect.width > 0 && rect.left > -1 && rect.right <= window.innerWidth + 1;
    }),
  );
  return onScreen(page, page.getByTestId('lead-story'));
}

/** The related card in the middle of the carousel, and its headline. */
export async function centredRelatedCard(screen: Locator): Promise<{ card: Locator; headline: string }> {
  const cards = screen.getByTestId('related-card');
  await cards.first().scrollIntoViewIfNeeded();
  const index = await cards.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const rect = node.getBoundingClientRect();
      return rect.left > 0 && rect.right < window.innerWidth;
    }),
  );
  if (index < 0) throw new Error('no related card is in the middle');
  const card = cards.nth(index);
  const text = await card.evaluate((node) => (node as HTMLElement).innerText);
  return { card, headline: (text.split('\n')[0] ?? '').trim() };
}

/** Opens the side drawer and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await menuButton(page).click();
  const drawer = page.getByTestId('drawer-widget');
  await drawer.waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  return drawer;
}

/** Documents of the website (not pictures or the app's files) asked for since the log was last cleared. */
export function documentPaths(harness: Harness, host?: string): string[] {
  return harness.site
    .requestLog()
    .filter((r) => (host === undefined || r.host === host) && (r.path.includes('.xml') || r.path.startsWith('/wp-json/')))
    .map((r) => r.path);
}

/**
 * Counts a page's requests to the website whose address matches, and how many were open at once at
 * most: the site's log sees when a request starts, only the browser sees when it ends.
 */
export function watchRequests(page: Page, matches: (url: string) => boolean) {
  let open = 0;
  /** `startedAt`: Unix ms of each start. */
  const seen = { started: 0, mostAtOnce: 0, startedAt: [] as number[] };
  page.on('request', (request) => {
    if (!matches(request.url())) return;
    open += 1;
    seen.started += 1;
    seen.startedAt.push(Date.now());
    seen.mostAtOnce = Math.max(seen.mostAtOnce, open);
  });
  const done = (request: { url(): string }) => {
    if (matches(request.url())) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

let touchIdentifier = 0;

/**
 * A finger drag across `target`, from `from` to `to` (fractions of its width), at `height` (a
 * fraction of its height).
 */
export async function dragAcross(page: Page, target: Locator, from: number, to: number, height = 0.5): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height * height;
  // Headless Chromium hands a drag's last move to the page only once the next drag has begun. Under
  // the same finger's identifier the page would count that stale move in the new drag.
  const id = (touchIdentifier = (touchIdentifier + 1) % 1_000);
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y, id }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe across the category pages, from `from` to `to` (fractions of the width). */
export const swipe = (page: Page, from: number, to: number) => dragAcross(page, page.getByTestId('category-pages'), from, to, 0.6);

/**
 * The characters of `text` that the page draws as the missing-glyph box, in the app's font with
 * the fallbacks the browser picks for a script that font lacks: each character is drawn alone and
 * compared, pixel by pixel, with the box drawn for a code point that no font has.
 */
export async function boxedCharacters(page: Page, text: string): Promise<string[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async (characters) => {
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.font = '24px MuktaSemiBold';
    const pictures = ['\u{10FFFD}', ...characters].map((character) => {
      context.clearRect(0, 0, 48, 48);
      context.fillText(character, 8, 32);
      return context.getImageData(0, 0, 48, 48).data.join(',');
    });
    return characters.filter((character, at) => character.trim() !== '' && pictures[at + 1] === pictures[0]);
  }, [...text]);
}

/** Serious and critical findings of axe (WCAG 2.0 and 2.1, A and AA) on what is on screen. */
export async function seriousFindings(page: Page): Promise<string[]> {
  await page.waitForTimeout(700);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`));
}

/** The keys the app's document store holds in IndexedDB. */
export const keptDocumentKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvane-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('documents').objectStore('documents').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

export interface StoreOnDisk {
  /** Keys of the kept documents ("doc:" + their store key). */
  keys: string[];
  /** Bytes as the store counts them: two per character of each key and value, its index included. */
  bytes: number;
  /** The index's rows: URL and last use. */
  rows: [url: string, used: number][];
}

/** What the app's document store has written to IndexedDB, once its writes have settled. */
export async function documentStoreOnDisk(page: Page): Promise<StoreOnDisk> {
  const read = () =>
    page.evaluate(
      () =>
        new Promise<StoreOnDisk>((resolve, reject) => {
          const open = indexedDB.open('corvane-documents');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const os = open.result.transaction('documents').objectStore('documents');
            const keys = os.getAllKeys();
            const values = os.getAll();
            values.onerror = () => reject(values.error);
            values.onsuccess = () => {
              let bytes = 0;
              let rows: [string, number][] = [];
              const names: string[] = [];
              keys.result.forEach((key, at) => {
                const value = values.result[at] as unknown;
                if (typeof key !== 'string' || key.startsWith('#') || typeof value !== 'string') return;
                bytes += 2 * (key.length + value.length);
                if (key === 'index') rows = (JSON.parse(value) as { rows: [string, number, number][] }).rows.map((row) => [row[0], row[2]]);
                else names.push(key);
              });
              open.result.close();
              resolve({ keys: names, bytes, rows });
            };
          };
        }),
    );
  // Written a turn after each change: read until two reads agree and the index names every entry.
  let last = await read();
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(200);
    const now = await read();
    const named = new Set(now.rows.map(([url]) => `doc:${url}`));
    if (now.bytes === last.bytes && now.keys.length === named.size && now.keys.every((key) => named.has(key))) return now;
    last = now;
  }
  throw new Error('the document store never settled');
}

/** The scroll view of the article on a screen. */
export const articleScroll = (screen: Locator) => screen.getByTestId('article-scroll');

/** Waits until the article on top is laid out long enough to scroll and shows. */
export async function waitForArticleLaidOut(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scroll = [...document.querySelectorAll('[data-testid="article-scroll"]')].at(-1) as HTMLElement | undefined;
    return scroll !== undefined && scroll.scrollHeight > scroll.clientHeight * 1.5 && getComputedStyle(scroll).opacity === '1';
  });
}

/** Scrolls the article as a reader does, halfway through it or to its end, then waits for the place to be kept; gives its scrollTop. */
export async function scrollArticleTo(page: Page, screen: Locator, where: 'half' | 'end'): Promise<number> {
  const top = await articleScroll(screen).evaluate((node, to) => {
    const scroll = node as HTMLElement;
    // Halfway through the article itself, which ends above its related stories.
    const article = scroll.querySelector('[data-testid="article-column"]') as HTMLElement;
    const target = to === 'half' ? Math.round((article.offsetHeight - scroll.clientHeight) / 2) : scroll.scrollHeight;
    scroll.scrollTop = target;
    scroll.dispatchEvent(new Event('scroll'));
    return scroll.scrollTop;
  }, where);
  // The place is kept half a second after the scrolling rests.
  await page.waitForTimeout(1200);
  return top;
}

/** A frame in which an article's scroll view held its body: whether it showed, its scrollTop, and when (performance.now()). */
export interface ArticleFrame {
  shown: boolean;
  top: number;
  at: number;
}

/**
 * Records, on every frame from now on, whether the article on top shows and where its scroll
 * stands, so that the first frame that showed it can be looked at; and when the next tap came
 * (performance.now() of its pointerdown).
 */
export function watchArticleFrames(page: Page): Promise<void> {
  // A script of its own text: the tests' compiler wraps named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    window.__tapAt = null;
    addEventListener('pointerdown', () => {
      if (window.__tapAt === null) window.__tapAt = performance.now();
    }, { capture: true });
    const sample = () => {
      const scroll = [...document.querySelectorAll('[data-testid="article-scroll"]')]
        .filter((node) => node.offsetParent !== null)
        .at(-1);
      if (scroll !== undefined && scroll.innerText.trim() !== '') {
        frames.push({ shown: getComputedStyle(scroll).opacity !== '0', top: scroll.scrollTop, at: performance.now() });
      }
      if (frames.length < 400) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
}

/** The frames recorded since `watchArticleFrames`, and the tap's time (null if none came). */
export const articleFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: ArticleFrame[]; __tapAt: number | null };
    return { frames: w.__frames, tapAt: w.__tapAt };
  });

/** Opens the app and reloads it once its worker is active: only then does the worker control the page and see its pictures. */
export async function openControlled(harness: Harness, page: Page): Promise<void> {
  await openHome(harness, page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  await page.reload();
  await waitForHome(page);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the worker does not control the page');
}

/** Asks the page's worker about its pictures, as the app does ('corvane-picture-bytes', ...), and gives its answer's bytes. */
export const askPictureWorker = (page: Page, message: Record<string, unknown>) =>
  page.evaluate(
    (data) =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ bytes: number }>) => resolve(event.data.bytes);
        navigator.serviceWorker.controller!.postMessage(data, [channel.port2]);
      }),
    message,
  );
