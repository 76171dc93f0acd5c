/*
 * Drives the web build through the harness and checks what a reader sees and can press, measuring
 * real layout in the page instead of app state. One harness serves the whole suite, and every test
 * runs inside a withPage callback whose starting preferences come from settled. Controls are found
 * by exact visible label, from TEXTS or written inline, so a changed wording in the app fails
 * here. Most flows start at the home list and go on to an article, the drawer or the saved list.
 * Screenshots go to SCREENSHOTS along the way, but no test compares them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { openDrawer, openHome, SCREENSHOTS, settled, seriousFindings, waitForArticle } from './reader';

/**
 * The reader's own tools in the web build against the demo site: the text size of the drawer,
 * reading a story aloud (headless Chromium has no voice, so the reader is told so), and the saved
 * stories.
 */

const TEXTS: Record<EditionId, { larger: string; listen: string; noVoice: string; share: string; copied: string }> = {
  english: {
    larger: 'Larger text',
    listen: 'Listen',
    noVoice: 'No voice on this device can read this language aloud.',
    share: 'Share',
    copied: 'Link copied',
  },
  hindi: {
    larger: 'बड़े अक्षर',
    listen: 'सुनें',
    noVoice: 'इस डिवाइस पर कोई आवाज़ इस भाषा को पढ़कर नहीं सुना सकती।',
    share: 'शेयर करें',
    copied: 'लिंक कॉपी हो गया',
  },
  urdu: { larger: 'بڑا متن', listen: 'سنیں', noVoice: 'اس ڈیوائس پر کوئی آواز یہ زبان پڑھ کر نہیں سنا سکتی۔', share: 'شیئر کریں', copied: 'لنک کاپی ہو گیا' },
};

/** The font size the first story row's headline is drawn at. */
const rowHeadlineSize = (page: Page) =>
  page
    .getByTestId('home-news-list')
    .getByTestId('story-row')
    .first()
    .evaluate((row) => {
      // Matches come in document order, so index 0 is the first element in the row that carries a
      // dir attribute. The row must hold at least one, or the evaluation throws.
      const texts = [...row.querySelectorAll('[dir]')] as HTMLElement[];
      // The computed size is a string in pixels; parseFloat drops the unit, so "20.8px" becomes
      // 20.8.
      return parseFloat(getComputedStyle(texts[0]!).fontSize);
    });


