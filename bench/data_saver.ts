import type { Harness } from '../e2e/harness';
import { lazyHarness } from './browser';
import { atMost, interleaved, median, unmeasured, type Figure } from './report';

/**
 * The data saver: what the site sends for one reading (the home screen, 3 of its articles, 3
 * tabs) with pictures "Never" beside "Always". Counted from the demo site's own log, as bytes of
 * the answers' bodies for the website's addresses (documents, pictures, media, framed pages); the
 * app's own files are the same either way and left out. Every visit is a fresh browser profile,
 * so no copy of an earlier one is reused.
 */

const SECTION = 'data saver';
const WEBSITE = [/^\/images\//, /^\/media\//, /\.xml(\?|$)/, /^\/wp-json\//, /^\/live-tv/, /^\/embed\//, /^\/web-stories/, /^\/news\//];
const SETTLE_MS = 1_500;

/** The part's own harness, without source maps: closed when the part ends. */
const partHarness = lazyHarness();

interface Reading {
  bytes: number;
  pictureBytes: number;
  requests: number;
}

async function readOnce(h: Harness, pictures: 'always' | 'never', log: (line: string) => void): Promise<Reading> {
  const { openHome, section, settled, tab, waitForArticle, waitForHome } = await import('../e2e/reader');
  const app = await h.newPage({ preferences: settled({ lang: 'english', pictures }) });
  try {
    const { page } = app;
    h.site.clearLog();
    await openHome(h, page);
    await page.waitForTimeout(SETTLE_MS);
    const rows = page.getByTestId('home-news-list').getByTestId('story-row');
    for (let i = 0; i < 3; i++) {
      // On the headline: with pictures held back, a tap on the picture's placeholder loads it instead.
      await rows.nth(i).click({ position: { x: 250, y: 30 } });
      await waitForArticle(page);
      await page.waitForTimeout(SETTLE_MS);
      await page.goBack();
      await waitForHome(page);
    }
    for (const slug of ['nation', 'world', 'business']) {
      await tab(page, section('english', slug).name).click();
      await page.waitForTimeout(SETTLE_MS);
    }
    const site = h.site.requestLog().filter((entry) => WEBSITE.some((path) => path.test(entry.path)));
    const reading = {
      bytes: site.reduce((sum, entry) => sum + entry.bytes, 0),
      pictureBytes: site.filter((entry) => entry.path.startsWith('/images/')).reduce((sum, entry) => sum + entry.bytes, 0),
      requests: site.length,
    };
    log(`data saver: "${pictures}": ${reading.requests} requests, ${(reading.bytes / 1024).toFixed(1)} KB, of which pictures ${(reading.pictureBytes / 1024).toFixed(1)} KB`);
    return reading;
  } finally {
    for (const error of app.errors) log(`the app raised: ${error.split('\n')[0]}`);
    await app.close();
  }
}

export async function dataSaverFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  let h: Harness;
  try {
    h = await partHarness.get();
  } catch (error) {
    return unmeasured(SECTION, ['"Never" beside "Always"'], error instanceof Error ? error.message : String(error));
  }
  try {
    const readings: Record<'always' | 'never', Reading[]> = { always: [], never: [] };
    const samples = await interleaved(
      {
        always: async () => {
          const reading = await readOnce(h, 'always', log);
          readings.always.push(reading);
          return reading.bytes;
        },
        never: async () => {
          const reading = await readOnce(h, 'never', log);
          readings.never.push(reading);
          return reading.bytes;
        },
      },
      { rounds },
    );
    const always = median(samples.always);
    const never = median(samples.never);
    const share = 100 * median(samples.never.map((bytes, i) => bytes / samples.always[i]!));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    return [
      {
        section: SECTION,
        name: 'home + 3 articles + 3 tabs, "Always"',
        value: Math.round(always),
        unit: 'bytes',
        target: '',
        met: null,
        note: `${kb(always)}; pictures ${kb(median(readings.always.map((r) => r.pictureBytes)))}, ${median(readings.always.map((r) => r.requests))} requests`,
      },
      {
        section: SECTION,
        name: 'home + 3 articles + 3 tabs, "Never"',
        value: Math.round(never),
        unit: 'bytes',
        target: '',
        met: null,
        note: `${kb(never)}; pictures ${kb(median(readings.never.map((r) => r.pictureBytes)))}, ${median(readings.never.map((r) => r.requests))} requests`,
      },
      atMost(SECTION, '"Never" beside "Always"', Number(share.toFixed(1)), '%', 20, '≤ 20 %', 'the median of the rounds\' ratios of the bytes the site sent'),
    ];
  } finally {
    await partHarness.close();
  }
}
