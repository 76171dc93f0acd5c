import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../demo-site/server';
import { openDrawer, waitForHome } from '../e2e/reader';
import { harness, visit } from './browser';
import { atMost, shown, type Figure } from './report';

/**
 * The edition downloaded for offline from the drawer of the web build, every answer of the demo
 * site 100 ms late: how long it takes beside the round trips it needs with four documents asked at
 * a time, what it fetched and kept, and what a second download with nothing changed costs.
 */

const SECTION = 'download';
const ROUND_TRIP_MS = 100;
const PARALLEL = 4;
const MB = 1024 * 1024;

const isDocument = (r: LoggedRequest) => r.path.includes('.xml') || r.path.startsWith('/wp-json/');

/** Clicks the drawer's download and gives the milliseconds, in the page, until it says it is done. */
async function download(page: Page, button: string, drawerOpen: boolean): Promise<number> {
  // A closed drawer stays in the page, inert beside the screen.
  const drawer = drawerOpen ? page.getByTestId('drawer-widget') : await openDrawer(page);
  const start = await page.evaluate(() => performance.now());
  await drawer.getByRole('button', { name: button }).click();
  // The line of an earlier download stays until this one has started.
  await page.getByTestId('download-progress').waitFor({ state: 'attached', timeout: 10_000 });
  const end = await page.waitForFunction(
    () => (document.querySelector('[data-testid="download-done"]') !== null && document.querySelector('[data-testid="download-progress"]') === null ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await end.jsonValue()) - start;
}

/** Bytes the app's document store holds, counted as the store counts them (two per UTF-16 unit). */
const keptBytes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('corvane-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const cursor = open.result.transaction('documents').objectStore('documents').openCursor();
          let bytes = 0;
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return resolve(bytes);
            bytes += 2 * (String(at.key).length + (typeof at.value === 'string' ? at.value.length : JSON.stringify(at.value).length));
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );

export async function downloadFigures(log: (line: string) => void): Promise<Figure[]> {
  const h = await harness();
  return visit(h, log, undefined, async ({ page }) => {
    await page.goto(h.origin);
    await waitForHome(page);
    const keptAtStart = await keptBytes(page);
    h.site.setFault(/^\//, { kind: 'delay', ms: ROUND_TRIP_MS });
    try {
      h.site.clearLog();
      const first = await download(page, 'Download for offline', false);
      const firstLog = h.site.requestLog().filter(isDocument);
      const kept = (await keptBytes(page)) - keptAtStart;
      h.site.clearLog();
      const second = await download(page, 'Download for offline', true);
      const secondLog = h.site.requestLog().filter(isDocument);

      const bytes = (list: LoggedRequest[]) => list.reduce((sum, r) => sum + r.bytes, 0);
      const articles = firstLog.filter((r) => r.path.startsWith('/app-single-')).length;
      const feeds = firstLog.length - articles - 1;
      // The configuration, then the feeds four at a time, then the stories four at a time.
      const waves = 1 + Math.ceil(feeds / PARALLEL) + Math.ceil(articles / PARALLEL);
      const limit = 1.2 * waves * ROUND_TRIP_MS;
      log(`first download: ${firstLog.length} documents (${feeds} feeds, ${articles} stories) in ${Math.round(first)} ms, ${waves} round trips at ${PARALLEL} at a time`);
      log(`second download: ${secondLog.length} documents, ${secondLog.filter((r) => r.status === 304).length} of them 304, in ${Math.round(second)} ms`);
      const note = `every answer delayed ${ROUND_TRIP_MS} ms; web build, pictures left to the picture cache`;
      return [
        atMost(SECTION, "download the English edition: time", first, 'ms', limit, `≤ ${Math.round(limit)} ms (${waves} round trips + 20 %)`, note),
        shown(SECTION, 'download the English edition: documents fetched', firstLog.length, 'documents', note),
        shown(SECTION, 'download the English edition: bytes fetched', bytes(firstLog) / 1024, 'KB', note),
        shown(SECTION, 'download the English edition: kept', kept / MB, 'MB', 'document store, counted as it counts'),
        shown(SECTION, 'second download, nothing changed: time', second, 'ms', note),
        atMost(SECTION, 'second download, nothing changed: bytes', bytes(secondLog) / 1024, 'KB', (0.05 * bytes(firstLog)) / 1024, '≤ 5 % of the first', `${secondLog.length} documents asked`),
      ];
    } finally {
      h.site.clearFaults();
    }
  });
}
