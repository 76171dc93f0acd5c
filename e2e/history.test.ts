import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import {
  articleFrames,
  articleScroll,
  catalog,
  headlineOf,
  openDrawer,
  openHome,
  SCREENSHOTS,
  scrollArticleTo,
  settled,
  seriousFindings,
  waitForArticle,
  waitForArticleLaidOut,
  watchArticleFrames,
} from './reader';

/**
 * The reading history and the notification topics in the web build against the demo site: the
 * articles read are listed newest first, one left halfway opens again at its place in the first
 * frame that shows it, one read to its end opens at the top; the topics screen in Urdu.
 */

const VIEWPORT = { width: 412, height: 560 };

/** Three plain English stories (no live blog, no banner) with bodies long enough to scroll. */
const stories = catalog.editions.english.all.filter((story) => !story.live && !story.special && story.section !== null).slice(0, 3);

/** Opens an article by its address and waits for its body to be laid out. */
async function openArticle(harness: Harness, page: Page, id: number): Promise<Locator> {
  await page.goto(`${harness.origin}/article/${id}`);
  const screen = await waitForArticle(page);
  await waitForArticleLaidOut(page);
  return screen;
}

/** The history rows' headlines, top to bottom as drawn (the list may keep its rows in any order). */
const historyHeadlines = (page: Page) =>
  page.getByTestId('history-row').evaluateAll((rows) =>
    rows
      .map((row) => ({ top: row.getBoundingClientRect().top, text: (row as HTMLElement).innerText.split('\n')[0]!.trim() }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text),
  );

describe('the reading history', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('lists three articles newest first; one left halfway opens again at its place, one read to its end at the top', async () => {
    assert.equal(stories.length, 3);
    const [first, second, third] = stories as [(typeof stories)[0], (typeof stories)[0], (typeof stories)[0]];
    await harness.withPage({ preferences: settled({ lang: 'english' }), viewport: VIEWPORT }, async ({ page }) => {
      const halfway = await scrollArticleTo(page, await openArticle(harness, page, first.id), 'half');
      assert.ok(halfway > 100, `the article scrolls (${halfway} px)`);
      await scrollArticleTo(page, await openArticle(harness, page, second.id), 'end');
      await openArticle(harness, page, third.id);

      await openHome(harness, page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'History', exact: true }).click();
      await page.getByTestId('history-row').first().waitFor({ state: 'visible' });
      assert.deepEqual(await historyHeadlines(page), [third, second, first].map(headlineOf));
      assert.equal(new URL(page.url()).pathname, '/history');
      await page.screenshot({ path: path.join(SCREENSHOTS, 'history-list.png') });
      assert.deepEqual(await seriousFindings(page), []);

      // The one left halfway: at its place in the first frame that shows it, with the quiet line.
      await watchArticleFrames(page);
      await page.getByTestId('history-row-link').filter({ hasText: headlineOf(first) }).click();
      const screen = await waitForArticle(page);
      await screen.getByTestId('continued-line').waitFor({ state: 'visible' });
      const shown = (await articleFrames(page)).frames.filter((frame) => frame.shown);
      assert.ok(shown.length > 0, 'the article showed');
      assert.ok(Math.abs(shown[0]!.top - halfway) <= 2, `the first frame that showed it stood at ${shown[0]!.top}, not ${halfway}`);
      assert.ok(Math.abs((await articleScroll(screen).evaluate((node) => node.scrollTop)) - halfway) <= 2);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'history-continued.png') });
      await screen.getByRole('button', { name: 'Back to top', exact: true }).click();
      await page.waitForFunction(() => ([...document.querySelectorAll('[data-testid="article-scroll"]')].at(-1) as HTMLElement).scrollTop === 0);

      // The one read to its end opens at its top, without the line.
      await page.goBack();
      await page.getByTestId('history-row').first().waitFor({ state: 'visible' });
      await page.getByTestId('history-row-link').filter({ hasText: headlineOf(second) }).click();
      const again = await waitForArticle(page);
      await page.waitForTimeout(800);
      assert.equal(await articleScroll(again).evaluate((node) => node.scrollTop), 0);
      assert.equal(await again.getByTestId('continued-line').count(), 0);
    });
  });

  it('in Urdu, the history and the notifications screen read right to left; notifications are part of the phone apps', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      const story = catalog.editions.urdu.all.find((candidate) => !candidate.live && candidate.section !== null)!;
      await openArticle(harness, page, story.id);
      await openHome(harness, page);
      let drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'پڑھی گئی خبریں', exact: true }).click();
      const row = page.getByTestId('history-row').first();
      await row.waitFor({ state: 'visible' });
      const history = await row.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const picture = node.querySelector('img')?.closest('div')?.getBoundingClientRect();
        const remove = node.querySelector('[data-testid="history-remove"]')!.getBoundingClientRect();
        return { right: box.right, pictureRight: picture?.right ?? 0, removeLeft: remove.left, left: box.left };
      });
      assert.ok(history.right - history.pictureRight < 20, `the picture leads at the right: ${JSON.stringify(history)}`);
      assert.ok(history.removeLeft - history.left < 20, `the remove control sits at the left: ${JSON.stringify(history)}`);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'history-urdu.png') });
      // Back on the home screen, the drawer is still open as the reader left it.
      await page.goBack();
      drawer = page.getByTestId('drawer-widget');
      await drawer.waitFor({ state: 'visible' });
      await drawer.getByRole('button', { name: 'اطلاعات', exact: true }).click();
      const screen = page.getByTestId('notification-topics-screen');
      await screen.waitFor({ state: 'visible' });
      await screen.getByText('اطلاعات فون کے لیے کورویئن ایپ کا حصہ ہیں', { exact: false }).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/notifications');
      const rows = screen.getByTestId('topic-row');
      assert.ok((await rows.count()) >= 2, 'breaking news and the categories');
      await rows.first().getByText('بریکنگ نیوز', { exact: true }).waitFor({ state: 'visible' });
      // Right to left: each row's name at its right, its switch at its left; the back arrow at the right of the bar.
      const layout = await rows.first().evaluate((row) => {
        const box = row.getBoundingClientRect();
        const name = [...row.querySelectorAll('[dir]')][0]!.getBoundingClientRect();
        const toggle = row.querySelector('[role="switch"]')!.getBoundingClientRect();
        return { rowRight: box.right, nameRight: name.right, toggleRight: toggle.right, nameLeft: name.left };
      });
      assert.ok(layout.toggleRight < layout.nameLeft, `the switch sits left of the name: ${JSON.stringify(layout)}`);
      assert.ok(layout.rowRight - layout.nameRight < 4, `the name starts at the right: ${JSON.stringify(layout)}`);
      const back = await screen.getByTestId('back-arrow').boundingBox();
      assert.ok(back !== null && back.x > 412 / 2, `the back arrow sits at the right (${back?.x})`);
      assert.equal(await screen.getByRole('switch').first().isDisabled(), true);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'notifications-urdu.png') });
      assert.deepEqual(await seriousFindings(page), []);
    });
  });
});