/** The first lines of the rows top to bottom: a virtual list keeps its rows in the page in any order. */
const inVisualOrder = (nodes: Element[]) =>
  nodes
    .map((node) => ({ top: node.getBoundingClientRect().top, text: (node as HTMLElement).innerText.split('\n')[0]!.trim() }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text);

describe('the reader tools', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // The hook also runs when startHarness has thrown and harness was never set; the optional call
  // keeps that first error from being joined by a TypeError.
  after(() => harness?.close());

  it('the drawer text size grows story text at once and stays after a reload', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      // Measured before the drawer is touched, as the base for every later size. The test
      // therefore checks ratios and does not depend on the app's pixel sizes.
      const before = await rowHeadlineSize(page);
      const drawer = await openDrawer(page);
      // Each press moves one step of 15 points: two presses lead from 100% to the 130% awaited
      // below, and one step back later gives 115%.
      await drawer.getByRole('button', { name: 'Larger text', exact: true }).click();
      await drawer.getByRole('button', { name: 'Larger text', exact: true }).click();
      await drawer.getByText('130%', { exact: true }).waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.mouse.click(400, 400);
      const grown = await rowHeadlineSize(page);
      // The margin of 0.6 px leaves room for rounding: with a base of 20 px the target is 26 px,
      // so 25.5 passes and 25 fails.
      assert.ok(Math.abs(grown - before * 1.3) < 0.6, `headline ${grown}px, not 1.3 × ${before}px`);
      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      assert.ok(Math.abs((await rowHeadlineSize(page)) - before * 1.3) < 0.6, 'the size is kept');

      // A size chosen in another tab applies here at once.
      const other = await page.context().newPage();
      await other.goto(harness.origin);
      await other.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      const otherDrawer = await openDrawer(other);
      await otherDrawer.getByRole('button', { name: 'Smaller text', exact: true }).click();
      await otherDrawer.getByText('115%', { exact: true }).waitFor({ state: 'visible' });
      await other.close();
      // The first tab is not reloaded, so the change has to arrive by itself within five seconds.
      // The function runs in the browser and cannot see before, so the target goes in as an
      // argument; it is 1.15 times the original size, not the grown one.
      await page.waitForFunction(
        (size) => {
          // A missing row counts as not yet, so the polling goes on if the list is being redrawn
          // at that moment.
          const row = document.querySelector('[data-testid="home-news-list"] [data-testid="story-row"] [dir]');
          return row !== null && Math.abs(parseFloat(getComputedStyle(row).fontSize) - size) < 0.6;
        },
        before * 1.15,
        { timeout: 5_000 },
      );
    });
  });

  for (const edition of ['english', 'hindi', 'urdu'] as const) {
    it(`in ${edition} at 150 % over a browser text twice as large, no story text is cut or leaves its box; screenshots`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition, textSize: '150' }) }, async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        // 32 px is twice Chromium's usual default of 16 px. It is set before the home page opens,
        // so the app is laid out with it from the start.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        await openHome(harness, page);
        // The faults are measured once, with no retry, so the page gets a moment to settle first.
        await page.waitForTimeout(700);
        const shot = (name: string) => page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-text-150-${name}.png`) });
        // Collects one message per fault for the text inside every box the selector matches.
        // Comparing the result with an empty list makes a failing assertion print the offending
        // texts.
        const faultsIn = (selector: string) =>
          page.evaluate((boxSelector) => {
            const found: string[] = [];
            for (const box of document.querySelectorAll(boxSelector)) {
              const outer = box.getBoundingClientRect();
              // Leaves out boxes that are not laid out or lie wholly to the left or right of the
              // window. Boxes above or below the visible part are still measured.
              if (outer.width === 0 || outer.right < 0 || outer.left > window.innerWidth) continue;
              for (const text of box.querySelectorAll('[dir]')) {
                const rect = text.getBoundingClientRect();
                if (rect.height === 0) continue;
                // One pixel of slack absorbs fractional layout: in a box from 16 to 376, text may
                // span 15 to 377. Both edges are checked, so left-to-right and right-to-left text
                // are covered alike.
                if (rect.left < outer.left - 1 || rect.right > outer.right + 1) found.push(`"${text.textContent}" sticks out sideways`);
                // Cut: a text view that hides what does not fit, or a clipping box around it that
                // it leaves. A list headline's box of n lines clips on purpose (its max-height).
                const own = text as HTMLElement;
                // For text inside a max-height box, that box's bounds stand in for the text's own.
                // Otherwise the lines it hides on purpose would count as leaving the boxes further
                // out.
                const lines = (own.closest('[style*="max-height"]') ?? own).getBoundingClientRect();
                // An element that clips and whose content is taller than itself hides something:
                // 120 px of lines in 80 px of height is reported.
                if (getComputedStyle(own).overflow !== 'visible' && own.scrollHeight > own.clientHeight + 1) found.push(`"${text.textContent}" is cut`);
                // Walks from the text's parent up to and including the box itself. Ancestors that
                // clip nothing, or that carry a max-height, are passed over.
                for (let up = own.parentElement; up !== null && up !== box.parentElement; up = up.parentElement) {
                  if (up.style.maxHeight !== '' || getComputedStyle(up).overflow === 'visible') continue;
                  const clip = up.getBoundingClientRect();
                  // Only top and bottom matter here, since the sideways check is done above. The
                  // first clipping ancestor that cuts the text ends the walk, so a text is
                  // reported once from this loop.
                  if (lines.bottom > clip.bottom + 1 || lines.top < clip.top - 1) {
                    found.push(`"${text.textContent}" is cut by its box`);
                    break;
                  }
                }
              }
            }
            return found;
          }, selector);
        assert.deepEqual(await faultsIn('[data-testid="story-row"], [data-testid="lead-story"]'), []);
        await shot('home');
        await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
        const screen = await waitForArticle(page);
        await page.waitForTimeout(500);
        // Taken ahead of the check, so the picture exists even when the assertion fails.
        await shot('article');
        assert.deepEqual(await faultsIn('[data-testid="article-card"]'), []);
        // The fault list is also empty when no card matches, so the card's presence is asserted
        // separately.
        assert.ok(await screen.getByTestId('article-card').isVisible());
      });
    });
  }

  for (const edition of ['english', 'urdu'] as const) {
    it(`in ${edition}, listening without a voice on the device says so and the control goes back to play`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition }) }, async ({ page }) => {
        await openHome(harness, page);
        await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
        const screen = await waitForArticle(page);
        await screen.getByRole('button', { name: TEXTS[edition].listen, exact: true }).click();
        await page.getByText(TEXTS[edition].noVoice, { exact: true }).waitFor({ state: 'visible', timeout: 8_000 });
        // The control is looked up by its idle label, so finding it again shows that it did not
        // stay in a playing state after the failure.
        await screen.getByRole('button', { name: TEXTS[edition].listen, exact: true }).waitFor({ state: 'visible' });
        if (edition === 'urdu') await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-listen-no-voice.png') });
      });
    });
  }

  for (const [edition, theme] of [['english', 'light'], ['hindi', 'dark'], ['urdu', 'dark']] as const) {
    it(`in ${edition}, ${theme}, a share where the browser has no share sheet copies the story's link and says so`, async () => {
      // The theme preference is a boolean: true for light, false for dark.
      await harness.withPage({ preferences: settled({ lang: edition, theme: theme === 'light' }) }, async ({ page, context }) => {
        // Reading the clipboard from the page needs this permission; it is granted to the app's
        // origin alone.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.origin });
        // Desktop Chromium on Linux has no Web Share; made sure of, so the test means the same elsewhere.
        await page.addInitScript(() => {
          delete (Navigator.prototype as { share?: unknown }).share;
        });
        await openHome(harness, page);
        const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
        await row.getByRole('button', { name: TEXTS[edition].share, exact: true }).click();
        await page.getByText(TEXTS[edition].copied, { exact: true }).waitFor({ state: 'visible', timeout: 8_000 });
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // Only the end of the link is pinned: "?id=123&edition=hindi" fits, while anything after
        // the edition does not. The address before the query is left open.
        assert.match(copied, new RegExp(`\\?id=\\d+&edition=${edition}$`));
        await page.screenshot({ path: path.join(SCREENSHOTS, `${edition}-${theme}-link-copied.png`) });
      });
    });
  }

  it('saved stories: from an article and from a row, newest first, kept over a reload, open offline with the body, remove and undo', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await openHome(harness, page);
      const rows = page.getByTestId('home-news-list').getByTestId('story-row');
      const firstRow = rows.first();
      // The link's text can run over several lines; the first is the headline, the same part
      // inVisualOrder takes from the saved list, so the two can be compared.
      const firstHeadline = (await firstRow.getByRole('link').innerText()).split('\n')[0]!.trim();
      // A row also holds buttons, so the click is placed near its top left corner instead of the
      // centre, which is the default.
      await firstRow.click({ position: { x: 60, y: 30 } });
      let screen = await waitForArticle(page);
      // The last line of the card that is not blank. Finding it again offline shows that the
      // story's text was kept, which a headline alone would not.
      const body = (await screen.getByTestId('article-card').innerText()).split('\n').filter((line) => line.trim() !== '').at(-1)!;
      // The bar's control; the related stories below carry one each too.
      const bar = screen.getByTestId('article-app-bar');
      await bar.getByRole('button', { name: 'Save story', exact: true }).click();
      await bar.getByRole('button', { name: 'Saved, remove', exact: true }).waitFor({ state: 'visible' });
      assert.equal(await bar.getByRole('button', { name: 'Saved, remove', exact: true }).getAttribute('aria-pressed'), 'true');
      await page.goBack();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });

      // The locator is evaluated anew at each use, so it still works after leaving the list and
      // coming back. This story is saved second and must therefore be listed first.
      const secondRow = rows.nth(1);
      const secondHeadline = (await secondRow.getByRole('link').innerText()).split('\n')[0]!.trim();
      await secondRow.getByRole('button', { name: 'Save story', exact: true }).click();
      await secondRow.getByRole('button', { name: 'Saved, remove', exact: true }).waitFor({ state: 'visible' });
      // The first row shows it is saved too.
      await firstRow.getByRole('button', { name: 'Saved, remove', exact: true }).waitFor({ state: 'visible' });

      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Saved', exact: true }).click();
      const list = page.getByTestId('saved-stories-screen');
      await list.getByTestId('saved-story').first().waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/saved');
      // evaluateAll does not wait for elements, so the first saved story is awaited above.
      const listed = await list.getByTestId('saved-story').evaluateAll(inVisualOrder);
      assert.deepEqual(listed, [secondHeadline, firstHeadline]);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'english-saved-stories.png') });
      assert.deepEqual(await seriousFindings(page), []);

      // Offline: the story opens from its kept copy, with its body.
      await context.setOffline(true);
      // The older entry is opened because the body line noted earlier belongs to the story saved
      // first. The move happens inside the loaded app, as a fresh page load would need the
      // network.
      await list.getByTestId('saved-story').nth(1).click({ position: { x: 60, y: 30 } });
      screen = await waitForArticle(page);
      await screen.getByText(body, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
      assert.match(new URL(page.url()).pathname, /^\/saved\/english\//);
      await page.goBack();
      await context.setOffline(false);

      // Remove the newest, then undo.
      await list.getByTestId('saved-story').first().getByRole('button', { name: 'Saved, remove', exact: true }).click();
      await page.getByRole('button', { name: 'Undo', exact: true }).waitFor({ state: 'visible' });
      // count does not wait either; the Undo button, awaited just before, signals that the removal
      // has taken place.
      assert.equal(await list.getByTestId('saved-story').count(), 1);
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await list.getByTestId('saved-story').nth(1).waitFor({ state: 'visible' });
      const again = await list.getByTestId('saved-story').evaluateAll(inVisualOrder);
      // Undo must put the story back in its old place at the top, not append it as a new entry.
      assert.deepEqual(again, [secondHeadline, firstHeadline]);
    });
  });

  it('saved stories in Hindi, dark: a story saved from a row is listed; its screen passes axe', async () => {
    await harness.withPage({ preferences: settled({ lang: 'hindi', theme: false }) }, async ({ page }) => {
      await openHome(harness, page);
      const row = page.getByTestId('home-news-list').getByTestId('story-row').first();
      await row.getByRole('button', { name: 'खबर सहेजें', exact: true }).click();
      // The changed label confirms the save before the test moves on to the drawer.
      await row.getByRole('button', { name: 'सहेजी गई, हटाएँ', exact: true }).waitFor({ state: 'visible' });
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'सहेजी गई खबरें', exact: true }).click();
      await page.getByTestId('saved-story').first().waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'hindi-dark-saved-stories.png') });
      assert.deepEqual(await seriousFindings(page), []);
    });
  });

  it('saved stories in Urdu, dark: the empty screen says what saving is for', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu', theme: false }) }, async ({ page }) => {
      // Opens the address directly, without passing through the home list, so the route has to
      // work as an entry point. Nothing was saved beforehand in this test.
      await page.goto(`${harness.origin}/saved`);
      await page.getByTestId('saved-stories-empty').waitFor({ state: 'visible', timeout: 20_000 });
      // Anchored at the start only, so the explanation after the first sentence may change freely.
      assert.match(await page.getByTestId('saved-stories-empty').innerText(), /^ابھی کچھ محفوظ نہیں کیا گیا۔/);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-dark-saved-stories-empty.png') });
      assert.deepEqual(await seriousFindings(page), []);
    });
  });
});
