import { performance } from 'node:perf_hooks';

import { buildCatalog, type EditionId } from '../demo-site/catalog';
import { articleDoc, configDoc, docContext, homeFeedDoc, sectionPageDoc } from '../demo-site/documents';
import type { LoggedRequest } from '../demo-site/server';
import type { Harness } from '../e2e/harness';
import { GetCategoryModel } from '../src/Data/Model/get_category_model';
import { HomeNewsCategoryModel } from '../src/Data/Model/home_news_feed_model';
import { NewsContentModel } from '../src/Data/Model/news_content_model';
import { NewsFeedModel } from '../src/Data/Model/news_feed_model';
import { DocumentStore } from '../src/Data/Repository/document_store';
import { MemoryStorage } from '../src/Data/Repository/testing/memory_storage';
import { homeFeedDocument } from './documents';
import { atMost, median, shown, unmeasured, type Figure } from './report';

/**
 * The document store: what keeping and reading a big home feed costs, whether it stays within its
 * bound when a reader has read everything, and what a warm start costs the site once the browser
 * revalidates what it has.
 */

const SECTION = 'store';
const MB = 1024 * 1024;
// The bounds of src/Platform/document_store_bound.web.ts and document_store_bound.ts.
const WEB_BOUND = 50 * MB;
const PHONE_BOUND = 64 * MB;
const TIMING_ROUNDS = 41;
const validators = { etag: '"bench"', lastModified: 'Mon, 21 Dec 2026 07:00:00 GMT' };

function timings(log: (line: string) => void): Figure[] {
  const url = 'https://news.example.com/app-home-feed.xml';
  const record = HomeNewsCategoryModel.fromJson(homeFeedDocument(200));
  const store = new DocumentStore(new MemoryStorage(), { boundBytes: PHONE_BOUND });
  const writes: number[] = [];
  const reads: number[] = [];
  for (let round = 0; round < TIMING_ROUNDS + 5; round++) {
    // As the repository does it: the record's encoding in, the decoded record out.
    const writeStart = performance.now();
    store.write(url, record.toJson(), validators);
    const written = performance.now() - writeStart;
    const readStart = performance.now();
    const kept = store.read(url);
    HomeNewsCategoryModel.fromJson(kept?.json);
    const read = performance.now() - readStart;
    // The first five rounds run but are not recorded, so warm-up cost stays out of the medians.
    // That leaves 41 samples, an odd number with a single middle value.
    if (round >= 5) {
      writes.push(written);
      reads.push(read);
    }
  }
  log(`a kept 200-story home feed takes ${(store.bytes / 1024).toFixed(0)} KB`);
  return [
    atMost(SECTION, 'read a kept 200-story home feed (parse and decode)', median(reads), 'ms', 5, '≤ 5 ms', 'Node, in-memory storage'),
    atMost(SECTION, 'keep a 200-story home feed (encode and write)', median(writes), 'ms', 10, '≤ 10 ms', 'Node, in-memory storage'),
  ];
}

/** Every document a reader who read everything leaves: each edition's configuration, home feed, every tab's first page, and 200 articles. */
function everything(): { url: string; json: unknown }[] {
  const catalog = buildCatalog(Date.UTC(2026, 11, 21, 6, 0));
  const docs: { url: string; json: unknown }[] = [];
  const articles: { url: string; json: unknown }[] = [];
  for (const id of ['hindi', 'english', 'urdu'] as EditionId[]) {
    const origin = id === 'hindi' ? 'https://news.example.com' : `https://${id}.news.example.com`;
    const ctx = docContext(catalog.editions[id], origin, true);
    // Passing each site document through its model and back gives the JSON the app's own encoding
    // yields, so the sizes measured later are not those of the raw site documents.
    docs.push({ url: `${origin}/custom-config.xml`, json: GetCategoryModel.fromJson(configDoc(ctx)).toJson() });
    docs.push({ url: ctx.urls.homeFeed, json: HomeNewsCategoryModel.fromJson(homeFeedDoc(ctx)).toJson() });
    for (const section of ctx.edition.sections) {
      docs.push({ url: ctx.urls.section(section.slug), json: NewsFeedModel.fromJson(sectionPageDoc(ctx, section.slug, 1)).toJson() });
    }
    for (const story of ctx.edition.all) {
      articles.push({ url: `${origin}/app-single-${story.id}.xml`, json: NewsContentModel.fromJson(articleDoc(ctx, story.id)).toJson() });
    }
  }
  // The site has fewer than 200 stories per edition: the articles are taken from all three in turn.
  const order = articles.filter((_, i) => i % 3 === 0).concat(articles.filter((_, i) => i % 3 === 1), articles.filter((_, i) => i % 3 === 2));
  // Articles were gathered edition by edition, and each pass above takes every third one across
  // that whole list. With 300 articles, the passes starting at 0 and 1 give 100 each and fill the
  // 200 places, and the third is cut off. The other documents come first, so they are the oldest
  // writes when the articles arrive.
  return [...docs, ...order.slice(0, 200)];
}

