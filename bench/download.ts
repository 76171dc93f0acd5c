import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../demo-site/server';
import type { Harness } from '../e2e/harness';
import { askPictureWorker, documentStoreOnDisk, openControlled, openDrawer, openHome } from '../e2e/reader';
import { harness, visit } from './browser';
import { atMost, interleaved, median, shown, spreadNote, type Figure } from './report';

/**
 * The edition downloaded for offline from the drawer of the web build, every answer of the demo
 * site 100 ms late, without pictures and with them, side by side: how long it takes beside the
 * round trips it needs with four documents (and four pictures) asked at a time, what it fetched and
 * kept, and what a second download with nothing changed costs.
 *
 * Without pictures the page is not controlled by the service worker, so the app keeps none. With
 * them it is (opened, then reloaded once the worker is active), and the worker keeps the pictures
 * in its cache. Each download has a browser profile of its own, so neither starts from the other's store.
 */

const SECTION = 'download';
const ROUND_TRIP_MS = 100;
const PARALLEL = 4;
const MB = 1024 * 1024;

const isDocument = (r: LoggedRequest) => r.path.includes('.xml') || r.path.startsWith('/wp-json/');
const isPicture = (r: LoggedRequest) => r.path.startsWith('/images/');
const bytesOf = (list: readonly LoggedRequest[]) => list.reduce((sum, r) => sum + r.bytes, 0);

