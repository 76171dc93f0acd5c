import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, headlineOf, openDrawer, openHome, SCREENSHOTS, searchButton, settled, waitForArticle } from './reader';

/**
 * Layout against what a reader's settings and windows do to it: large text that must never cut a
 * word, a drawer that must reach its last entry on a short window, the home feed's embedded player
 * and a live blog that must not push the text being read.
 */

/** The site posts a live entry this often, so a refresh every 10 s brings new ones. */
const LIVE_ENTRY_PERIOD_MS = 6_000;

/**
 * Texts on screen that hide some of their words: a text view whose content is taller (or, on one
 * line, wider) than it is drawn, or one that a clipping box around it cuts. A headline that keeps a
 * line limit on purpose (the slider's card, the related stories' card) is allowed only when it
 * ends in an ellipsis.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const limitedOnPurpose = '[data-testid="home-slider"], [data-testid="related-carousel"]';
    for (const text of document.querySelectorAll<HTMLElement>('[dir]')) {
      // An icon is a letter of an icon font (the private use area), not a word.
      const words = (text.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const rect = text.getBoundingClientRect();
      if (words === '' || rect.height === 0 || rect.right <= 0 || rect.left >= window.innerWidth) continue;
      if (text.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const style = getComputedStyle(text);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const ellipsised = clamp !== '' && clamp !== 'none' && style.textOverflow === 'ellipsis';
      const tall = text.scrollHeight > text.clientHeight + 1;
      const wide = style.whiteSpace === 'nowrap' && text.scrollWidth > text.clientWidth + 1;
      if (style.overflow !== 'visible' && (tall || wide)) {
        if (!(ellipsised && text.closest(limitedOnPurpose) !== null)) found.push(`"${words}" is cut (${tall ? 'height' : 'width'})`);
        continue;
      }
      // A box around it that clips, up to the box that scrolls it: the text must sit inside it.
      // Beyond that box, what clips the text is its scrolling out of sight.
      for (let up = text.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (around.overflowY === 'auto' || around.overflowY === 'scroll') break;
        if (around.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (clip.height === 0) continue;
        if (rect.bottom > clip.bottom + 1 || rect.top < clip.top - 1) {
          found.push(`"${words}" is cut by its box`);
          break;
        }
      }
    }
    return found;
  });
}

/** The home feed's scroll box on screen. */
const homeScroller = (page: Page) => page.getByTestId('home-news-list').first();

