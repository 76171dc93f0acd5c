/*
 * Drives the app in Chromium against a demo site and judges the picture setting by what the site's
 * request log holds, not by what the screen shows. One harness serves every test here, so its log
 * carries over from one test to the next; a test that counts requests clears it first, then acts,
 * waits for the screen to settle, and reads it. The first test shows that pictures are requested
 * when nothing holds them back, which gives the empty lists expected later their meaning. The last
 * test leaves the log alone and audits the placeholders for accessibility instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { leadStoryOnScreen, openDrawer, openHome, SCREENSHOTS, section, settled, tab, waitForArticle } from './reader';

/** Pictures the demo site has served (its documents hand them out under "/images/"). */
const pictureRequests = (harness: Harness) => harness.site.requestLog().filter((r) => r.path.startsWith('/images/'));

/** Lets the screen settle: the slider turns, lists draw their rows, late pictures would be asked for. */
const settle = (page: Page) => page.waitForTimeout(1_500);

describe('the data saver', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // The optional call matters when startHarness rejects: harness is then still undefined, and a
  // plain call would add a second error on top of the real one.
  after(() => harness?.close());

  it('with "Always" the home screen asks for its pictures', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      harness.site.clearLog();
      await openHome(harness, page);
      await settle(page);
      assert.ok(pictureRequests(harness).length > 0, 'the home screen asked for no picture: the test below would prove nothing');
    });
  });

  it('with "Never" no picture request reaches the site on the home screen, a tab and an article; a tap on one placeholder makes exactly one', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english', pictures: 'never' }) }, async ({ page }) => {
      // Cleared before the app opens, so that requests made during its very first render are
      // counted too.
      harness.site.clearLog();
      await openHome(harness, page);
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'the home screen');
      // Placeholders must be there, or the empty list above could simply come from a screen that
      // has no pictures.
      assert.ok((await page.getByRole('button', { name: 'Load picture' }).count()) > 0);

      const nation = section('english', 'nation');
      await tab(page, nation.name).click();
      const lead = await leadStoryOnScreen(page);
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'a tab');

      // A tap on the story's text (its date, at the bottom) still opens it.
      const link = lead.getByRole('link');
      const box = (await link.boundingBox())!;
      // The position counts from the link's top left corner: in a box 300 high the tap lands at y
      // 275, near the bottom edge and away from the placeholder, which would take the tap for
      // itself.
      await link.click({ position: { x: 30, y: box.height - 25 } });
      const article = await waitForArticle(page);
      await settle(page);
      // The log has not been cleared since the start, so this list still covers the home screen
      // and the tab as well as the article.
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), [], 'an article');
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'english-data-saver-article.png') });

      const placeholder = article.getByTestId('article-picture-load');
      await placeholder.click();
      const picture = article.getByTestId('article-picture-picture');
      await picture.waitFor({ state: 'visible' });
      // Visible is not yet loaded: naturalWidth stays 0 until the image data has arrived. The two
      // selectors accept the test id on a wrapper around the img or on the img itself.
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid="article-picture-picture"] img, img[data-testid="article-picture-picture"]')].some((img) => (img as HTMLImageElement).naturalWidth > 0),
        undefined,
        { timeout: 10_000 },
      );
      await settle(page);
      const asked = pictureRequests(harness).map((r) => r.path);
      // Counted from the clearing at the top of the test, so one request means that the tap loaded
      // its own picture and released no other placeholder.
      assert.equal(asked.length, 1, asked.join(', '));
      assert.match(asked[0]!, /^\/images\/(photo|thumb)-\d+\.png/);
    });
  });

  it("with \"Never\", a tap on a section's lead picture, above its text, loads that picture and opens nothing", async () => {
    await harness.withPage({ preferences: settled({ lang: 'english', pictures: 'never' }) }, async ({ page }) => {
      await openHome(harness, page);
      await tab(page, section('english', 'nation').name).click();
      const lead = await leadStoryOnScreen(page);
      await settle(page);
      // Cleared only after the tab has settled, so that the list below holds nothing but what the
      // tap caused.
      harness.site.clearLog();
      await lead.click({ position: { x: 30, y: 30 } });
      await lead.getByTestId('lead-story-image-picture').waitFor({ state: 'visible' });
      await settle(page);
      // The first run of digits becomes N, so /images/thumb-42.png compares as /images/thumb-N.png
      // and the test does not depend on which story leads.
      assert.deepEqual(
        pictureRequests(harness).map((r) => r.path.replace(/\d+/, 'N')),
        ['/images/thumb-N.png'],
      );
      assert.equal(await page.getByTestId('news-details-screen').count(), 0, 'the tap opened the story');
    });
  });

  it('is chosen in the drawer, kept with the preferences, and holds pictures back at once (in Urdu)', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    // These preferences name no picture choice, so the "never" read back below can only come from
    // the tap in the drawer.
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page, preference }) => {
      await openHome(harness, page);
      const drawer = await openDrawer(page);
      const never = drawer.getByRole('radio', { name: 'کبھی نہیں' });
      await never.scrollIntoViewIfNeeded();
      await never.click();
      assert.equal(await never.getAttribute('aria-checked'), 'true');
      assert.equal(await preference('pictures'), 'never');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-data-saver-drawer.png') });
      // The next start keeps the choice: no picture is asked for.
      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      harness.site.clearLog();
      await settle(page);
      assert.deepEqual(pictureRequests(harness).map((r) => r.path), []);
      assert.ok((await page.getByRole('button', { name: 'تصویر لوڈ کریں' }).count()) > 0);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-data-saver-home.png') });
    });
  });

  it('with "Never", the placeholders pass the WCAG 2.1 audit beside the stories they sit in, on the home screen and an article', async () => {
    // The publisher's fixed "LIVE" and unselected-tab colours read below 4.5:1 by design (see the accessibility test).
    const fixedDesignColour = (html: string) => html.includes('data-testid="live-label"') || html.includes('data-testid="tab-label"');
    // Gives one line per failing element, its rule and the start of its HTML, so that a failed
    // comparison with the empty list shows what to look at. Only serious and critical findings
    // count. The colour exemption applies to the contrast rule alone: a tab label that breaks
    // another rule is still reported.
    const audit = async (page: Page) => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      return results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.filter((node) => !(v.id === 'color-contrast' && fixedDesignColour(node.html))).map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
    };
    await harness.withPage({ preferences: settled({ lang: 'english', pictures: 'never' }) }, async ({ page }) => {
      await openHome(harness, page);
      await settle(page);
      assert.deepEqual(await audit(page), [], 'the home screen');
      await page.getByTestId('home-news-list').getByTestId('story-row-link').first().click();
      await waitForArticle(page);
      await settle(page);
      assert.deepEqual(await audit(page), [], 'an article');
    });
  });
});
