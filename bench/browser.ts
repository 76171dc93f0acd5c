/*
 * Drives the built web app through fixed reader scenarios and turns what it sees into figures: how
 * soon stories appear, how many requests are made, how a start with a kept edition or no
 * connection behaves, and how long lists grow. A figure function takes the run's harness, opens
 * pages with `visit`, and reads marks left on `window` by a probe, the browser's resource timing,
 * or the demo site's request log. That log and the site's faults are shared state, cleared and set
 * in the middle of a measurement, so the figure functions have to run one after another. Expected
 * headlines are fetched from the site beforehand and compared as plain text with what the page
 * shows.
 */
import type { Page, Request } from 'playwright-core';

import { buildCatalog } from '../demo-site/catalog';
import { docContext, itemJson } from '../demo-site/documents';
import type { LoggedRequest } from '../demo-site/server';
import { getJson } from '../demo-site/test-helpers';
import { plainText } from '../demo-site/text';
import type { AppPage, Harness } from '../e2e/harness';
import { swipe } from '../e2e/reader';
import { atMost, exactly, median, medianRatio, shown, type Figure } from './report';

/**
 * The browser parts: the real web build in Chromium against the demo site, through the browser
 * tests' harness. Times are taken inside the page (performance.now(), resource timing, a probe that
 * looks at the page every frame), so the driving from Node adds nothing to them.
 */

const PREFERENCES = { lang: 'english', isFirst: false };
/** The delay the demo site puts before every answer while times are taken: the round trip of a slow mobile network. */
const ROUND_TRIP_MS = 100;
/** The tabs a round taps, in turn. */
const TABS = ['Nation', 'World', 'Sports'];

/**
 * A harness (site, build and browser) made when first asked for and closed once, when its user is
 * done: the run's own, or a part's.
 */
export function lazyHarness(buildOptions: { sourceMaps?: boolean } = {}): { get(): Promise<Harness>; close(): Promise<void> } {
  // Holds the promise, not the finished harness, so callers that arrive while it is still starting
  // share the one start. Null means that nothing was started, or that it has been closed.
  let started: Promise<Harness> | null = null;
  return {
    get() {
      // The assignment happens before anything is awaited, so two calls in a row cannot start two
      // harnesses. A failed start is kept too: later calls get the same rejection until `close`
      // resets it.
      started ??= (async () => {
        const { CHROMIUM_MISSING, findChromium, startHarness } = await import('../e2e/harness');
        if (findChromium() === null) throw new Error(CHROMIUM_MISSING);
        return startHarness({}, buildOptions);
      })();
      return started;
    },
    async close() {
      if (started === null) return;
      const running = started;
      // Reset before waiting, so a second `close` returns at once and a `get` during the shutdown
      // starts a new harness instead of handing out the one going away.
      started = null;
      // A start that failed leaves nothing to close here. Its error reaches the callers of `get`,
      // so it is swallowed at this point and does not fail the cleanup as well.
      await (await running.catch(() => null))?.close();
    },
  };
}

/**
 * The one harness of the run, for the browser parts made when one first needs it. Its build
 * carries source maps, so that CPU profiles can be read.
 */
const runHarness = lazyHarness({ sourceMaps: true });
export const harness = (): Promise<Harness> => runHarness.get();
export const closeBrowser = (): Promise<void> => runHarness.close();

/** A page of the English edition, its first-launch dialog seen; errors of the app are logged, not thrown. */
export async function visit<T>(h: Harness, log: (line: string) => void, viewport: { width: number; height: number } | undefined, run: (app: AppPage) => Promise<T>): Promise<T> {
  const app = await h.newPage({ preferences: PREFERENCES, viewport });
  // tsx keeps the names of functions with a helper of its own, which functions sent to the page call.
  await app.context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  // `run` does its own navigation: an init script only acts on documents loaded after it was
  // added, so a probe has to be added before `goto`. The errors are logged and the page closed
  // even when `run` throws, and a failed wait is then printed beside what the app itself raised.
  try {
    return await run(app);
  } finally {
    for (const error of app.errors) log(`the app raised: ${error.split('\n')[0]}`);
    await app.close();
  }
}

/**
 * Compared with `URL.host` and with the host of logged requests, and used to build addresses, so
 * it must have the form those have, including a port that is not the scheme's default.
 */
export const englishHost = (h: Harness) => `english.${h.rootHost}`;

/**
 * Asked from Node, so it never shows in the page's resource timing. It does go to the demo site,
 * and would be slowed by a delay set there, which is why the timed parts fetch their documents
 * before setting one.
 */
export async function englishDocument(h: Harness, path: string): Promise<any> {
  return getJson(h.site.port, path, englishHost(h));
}

/** The feed path of each English category by its name, from the site's configuration. */
export async function feedPaths(h: Harness): Promise<Map<string, string>> {
  const config = await englishDocument(h, '/custom-config.xml');
  // Only the path is kept, since logged requests are compared by path and later pages are formed
  // by appending `?p=2` to it. If two categories had the same name, the last would win.
  return new Map((config.config as { cat_name: string; feed_url: string }[]).map((c) => [c.cat_name, new URL(c.feed_url).pathname]));
}

// ---- The probe ----

interface ProbeMarks {
  /**
   * Times are milliseconds on the page's own clock, which starts again with each document. Null
   * means not seen yet; a mark keeps its first time until the driver sets it back to null.
   */
  home: number | null;
  headline: number | null;
  tap: number | null;
  story: number | null;
  appended: number | null;
}

