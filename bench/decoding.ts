import { performance } from 'node:perf_hooks';

import { HomeNewsCategoryModel } from '../src/Data/Model/home_news_feed_model';
import { NewsContentModel } from '../src/Data/Model/news_content_model';
import { NewsFeedModel } from '../src/Data/Model/news_feed_model';
import { documentBuilders, type DocumentKind } from './documents';
import { atMost, interleaved, median, medianRatio, shown, type Figure } from './report';
import { ArticleSchema, HomeFeedSchema, SectionFeedSchema } from './zod_schemas';

/**
 * What decoding costs on top of JSON.parse, for our records and for an equivalent zod schema, and
 * how much memory the records take beside the parsed JSON they came from.
 */

const SECTION = 'decoding';
export const SIZES = [1_000, 10_000, 50_000] as const;
/** Rounds per size: small documents are quick and noisy, so they get more. */
const ROUNDS: Record<(typeof SIZES)[number], number> = { 1_000: 21, 10_000: 15, 50_000: 7 };
/**
 * Each sample decodes at least this many items: a small document is decoded several times over, so
 * that a sample is long enough to time and the collector works as it does in a running app, rather
 * than as it does in the first milliseconds after a forced collection.
 */
const ITEMS_PER_SAMPLE = 30_000;
const MEMORY_ROUNDS = 3;

export const ourDecoders: Record<DocumentKind, (json: unknown) => unknown> = {
  'home feed': HomeNewsCategoryModel.fromJson,
  'section feed': NewsFeedModel.fromJson,
  article: NewsContentModel.fromJson,
};

export const zodDecoders: Record<DocumentKind, (json: unknown) => unknown> = {
  'home feed': (json) => HomeFeedSchema.parse(json),
  'section feed': (json) => SectionFeedSchema.parse(json),
  article: (json) => ArticleSchema.parse(json),
};

/** `global.gc` from `node --expose-gc`: collecting before each measurement keeps one variant's garbage out of the next one's time. */
function collector(): () => void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('the decoding benchmark needs node --expose-gc (npm run bench passes it)');
  return gc;
}

/** Milliseconds per run of `run`, over `times` runs in a row after a collection. */
function timed(gc: () => void, times: number, run: () => unknown): number {
  gc();
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return (performance.now() - start) / times;
}

/** Bytes that `make` keeps alive, after the garbage of making it is collected. */
function retained(gc: () => void, make: () => unknown): number {
  const kept: unknown[] = [];
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  kept.push(make());
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  kept.length = 0;
  return after - before;
}

export async function decodingFigures(log: (line: string) => void): Promise<Figure[]> {
  const gc = collector();
  const figures: Figure[] = [];
  for (const kind of Object.keys(documentBuilders) as DocumentKind[]) {
    const ours = ourDecoders[kind];
    const zod = zodDecoders[kind];
    let text = '';
    for (const size of SIZES) {
      text = JSON.stringify(documentBuilders[kind](size));
      log(`decoding: ${kind}, ${size.toLocaleString('en-US')} items, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
      const rounds = ROUNDS[size];
      const times = Math.ceil(ITEMS_PER_SAMPLE / size);
      const samples = await interleaved(
        {
          parse: () => timed(gc, times, () => JSON.parse(text)),
          ours: () => timed(gc, times, () => ours(JSON.parse(text))),
          zod: () => timed(gc, times, () => zod(JSON.parse(text))),
        },
        { rounds, warmup: 2 },
      );
      const oursAdded = (medianRatio(samples.ours, samples.parse) - 1) * 100;
      const zodAdded = (medianRatio(samples.zod, samples.parse) - 1) * 100;
      const label = `${kind}, ${size.toLocaleString('en-US')} items`;
      const parseMs = median(samples.parse);
      figures.push(
        shown(SECTION, `${label}: JSON.parse alone`, parseMs, 'ms', `median of ${rounds} rounds${times > 1 ? `, ${times} documents each` : ''}`),
        atMost(SECTION, `${label}: our decoding adds`, oursAdded, '%', 30, '≤ 30 %'),
        shown(SECTION, `${label}: zod 4 adds`, zodAdded, '%'),
        atMost(SECTION, `${label}: ours / zod's addition`, oursAdded / zodAdded, '×', 0.5, '≤ 0.5×'),
      );
    }
    // Memory at the largest size: the records alone (their parsed JSON collected) against the parsed JSON alone.
    const json = (): unknown => JSON.parse(text);
    const parsed: number[] = [];
    const records: number[] = [];
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      parsed.push(retained(gc, json));
      records.push(retained(gc, () => ours(json())));
    }
    figures.push(
      atMost(SECTION, `${kind}, ${SIZES.at(-1)!.toLocaleString('en-US')} items: records / parsed JSON in memory`, medianRatio(records, parsed), '×', 2, '≤ 2×', `${(median(parsed) / 1e6).toFixed(0)} MB parsed`),
    );
  }
  return figures;
}
