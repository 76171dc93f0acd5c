/*
 * Follows the app from a cold load to its home screen and checks the timing of the splash screen,
 * the host each edition's requests go to, and that no read costs a CORS preflight. The last two
 * are judged from the harness's request log, which the tests share, so it is cleared before the
 * page of each edition is opened. The app's page is loaded from one origin throughout; only the
 * stored language changes which host the feeds come from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { editionHost, leadStoryOnScreen, openHome, section, settled, tab, waitForArticle } from './reader';

describe('app start', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('shows the logo on the splash screen, then the home screen after about three seconds', async () => {
    await harness.withPage({}, async ({ page }) => {
      const started = Date.now();
      await page.goto(harness.origin);
      const logo = page.getByTestId('splash-logo');
      await logo.waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await page.getByRole('img', { name: 'Corvane logo' }).count(), 1);
      // Both times count from before the navigation, so their difference is how long the splash
      // screen was seen. With the logo at 700 ms and the home screen at 3,600 ms it is 2,900 ms,
      // which passes. The lower bound is 2,000 because the logo may be noticed a little late.
      const shownAfter = Date.now() - started;
      // This timeout is longer than the ten seconds allowed below, so a slow start can fail there
      // with its measured time.
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
      const homeAfter = Date.now() - started;
      assert.ok(homeAfter - shownAfter >= 2_000, `the splash screen lasted ${homeAfter - shownAfter} ms`);
      assert.ok(homeAfter < 10_000, `the home screen came after ${homeAfter} ms`);
      assert.equal(await logo.isVisible(), false, 'the splash logo is still shown');
    });
  });

  // The first entry stores no language at all and must end up on the same host as Hindi, the root
  // one.
  const editions: { lang?: string; host: (root: string) => string }[] = [
    { host: (root) => root },
    { lang: 'hindi', host: (root) => root },
    { lang: 'english', host: (root) => `english.${root}` },
    { lang: 'urdu', host: (root) => `urdu.${root}` },
  ];
  for (const edition of editions) {
    it(`asks for the categories on the ${edition.lang ?? 'default'} edition's host`, async () => {
      harness.site.clearLog();
      await harness.withPage({ preferences: edition.lang ? { lang: edition.lang } : {} }, async ({ page }) => {
        await page.goto(harness.origin);
        const wanted = edition.host(harness.rootHost);
        await harness.waitForRequests((r) => r.path === '/custom-config.xml', 15_000);
        // By the time the home feed is asked for, every start-up request has been made.
        await harness.waitForRequests((r) => r.path === '/app-home-feed.xml', 15_000);
        // The page and its scripts come from the app's own origin whatever the edition, so only
        // the feed documents are compared.
        const documents = harness.site.requestLog().filter((r) => r.path.endsWith('.xml'));
        // The set folds repeats into one, so a single entry means that every document was fetched
        // with GET from the wanted host. A preflight or a request to another edition would add a
        // second entry.
        assert.deepEqual(
          [...new Set(documents.map((r) => `${r.method} ${r.host}`))],
          [`GET ${wanted}`],
        );
      });
    });
  }

  it('reads the categories, a section, an article and a search in every edition without one CORS preflight', async () => {
    for (const lang of ['hindi', 'english', 'urdu'] as const) {
      harness.site.clearLog();
      await harness.withPage({ preferences: settled({ lang }) }, async ({ page }) => {
        await openHome(harness, page);
        await tab(page, section(lang, 'nation').name).click();
        // The inner await finds the lead story now on screen, the outer one clicks it.
        await (await leadStoryOnScreen(page)).click();
        await waitForArticle(page);
        await page.goBack();
        await page.getByTestId('home-screen').waitFor({ state: 'visible' });
        await page.getByTestId('home-top-bar').getByRole('button').filter({ has: page.getByTestId('search-icon') }).click();
        await page.getByTestId('search-field').fill('a');
        await page.getByTestId('search-field').press('Enter');
        await harness.waitForRequests((r) => r.path.startsWith('/app-search.xml'), 10_000);
      });
      const log = harness.site.requestLog();
      const host = editionHost(harness, lang);
      // The reads did reach the edition's own host (cross-origin from the app's page but in Hindi).
      for (const prefix of ['/custom-config.xml', '/app-home-feed.xml', '/app-category-nation.xml', '/app-single-', '/app-search.xml']) {
        // Without this check the preflight assertion below would also pass if nothing had been
        // read. Prefixes are compared because an article's id or a search's query follows them.
        assert.ok(log.some((r) => r.method === 'GET' && r.host === host && r.path.startsWith(prefix)), `${lang}: no GET ${prefix}`);
      }
      // A header of our own on a cross-origin GET would make the browser ask with OPTIONS first.
      assert.deepEqual(log.filter((r) => r.method === 'OPTIONS').map((r) => `${r.host}${r.path}`), [], lang);
    }
  });
});
