import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { plainText } from '../demo-site/text';
import type { AppPage, Harness } from '../e2e/harness';
import { BUILD_DIR } from '../e2e/harness';
import { leadStoryOnScreen } from '../e2e/reader';
import { englishDocument, feedPaths, harness, homeScreenCreated, visit } from './browser';
import { phoneBundle } from './phone_bundle';
import { buildResolver, summariseProfile, type CpuProfile, type ProfileSummary } from './profile';
import { atMost, interleaved, median, shown, spreadNote, type Figure } from './report';

/**
 * The web build on a slow phone's CPU: Chromium slowed 4× (Lighthouse's mid-range phone) and 6×
 * (a budget phone) beside 1×, the documents straight from the demo site. Each round starts the
 * app once at every rate, the first rate moving on from round to round. Then one CPU profile of
 * the start, of a tab tap, of a tab tapped again and of a story tap at 4×, read through the build's source maps,
 * and the module counts.
 */

const SECTION = 'slow phone';
const RATES = [1, 4, 6] as const;
type Rate = (typeof RATES)[number];
/** The rate the targets hold at. */
const TARGET_RATE: Rate = 4;
const TOP = 15;
/** Tapped in turn: two tabs loaded for the first time, then the first one again. */
const NEW_TABS = ['Nation', 'World'];
const AGAIN = 'Nation';
/** The splash screen's time on screen, from its creation. */
const SPLASH_MS = 3_000;

interface SlowMarks {
  splash: number | null;
  home: number | null;
  headline: number | null;
  tap: number | null;
  story: number | null;
  body: number | null;
  modulesRun: number;
  modulesDefined: number;
  modulesAtHeadline: number | null;
}

interface ProbeInput {
  homeHeadlines: string[];
  countModules: boolean;
  /**
   * The title of a console profile that ends in the frame the first headline is seen in, so the
   * profile holds that wait and nothing after it; "start" also begins it as the page starts.
   */
  profileToHeadline?: 'start' | 'home';
}

/**
 * Installed before the app's first script. Notes, by the page's clock (0 = page start): the first
 * frame with the splash screen laid out, the home screen entering the page, the first frame with a
 * home-feed headline at least half on screen; after a tap, the frame showing the story or the
 * article body it waits for. With `countModules` it counts the bundle's modules as they first run.
 */
function slowProbe({ homeHeadlines, countModules, profileToHeadline }: ProbeInput): void {
  if (window !== window.top) return;
  const norm = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const wanted = new Set(homeHeadlines);
  const marks = {
    splash: null,
    home: null,
    headline: null,
    tap: null,
    story: null,
    body: null,
    modulesRun: 0,
    modulesDefined: 0,
    modulesAtHeadline: null,
    expectStory: null,
    expectBody: null,
  } as SlowMarks & { expectStory: string | null; expectBody: string | null };
  (window as unknown as { __slow: typeof marks }).__slow = marks;
  if (profileToHeadline === 'start') console.profile('start');

  if (countModules) {
    // Metro's runtime sets its module-defining function as a global; each factory runs once, when its module is first required.
    let define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set: (real: (...args: unknown[]) => unknown) => {
        define = (factory, ...rest) => {
          marks.modulesDefined += 1;
          return real(function (this: unknown, ...args: unknown[]) {
            marks.modulesRun += 1;
            return factory.apply(this, args);
          }, ...rest);
        };
      },
    });
  }

  const boxShown = (node: Element, half: boolean) => {
    const r = node.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const w = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
    const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
    return half ? w * h >= (r.width * r.height) / 2 : w * h > 0;
  };
  // The section page more than half in view, from whichever side the pager slides it in: a tab to
  // the left of the selected one comes in from the left, and would otherwise count only once its
  // slide had quite ended.
  const sectionOnScreen = () =>
    [...document.querySelectorAll('[data-testid="section-list"]')].find((node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.left) < innerWidth / 2;
    });
  const showsText = (root: Element | undefined | null, test: (text: string) => boolean, half = true) =>
    root !== undefined && root !== null && [...root.querySelectorAll('[dir]')].some((node) => test(norm(node.textContent)) && boxShown(node, half));

  addEventListener('pointerdown', () => {
    if ((marks.expectStory !== null || marks.expectBody !== null) && marks.tap === null) marks.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.home === null && document.querySelector('[data-testid="home-screen"]') !== null) marks.home = performance.now();
  }).observe(document, { subtree: true, childList: true });

  const frame = () => {
    const now = performance.now();
    if (marks.splash === null) {
      const splash = document.querySelector('[data-testid="splash-logo"]');
      if (splash !== null && boxShown(splash, true)) marks.splash = now;
    }
    if (marks.home !== null && marks.headline === null && showsText(document.querySelector('[data-testid="home-news-list"]'), (t) => wanted.has(t))) {
      marks.headline = now;
      marks.modulesAtHeadline = marks.modulesRun;
      if (profileToHeadline !== undefined) console.profileEnd(profileToHeadline);
    }
    if (marks.tap !== null && marks.expectStory !== null && marks.story === null) {
      const expected = marks.expectStory;
      if (showsText(sectionOnScreen(), (t) => t === expected)) marks.story = now;
    }
    if (marks.tap !== null && marks.expectBody !== null && marks.body === null) {
      const expected = marks.expectBody;
      const screens = [...document.querySelectorAll('[data-testid="news-details-screen"]')];
      if (screens.some((screen) => showsText(screen, (t) => t.includes(expected), false))) marks.body = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __slow: SlowMarks }).__slow);

