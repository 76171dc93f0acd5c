/*
 * Drives the app's home screen in a real browser against the demo site and checks the drawn page,
 * the stored preferences and the requests the site logged. One harness serves the whole suite, so
 * the site's request log and its faults are shared between tests, while each test gets a page with
 * storage of its own. A test therefore clears the log just before the action whose requests it
 * counts, and faults are cleared after each test. The helpers at the top find the section page in
 * view among several mounted ones, and the tests read headlines and scroll offsets through them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_DIR } from '../demo-site/web-build';
import { skipWithoutChromium, startHarness, type Harness, type Preferences } from './harness';
import { articleOnTop, backArrow, boxedCharacters, catalog, headlineOf, swipe, waitForArticle } from './reader';

/** Screenshots of what a reader sees, for people to look at after a run; git ignores the folder. */
const SCREENSHOTS = path.join(PROJECT_DIR, 'e2e', 'screenshots');

/**
 * The section must be the tab's full name in that edition, since the tab lookup matches exactly;
 * the screenshot tests open this tab.
 */
const editions = [
  { lang: 'hindi', prefix: '', home: 'Home', section: 'देश' },
  { lang: 'english', prefix: 'english.', home: 'Home', section: 'Nation' },
  { lang: 'urdu', prefix: 'urdu.', home: 'Home', section: 'Tech' },
] as const;

/** Opens the app with the first-launch dialog already seen, and waits for the home feed. */
async function openHome(harness: Harness, page: Page): Promise<void> {
  // A full page load, not a move inside the app: whatever the app held only in memory is gone, and
  // what it stored is read again.
  await page.goto(harness.origin);
  await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The given preferences are spread last, so a caller may override isFirst. Without isFirst the
 * language dialog would come up, as the first-launch test shows.
 */
const settled = (prefs: Preferences): Preferences => ({ isFirst: false, ...prefs });

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so "Nation" would also
 * find a tab named "International".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The section list on screen. Each visited section page keeps its own list (all show the same
 * items); the pages beside the selected one sit outside the viewport.
 */
async function sectionList(page: Page) {
  const lists = page.getByTestId('section-list');
  await lists.first().waitFor({ state: 'attached', timeout: 10_000 });
  // Picks by position on screen, because the order in the document does not tell which page is
  // selected.
  const index = await lists.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const rect = node.getBoundingClientRect();
      // With a 412 px viewport the left edge must lie between -1 and 206: the selected page at 0
      // passes, its neighbours at -412 and 412 do not. The 1 px of slack allows for fractional
      // positions, and a list that is not laid out has no width and is passed over.
      return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
    }),
  );
  // With no list in view findIndex gives -1, and the first list is taken instead. The locator
  // stands for a position among the lists and is looked up again at each use, so it is not tied to
  // one element.
  return lists.nth(Math.max(index, 0));
}

/**
 * Waits for a lead story in view, whichever tab it belongs to. A test that needs a certain tab's
 * stories must wait for something more specific.
 */
async function waitForSection(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"]')].some((node) => {
      const rect = node.getBoundingClientRect();
      return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
    }),
  );
}

/**
 * The pages have stopped sliding: one section page alone in view, in its place. Right after a tap
 * the page slid away from still fills the screen, and a look then reads its stories.
 */
async function waitForSettledPager(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Counts every list that shows by more than a pixel. In a 412 px viewport, pages at -100 and
    // 312 in mid-slide are two, so the wait goes on; at rest, with pages at -412, 0 and 412, only
    // the middle one is left and its edge is at 0.
    const shown = [...document.querySelectorAll('[data-testid="section-list"]')]
      .map((node) => node.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.right > 1 && rect.left < window.innerWidth - 1);
    return shown.length === 1 && Math.abs(shown[0]!.left) < 1;
  });
}

/** The section list's headlines in the order they are drawn. */
async function sectionHeadlines(page: Page): Promise<string[]> {
  await waitForSection(page);
  const list = await sectionList(page);
  // Gives the whole text of each row, which may hold more than the headline; the tests therefore
  // look for a headline inside a row's text instead of comparing the two for equality.
  return list.locator('[data-testid="lead-story"], [data-testid="story-row"]').evaluateAll((nodes) =>
    nodes.map((node) => (node.textContent ?? '').trim()),
  );
}

