/*
 * Drives a real Chromium page against the demo site and checks what the browser itself reports:
 * the root element's language and direction, the stored edition, the theme colour, and the
 * computed colours of article links. One harness is started for the suite and shared by the tests,
 * and each of them works in pages it gets from harness.withPage. Passing no preferences brings up
 * the first-visit language dialog, while isFirst: false leads straight to the home list or an
 * article. Root attributes and storage are read once, without retrying, so each such read comes
 * after a wait for something visible.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { skipWithoutChromium, startHarness, STORAGE_PREFIX, type Harness } from './harness';
import { catalog, editionHost, SCREENSHOTS, tab, uiText, waitForArticle, waitForHome } from './reader';

/**
 * Each edition's own web address opens that edition: a first visit to english.<host> or
 * urdu.<host> starts in English or Urdu, dialog and all, and the page says which language it is
 * in and which way it reads.
 */

const PAGE_LANGUAGE: Record<EditionId, { lang: string; dir: string }> = {
  hindi: { lang: 'hi', dir: 'ltr' },
  english: { lang: 'en', dir: 'ltr' },
  urdu: { lang: 'ur', dir: 'rtl' },
};

/** The language and direction the page's root element names. */
const pageLanguage = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** WCAG's contrast of two CSS "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Turns each channel from 0-255 into linear light and adds the three up with the weights for
  // red, green and blue. Only the first three numbers are used, so the alpha of an "rgba(...)"
  // colour is ignored.
  const luminance = (css: string) =>
    css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => Number(v) / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Lighter first, so the ratio is at least 1 whichever way round the two colours are passed.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1. White on
  // #303030, whose luminance is about 0.03, gives about 13.2.
  return (x! + 0.05) / (y! + 0.05);
}

/**
 * The key goes in as an argument because the function runs inside the page, where this module's
 * constants do not exist. The result is null when nothing is stored.
 */