/**
 * Installed before the app's first script: notes when the home screen enters the page, when a
 * home-feed headline is first on screen, when a tap comes and when the story or the list row it
 * waits for shows. A headline counts as on screen when at least half of its box is in the viewport.
 */
function probe(homeHeadlines: string[]): void {
  // Init scripts run in every frame, and only the top one holds the app. The function is sent to
  // the page as text, so it can use its argument and what it defines itself, but nothing from this
  // module.
  if (window !== window.top) return;
  const norm = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const wanted = new Set(homeHeadlines);
  const marks = { home: null, headline: null, tap: null, story: null, appended: null, expectStory: null, expectRow: null } as ProbeMarks & {
    expectStory: string | null;
    expectRow: string | null;
  };
  // The driver arms the probe by changing this same object from outside, so it must be altered in
  // place. Putting a new object on `window` would leave the closures below looking at the old one.
  (window as unknown as { __bench: typeof marks }).__bench = marks;

  // For a box of 400 × 100 px in a viewport 800 px high, a top at 750 leaves 400 × 50 = 20,000 px²
  // visible, exactly half, and counts; a top at 751 does not. Empty boxes are refused first,
  // because 0 ≥ 0 would let them pass.
  const halfOnScreen = (node: Element) => {
    const r = node.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const w = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
    const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
    return w * h >= (r.width * r.height) / 2;
  };
  // Neighbouring sections are mounted beside the current one, so position decides: the left edge
  // has to lie between just under 0 and the middle of the viewport. At 412 px wide, a list at 0
  // qualifies and one waiting at 412 does not.
  const sectionOnScreen = () =>
    [...document.querySelectorAll('[data-testid="section-list"]')].find((node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && r.left > -1 && r.left < innerWidth / 2;
    });
  // Texts are elements with a direction of their own (react-native-web's Text).
  const showsText = (root: Element | undefined | null, test: (text: string) => boolean) =>
    root !== undefined && root !== null && [...root.querySelectorAll('[dir]')].some((node) => test(norm(node.textContent)) && halfOnScreen(node));

  // Listens in the capture phase on the window, so a handler of the app that stops the event
  // cannot hide it. Only the first press after the driver has set `expectStory` counts.
  addEventListener('pointerdown', () => {
    if (marks.expectStory !== null && marks.tap === null) marks.tap = performance.now();
  }, true);

  // The observer is called once the current script has finished changing the page and before the
  // browser paints, so these marks tell when an element entered the document, not when it became
  // visible.
  new MutationObserver(() => {
    if (marks.home === null && document.querySelector('[data-testid="home-screen"]') !== null) marks.home = performance.now();
    // A new page's first row enters the list: the moment of the append, before layout and paint.
    if (marks.expectRow !== null && marks.appended === null) {
      const list = sectionOnScreen();
      if (list !== undefined && (list.textContent ?? '').includes(marks.expectRow)) marks.appended = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // Visibility depends on layout and scrolling, which cause no mutation, so it is checked once per
  // frame. The clock is read first, to keep the cost of the search out of the mark.
  const frame = () => {
    const now = performance.now();
    if (marks.home !== null && marks.headline === null && showsText(document.querySelector('[data-testid="home-news-list"]'), (t) => wanted.has(t))) {
      marks.headline = now;
    }
    // A story counts only after the tap. The neighbouring section may already be mounted with the
    // same headline, and the list must have moved into place as well before its text is looked at.
    if (marks.expectStory !== null && marks.tap !== null && marks.story === null) {
      const expected = marks.expectStory;
      if (showsText(sectionOnScreen(), (t) => t === expected)) marks.story = now;
    }
    // The loop goes on for the life of the page, because the driver re-arms the story mark for
    // each tab. Once the marks are set, the null checks skip the searches.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * `evaluate` returns a serialized copy: a snapshot of the marks at that moment. Changing it in
 * Node has no effect on the probe.
 */
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeMarks }).__bench);

/**
 * When the home screen was created, by the page's clock: the mark the app sets as the screen's
 * first draw begins. That draw may already hold the stories (the splash asked for them), so the
 * screen entering the page (`drawn`) is only the fallback of a build without the mark.
 */
export async function homeScreenCreated(page: Page, drawn: number): Promise<number> {
  const mark = await page.evaluate(() => performance.getEntriesByName('home screen created', 'mark').at(-1)?.startTime ?? null);
  // With the mark at 3,010 ms and the element seen at 3,080 ms the result is 3,010. Without a
  // mark, `Infinity` loses the comparison and `drawn` is returned.
  return Math.min(drawn, mark ?? Infinity);
}

/**
 * Waits until the mark is no longer null, so a mark used a second time has to be reset first or
 * the old time comes back at once. Rejects when the timeout passes.
 */
async function waitForMark(page: Page, mark: keyof ProbeMarks, timeout = 30_000): Promise<number> {
  await page.waitForFunction((m) => (window as unknown as { __bench: ProbeMarks }).__bench[m] !== null, mark, { timeout });
  return (await marks(page))[mark]!;
}

/** Durations of the document requests the page made, by resource timing. */
function documentTimings(page: Page): Promise<{ name: string; start: number; end: number }[]> {
  // Entries come in order of their start, so `.at(-1)` on a filtered result is the latest request
  // of its kind. Start and response end are also given for requests to other origins, where the
  // finer phases may be zeroed.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.xml|\/wp-json\//.test(e.name))
      .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  );
}

// ---- Time to stories ----

export async function storiesFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const h = await harness();
  const section = 'time to stories';
  const home = await englishDocument(h, '/app-home-feed.xml');
  const homeHeadlines = (home.content.blockItems as { blockitem?: { headLine?: string }[] }[]).flatMap((b) => (b.blockitem ?? []).map((i) => plainText(i.headLine ?? '')));
  const paths = await feedPaths(h);
  // The headline to wait for after each tap: the first story of that section's feed, put through
  // `plainText` so that it can equal the text drawn on the page.
  const firstStory = new Map<string, string>();
  for (const tab of TABS) firstStory.set(tab, plainText((await englishDocument(h, paths.get(tab)!)).content.sectionItems[0].headLine));

  const fromStart: number[] = [];
  const fromHome: number[] = [];
  const twoTrips: number[] = [];
  const tapToStory: number[] = [];
  const oneTrip: number[] = [];
  // Set only after the expected documents are in, and removed in `finally`, since the same site
  // serves the parts that run afterwards.
  h.site.setFault(/^\//, { kind: 'delay', ms: ROUND_TRIP_MS });
  try {
    for (let round = 1; round <= rounds; round++) {
      log(`time to stories: round ${round} of ${rounds}`);
      await visit(h, log, undefined, async ({ page, context }) => {
        await context.addInitScript(probe, homeHeadlines);
        await page.goto(h.origin);
        const headline = await waitForMark(page, 'headline');
        // The probe marks a headline only once the home screen has been marked, so `drawn` cannot
        // be null after the wait above.
        const { home: drawn } = await marks(page);
        const timings = await documentTimings(page);
        const timing = (pattern: RegExp) => timings.find((e) => pattern.test(e.name));
        const trip = (pattern: RegExp) => {
          const t = timing(pattern);
          // A request that was not found gives `NaN`, which carries through the sum below. A zero
          // would pass for an instant answer and lower the target.
          return t === undefined ? Number.NaN : t.end - t.start;
        };
        const created = await homeScreenCreated(page, drawn!);
        fromStart.push(headline);
        fromHome.push(headline - created);
        twoTrips.push(trip(/custom-config\.xml/) + trip(/app-home-feed\.xml/));
        await page.waitForTimeout(1_000);
        for (const tab of TABS) {
          // Re-arms the probe before the click. All three fields change together: with an old
          // `tap` or `story` left in place, the wait below would return the previous tab's time.
          await page.evaluate((expected) => {
            const b = (window as unknown as { __bench: ProbeMarks & { expectStory: string | null } }).__bench;
            Object.assign(b, { tap: null, story: null, expectStory: expected });
          }, firstStory.get(tab)!);
          await page.getByRole('tab', { name: tab, exact: true }).click();
          const story = await waitForMark(page, 'story');
          const { tap } = await marks(page);
          tapToStory.push(story - tap!);
          // The same feed may have been asked for earlier in the visit, so the last matching entry
          // is taken as the one that served this tap.
          const feed = (await documentTimings(page)).filter((e) => e.name.includes(paths.get(tab)!)).at(-1);
          oneTrip.push(feed === undefined ? Number.NaN : feed.end - feed.start);
          await page.waitForTimeout(500);
        }
      });
    }
  } finally {
    h.site.clearFaults();
  }
  // `twoTrips` holds the configuration and home feed durations added together. With a median of
  // 210 ms, one trip is shown as 105 ms and the home target becomes 360 ms. The tab target adds
  // the same 150 ms to a single feed request.
  const trip = median(twoTrips) / 2;
  const homeTarget = median(twoTrips) + 150;
  const tabTarget = median(oneTrip) + 150;
  const note = `every answer delayed ${ROUND_TRIP_MS} ms; median of ${rounds} page starts`;
  return [
    shown(section, 'page start → first home-feed headline on screen', median(fromStart), 'ms', `${note}; the splash screen takes 3 s of it`),
    shown(section, 'round trip of a document request', trip, 'ms', 'measured in the page'),
    atMost(section, 'home screen created → first headline on screen', median(fromHome), 'ms', homeTarget, `≤ 2 round trips + 150 ms (${Math.round(homeTarget)} ms)`, `floor: 2 round trips, ${Math.round(median(twoTrips))} ms`),
    atMost(section, 'tab tap → its first story on screen', median(tapToStory), 'ms', tabTarget, `≤ 1 round trip + 150 ms (${Math.round(tabTarget)} ms)`, `${tapToStory.length} taps; floor: 1 round trip, ${Math.round(median(oneTrip))} ms`),
  ];
}

// ---- Requests ----

const isDocument = (r: LoggedRequest) => /\.xml(\?|$)|^\/wp-json\//.test(r.path);
/**
 * Not anchored to the start, unlike the test in `isDocument`, because it is given both full URLs
 * from browser events and bare paths from the site's log.
 */
const isLiveBlog = (url: string) => /\/wp-json\/liveblog\//.test(url);

/** The section list on screen (the pages beside it stay mounted outside the viewport). */
async function sectionOnScreen(page: Page) {
  // Waits for a lead story inside a list in view, so the section has its content and not just its
  // frame, and only then looks up which list that is.
  const lists = page.getByTestId('section-list');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"]')].some((node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && r.left > -1 && r.left < innerWidth / 2;
    }),
  );
  const index = await lists.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && r.left > -1 && r.left < innerWidth / 2;
    }),
  );
  // The result is a position among the mounted lists, looked up again at each use, so it should be
  // fetched anew after a change of tab. If no list is in place at this instant the index is -1,
  // and the first list is taken.
  return lists.nth(Math.max(index, 0));
}

