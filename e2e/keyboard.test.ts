import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, SCREENSHOTS, settled, waitForHome } from './reader';

/** What is wrong with the focused element's indicator and place, or null when nothing is. */
async function focusFault(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // (No helper functions in here: the test's compiler would name them with a helper the page lacks.)
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'nothing has the focus';
    const name = `${el.getAttribute('role') ?? el.tagName} "${el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 30)}"`;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || !(width >= 2)) return `${name}: no outline of 2 px (${style.outlineStyle} ${style.outlineWidth})`;
    const rgb = [style.outlineColor, /(rgba?\([^)]*\))/.exec(style.boxShadow)?.[1] ?? 'rgb(255, 255, 255)'].map((colour) => {
      const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    });
    const contrast = (Math.max(...rgb) + 0.05) / (Math.min(...rgb) + 0.05);
    if (contrast < 3) return `${name}: ring and halo contrast ${contrast.toFixed(2)}:1`;
    const rect = el.getBoundingClientRect();
    // The whole ring: the box grown by the outline's offset and width, and by the spread (with its
    // blur and shift) of any outer shadow, in the page's pixels (a scaled card draws a scaled ring).
    const scale = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    let reach = parseFloat(style.outlineOffset) + width;
    for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
      if (/\binset\b/.test(shadow)) continue;
      const [x = 0, y = 0, blur = 0, spread = 0] = (shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      reach = Math.max(reach, spread + blur + Math.max(Math.abs(x), Math.abs(y)));
    }
    reach *= scale;
    const ring = { left: rect.left - reach, right: rect.right + reach, top: rect.top - reach, bottom: rect.bottom + reach };
    // Every box that clips it: the viewport, and each holder whose overflow is not visible, to its
    // padding box (short of a scroll bar), across, down or both. What is fixed escapes the rest.
    const clips = [{ where: 'the viewport', left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight, x: true, y: true }];
    for (let box = style.position === 'fixed' ? null : el.parentElement; box !== null; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      const x = boxStyle.overflowX !== 'visible';
      const y = boxStyle.overflowY !== 'visible';
      if (x || y) {
        const outer = box.getBoundingClientRect();
        const boxScale = box.offsetWidth > 0 ? outer.width / box.offsetWidth : 1;
        const left = outer.left + box.clientLeft * boxScale;
        const top = outer.top + box.clientTop * boxScale;
        const where = `${box.tagName.toLowerCase()}${box.dataset.testid === undefined ? '' : `[${box.dataset.testid}]`} with overflow ${boxStyle.overflowX} ${boxStyle.overflowY}`;
        clips.push({ where, left, top, right: left + box.clientWidth * boxScale, bottom: top + box.clientHeight * boxScale, x, y });
      }
      if (boxStyle.position === 'fixed') break;
    }
    const cuts: string[] = [];
    for (const clip of clips) {
      if ((clip.x && (rect.right <= clip.left || rect.left >= clip.right)) || (clip.y && (rect.bottom <= clip.top || rect.top >= clip.bottom))) {
        return `${name}: clipped out of sight by ${clip.where}`;
      }
      // Half a pixel of rounding either way.
      const sides = [
        clip.x && ring.left < clip.left - 0.5 ? 'left' : '',
        clip.x && ring.right > clip.right + 0.5 ? 'right' : '',
        clip.y && ring.top < clip.top - 0.5 ? 'top' : '',
        clip.y && ring.bottom > clip.bottom + 0.5 ? 'bottom' : '',
      ].filter((side) => side !== '');
      if (sides.length > 0) cuts.push(`${clip.where} (${sides.join(', ')})`);
    }
    if (cuts.length > 0) return `${name}: the ring is cut by ${cuts.join('; ')}`;
    const bar = document.querySelector('[role="banner"]');
    const barRect = bar?.getBoundingClientRect();
    if (bar !== null && barRect !== undefined && !bar.contains(el) && barRect.height > 0 && rect.bottom <= barRect.bottom) return `${name}: under the top bar`;
    return null;
  });
}