/** Clicks the drawer's download and gives the milliseconds, in the page, until it says it is done. */
async function download(page: Page, drawerOpen: boolean): Promise<number> {
  // A closed drawer stays in the page, inert beside the screen.
  const drawer = drawerOpen ? page.getByTestId('drawer-widget') : await openDrawer(page);
  const start = await page.evaluate(() => performance.now());
  await drawer.getByRole('button', { name: 'Download for offline' }).click();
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
const keptBytes = async (page: Page) => (await documentStoreOnDisk(page)).bytes;

/** What one download asked the site for, and how long it took. */
interface Fetched {
  ms: number;
  documents: LoggedRequest[];
  pictures: LoggedRequest[];
}

interface Downloads {
  first: Fetched;
  second: Fetched;
  /** Bytes the document store gained by the first download. */
  documentsKept: number;
  /** Bytes of the worker's pictures after the first download, and before it (what the home screen showed). */
  picturesKept: number;
  picturesBefore: number;
}

const fetched = (h: Harness, ms: number): Fetched => {
  const log = h.site.requestLog();
  return { ms, documents: log.filter(isDocument), pictures: log.filter(isPicture) };
};

/** Two downloads, one after the other, in a fresh browser profile: the page controlled by the worker or not. */
async function downloadTwice(h: Harness, log: (line: string) => void, pictures: boolean): Promise<Downloads> {
  return visit(h, log, undefined, async ({ page }) => {
    if (pictures) await openControlled(h, page);
    else await openHome(h, page);
    const pictureBytes = () => (pictures ? askPictureWorker(page, { type: 'corvane-picture-bytes' }) : Promise.resolve(0));
    const keptAtStart = await keptBytes(page);
    const picturesBefore = await pictureBytes();
    h.site.setFault(/^\//, { kind: 'delay', ms: ROUND_TRIP_MS });
    try {
      h.site.clearLog();
      const first = fetched(h, await download(page, false));
      const documentsKept = (await keptBytes(page)) - keptAtStart;
      const picturesKept = await pictureBytes();
      h.site.clearLog();
      const second = fetched(h, await download(page, true));
      const how = pictures ? 'with pictures' : 'without pictures';
      log(`${how}: first download ${first.documents.length} documents, ${first.pictures.length} pictures in ${Math.round(first.ms)} ms`);
      log(
        `${how}: second download ${second.documents.length} documents (${second.documents.filter((r) => r.status === 304).length} of them 304), ` +
          `${second.pictures.length} pictures (${second.pictures.filter((r) => r.status === 304).length} of them 304) in ${Math.round(second.ms)} ms`,
      );
      return { first, second, documentsKept, picturesKept, picturesBefore };
    } finally {
      h.site.clearFaults();
    }
  });
}

/**
 * The round trips a download needs, four requests at a time: the configuration, then the feeds,
 * then the stories, then (the worker's part, once the stories are in) the pictures it fetched.
 */
function waves(run: Fetched): { feeds: number; stories: number; pictures: number; trips: number } {
  const stories = run.documents.filter((r) => r.path.startsWith('/app-single-')).length;
  const feeds = run.documents.length - stories - 1;
  const pictures = run.pictures.length;
  return { feeds, stories, pictures, trips: 1 + Math.ceil(feeds / PARALLEL) + Math.ceil(stories / PARALLEL) + Math.ceil(pictures / PARALLEL) };
}

function variantFigures(runs: readonly Downloads[], pictures: boolean): Figure[] {
  const how = pictures ? 'with pictures' : 'without pictures';
  const of = (pick: (run: Downloads) => number) => median(runs.map(pick));
  const firstMs = runs.map((run) => run.first.ms);
  const counts = runs.map((run) => waves(run.first));
  const trips = median(counts.map((c) => c.trips));
  const limit = 1.2 * trips * ROUND_TRIP_MS;
  const steps = `1 + ${median(counts.map((c) => c.feeds))} feeds + ${median(counts.map((c) => c.stories))} stories${pictures ? ` + ${median(counts.map((c) => c.pictures))} pictures` : ''}, ${PARALLEL} at a time`;
  const note = `every answer delayed ${ROUND_TRIP_MS} ms; ${spreadNote(firstMs, 'ms')}`;
  // Without the worker the download keeps no pictures: what the site sent of them was the page's own.
  const downloaded = (f: Fetched) => (pictures ? [...f.documents, ...f.pictures] : f.documents);
  const firstBytes = of((run) => bytesOf(downloaded(run.first)));
  const secondBytes = runs.map((run) => bytesOf(downloaded(run.second)));
  const secondAsked =
    `${of((run) => run.second.documents.length)} documents (${of((run) => run.second.documents.filter((r) => r.status === 304).length)} answered 304), ` +
    (pictures ? `${of((run) => run.second.pictures.length)} pictures asked` : `the page's own pictures left out (${of((run) => run.second.pictures.length)})`);
  const figures = [
    atMost(SECTION, `download the English edition, ${how}: time`, median(firstMs), 'ms', limit, `≤ ${Math.round(limit)} ms (${trips} round trips + 20 %)`, `${note}; ${steps}`),
    shown(SECTION, `download the English edition, ${how}: documents fetched`, of((run) => run.first.documents.length), 'documents', `${(of((run) => bytesOf(run.first.documents)) / 1024).toFixed(0)} KB`),
  ];
  if (pictures) {
    figures.push(
      shown(SECTION, `download the English edition, ${how}: pictures fetched`, of((run) => run.first.pictures.length), 'pictures', `${(of((run) => bytesOf(run.first.pictures)) / 1024).toFixed(0)} KB; those the home screen showed were kept already, and any the page showed meanwhile count too`),
    );
  }
  figures.push(
    shown(SECTION, `download the English edition, ${how}: bytes fetched`, firstBytes / 1024, 'KB', pictures ? 'documents and pictures, as the site sent them' : 'documents, as the site sent them'),
    shown(SECTION, `download the English edition, ${how}: documents kept`, of((run) => run.documentsKept) / MB, 'MB', 'document store, counted as it counts'),
  );
  if (pictures) {
    figures.push(
      shown(SECTION, `download the English edition, ${how}: pictures kept`, of((run) => run.picturesKept) / MB, 'MB', `the worker's cache of pictures, as it counts; ${(of((run) => run.picturesBefore) / MB).toFixed(2)} MB of it from the home screen before the download`),
    );
  }
  figures.push(
    shown(SECTION, `second download, nothing changed, ${how}: time`, of((run) => run.second.ms), 'ms', spreadNote(runs.map((run) => run.second.ms), 'ms')),
    atMost(SECTION, `second download, nothing changed, ${how}: bytes`, median(secondBytes) / 1024, 'KB', (0.05 * firstBytes) / 1024, '≤ 5 % of the first', secondAsked),
  );
  return figures;
}

export async function downloadFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const h = await harness();
  const runs: Record<'without' | 'with', Downloads[]> = { without: [], with: [] };
  // The demo site paints each picture on its first request: painted once before the rounds, so that no round pays for it.
  log('download: a first download with pictures, not counted, so that the site has painted its pictures');
  await downloadTwice(h, log, true);
  let round = 0;
  await interleaved(
    {
      without: async () => {
        log(`download: round ${Math.floor(round++ / 2) + 1} of ${rounds}, without pictures`);
        const run = await downloadTwice(h, log, false);
        runs.without.push(run);
        return run.first.ms;
      },
      with: async () => {
        log(`download: round ${Math.floor(round++ / 2) + 1} of ${rounds}, with pictures`);
        const run = await downloadTwice(h, log, true);
        runs.with.push(run);
        return run.first.ms;
      },
    },
    { rounds },
  );
  return [...variantFigures(runs.without, false), ...variantFigures(runs.with, true)];
}