describe('the home screen', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  // The site outlives each test, so a delay set in one would otherwise slow the same feed in those
  // after it.
  afterEach(() => harness.site.clearFaults());
  // The harness is undefined when its start failed; the optional call keeps that first error from
  // being followed by a second one here.
  after(() => harness?.close());

  // Matches the start of the path, so requests for further pages such as "?p=2" count too. The
  // host is compared as well, which keeps the editions apart.
  const feedRequests = (host: string, slug: string) =>
    harness.site.requestLog().filter((r) => r.host === host && r.path.startsWith(`/app-category-${slug}.xml`));

  it('on first launch asks for the language; "English" then "Next >" opens the English edition', async () => {
    await harness.withPage({}, async (app) => {
      const { page } = app;
      await page.goto(harness.origin);
      const dialog = page.getByTestId('language-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      // Read while the dialog is still open and nothing has been chosen: the app must store the
      // flag on showing the dialog, not on closing it.
      assert.equal(await app.preference('isFirst'), 'false', 'the dialog is offered once');
      await dialog.getByRole('combobox').click();
      await page.getByRole('menuitem', { name: 'English' }).click();
      // The dialog redraws in the chosen language and stays open.
      await dialog.getByText('Choose Your Language').waitFor({ state: 'visible' });
      assert.equal(await app.preference('lang'), 'english');
      // Drops what was asked for before the choice took effect, so that the hosts gathered below
      // belong to the English home screen alone.
      harness.site.clearLog();
      await dialog.getByText('Next >').click();
      // The tab's name shows that the edition has changed, as the Hindi edition names its tabs in
      // Hindi.
      await tab(page, 'Nation').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });
      const hosts = new Set(harness.site.requestLog().filter((r) => r.path.endsWith('.xml')).map((r) => r.host));
      // The set must hold exactly this host: a feed asked of another edition fails the test, and
      // so does no feed request at all.
      assert.deepEqual([...hosts], [`english.${harness.rootHost}`]);
      assert.equal(await page.getByTestId('language-dialog').count(), 0, 'the new home screen asks no more');
    });
  });

  it('a tab selection by tap or by swipe asks for its feed once', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      const host = `english.${harness.rootHost}`;
      harness.site.clearLog();
      await tab(page, 'Nation').click();
      await waitForSection(page);
      // The log is read once, without waiting, so a second request needs time to arrive before the
      // count; otherwise a double load could pass as one.
      await page.waitForTimeout(500);
      assert.equal(feedRequests(host, 'nation').length, 1, 'one request for the tapped tab');

      // A swipe from right to left moves to the next tab.
      await swipe(page, 0.85, 0.15);
      await harness.waitForRequests((r) => r.host === host && r.path === '/app-category-world.xml');
      await page.waitForTimeout(800);
      assert.equal(feedRequests(host, 'world').length, 1, 'one request for the swiped-to tab');
      assert.equal(await tab(page, 'World').getAttribute('aria-selected'), 'true');
    });
  });

  it('switching tabs quickly shows only the last selected feed, each story once', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      // Every section page has as many stories as the others: the stories are told apart by their category.
      const headlinesOf = (slug: string) =>
        page.evaluate(async (url) => {
          const doc = (await (await fetch(url)).json()) as { content: { sectionItems: { headLine: string }[] } };
          return doc.content.sectionItems.map((item) => {
            // The feed's headlines are HTML. Parsing them in a detached element gives the text as
            // drawn, so "A &amp; B" becomes "A & B" and can be found in a row.
            const node = document.createElement('div');
            node.innerHTML = item.headLine;
            return (node.textContent ?? '').trim();
          });
        }, `http://english.${harness.rootHost}/app-category-${slug}.xml`);
      // These fetches go to the same addresses as the app's own, so they must end before the delay
      // is set and before the wait for the late answer begins; that wait would otherwise settle on
      // the test's own request.
      const business = await headlinesOf('business');
      const others = [...(await headlinesOf('nation')), ...(await headlinesOf('world'))];
      assert.ok(business.length > 0 && others.length > 0);
      assert.deepEqual(business.filter((h) => others.includes(h)), [], 'the demo site shares stories between the sections');
      /** Of each drawn row, the category its headline belongs to. */
      const categoriesOf = (rows: string[]) =>
        rows.map((row) => (business.some((h) => row.includes(h)) ? 'business' : others.some((h) => row.includes(h)) ? 'other tab' : `none: ${row}`));
      // The first tab's answer comes back last.
      harness.site.setFault('/app-category-nation.xml', { kind: 'delay', ms: 1_500 });
      // Begun before the tap so that the answer cannot slip by, and awaited only after the first
      // look at the list.
      const lateAnswer = page.waitForResponse((response) => response.url().includes('/app-category-nation.xml'));
      await tab(page, 'Nation').click();
      await tab(page, 'World').click();
      await tab(page, 'Business').click();
      // Waits for a business headline in the page in view. A lead story alone would not do, since
      // the Nation or World page may be the one showing.
      await page.waitForFunction(
        (headlines) => [...document.querySelectorAll('[data-testid="section-list"]')].some((list) => {
          const rect = list.getBoundingClientRect();
          return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2 && headlines.some((h) => (list.textContent ?? '').includes(h));
        }),
        business,
      );
      // First of two looks, taken to compare the list before and after the Nation answer arrives.
      const shown = await sectionHeadlines(page);
      await lateAnswer;
      // The late answer has been handed to the page; one more frame for anything it would draw.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const later = await sectionHeadlines(page);
      assert.deepEqual(later, shown, 'a late answer of another tab changed the list');
      assert.equal(new Set(later).size, later.length, 'a story is listed twice');
      assert.deepEqual(categoriesOf(later), later.map(() => 'business'), 'the list holds stories of another tab');
      assert.equal(later.length, business.length, 'the list holds more or fewer than the business page');
    });
  });

  it('"More News" selects the tab of its block and loads that feed once', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      // Cleared before the tap, so the count of one covers both the tab's selection and whatever
      // the button itself sets off.
      harness.site.clearLog();
      const moreNews = page.getByTestId('more-news-SPORTS');
      await moreNews.scrollIntoViewIfNeeded();
      await moreNews.click();
      await waitForSection(page);
      await page.waitForTimeout(800);
      assert.equal(await tab(page, 'Sports').getAttribute('aria-selected'), 'true');
      assert.equal(feedRequests(`english.${harness.rootHost}`, 'sports').length, 1);
    });
  });

  it('scrolling a section to its end asks for "?p=2", then "?p=3", each once, and appends them in order', async () => {
    // A page of the demo site's four stories fits on a tall screen, and a list that fits never asks for more.
    const viewport = { width: 412, height: 600 };
    await harness.withPage({ preferences: settled({ lang: 'english' }), viewport }, async ({ page }) => {
      await openHome(harness, page);
      const host = `english.${harness.rootHost}`;
      harness.site.clearLog();
      await tab(page, 'Nation').click();
      // Read before any scrolling, while the list holds the first page alone; compared with the
      // feed at the end of the test.
      const first = await sectionHeadlines(page);
      const list = await sectionList(page);
      for (const pageNumber of [2, 3]) {
        await list.hover();
        await page.mouse.wheel(0, 20_000);
        await harness.waitForRequests((r) => r.host === host && r.path === `/app-category-nation.xml?p=${pageNumber}`);
        // The new rows must be in the list before the next turn of the wheel, or that turn would
        // end at the old bottom and not lead to the next page.
        await page.waitForTimeout(600);
      }
      // Taken before the test fetches the three pages itself below, as those requests would land
      // in the same log.
      const paths = feedRequests(host, 'nation').map((r) => r.path);
      assert.deepEqual(paths, ['/app-category-nation.xml', '/app-category-nation.xml?p=2', '/app-category-nation.xml?p=3']);
      // The list keeps only the rows near the screen mounted: at its end, the mounted rows must be
      // a run of the three pages' stories, in page order, each once.
      const expected = await page.evaluate(async (base) => {
        const texts: string[] = [];
        for (const query of ['', '?p=2', '?p=3']) {
          const doc = (await (await fetch(`${base}${query}`)).json()) as { content: { sectionItems: { headLine: string }[] } };
          for (const item of doc.content.sectionItems) {
            const node = document.createElement('div');
            node.innerHTML = item.headLine;
            texts.push((node.textContent ?? '').trim());
          }
        }
        return texts;
      }, `http://${host}/app-category-nation.xml`);
      assert.equal(expected.length, 12, 'three pages of four');
      await list.hover();
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(600);
      const mounted = await sectionHeadlines(page);
      // Turns each mounted row into its place among the twelve stories, or -1 when it is on no
      // page. If the last four rows are mounted, this gives 8, 9, 10, 11: each one above the one
      // before, ending at 11. A story drawn twice would give 8, 8 and fail, and a skipped one 8,
      // 10.
      const positions = mounted.map((text) => expected.findIndex((headline) => text.includes(headline)));
      assert.ok(positions.every((position) => position >= 0), `a row that is on none of the pages: ${mounted.join(' | ')}`);
      positions.forEach((position, index) => {
        if (index > 0) assert.equal(position, positions[index - 1]! + 1, `rows out of page order: ${positions.join(', ')}`);
      });
      assert.equal(positions[positions.length - 1], 11, 'the last story of page 3 is not at the end');
      const firstPositions = first.map((text) => expected.findIndex((headline) => text.includes(headline)));
      assert.deepEqual(firstPositions, firstPositions.map((_, index) => index), 'the first page was not drawn first, in order');
    });
  });

  it('a section left scrolled down and selected again starts at its top, its stories there at once', async () => {
    const viewport = { width: 412, height: 600 };
    await harness.withPage({ preferences: settled({ lang: 'english' }), viewport }, async ({ page }) => {
      await openHome(harness, page);
      await tab(page, 'Nation').click();
      const first = await sectionHeadlines(page);
      const list = await sectionList(page);
      // The scrolled element is the list itself or the first element inside it that scrolls.
      const offset = () =>
        list.evaluate((node) => {
          // An element counts as scrolling when its content is more than a pixel taller than its
          // box. With none found the offset reads as 0, which is why the test first makes sure
          // that the wheel moved the list by over 100 px.
          const scroller = [node, ...node.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
          return scroller?.scrollTop ?? 0;
        });
      await list.hover();
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(300);
      assert.ok((await offset()) > 100, 'the list did not scroll');
      await tab(page, 'World').click();
      await waitForSection(page);
      harness.site.clearLog();
      await tab(page, 'Nation').click();
      // Until the slide ends, the World page is still partly in view and the headlines could be
      // read from it.
      await waitForSettledPager(page);
      assert.equal(await offset(), 0, 'the list kept its old position');
      assert.deepEqual((await sectionHeadlines(page)).slice(0, first.length), first);
      await page.waitForTimeout(500);
      assert.equal(feedRequests(`english.${harness.rootHost}`, 'nation').length, 1, 'one request for the tab selected again');
    });
  });

  it('the slider moves on by itself, and holds still while another tab or an article is in front', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      // Written in the form getComputedStyle returns, as the two are compared as strings.
      const ACTIVE = 'rgb(33, 150, 243)';
      // The slide the dots mark; the slider stays drawn under another tab or screen.
      const current = () =>
        page.evaluate(
          (active) => [...document.querySelectorAll('[data-testid^="slider-dot-"]')].findIndex((dot) => getComputedStyle(dot).backgroundColor === active),
          ACTIVE,
        );
      // It moves every 4 s: well within 10 s unless it never does.
      const movesOn = (from: number, why: string) =>
        page
          .waitForFunction(
            ({ active, from }) =>
              [...document.querySelectorAll('[data-testid^="slider-dot-"]')].findIndex((dot) => getComputedStyle(dot).backgroundColor === active) !== from,
            { active: ACTIVE, from },
            { timeout: 10_000 },
          )
          .catch(() => assert.fail(`the slider stayed on slide ${from + 1} ${why}`));
      // Longer than an interval and a move; read after a move under way has ended.
      const heldThrough = async (why: string) => {
        await page.waitForTimeout(1_000);
        const held = await current();
        await page.waitForTimeout(5_500);
        assert.equal(await current(), held, `the slider moved on ${why}`);
        return held;
      };
      // Has to be read soon after the home screen shows, before the first 4 s interval is over; a
      // slow step added above would find the slider already moved.
      assert.equal(await current(), 0);
      await movesOn(0, 'on the home tab');

      await tab(page, 'Nation').click();
      await waitForSection(page);
      // The slide it was held on is the starting point for the next check: if it stood at index 2,
      // coming back to the home tab must bring any index other than 2 within 10 s.
      const underTab = await heldThrough('while another tab was selected');
      await tab(page, 'Home').click();
      await movesOn(underTab, 'once the home tab was selected again');

      await page.getByTestId('home-news-list').getByTestId('story-row-link').first().click();
      await waitForArticle(page);
      const underArticle = await heldThrough('under an article');
      await backArrow(articleOnTop(page)).click();
      await movesOn(underArticle, 'back from the article');
    });
  });

  it('dark mode chosen in the drawer stays after a reload', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async (app) => {
      const { page } = app;
      await openHome(harness, page);
      await page.getByTestId('menu-icon').click();
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      // The theme preference is true for light, so choosing dark stores "false". It is not among
      // the preferences seeded for this test, so the value found here was written by the app.
      assert.equal(await app.preference('theme'), 'false');
      await page.reload();
      await openHome(harness, page);
      await page.waitForTimeout(300);
      const bar = await page.getByTestId('home-top-bar').evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(bar, 'rgb(48, 48, 48)');
    });
  });

  it('in Urdu the drawer opens from the right and every label sits on the right, Latin ones too', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      const viewport = page.viewportSize()!;
      await page.getByTestId('menu-icon').click();
      const drawer = page.getByTestId('drawer-widget');
      await drawer.waitFor({ state: 'visible' });
      // The drawer counts as visible while it is still sliding in, and boundingBox gives its place
      // at that moment.
      await page.waitForTimeout(600);
      const panel = (await drawer.boundingBox())!;
      assert.ok(Math.abs(panel.x + panel.width - viewport.width) < 2, `the panel ends at ${panel.x + panel.width}`);
      // "Tech" is a Latin category name in the Urdu edition: its glyphs must align like its Urdu neighbours'.
      const glyphs = (name: string) =>
        drawer.getByText(name, { exact: true }).evaluate((node) => {
          // Measures the text itself, not its element. A label's box may span the whole row, and
          // its edges would then be the same whichever side the text is aligned to.
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        });
      const tech = await glyphs('Tech');
      const urduEntry = await glyphs('کھیل');
      assert.ok(Math.abs(tech.right - urduEntry.right) < 4, `"Tech" ends at ${tech.right}, "کھیل" at ${urduEntry.right}`);
      // The comparison above would also hold if both labels sat on the left, so this one ties them
      // to the right half.
      assert.ok(tech.left > panel.x + panel.width / 2, '"Tech" sits on the left half of the panel');
    });
  });

  for (const edition of editions) {
    for (const theme of ['light', 'dark'] as const) {
      // Three editions in two themes register six tests of three pictures each. Edition, theme and
      // view are all in the file name, as in "urdu-dark-drawer.png", so no picture overwrites
      // another.
      it(`looks right in ${edition.lang}, ${theme} (screenshots)`, async () => {
        await harness.withPage({ preferences: settled({ lang: edition.lang, theme: theme === 'light' }) }, async ({ page }) => {
          await openHome(harness, page);
          await page.waitForTimeout(800);
          const shot = (name: string) => page.screenshot({ path: path.join(SCREENSHOTS, `${edition.lang}-${theme}-${name}.png`) });
          await shot('home');
          await tab(page, edition.section).click();
          await waitForSection(page);
          await page.waitForTimeout(800);
          await shot('section');
          await page.getByTestId('menu-icon').click();
          await page.getByTestId('drawer-widget').waitFor({ state: 'visible' });
          await page.waitForTimeout(600);
          await shot('drawer');
          // Devanagari and Arabic script must come out as glyphs: the app's font or Noto, never boxes.
          for (const text of [headlineOf(catalog.editions.hindi.all[0]!), headlineOf(catalog.editions.urdu.all[0]!)]) {
            // Both scripts are tried under every edition and theme, whatever the language of the
            // page. The pictures themselves are compared with nothing; the box checks are what can
            // fail here once the screens have opened.
            assert.deepEqual(await boxedCharacters(page, text), [], `drawn as boxes in "${text}"`);
          }
          // The check sees a box where there is one: a private-use character no font draws.
          assert.deepEqual(await boxedCharacters(page, 'a\ue000'), ['\ue000']);
        });
      });
    }
  }
});