function sizes(log: (line: string) => void): Figure[] {
  const all = everything();
  const figures: Figure[] = [];
  for (const [where, bound] of [['web', WEB_BOUND], ['phone', PHONE_BOUND]] as const) {
    const storage = new MemoryStorage();
    const store = new DocumentStore(storage, { boundBytes: bound });
    let largest = 0;
    for (const doc of all) {
      store.write(doc.url, doc.json, validators);
      // Measured after every write and on the storage itself, so a peak that a later write brings
      // down again still counts against the bound.
      largest = Math.max(largest, storage.bytes());
    }
    const kept = store.urls().length;
    log(`${where}: ${kept} of ${all.length} documents kept, ${(storage.bytes() / MB).toFixed(2)} MB`);
    figures.push(
      atMost(SECTION, `size after every tab and 200 articles (${where})`, largest / MB, 'MB', bound / MB, `≤ ${bound / MB} MB`, `largest at any write; ${kept} of ${all.length} documents kept at the end`),
    );
  }
  return figures;
}

/**
 * Matches ".xml" at the end of the path or right before a query, so scripts, images and fonts stay
 * out of the byte count.
 */
const isDocument = (r: LoggedRequest) => /\.xml(\?|$)/.test(r.path) || r.path.startsWith('/wp-json/');

/** Document bytes the site sends for a cold start and for the warm start that follows, in the same browser profile. */
async function warmStart(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const { CHROMIUM_MISSING, findChromium, startHarness } = await import('../e2e/harness');
  // Checked before the shared harness is closed, so a machine without Chromium loses nothing but
  // this measurement.
  if (findChromium() === null) throw new Error(CHROMIUM_MISSING);
  // The other browser parts' harness holds the benchmark's port; with it closed, this one gets the
  // same port and so the same build, rather than building the app again for another.
  await (await import('./browser')).closeBrowser();
  const harness: Harness = await startHarness();
  try {
    const host = `english.${harness.rootHost}`;
    const cold: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const app = await harness.newPage({ preferences: { lang: 'english', isFirst: false } });
      try {
        // Clearing the log first confines the sum to this one start. A visible list does not prove
        // that the home feed request was answered, so the log is awaited as well, and the half
        // second after it lets further document requests be counted.
        const start = async (go: () => Promise<unknown>) => {
          harness.site.clearLog();
          await go();
          await app.page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
          await harness.waitForRequests((r) => r.host === host && r.path === '/app-home-feed.xml' && r.status !== 0, 15_000);
          await app.page.waitForTimeout(500);
          return harness.site
            .requestLog()
            .filter((r) => r.host === host && isDocument(r))
            .reduce((sum, r) => sum + r.bytes, 0);
        };
        cold.push(await start(() => app.page.goto(harness.origin)));
        // The reload has to follow the cold start on the same page, since it is measured against
        // what that start left in the browser.
        warm.push(await start(() => app.page.reload()));
      } finally {
        await app.close();
      }
    }
    log(`document bytes sent, cold start ${cold.join(', ')}; warm start ${warm.join(', ')}`);
    // The target is a ratio of medians: 60,000 B cold and 3,000 B warm would give 5 %, within the
    // limit of 10.
    return [
      shown(SECTION, 'cold start: document bytes sent by the site', median(cold), 'B'),
      atMost(SECTION, 'warm start, nothing changed: document bytes sent', (100 * median(warm)) / median(cold), '%', 10, '≤ 10 % of cold', `${median(warm)} B; the browser revalidates, the site answers 304`),
    ];
  } finally {
    await harness.close();
  }
}

/**
 * The browser part runs half the rounds, rounded up and at least one: 5 becomes 3, and 0 becomes
 * 1. The Node parts stand outside the try, so an error in them reaches the caller.
 */
export async function storeFigures(log: (line: string) => void, rounds: number): Promise<Figure[]> {
  const figures = [...timings(log), ...sizes(log)];
  try {
    figures.push(...(await warmStart(log, Math.max(1, Math.ceil(rounds / 2)))));
  } catch (error) {
    // The figure carries just the first line of the message, while the log gets the full stack
    // where there is one. Values thrown that are not Errors are turned into text.
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    log(`warm start not measured: ${error instanceof Error ? (error.stack ?? reason) : reason}`);
    figures.push(...unmeasured(SECTION, ['warm start, nothing changed: document bytes sent'], reason));
  }
  return figures;
}