export async function requestFigures(log: (line: string) => void): Promise<Figure[]> {
  const h = await harness();
  const section = 'requests';
  const figures: Figure[] = [];
  const host = englishHost(h);
  const paths = await feedPaths(h);
  /** The document requests that `act` makes, once the app has been quiet for `settleMs`. */
  const during = async (act: () => Promise<unknown>, settleMs = 800): Promise<LoggedRequest[]> => {
    // The order matters: the log is emptied, `act` runs, and a fixed pause follows before the log
    // is read. The pause is there to catch duplicates, which would come just after the first
    // request and be missed by an immediate read. Calls cannot be nested, since the inner one
    // would empty the outer one's log.
    h.site.clearLog();
    await act();
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    return h.site.requestLog().filter((r) => r.host === host && isDocument(r));
  };
  // The whole path has to match, query included, so a request for `?p=2` is not counted as one for
  // the section's first page.
  const count = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path).length;

  await visit(h, log, undefined, async ({ page }) => {
    log('requests: cold start');
    // Anything beyond the configuration and the home feed ends up in the third figure, so a
    // section fetched too early would show there as a count above 0.
    const start = await during(async () => {
      await page.goto(h.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
    }, 1_500);
    figures.push(
      exactly(section, 'cold start: configuration requests', count(start, '/custom-config.xml'), '', 1),
      exactly(section, 'cold start: home feed requests', count(start, '/app-home-feed.xml'), '', 1),
      exactly(section, 'cold start: other document requests', start.length - count(start, '/custom-config.xml') - count(start, '/app-home-feed.xml'), '', 0),
    );

    log('requests: "More News", a tap, a swipe');
    const moreNews = await during(async () => {
      const link = page.getByTestId('more-news-SPORTS');
      await link.scrollIntoViewIfNeeded();
      await link.click();
      await sectionOnScreen(page);
    });
    figures.push(exactly(section, 'tab chosen by "More News": requests', moreNews.length, '', 1, moreNews.map((r) => r.path).join(' ')));
    const tap = await during(async () => {
      await page.getByRole('tab', { name: 'Nation', exact: true }).click();
      await sectionOnScreen(page);
    });
    figures.push(exactly(section, 'tab chosen by a tap: requests', tap.length, '', 1, tap.map((r) => r.path).join(' ')));
    const swiped = await during(async () => {
      await swipe(page, 0.85, 0.15);
      // Waits until the request for World has come in, so a slow swipe is not counted as making no
      // request. The pause in `during` then leaves time for an unwanted second one to appear.
      await h.waitForRequests((r) => r.host === host && r.path === paths.get('World'));
    });
    figures.push(exactly(section, 'tab chosen by a swipe: requests', swiped.length, '', 1, swiped.map((r) => r.path).join(' ')));

    log('requests: scrolling a section to its end');
    // A short screen, so that a page of the demo site's four stories does not fill it.
    await page.setViewportSize({ width: 412, height: 600 });
    const world = paths.get('World')!;
    const list = await sectionOnScreen(page);
    const paging = await during(async () => {
      // The wheel acts on whatever lies under the pointer, hence the hover first. The pause after
      // each request lets the new stories join the list, so that the next turn of the wheel
      // reaches a new end and asks for the following page.
      for (const pageNumber of [2, 3]) {
        await list.hover();
        await page.mouse.wheel(0, 20_000);
        await h.waitForRequests((r) => r.host === host && r.path === `${world}?p=${pageNumber}`);
        await page.waitForTimeout(600);
      }
    });
    for (const pageNumber of [2, 3]) {
      figures.push(exactly(section, `section scrolled to its end: requests for page ${pageNumber}`, count(paging, `${world}?p=${pageNumber}`), '', 1));
    }
    figures.push(exactly(section, 'section scrolled to its end: other requests', paging.length - count(paging, `${world}?p=2`) - count(paging, `${world}?p=3`), '', 0));

    // The lead story of Nation is a live one.
    h.site.clearLog();
    await page.getByRole('tab', { name: 'Nation', exact: true }).click();
    await h.waitForRequests((r) => r.host === host && r.path === paths.get('Nation'));
    await page.waitForTimeout(800);
    log('requests: an open live article, about a minute');
    let inFlight = 0;
    let mostInFlight = 0;
    const liveStarts: number[] = [];
    const started = (request: Request) => {
      // Starts are counted from the browser's events, not the site's log, because overlap needs
      // both ends of each request. A request ends in either `requestfinished` or `requestfailed`;
      // with only one of them handled, `inFlight` would never come down after the other.
      if (!isLiveBlog(request.url())) return;
      liveStarts.push(Date.now());
      mostInFlight = Math.max(mostInFlight, ++inFlight);
    };
    const ended = (request: Request) => {
      if (isLiveBlog(request.url())) inFlight -= 1;
    };
    // The listeners go on before the story is tapped, so that the request made on arrival is
    // included in `liveStarts`.
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    h.site.clearLog();
    await (await sectionOnScreen(page)).getByTestId('lead-story').click();
    await page.getByTestId('news-details-screen').waitFor({ state: 'visible' });
    const opened = Date.now();
    // With requests at about 0, 10 and 20 s, a pause of 21 s sees three of them and stops well
    // before the tick at 30 s.
    await page.waitForTimeout(21_000);
    const first = h.site.requestLog().filter((r) => r.host === host && isDocument(r));
    const articles = first.filter((r) => r.path.startsWith('/app-single-'));
    const live = first.filter((r) => isLiveBlog(r.path));
    figures.push(
      exactly(section, 'article opened: article requests', articles.length, '', 1),
      exactly(section, 'article open 21 s: live-blog requests', live.length, '', 3, 'one on arrival, then one per 10 s'),
      exactly(section, 'article open 21 s: other requests', first.length - articles.length - live.length, '', 0),
    );
    // The next answer takes longer than the period: the tick in between must not ask again.
    h.site.setFault(/^\/wp-json\/liveblog\//, { kind: 'delay', ms: 12_000, times: 1 });
    // Counted from the opening, so time spent on the steps between does not shift the end. The
    // delay is set at about 21 s and used once: it meets the tick at 30 s, whose answer arrives at
    // about 42 s, after the tick at 40 s has passed. Stopping at 51 s still includes the request
    // at 50 s.
    await page.waitForTimeout(Math.max(0, opened + 51_000 - Date.now()));
    h.site.clearFaults();
    // Gaps between neighbouring starts, in seconds: starts at 0, 10,000 and 20,010 ms give 10 and
    // 10.01. Only the first two are used for the period, as the later ones include the answer held
    // back on purpose.
    const intervals = liveStarts.slice(1).map((t, i) => (t - liveStarts[i]!) / 1000);
    figures.push(
      atMost(section, 'live-blog requests in flight at once', mostInFlight, '', 1, '1', 'one answer took 12 s, longer than the period'),
      exactly(section, 'live-blog requests in 51 s, one answer taking 12 s', liveStarts.length, '', 5, 'on arrival, ticks at 10, 20, 30 and 50 s; the one at 40 s waits'),
      shown(section, 'live-blog period', median(intervals.slice(0, 2)), 's', 'median of the first intervals'),
    );
  });
  return figures;
}

// ---- Reader first: the kept edition, offline, live blogs ----

/** Marks of the reader-first probe: the moments the home screen, a headline and "Try again" entered the page. */
interface FirstMarks {
  home: number | null;
  headline: number | null;
  tryAgain: number | null;
}

/** Installed before the app's first script; notes its marks on every change of the page. */
function firstProbe(homeHeadlines: string[]): void {
  if (window !== window.top) return;
  const norm = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const wanted = new Set(homeHeadlines);
  const marks: FirstMarks = { home: null, headline: null, tryAgain: null };
  // A reload runs the init script again in a new window, so the marks begin at null and describe
  // that start alone.
  (window as unknown as { __first: FirstMarks }).__first = marks;
  // Being in the document is enough here, whereas `probe` also asks for half of the headline to be
  // in the viewport. The "home screen → first headline" times of the two sections therefore do not
  // measure quite the same moment.
  const look = () => {
    const now = performance.now();
    if (marks.home === null && document.querySelector('[data-testid="home-screen"]') !== null) marks.home = now;
    const list = document.querySelector('[data-testid="home-news-list"]');
    if (marks.headline === null && list !== null && [...list.querySelectorAll('[dir]')].some((node) => wanted.has(norm(node.textContent)))) marks.headline = now;
    if (marks.tryAgain === null && [...document.querySelectorAll('[role="button"]')].some((node) => norm(node.textContent) === 'Try again')) marks.tryAgain = now;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

async function firstMark(page: Page, mark: keyof FirstMarks, timeout = 30_000): Promise<number> {
  await page.waitForFunction((m) => (window as unknown as { __first: FirstMarks }).__first[m] !== null, mark, { timeout });
  return page.evaluate((m) => (window as unknown as { __first: FirstMarks }).__first[m]!, mark);
}

/** Requests to the English edition refused, as without a connection ("refused"), or never answered ("silent"). */
async function cutConnection(h: Harness, page: Page, how: 'refused' | 'silent'): Promise<() => Promise<void>> {
  // The dots are escaped and the slash ends the host, so only the edition's own address is cut.
  // The app's page and scripts can still load, which the reloads and first starts under a cut
  // connection depend on.
  const pattern = new RegExp(`^https?://${englishHost(h).replace(/[.]/g, '\\.')}/`);
  // A handler that neither answers nor aborts leaves the request pending, which is what "silent"
  // needs. The returned function lifts the cut; the callers below let it last until their page is
  // closed.
  await page.route(pattern, (route) => (how === 'refused' ? route.abort('internetdisconnected') : undefined));
  return () => page.unroute(pattern);
}

export async function readerFirstFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const h = await harness();
  const section = 'reader first';
  const host = englishHost(h);
  const home = await englishDocument(h, '/app-home-feed.xml');
  const homeHeadlines = (home.content.blockItems as { blockitem?: { headLine?: string }[] }[]).flatMap((b) => (b.blockitem ?? []).map((i) => plainText(i.headLine ?? '')));
  const paths = await feedPaths(h);
  const nationFirst = plainText((await englishDocument(h, paths.get('Nation')!)).content.sectionItems[0].headLine);
  const cold: number[] = [];
  const coldFresh: number[] = [];
  const warm: number[] = [];
  const warmFresh: number[] = [];
  const trips: number[] = [];
  const revisit: number[] = [];
  const revisitRequests: number[] = [];
  const offlineKept: number[] = [];
  const homeFeedEnd = async (page: Page) =>
    (await documentTimings(page)).filter((e) => e.name.includes('/app-home-feed.xml')).at(-1)?.end ?? Number.NaN;

  h.site.setFault(/^\//, { kind: 'delay', ms: ROUND_TRIP_MS });
  try {
    for (let round = 1; round <= rounds; round++) {
      log(`reader first: round ${round} of ${rounds}`);
      await visit(h, log, undefined, async ({ page, context }) => {
        await context.addInitScript(firstProbe, homeHeadlines);
        // Cold: nothing kept yet.
        await page.goto(h.origin);
        const coldHome = await homeScreenCreated(page, await firstMark(page, 'home'));
        cold.push((await firstMark(page, 'headline')) - coldHome);
        // The feed is asked for during the splash and may be in before the screen exists. An end
        // at 2,400 ms and a screen at 3,050 ms would give -650, which is recorded as 0.
        coldFresh.push(Math.max(0, (await homeFeedEnd(page)) - coldHome));
        const config = (await documentTimings(page)).find((e) => e.name.includes('/custom-config.xml'));
        // The configuration request of the cold start serves as the sample of one round trip, from
        // which the target for the warm start is worked out.
        if (config !== undefined) trips.push(config.end - config.start);
        await page.getByRole('tab', { name: 'Nation', exact: true }).click();
        await sectionOnScreen(page);
        // The next steps rely on what this page has kept, and the reload drops whatever it still
        // has under way.
        await page.waitForTimeout(1_500);

        // Warm: the same reader comes back.
        await page.reload();
        const warmHome = await homeScreenCreated(page, await firstMark(page, 'home'));
        warm.push((await firstMark(page, 'headline')) - warmHome);
        // On a warm start the headline can come from the kept copy before the network has
        // answered. Without this wait the new home feed might have no timing entry yet, and the
        // next line would record `NaN`.
        await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/app-home-feed.xml') && (e as PerformanceResourceTiming).responseEnd > 0), undefined, { timeout: 20_000 });
        warmFresh.push(Math.max(0, (await homeFeedEnd(page)) - warmHome));
        await page.waitForTimeout(800);

        // A tab read before: tapped again, its stories at once, and one request. The reader leaves
        // it for another section, not for Home: the Home tab's page loads the home feed as a section
        // feed, whose kept copy then takes the home feed's place, and the offline start below would
        // find no stories to show.
        await page.getByRole('tab', { name: 'Nation', exact: true }).click();
        await sectionOnScreen(page);
        await page.getByRole('tab', { name: 'World', exact: true }).click();
        await sectionOnScreen(page);
        await page.waitForTimeout(800);
        // Emptied only now, after the move to World has settled, so that the count below holds
        // just what the second tap on Nation causes.
        h.site.clearLog();
        // Timed in the page from the tap's own pointerdown to the first frame in which the tab's
        // first story is in view: the pager then slides it in from the side, and a story drawn at
        // once is in view from the slide's first frame, while one that waits for the network is not.
        await page.evaluate((expected) => {
          const times = { tap: null as number | null, shown: null as number | null };
          (window as unknown as { __revisit: typeof times }).__revisit = times;
          addEventListener('pointerdown', () => {
            times.tap ??= performance.now();
          }, { capture: true, once: true });
          const check = () => {
            // Kept stories may be mounted, and even in view, before the tap, so nothing is looked
            // at until it comes. Unlike the frame loop of `probe`, this one stops at its first
            // hit, as it is needed once.
            if (times.tap !== null) {
              const inView = [...document.querySelectorAll('[data-testid="section-list"] [dir]')].some((node) => {
                const r = node.getBoundingClientRect();
                return (node.textContent ?? '').replace(/\s+/g, ' ').trim() === expected && r.width > 0 && r.right > 1 && r.left < innerWidth - 1 && r.bottom > 0 && r.top < innerHeight;
              });
              if (inView) {
                times.shown = performance.now();
                return;
              }
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, nationFirst);
        await page.getByRole('tab', { name: 'Nation', exact: true }).click();
        await page.waitForFunction(() => (window as unknown as { __revisit: { shown: number | null } }).__revisit.shown !== null, undefined, { timeout: 20_000 });
        const revisitTimes = await page.evaluate(() => (window as unknown as { __revisit: { tap: number; shown: number } }).__revisit);
        revisit.push(revisitTimes.shown - revisitTimes.tap);
        await page.waitForTimeout(1_000);
        // Counts every `.xml` document of the edition, not just Nation's feed, so a configuration
        // or home feed asked for again on a tab change would raise the figure above 1.
        revisitRequests.push(h.site.requestLog().filter((r) => r.host === host && /\.xml/.test(r.path)).length);

        // Offline, with the edition kept.
        await cutConnection(h, page, 'refused');
        await page.reload();
        const offlineHome = await homeScreenCreated(page, await firstMark(page, 'home'));
        // With every request to the edition refused, a headline can only come from what was kept,
        // so this time includes no network.
        offlineKept.push((await firstMark(page, 'headline')) - offlineHome);
      });
    }
  } finally {
    h.site.clearFaults();
  }

  log('reader first: a first start without a connection');
  const noneKept = { refused: Number.NaN, silent: Number.NaN };
  for (const how of ['refused', 'silent'] as const) {
    await visit(h, log, undefined, async ({ page, context }) => {
      // Each case gets a page of its own, and the connection is cut before `goto`, so that even
      // the first configuration request fails and nothing can be kept.
      await context.addInitScript(firstProbe, homeHeadlines);
      await cutConnection(h, page, how);
      await page.goto(h.origin);
      const created = await homeScreenCreated(page, await firstMark(page, 'home'));
      // The wait allows 25 s although the target is 16 s, so a start that misses the target still
      // gives a number to report instead of ending the run with a timeout.
      noneKept[how] = (await firstMark(page, 'tryAgain', 25_000)) - created;
    });
  }

  log('reader first: live blogs, a minute each');
  const nation = paths.get('Nation')!;
  const nationDoc = await englishDocument(h, nation);
  const liveId = (nationDoc.content.sectionItems as { itemId: number; islive?: string }[]).find((i) => i.islive === 'true')?.itemId;
  const plainId = (nationDoc.content.sectionItems as { itemId: number; islive?: string }[]).find((i) => i.islive !== 'true')?.itemId;
  // Opens an article directly by its id and counts its live-blog requests. A visible page reports
  // all of them, the one on arrival included; a hidden page reports only those made after it was
  // hidden. If the feed has no fitting story the result is `NaN`.
  const liveCount = async (id: number | undefined, hidden: boolean, ms: number) =>
    id === undefined
      ? Number.NaN
      : visit(h, log, undefined, async ({ page }) => {
          let started = 0;
          page.on('request', (request) => {
            if (isLiveBlog(request.url())) started += 1;
          });
          await page.goto(`${h.origin}/?id=${id}`);
          await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 20_000 });
          await page.waitForTimeout(1_000);
          const before = started;
          if (hidden) {
            // The browser still regards the page as visible, so both properties are overridden on
            // the document and the event is sent by hand. The properties must change first,
            // because listeners read them when the event arrives.
            await page.evaluate(() => {
              Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
              Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
              document.dispatchEvent(new Event('visibilitychange'));
            });
          }
          await page.waitForTimeout(ms);
          return hidden ? started - before : started;
        });
  const plainMinute = await liveCount(plainId, false, 60_000);
  // Together with the 1 s pause inside `liveCount` the article stays open for about 55 s: one
  // request on arrival and ticks at 10, 20, 30, 40 and 50 s make six, with some 5 s to spare on
  // either side.
  const liveMinute = await liveCount(liveId, false, 54_000);
  const hiddenMinute = await liveCount(liveId, true, 60_000);

  const trip = median(trips);
  // This is the limit, not the trip itself: a median trip of 104 ms allows 254 ms.
  const oneTrip = trip + 150;
  const note = `every answer delayed ${ROUND_TRIP_MS} ms; median of ${rounds} starts`;
  // Times are medians over the rounds, but the requests of the revisited tab are given as the
  // highest count of any round, so a single round with a second request is enough to show.
  return [
    atMost(section, 'warm start: home screen → first headline', median(warm), 'ms', 50, '≤ 50 ms', `${note}; no round trip on this path`),
    shown(section, 'cold start: home screen → first headline', median(cold), 'ms', 'nothing kept: drawing, and what the splash\'s 3 s left of 2 round trips'),
    atMost(section, 'warm start: home screen → fresh home feed in', median(warmFresh), 'ms', oneTrip, `≤ 1 round trip + 150 ms (${Math.round(oneTrip)} ms)`, 'asked while the splash shows, beside the configuration; 0 when in before the screen'),
    shown(section, 'cold start: home screen → home feed in', median(coldFresh), 'ms', 'configuration first, then the home feed, both asked while the splash shows; 0 when in before the screen'),
    atMost(section, 'revisited tab: tap → its first story', median(revisit), 'ms', 50, '≤ 50 ms', `${revisit.length} taps`),
    exactly(section, 'revisited tab: requests', Math.max(...revisitRequests), '', 1),
    atMost(section, 'offline start, edition kept: home screen → first headline', median(offlineKept), 'ms', 50, '≤ 50 ms'),
    atMost(section, 'offline start, nothing kept, refused: home screen → "Try again"', noneKept.refused, 'ms', 1_000, '≤ 1 s'),
    atMost(section, 'offline start, nothing kept, silent: home screen → "Try again"', noneKept.silent, 'ms', 16_000, '≤ 16 s', 'the 15 s head limit'),
    exactly(section, 'article not live, open 60 s: live-blog requests', plainMinute, '', 0),
    exactly(section, 'live article, open 55 s: live-blog requests', liveMinute, '', 6, '1 on arrival + 1 per 10 s'),
    exactly(section, 'live article, page hidden 60 s: live-blog requests', hiddenMinute, '', 0),
  ];
}

// ---- Long lists ----

const LIST_PAGE_SIZE = 50;
/**
 * Comes to 2,000 / 50 = 40 pages. With the three measured pages added, the last page is 43 and the
 * list ends at 2,150 stories.
 */
const LIST_LENGTH = 2_000;
/** Pages appended past the full length, and at the start, whose times are compared. */
const MEASURED_PAGES = 3;

export async function listFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const h = await harness();
  const section = 'long lists';
  const paths = await feedPaths(h);
  const nation = paths.get('Nation')!;
  // The section's pages, made of the English edition's stories with numbered headlines, each a marker of its own.
  const catalog = buildCatalog(Date.now());
  const ctx = docContext(catalog.editions.english, `http://${englishHost(h)}`, true);
  const stories = catalog.editions.english.all.filter((s) => s.section !== null).map((s) => itemJson(ctx, s) as Record<string, unknown>);
  // The colon closes the number. The probe searches the text of the whole list, and without it
  // "Story #10" would also be found in "Story #101".
  const marker = (id: number) => `Story #${id}:`;
  // Pages count from 1: page 2 holds stories 51 to 100. The catalog's stories repeat in a cycle,
  // but each copy gets its own `itemId` and number, so no two rows share an identity.
  const sectionPage = (pageNumber: number) => {
    const first = (pageNumber - 1) * LIST_PAGE_SIZE + 1;
    const items = Array.from({ length: LIST_PAGE_SIZE }, (_, k) => {
      const story = stories[(first + k) % stories.length]!;
      return { ...story, itemId: first + k, headLine: `${marker(first + k)} ${String(story.headLine)}` };
    });
    return { content: { sectionName: 'Nation', category: 'nation', sectionUrl: ctx.urls.section('nation'), special: 'false', author_image: null, author: null, authorbio: null, sectionItems: items } };
  };
  const lastPage = LIST_LENGTH / LIST_PAGE_SIZE + MEASURED_PAGES;

  const early: number[] = [];
  const late: number[] = [];
  const mountedShort: number[] = [];
  const mountedLong: number[] = [];
  const perScreen: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    log(`long lists: round ${round} of ${rounds}, growing a section to ${LIST_LENGTH.toLocaleString('en-US')} items`);
    await visit(h, log, undefined, async ({ page, context }) => {
      await context.addInitScript(probe, []);
      // Compares host and path but not the query, so this one handler answers every page of the
      // section; a request without `p` is page 1. The allow-origin header is needed because the
      // page reads the feed from another origin.
      await page.route(
        (url) => url.host === englishHost(h) && url.pathname === nation,
        (route, request) => {
          const p = Number(new URL(request.url()).searchParams.get('p') ?? '1');
          return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(sectionPage(p)) });
        },
      );
      await page.goto(h.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByRole('tab', { name: 'Nation', exact: true }).click();
      const list = await sectionOnScreen(page);
      const counts = () =>
        list.evaluate((node) => {
          const rows = [...node.querySelectorAll('[data-testid="story-row"], [data-testid="lead-story"]')];
          const row = node.querySelector('[data-testid="story-row"]')?.getBoundingClientRect();
          return { mounted: rows.length, perScreen: row === undefined ? 0 : node.getBoundingClientRect().height / (row.height + 8) };
        });
      for (let pageNumber = 2; pageNumber <= lastPage; pageNumber++) {
        // Arms the probe before the scroll with the first headline of the coming page; for page 3
        // that is "Story #101:". Set afterwards, it could miss the change that brings the row in.
        await page.evaluate((m) => {
          Object.assign((window as unknown as { __bench: object }).__bench, { appended: null, expectRow: m });
        }, marker((pageNumber - 1) * LIST_PAGE_SIZE + 1));
        await list.hover();
        await page.mouse.wheel(0, 1_000_000);
        const appended = await waitForMark(page, 'appended', 15_000);
        // `endsWith` with the question mark included keeps `?p=3` from matching `?p=13` or
        // `?p=30`. The time runs from the end of this response to the row's entry, so fetching is
        // left out of it.
        const response = (await documentTimings(page)).find((e) => e.name.endsWith(`?p=${pageNumber}`));
        const took = response === undefined ? Number.NaN : appended - response.end;
        // Pages 2 to 4 go to `early` and pages 41 to 43 to `late`; the pages between only make the
        // list longer.
        if (pageNumber <= 1 + MEASURED_PAGES) early.push(took);
        if (pageNumber > LIST_LENGTH / LIST_PAGE_SIZE) late.push(took);
        // After page 3 the list holds 150 stories, the short length named in the first figure. It
        // is compared with the count taken after the last page to show whether mounted rows grow
        // with the list.
        if (pageNumber === 3) {
          const c = await counts();
          mountedShort.push(c.mounted);
          perScreen.push(c.perScreen);
        }
        // Let the list settle as a reader's pause would, so each append starts from a quiet page.
        await page.waitForTimeout(150);
      }
      mountedLong.push((await counts()).mounted);
    });
  }
  const screens = median(perScreen);
  // A round adds three times to each array, in order, so equal positions belong to the same round
  // and the ratio compares appends from one page. Cutting both to the shorter length keeps the
  // pairs complete.
  const pairs = Math.min(early.length, late.length);
  return [
    atMost(section, `rows mounted at ${(3 * LIST_PAGE_SIZE).toLocaleString('en-US')} items`, median(mountedShort), '', 3 * screens, `≤ 3 screens (${Math.round(3 * screens)} rows)`),
    atMost(section, `rows mounted at ${(lastPage * LIST_PAGE_SIZE).toLocaleString('en-US')} items`, median(mountedLong), '', 3 * screens, `≤ 3 screens (${Math.round(3 * screens)} rows)`),
    shown(section, 'appending one of the first pages', median(early), 'ms', `response → its first row in the page; pages of ${LIST_PAGE_SIZE}`),
    shown(section, `appending a page at ${LIST_LENGTH.toLocaleString('en-US')} items`, median(late), 'ms', `median of ${late.length}`),
    atMost(section, `append at ${LIST_LENGTH.toLocaleString('en-US')} items / append of the first pages`, medianRatio(late.slice(0, pairs), early.slice(0, pairs)), '×', 2, '≤ 2×'),
  ];
}