async function waitFor(page: Page, mark: 'splash' | 'headline' | 'story' | 'body', timeout = 60_000): Promise<number> {
  await page.waitForFunction((m) => (window as unknown as { __slow: SlowMarks }).__slow[m] !== null, mark, { timeout });
  return (await read(page))[mark]!;
}

/** Sets what the next tap waits for and clears the marks of the last one. */
function expect(page: Page, what: { story?: string; body?: string }): Promise<void> {
  return page.evaluate(
    ({ story, body }) => {
      Object.assign((window as unknown as { __slow: object }).__slow, { tap: null, story: null, body: null, expectStory: story, expectBody: body });
    },
    { story: what.story ?? null, body: what.body ?? null },
  );
}

interface Texts {
  homeHeadlines: string[];
  firstStory: Map<string, string>;
  /** The opening words of the article body of `AGAIN`'s first story. */
  bodyStart: string;
}

async function texts(h: Harness): Promise<Texts> {
  const home = await englishDocument(h, '/app-home-feed.xml');
  const homeHeadlines = (home.content.blockItems as { blockitem?: { headLine?: string }[] }[]).flatMap((b) => (b.blockitem ?? []).map((i) => plainText(i.headLine ?? '')));
  const paths = await feedPaths(h);
  const firstStory = new Map<string, string>();
  let leadId: unknown = null;
  for (const tab of new Set([...NEW_TABS, AGAIN])) {
    const lead = (await englishDocument(h, paths.get(tab)!)).content.sectionItems[0];
    firstStory.set(tab, plainText(lead.headLine));
    if (tab === AGAIN) leadId = lead.itemId;
  }
  const article = await englishDocument(h, `/app-single-${String(leadId)}.xml`);
  const body = String(article.content.sectionItems[0].content ?? '');
  const firstParagraph = plainText(body.split(/<\/p>/i).find((part) => plainText(part) !== '') ?? body);
  return { homeHeadlines, firstStory, bodyStart: firstParagraph.split(' ').slice(0, 5).join(' ') };
}