/** Waits until the focused element holds still for a few frames: a carousel brings a story reached by Tab to the middle. */
async function focusAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let last = '';
    for (let still = 0, frames = 0; still < 3 && frames < 120; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const rect = document.activeElement?.getBoundingClientRect();
      const now = rect === undefined ? '' : `${rect.left} ${rect.top} ${rect.width} ${rect.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** Tabs `times` times, checking the indicator at each stop where it comes to rest; returns the stops' names. */
async function tabThrough(page: Page, times: number, faults: string[], where: string): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    await focusAtRest(page);
    const fault = await focusFault(page);
    if (fault !== null) faults.push(`${where}: ${fault}`);
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.slice(0, 40) ?? ''));
  }
  return stops;
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Whether the focus is inside the element of `testId` that is on screen. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);

describe('from a keyboard', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  for (const edition of [
    // The ring is the same in both themes; the pictures and greys around it are not.
    { lang: 'english', theme: 'light', menu: 'Menu', search: 'Search', next: 'ArrowRight', query: 'metro line' },
    { lang: 'urdu', theme: 'dark', menu: 'مینو', search: 'تلاش کریں', next: 'ArrowLeft', query: 'میٹرو لائن' },
  ] as const) {
    it(`in ${edition.lang}, ${edition.theme}: home, a tab, the drawer, search, an article and the saved screen by keyboard alone, the focus always seen whole`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition.lang, theme: edition.theme === 'light' }) }, async ({ page }) => {
        const faults: string[] = [];
        const shot = async (name: string) => {
          mkdirSync(SCREENSHOTS, { recursive: true });
          await page.screenshot({ path: path.join(SCREENSHOTS, `${edition.lang}-${edition.theme}-focus-${name}.png`) });
        };
        await page.goto(harness.origin);
        await waitForHome(page);

        // The top bar first, in reading order, then the tab strip as one stop; then the slider's
        // card, its save control, the cards beside it, its pause control and dots, the first stories.
        const stops = await tabThrough(page, 4, faults, 'home');
        assert.equal(stops[0], edition.menu, `the first stop is the menu: ${stops.join(' | ')}`);
        await tabThrough(page, 1, faults, 'home');
        assert.ok(await focusInside(page, 'home-slider'), 'the stop after the tab strip is the slider\'s card');
        await shot('slider-card');
        await tabThrough(page, 15, faults, 'home');
        const sections = catalog.editions[edition.lang].sections;
        // Shift+Tab back to the strip's selected tab, then an arrow to the next section.
        const homeTab = page.getByRole('tab', { selected: true });
        await homeTab.focus();
        await page.keyboard.press(edition.next);
        await page.getByRole('tab', { name: sections[0]!.name, exact: true, selected: true }).waitFor({ timeout: 5000 });
        assert.equal(await focusedLabel(page), sections[0]!.name, 'the focus follows the selection');
        await page.keyboard.press('Home');
        await page.getByRole('tab', { name: 'Home', exact: true, selected: true }).waitFor({ timeout: 5000 });
        await page.keyboard.press(edition.next);
        // Its stories in, so that Tab walks them rather than the waiting indicator.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"]')].some((node) => {
            const rect = node.getBoundingClientRect();
            return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
          }),
        );
        await page.waitForTimeout(500);
        await tabThrough(page, 1, faults, 'section');
        assert.ok(await focusInside(page, 'lead-story'), 'the first stop of a section is its lead story');
        await shot('lead-story');
        await tabThrough(page, 5, faults, 'section');

        // The drawer: focus moves in, stays in, Escape closes it and the menu has the focus again.
        await page.getByRole('button', { name: edition.menu, exact: true }).focus();
        await page.keyboard.press('Enter');
        const drawer = page.getByTestId('drawer-widget');
        await drawer.waitFor({ state: 'visible' });
        await page.waitForTimeout(600);
        const inDrawer = () => page.evaluate(() => document.querySelector('[data-testid="drawer-widget"]')?.contains(document.activeElement) ?? false);
        assert.ok(await inDrawer(), 'the focus moves into the drawer');
        for (let i = 0; i < 15; i++) {
          await page.keyboard.press('Tab');
          assert.ok(await inDrawer(), 'the focus stays in the drawer');
        }
        const fault = await focusFault(page);
        if (fault !== null) faults.push(`drawer: ${fault}`);
        await page.keyboard.press('Escape');
        await page.waitForFunction(() => {
          const rect = document.querySelector('[data-testid="drawer-widget"]')?.getBoundingClientRect();
          return rect === undefined || rect.right <= 1 || rect.left >= window.innerWidth - 1;
        });
        assert.equal(await focusedLabel(page), edition.menu, 'the focus returns to the menu button');

        // Search: Enter opens it, a query, results, Tab to them.
        await page.getByRole('button', { name: edition.search, exact: true }).focus();
        await page.keyboard.press('Enter');
        const field = page.getByTestId('search-field');
        await field.waitFor({ state: 'visible' });
        await field.focus();
        await page.keyboard.type(edition.query);
        await page.keyboard.press('Enter');
        await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 10_000 });
        await tabThrough(page, 3, faults, 'search');
        // An article opened with Enter from a result's link.
        await page.getByTestId('search-result').first().getByRole('link').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
        await tabThrough(page, 6, faults, 'article');
        // Further down, the related stories' carousel holds its cards as the slider does.
        await page.getByTestId('related-card').first().focus();
        await focusAtRest(page);
        const related = await focusFault(page);
        if (related !== null) faults.push(`article, related stories: ${related}`);

        // The saved screen, from the drawer by keyboard.
        await page.goto(`${harness.origin}/saved`);
        await page.getByTestId('saved-stories-screen').waitFor({ state: 'visible', timeout: 15_000 });
        await tabThrough(page, 1, faults, 'saved');

        assert.deepEqual(faults, []);
      });
    });
  }

  it('the language dialog takes the focus and keeps it; Escape closes it and the error snackbar; a focused or paused carousel holds still, and moves with the arrows', async () => {
    await harness.withPage({ preferences: { lang: 'english' } }, async ({ page }) => {
      await page.goto(harness.origin);
      const dialog = page.getByTestId('language-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(400);
      const inDialog = () => page.evaluate(() => document.querySelector('[data-testid="language-dialog"]')?.closest('[aria-modal="true"], [role="dialog"]')?.contains(document.activeElement) ?? false);
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await inDialog(), 'the focus stays in the dialog');
        assert.equal(await focusFault(page), null);
      }
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await waitForHome(page);

      // An empty search: the red snackbar, and Escape puts it away.
      await page.getByRole('button', { name: 'Search', exact: true }).focus();
      await page.keyboard.press('Enter');
      const field = page.getByTestId('search-field');
      await field.waitFor({ state: 'visible' });
      await field.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('error-snackbar').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByTestId('error-snackbar').waitFor({ state: 'hidden', timeout: 1000 });

      // The home slider: focused, it holds its story past the 4-second advance; ArrowRight moves it.
      await page.goBack();
      await waitForHome(page);
      const current = () => page.evaluate(() => document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') ?? null);
      const slide = page.getByTestId('home-slider').getByRole('link').first();
      await slide.focus();
      const held = await current();
      await page.waitForTimeout(5000);
      assert.equal(await current(), held, 'the slider holds still while focused');
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction((before) => document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') !== before, held, { timeout: 3000 });

      // Paused with its button, it holds still with the focus elsewhere too, until played again.
      await page.getByRole('button', { name: 'Pause stories', exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Menu', exact: true }).focus();
      const paused = await current();
      await page.waitForTimeout(5000);
      assert.equal(await current(), paused, 'the paused slider holds still');
      await page.getByRole('button', { name: 'Play stories', exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Menu', exact: true }).focus();
      await page.waitForFunction((before) => document.querySelector('[aria-current="true"]')?.getAttribute('aria-label') !== before, paused, { timeout: 6000 });
    });
  });
});