const storedLang = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}lang`);

describe('the editions on their own hosts', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  // The hook also runs when startHarness failed, and harness is then still undefined.
  after(async () => harness?.close());

  for (const edition of ['english', 'urdu', 'hindi'] as const) {
    it(`a first visit to the ${edition} edition's address starts in ${edition}, and "Skip" keeps it`, async () => {
      await harness.withPage({}, async ({ page }) => {
        // Cleared before the visit, so the requests examined below belong to this edition's visit
        // and not to the previous one's.
        harness.site.clearLog();
        await page.goto(harness.site.editionOrigin(edition));
        const dialog = page.getByTestId('language-dialog');
        await dialog.waitFor({ state: 'visible', timeout: 20_000 });
        // The title is looked up in the edition's own wording, so finding it shows that the dialog
        // is already drawn in that language.
        await dialog.getByText(uiText(edition, 'Choose Your Lanugage'), { exact: true }).waitFor({ state: 'visible' });
        const label = { hindi: 'Hindi', english: 'English', urdu: 'Urdu' }[edition];
        assert.match(await dialog.getByRole('combobox').innerText(), new RegExp(label), 'the drop-down shows the edition');
        assert.deepEqual(await pageLanguage(page), PAGE_LANGUAGE[edition]);
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-first-visit-dialog.png`) });
        // The edition's own categories, from its own host.
        const first = catalog.editions[edition].sections[0]!.name;
        const asked = await harness.waitForRequests((r) => r.path === '/custom-config.xml');
        // The set folds repeated requests into one host: asking twice at the right address passes,
        // one request to another edition's host fails.
        assert.deepEqual([...new Set(asked.map((r) => r.host))], [editionHost(harness, edition)]);

        await dialog.getByRole('button', { name: uiText(edition, 'Skip'), exact: true }).click();
        await waitForHome(page);
        await tab(page, first).waitFor({ state: 'visible', timeout: 15_000 });
        // Skip must write the edition to storage as well as show it; a null here would mean
        // nothing was saved.
        assert.equal(await storedLang(page), edition, 'skipping keeps the edition of the address');
        assert.deepEqual(await pageLanguage(page), PAGE_LANGUAGE[edition]);
      });
    });
  }

  it("the page's language and direction follow a change of edition at once", async () => {
    await harness.withPage({}, async ({ page }) => {
      await page.goto(harness.origin);
      const dialog = page.getByTestId('language-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      // The plain origin, without an edition in front, starts in Hindi. That makes the two
      // switches below real changes, one of them from left-to-right to right-to-left and one back.
      assert.deepEqual(await pageLanguage(page), PAGE_LANGUAGE.hindi);
      await dialog.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: 'Urdu' }).waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'hindi-language-menu.png') });
      await page.getByRole('menuitem', { name: 'Urdu' }).click();
      // pageLanguage does not wait, so the translated title is what tells that the switch has been
      // drawn before the root element is read.
      await dialog.getByText(uiText('urdu', 'Choose Your Lanugage'), { exact: true }).waitFor({ state: 'visible' });
      assert.deepEqual(await pageLanguage(page), PAGE_LANGUAGE.urdu);
      await dialog.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: 'Urdu' }).waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-language-menu.png') });
      await page.getByRole('menuitem', { name: 'English' }).click();
      await dialog.getByText(uiText('english', 'Choose Your Lanugage'), { exact: true }).waitFor({ state: 'visible' });
      assert.deepEqual(await pageLanguage(page), PAGE_LANGUAGE.english);
    });
  });

  it("the browser's bar takes the colour of the reader's theme", async () => {
    const themeColour = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
    // The value theme: false selects the dark theme; leaving it out, as in the second half, gives
    // the light one.
    await harness.withPage({ preferences: { isFirst: false, theme: false } }, async ({ page }) => {
      await page.goto(harness.origin);
      await waitForHome(page);
      // Polls until the dark colour is in place, whereas the light case below is read once after
      // the home list is up.
      await page.waitForFunction(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content === '#303030');
    });
    await harness.withPage({ preferences: { isFirst: false } }, async ({ page }) => {
      await page.goto(harness.origin);
      await waitForHome(page);
      assert.equal(await themeColour(page), '#FFFFFF');
    });
  });

  it('links in a dark article body read at least 4.5:1 against what is behind them', async () => {
    const story = catalog.editions.hindi.all.find((s) => s.section !== null)!;
    await harness.withPage({ preferences: { isFirst: false, theme: false } }, async ({ page }) => {
      await page.goto(`${harness.origin}/article/${story.id}`);
      const screen = await waitForArticle(page);
      const links = screen.getByTestId('article-card').getByRole('link');
      await links.first().waitFor({ state: 'visible', timeout: 10_000 });
      // The colour of each link and of the nearest box behind it that has one.
      const colours = await links.evaluateAll((nodes) =>
        nodes.map((node) => {
          // Starts at the link itself and climbs while the computed background is fully
          // transparent. "rgba(0, 0, 0, 0)" is passed over, while "rgb(48, 48, 48)" or an alpha of
          // 0.5 ends the climb.
          let behind: Element | null = node;
          while (behind !== null && /rgba\(.*, 0\)$/.test(getComputedStyle(behind).backgroundColor)) behind = behind.parentElement;
          // When even the root element is transparent the climb ends in null, and the body's
          // background stands in.
          return { text: node.textContent ?? '', link: getComputedStyle(node).color, behind: getComputedStyle(behind ?? document.body).backgroundColor };
        }),
      );
      const ratios = colours.map(({ text, link, behind }) => ({ text, ratio: contrast(link, behind) }));
      // Without this an article that drew no links would pass, since the loop below would have
      // nothing to check.
      assert.ok(ratios.length > 0);
      for (const { text, ratio } of ratios) assert.ok(ratio >= 4.5, `"${text}" reads ${ratio.toFixed(2)}:1`);
    });
  });
});