/** A page with its CPU slowed: a blank page of the app's origin first, so the app's own navigation keeps the setting. */
async function slowPage(h: Harness, app: AppPage, rate: number, probe: ProbeInput): Promise<CDPSession> {
  const { page, context } = app;
  await context.addInitScript(slowProbe, probe);
  const blank = `${h.origin}/__bench_blank`;
  await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

interface Sample {
  splash: number;
  created: number;
  homeToHeadline: number;
  startToHeadline: number;
  newTab: number[];
  loadedTab: number;
  article: number;
}

/** Taps a tab and returns the time from the tap to its first story on screen. */
async function tapTab(page: Page, t: Texts, tab: string): Promise<number> {
  await expect(page, { story: t.firstStory.get(tab)! });
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const story = await waitFor(page, 'story');
  return story - (await read(page)).tap!;
}

async function oneStart(h: Harness, log: (line: string) => void, t: Texts, rate: number): Promise<Sample> {
  return visit(h, log, undefined, async (app) => {
    const { page } = app;
    await slowPage(h, app, rate, { homeHeadlines: t.homeHeadlines, countModules: false });
    await page.goto(h.origin, { waitUntil: 'commit' });
    const headline = await waitFor(page, 'headline');
    const marks = await read(page);
    const created = await homeScreenCreated(page, marks.home!);
    await page.waitForTimeout(1_000);
    const newTab: number[] = [];
    for (const tab of NEW_TABS) {
      newTab.push(await tapTab(page, t, tab));
      await page.waitForTimeout(500);
    }
    const loadedTab = await tapTab(page, t, AGAIN);
    await page.waitForTimeout(500);
    const lead = await leadStoryOnScreen(page);
    await expect(page, { body: t.bodyStart });
    await lead.click();
    const body = await waitFor(page, 'body');
    const article = body - (await read(page)).tap!;
    return { splash: marks.splash!, created, homeToHeadline: headline - created, startToHeadline: headline, newTab, loadedTab, article };
  });
}

interface Profiles {
  start: ProfileSummary;
  home: ProfileSummary;
  tap: ProfileSummary;
  again: ProfileSummary;
  article: ProfileSummary;
}

async function profiles(h: Harness, log: (line: string) => void, t: Texts): Promise<Profiles> {
  return visit(h, log, undefined, async (app) => {
    const { page } = app;
    const cdp = await slowPage(h, app, TARGET_RATE, { homeHeadlines: t.homeHeadlines, countModules: false, profileToHeadline: 'start' });
    const resolve = buildResolver(BUILD_DIR);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const started = consoleProfile(cdp, 'start');
    await page.goto(h.origin, { waitUntil: 'commit' });
    const start = await started;
    await page.waitForTimeout(1_000);
    await cdp.send('Profiler.start');
    await tapTab(page, t, NEW_TABS[0]!);
    const tap = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    for (const tab of NEW_TABS.slice(1)) {
      await page.waitForTimeout(500);
      await tapTab(page, t, tab);
    }
    await page.waitForTimeout(500);
    await cdp.send('Profiler.start');
    await tapTab(page, t, AGAIN);
    const again = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    await page.waitForTimeout(500);
    const lead = await leadStoryOnScreen(page);
    await expect(page, { body: t.bodyStart });
    await cdp.send('Profiler.start');
    await lead.click();
    await waitFor(page, 'body');
    const article = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    return {
      start: summariseProfile(start, resolve),
      home: await homeProfile(h, log, t),
      tap: summariseProfile(tap, resolve),
      again: summariseProfile(again, resolve),
      article: summariseProfile(article, resolve),
    };
  });
}

/**
 * The home screen's part of the start alone: profiled from shortly before the splash's 3 s end
 * (its work done by then: the bundle run, the splash's requests answered) to the first headline.
 */
async function homeProfile(h: Harness, log: (line: string) => void, t: Texts): Promise<ProfileSummary> {
  return visit(h, log, undefined, async (app) => {
    const { page } = app;
    const cdp = await slowPage(h, app, TARGET_RATE, { homeHeadlines: t.homeHeadlines, countModules: false, profileToHeadline: 'home' });
    await page.goto(h.origin, { waitUntil: 'commit' });
    const splash = await waitFor(page, 'splash');
    await page.waitForFunction((at) => performance.now() >= at, splash + SPLASH_MS - 300, { timeout: 30_000 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const profile = consoleProfile(cdp, 'home');
    await page.evaluate(() => console.profile('home'));
    return summariseProfile(await profile, buildResolver(BUILD_DIR));
  });
}

/** The profile the page ends with `console.profileEnd(title)`, within a minute. */
function consoleProfile(cdp: CDPSession, title: string): Promise<CpuProfile> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cdp.off('Profiler.consoleProfileFinished', finished);
      reject(new Error(`the profile "${title}" did not end within a minute`));
    }, 60_000);
    function finished(event: { title?: string; profile: unknown }) {
      if (event.title !== title) return;
      clearTimeout(timer);
      cdp.off('Profiler.consoleProfileFinished', finished);
      resolve(event.profile as CpuProfile);
    }
    cdp.on('Profiler.consoleProfileFinished', finished);
  });
}

async function webModules(h: Harness, log: (line: string) => void, t: Texts): Promise<{ defined: number; run: number }> {
  return visit(h, log, undefined, async (app) => {
    const { page } = app;
    await slowPage(h, app, 1, { homeHeadlines: t.homeHeadlines, countModules: true });
    await page.goto(h.origin, { waitUntil: 'commit' });
    await waitFor(page, 'headline');
    const marks = await read(page);
    return { defined: marks.modulesDefined, run: marks.modulesAtHeadline ?? Number.NaN };
  });
}

