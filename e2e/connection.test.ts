import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, editionHost, section, settled, tab, waitForHome, watchRequests } from './reader';

/**
 * A reader on a network that comes and goes. "Offline" here is every request to the English
 * edition's host refused, as a phone without a connection sees it; the app's own files still load
 * (Playwright's own offline switch would block them too). The browser's "online" event, which
 * expo-network follows on the web, is then fired as the browser fires it when the connection is back.
 */

const english = settled({ lang: 'english' });

describe('offline and back', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  const host = () => editionHost(harness, 'english');

  /** Refuses every request to the English edition's documents, until the returned function is called. */
  /**
   * The device without a connection: the site's requests fail and the browser says it is offline,
   * while the app's own files still load. Gives the way back online.
   */
  async function goOffline(page: Page): Promise<() => Promise<void>> {
    const pattern = new RegExp(`^https?://${host().replace(/[.]/g, '\\.')}/`);
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
    // As text: the page runs it as written (no helpers of the test's compiler), in the app's own tab only.
    await page.addInitScript(`(() => {
      if (window !== window.top || location.origin !== ${JSON.stringify(harness.origin)}) return;
      if (sessionStorage.getItem('__e2e_offline') === null) sessionStorage.setItem('__e2e_offline', '1');
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return sessionStorage.getItem('__e2e_offline') !== '1'; } });
    })();`);
    return async () => {
      await page.unroute(pattern);
      await page.evaluate(() => sessionStorage.setItem('__e2e_offline', '0'));
    };
  }

  const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

  it('a first start without a connection says why with "Try again", and loads once the connection is back: by a tap, or by itself', async () => {
    for (const by of ['a tap', 'the connection coming back'] as const) {
      await harness.withPage({ preferences: english }, async ({ page }) => {
        const online = await goOffline(page);
        await page.goto(harness.origin);
        await tryAgain(page).waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await page.getByText('The news could not be loaded.', { exact: true }).count(), 1, by);
        assert.equal(await page.getByText('There is no internet connection.', { exact: true }).count(), 1, by);
        assert.equal(await page.getByText('Loading', { exact: true }).count(), 0, by);
        await online();
        if (by === 'a tap') await tryAgain(page).click();
        else await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await waitForHome(page);
      });
    }
  });

  it('a second start without a connection shows the kept edition at once, with the offline line; a tab read before shows its stories', async () => {
    await harness.withPage({ preferences: english }, async ({ page }) => {
      await page.goto(harness.origin);
      await waitForHome(page);
      const nation = section('english', 'nation');
      await tab(page, nation.name).click();
      await page.locator('[data-testid="section-list"] [data-testid="lead-story"]').first().waitFor({ state: 'attached', timeout: 10_000 });
      const readBefore = await page.locator('[data-testid="section-list"] [data-testid="story-row"]').allInnerTexts();
      // Back to the home tab, whose page asks for the home feed's address as a section feed too:
      // that answer must not take the kept home feed's place.
      const homeFeedAnswers = () =>
        harness.site.requestLog().filter((r) => r.host === host() && r.path.startsWith('/app-home-feed.xml') && r.status !== 0).length;
      const answeredBefore = homeFeedAnswers();
      await tab(page, 'Home').click();
      for (let i = 0; i < 100 && homeFeedAnswers() <= answeredBefore; i++) await page.waitForTimeout(100);
      assert.ok(homeFeedAnswers() > answeredBefore, 'the home tab asked for its feed');
      await page.waitForTimeout(300);

      const online = await goOffline(page);
      await page.reload();
      await waitForHome(page);
      const line = page.getByTestId('edition-status');
      await line.waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(await line.innerText(), /^You are offline\. This edition was updated at \d\d:\d\d\.$/);
      assert.equal(await page.getByText('Loading', { exact: true }).count(), 0);

      await tab(page, nation.name).click();
      await page.locator('[data-testid="section-list"] [data-testid="lead-story"]').first().waitFor({ state: 'attached', timeout: 10_000 });
      const shownOffline = await page.locator('[data-testid="section-list"] [data-testid="story-row"]').allInnerTexts();
      assert.deepEqual(shownOffline.slice(0, 3), readBefore.slice(0, 3));

      // Back online, the failed loads run again by themselves and the line goes.
      await online();
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await line.waitFor({ state: 'detached', timeout: 10_000 });
    });
  });

  describe('live blogs', () => {
    const isLiveBlog = (url: string) => url.includes('/wp-json/liveblog/v1/');
    const live = () => section('english', 'nation').stories[0]!;
    const notLive = () => catalog.editions.english.all.find((story) => !story.live)!;

    async function openArticle(page: Page, id: number) {
      await page.goto(`${harness.origin}/?id=${id}`);
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 20_000 });
    }

    /** Hides or shows the page as a switch to another tab or app does: react-native-web's AppState follows it. */
    const setHidden = (page: Page, hidden: boolean) =>
      // A text, not a function: tsx's helpers for named functions do not exist in the page.
      page.evaluate(`(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
        document.dispatchEvent(new Event('visibilitychange'));
      })()`);

    it('a live article asks for its live blog as soon as it has arrived, an article not live never', async () => {
      assert.equal(live().live, true);
      await harness.withPage({ preferences: english }, async ({ page }) => {
        const requests = watchRequests(page, isLiveBlog);
        const arrived = page.waitForResponse((response) => response.url().includes(`/app-single-${live().id}.xml`), { timeout: 20_000 });
        await page.goto(`${harness.origin}/?id=${live().id}`);
        await arrived;
        const at = Date.now();
        await page.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal(requests.started, 1);
        assert.ok(requests.startedAt[0]! - at < 1_000, `the first request came ${requests.startedAt[0]! - at} ms after the article`);
      });
      await harness.withPage({ preferences: english }, async ({ page }) => {
        const requests = watchRequests(page, isLiveBlog);
        await openArticle(page, notLive().id);
        await page.waitForTimeout(12_000);
        assert.equal(requests.started, 0, 'an article not live asked for a live blog');
      });
    });

    it('no live-blog request while the page is hidden; back in view, one at once', async () => {
      await harness.withPage({ preferences: english }, async ({ page }) => {
        const requests = watchRequests(page, isLiveBlog);
        await openArticle(page, live().id);
        await page.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 5_000 });
        await setHidden(page, true);
        const hiddenAt = requests.started;
        await page.waitForTimeout(21_000);
        assert.equal(requests.started, hiddenAt, 'the live blog was asked for while the page was hidden');
        await setHidden(page, false);
        await page.waitForTimeout(1_000);
        assert.equal(requests.started, hiddenAt + 1);
      });
    });
  });
});