/** Checks what is on screen, then scrolls the box a screen down and checks again, to its end or `steps` times. */
async function checkWhileScrolling(page: Page, scroller: Locator, where: string, steps: number): Promise<string[]> {
  const faults: string[] = [];
  for (let step = 0; step <= steps; step++) {
    faults.push(...(await cutTexts(page)).map((fault) => `${where}, screen ${step + 1}: ${fault}`));
    const moved = await scroller.evaluate((node) => {
      const box = [node, ...node.querySelectorAll('*')].find((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (box === undefined) return false;
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight * 0.8;
      return box.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(400);
  }
  return faults;
}

describe('layout', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness({ liveEntryPeriodMs: LIVE_ENTRY_PERIOD_MS });
  });
  after(() => harness?.close());

  for (const [edition, theme] of [['english', 'light'], ['english', 'dark'], ['hindi', 'dark'], ['urdu', 'light'], ['urdu', 'dark']] as const) {
    it(`in ${edition}, ${theme}, at text size 150 %, no word of a text is hidden on home, a tab, an article, search and saved; screenshots`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition, textSize: '150', theme: theme === 'light' }) }, async ({ page }) => {
        const shot = (name: string) => page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-${theme}-layout-150-${name}.png`) });
        const faults: string[] = [];
        await openHome(harness, page);
        // A saved story for the saved screen, from the first row.
        const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
        await row.getByTestId('save-button').click();
        await row.getByTestId('saved-icon').waitFor({ state: 'visible' });
        await page.waitForTimeout(800);
        await shot('home');
        faults.push(...(await checkWhileScrolling(page, homeScroller(page), 'home', 12)));

        const tabs = page.getByRole('tab');
        await tabs.nth(1).click();
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="lead-story"]')].some((node) => {
            const rect = node.getBoundingClientRect();
            return rect.width > 0 && rect.left > -1 && rect.right <= window.innerWidth + 1;
          }),
        );
        await page.waitForTimeout(800);
        await shot('tab');
        const list = page.getByTestId('section-list').filter({ visible: true });
        faults.push(...(await checkWhileScrolling(page, (await list.count()) > 0 ? list.first() : page.getByTestId('category-pages'), 'tab', 4)));

        await tabs.nth(0).click();
        await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
        const screen = await waitForArticle(page);
        await page.waitForTimeout(800);
        await shot('article');
        faults.push(...(await checkWhileScrolling(page, screen.getByTestId('article-scroll'), 'article', 6)));
        await screen.getByTestId('related-carousel').scrollIntoViewIfNeeded();
        await shot('related');
        await page.goBack();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible' });

        await searchButton(page).click();
        const field = page.getByTestId('search-field');
        await field.waitFor({ state: 'visible' });
        const word = headlineOf(catalog.editions[edition].all[0]!).split(' ').find((w) => w.length > 3)!;
        await field.fill(word);
        await field.press('Enter');
        await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 10_000 });
        await page.waitForTimeout(500);
        await shot('search');
        faults.push(...(await cutTexts(page)).map((fault) => `search: ${fault}`));
        await page.goBack();

        await page.goto(`${harness.origin}/saved`);
        await page.getByTestId('saved-story').first().waitFor({ state: 'visible', timeout: 20_000 });
        await page.waitForTimeout(500);
        await shot('saved');
        faults.push(...(await cutTexts(page)).map((fault) => `saved: ${fault}`));
        assert.deepEqual(faults, []);
      });
    });
  }

  for (const [width, height] of [[860, 412], [1280, 800], [412, 860]] as const) {
    it(`the drawer at ${width}×${height} scrolls as a whole; every entry can be reached and tapped`, async () => {
      await harness.withPage({ preferences: settled({ lang: 'english' }), viewport: { width, height } }, async ({ page }) => {
        await openHome(harness, page);
        const drawer = await openDrawer(page);
        // The first category is the home tab's and is not offered; the site's sections follow it.
        const names = catalog.editions.english.sections.map((s) => s.name);
        const entries: (string | RegExp)[] = [...names, 'Web Stories', 'Saved', 'Dark Mode', /^Lang(ua|au)ge$/, 'Text size'];
        for (const name of entries) {
          const entry = (typeof name === 'string' ? drawer.getByText(name, { exact: true }) : drawer.getByText(name)).first();
          await entry.scrollIntoViewIfNeeded();
          // The whole line is inside the drawer's visible part, and it is what a tap on it hits.
          const seen = await entry.evaluate((node) => {
            const panel = node.closest('[data-testid="drawer-widget"]')!.getBoundingClientRect();
            const rect = node.getBoundingClientRect();
            const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
            return { inside: rect.top >= panel.top - 1 && rect.bottom <= Math.min(panel.bottom, window.innerHeight) + 1, hit: hit !== null && (node.contains(hit) || hit.contains(node)) };
          });
          assert.deepEqual(seen, { inside: true, hit: true }, `"${name}" at ${width}×${height}`);
        }
        await page.screenshot({ path: path.join(SCREENSHOTS, `english-drawer-${width}x${height}-end.png`) });
        // The last category opens its screen.
        await drawer.getByText(names.at(-1)!, { exact: true }).first().click();
        await page.getByTestId('single-category-screen').waitFor({ state: 'visible', timeout: 10_000 });
      });
    });
  }

  it('the drawer in Urdu, dark, on a landscape phone, scrolled to its end; screenshot', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu', theme: false }), viewport: { width: 860, height: 412 } }, async ({ page }) => {
      await openHome(harness, page);
      const drawer = await openDrawer(page);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-dark-drawer-860x412.png') });
      await drawer.getByTestId('drawer-scroll').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-dark-drawer-860x412-end.png') });
    });
  });

  for (const [width, height] of [[412, 860], [1280, 800]] as const) {
    it(`at ${width}×${height} the home feed's video block has a player's 16:9 of the column's width`, async () => {
      await harness.withPage({ preferences: settled({ lang: 'english' }), viewport: { width, height } }, async ({ page }) => {
        await openHome(harness, page);
        const frame = page.getByTestId('home-iframe').first();
        await frame.scrollIntoViewIfNeeded();
        const box = (await frame.boundingBox())!;
        const column = (await page.getByTestId('screen-column').boundingBox())!;
        assert.ok(Math.abs(box.width - column.width) < 1, `the frame is ${box.width} wide in a column of ${column.width}`);
        assert.ok(Math.abs(box.height - (column.width * 9) / 16) < 1.5, `the frame is ${box.height} high for ${box.width}`);
        await page.screenshot({ path: path.join(SCREENSHOTS, `english-video-block-${width}x${height}.png`) });
      });
    });
  }

  for (const anchoring of ['its own', 'none (as Safari)'] as const) {
    it(`with the browser's scroll anchoring ${anchoring}, the live blog keeps the place being read while entries arrive above, and offers to scroll up to them`, async () => {
      await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
        const english = harness.site.editionOrigin('english');
        await page.goto(harness.origin);
        await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
        const id = await page.evaluate(async (base) => {
          const doc = (await (await fetch(`${base}/app-category-nation.xml`)).json()) as { content: { sectionItems: { itemId: number; islive: string }[] } };
          return doc.content.sectionItems.find((item) => item.islive === 'true')!.itemId;
        }, english);
        await page.goto(`${harness.origin}/?id=${id}`);
        const screen = await waitForArticle(page);
        await screen.getByTestId('live-entry').nth(2).waitFor({ state: 'visible', timeout: 15_000 });
        const entries = () => screen.getByTestId('live-entry');
        const scroll = screen.getByTestId('article-scroll');
        if (anchoring !== 'its own') {
          await scroll.evaluate((node) => {
            node.style.overflowAnchor = 'none';
          });
          // Nothing keeps the place then while the article's pictures and body come in: wait for them.
          let height = -1;
          for (let still = 0; still < 3; ) {
            await page.waitForTimeout(500);
            const now = await scroll.evaluate((node) => node.scrollHeight);
            still = now === height ? still + 1 : 0;
            height = now;
          }
        }
        const newest = await entries().first().innerText();

        // The third entry read at the top of the screen: the same element throughout (the site's
        // texts repeat), which its own view keeps while others arrive above it.
        const reading = (await entries().nth(2).elementHandle())!;
        await reading.evaluate((node) => node.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(300);
        const top = async () => {
          assert.ok(await reading.evaluate((node) => node.isConnected), 'the entry read was drawn anew');
          return (await reading.boundingBox())!.y;
        };
        const before = await top();

        // The blog keeps its newest entries: one arrives at the top as the oldest goes.
        await page.waitForFunction((text) => (document.querySelector('[data-testid="live-entry"]') as HTMLElement | null)?.innerText !== text, newest, { timeout: 25_000 });
        await page.waitForTimeout(300);
        const after = await top();
        assert.ok(Math.abs(after - before) < 2, `the text read moved from ${before} to ${after}`);
        const button = screen.getByTestId('live-new-updates');
        await button.waitFor({ state: 'visible' });
        assert.match(await button.innerText(), /^(1 new update|\d+ new updates)$/);
        await page.screenshot({ path: path.join(SCREENSHOTS, 'english-live-blog-new-updates.png') });

        await button.click();
        await button.waitFor({ state: 'detached' });
        await page.waitForTimeout(800);
        const first = (await entries().first().boundingBox())!;
        const scroller = (await scroll.boundingBox())!;
        assert.ok(first.y >= scroller.y - 1 && first.y < scroller.y + scroller.height / 2, `the newest entry is at ${first.y}, the scroll from ${scroller.y}`);
      });
    });
  }
  it('in Urdu, dark, a live blog whose refreshes keep failing says so quietly with the time of the last; the line goes with the next good one; screenshot', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu', theme: false }) }, async ({ page }) => {
      const urdu = harness.site.editionOrigin('urdu');
      await page.goto(harness.origin);
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      const id = await page.evaluate(async (base) => {
        const doc = (await (await fetch(`${base}/app-category-nation.xml`)).json()) as { content: { sectionItems: { itemId: number; islive: string }[] } };
        return doc.content.sectionItems.find((item) => item.islive === 'true')!.itemId;
      }, urdu);
      await page.goto(`${harness.origin}/?id=${id}`);
      const screen = await waitForArticle(page);
      await screen.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
      harness.site.setFault(/^\/wp-json\/liveblog\//, { kind: 'status', status: 500 });
      try {
        const paused = screen.getByTestId('live-paused');
        await paused.waitFor({ state: 'visible', timeout: 45_000 });
        assert.match(await paused.innerText(), /^لائیو اپ ڈیٹس رکی ہوئی ہیں۔ آخری اپ ڈیٹ \d\d:\d\d بجے آئی تھی۔$/);
        await paused.evaluate((node) => node.scrollIntoView({ block: 'center' }));
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-dark-live-blog-paused.png') });
      } finally {
        harness.site.clearFaults();
      }
      await screen.getByTestId('live-paused').waitFor({ state: 'detached', timeout: 15_000 });
    });
  });
});