/** Modules in every script of the web build (a split-off chunk counts too, loaded or not). */
function webBuildModules(): number {
  const dir = path.join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + (readFileSync(path.join(dir, file), 'utf8').match(/__d\(/g)?.length ?? 0), 0);
}

function profileFigures(what: string, summary: ProfileSummary): Figure[] {
  const share = (ms: number) => `${((ms / summary.busyMs) * 100).toFixed(0)} % of the busy time`;
  return [
    shown(SECTION, `profile, ${what}: busy time at CPU ${TARGET_RATE}×`, summary.busyMs, 'ms', 'idle time left out'),
    ...summary.packages.slice(0, TOP).map(([name, ms], i) => shown(SECTION, `profile, ${what}: package ${i + 1}: ${name}`, ms, 'ms', share(ms))),
    ...summary.ownModules.slice(0, TOP).map(([name, ms], i) => shown(SECTION, `profile, ${what}: our module ${i + 1}: ${name}`, ms, 'ms', share(ms))),
  ];
}

export async function slowPhoneFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const h = await harness();
  const t = await texts(h);
  const samples = new Map<Rate, Sample[]>(RATES.map((rate) => [rate, []]));
  const variants = Object.fromEntries(
    RATES.map((rate) => [
      `${rate}`,
      async () => {
        const done = samples.get(rate)!;
        log(`slow phone: CPU ${rate}×, start ${done.length + 1} of ${rounds}`);
        done.push(await oneStart(h, log, t, rate));
        return 0;
      },
    ]),
  ) as Record<`${Rate}`, () => Promise<number>>;
  await interleaved(variants, { rounds });

  const figures: Figure[] = [];
  const probes: { name: string; pick: (s: Sample) => number[]; limit: number | null }[] = [
    { name: 'page start → splash on screen', pick: (s) => [s.splash], limit: 1_200 },
    { name: 'page start → home screen created', pick: (s) => [s.created], limit: null },
    { name: 'home screen created → first headline', pick: (s) => [s.homeToHeadline], limit: 300 },
    { name: 'page start → first headline', pick: (s) => [s.startToHeadline], limit: null },
    { name: 'tab tap → first story (tab loaded now)', pick: (s) => s.newTab, limit: 300 },
    { name: 'tab tap → first story (tab loaded before)', pick: (s) => [s.loadedTab], limit: 150 },
    { name: 'story tap → article body', pick: (s) => [s.article], limit: 400 },
  ];
  for (const probe of probes) {
    const fullSpeed = median(samples.get(1)!.flatMap(probe.pick));
    for (const rate of RATES) {
      const values = samples.get(rate)!.flatMap(probe.pick);
      const value = median(values);
      const name = `${probe.name}, CPU ${rate}×`;
      // The 1× row of the same run beside each slowed one: a busy machine slows all three.
      const note = spreadNote(values, 'ms', rate === 1 ? undefined : { label: '1× in this run', value: fullSpeed });
      figures.push(rate === TARGET_RATE && probe.limit !== null ? atMost(SECTION, name, value, 'ms', probe.limit, `≤ ${probe.limit} ms`, note) : shown(SECTION, name, value, 'ms', note));
    }
  }

  log('slow phone: CPU profiles of the start, of a tab tap, of a tab tapped again and of a story tap');
  const profiled = await profiles(h, log, t);
  figures.push(
    ...profileFigures('start → the frame of the first headline', profiled.start),
    ...profileFigures('home screen (from the splash\'s last 0.3 s) → the frame of the first headline', profiled.home),
    ...profileFigures('tab tap → first story', profiled.tap),
    ...profileFigures('tab loaded before: tap → first story', profiled.again),
    ...profileFigures('story tap → article body', profiled.article),
  );

  log('slow phone: modules');
  const web = await webModules(h, log, t);
  figures.push(
    shown(SECTION, 'web build: modules', webBuildModules(), '', 'every script of the build'),
    shown(SECTION, 'web build: modules run before the first headline', web.run, '', `of ${web.defined} defined by then`),
  );
  for (const platform of ['android', 'ios'] as const) {
    log(`slow phone: exporting the ${platform} bundle`);
    const bundle = await phoneBundle(platform);
    figures.push(
      shown(SECTION, `${platform} bundle: modules`, bundle.modules, '', `${(bundle.bytes / 1024 / 1024).toFixed(1)} MB of JavaScript before Hermes`),
      shown(SECTION, `${platform} bundle: modules the start runs`, bundle.reachedAtStart, '', 'reached from the entry by imports (no inline requires); an upper bound'),
    );
  }
  return figures;
}
