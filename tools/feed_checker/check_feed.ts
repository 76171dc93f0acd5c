/**
 * Walks the website as the app would read it, edition by edition, and checks every document with
 * the app's own records: the category configuration, the home feed, the first two pages of every
 * category, a number of articles with their live blogs, and one search.
 */
import { ErrorModel } from '../../src/Data/Model/error_model';
import { collectDecodeFaults, DecodeError, type PathSegment } from '../../src/Data/Model/json_readers';
import {
  articleItem,
  categoriesIn,
  DECODERS,
  type DocumentKind,
  effectOf,
  type EditionId,
  homeFeedItems,
  label,
  missingParts,
  type RawItem,
  searchWord,
  sectionItems,
  type Target,
} from './documents';
import { defaultTransport, type Limits, type Transport, TransportError } from './transport';

export interface CheckOptions {
  /** The website's root host without scheme, e.g. "news.example.com" or "localhost:8080". */
  readonly rootHost: string;
  readonly scheme: 'http' | 'https';
  readonly editions: readonly EditionId[];
  /** How many articles (each with its live blog) to check per edition. */
  readonly articles: number;
  /** The search text; by default a word of the edition's first headline. */
  readonly search?: string;
  readonly limits?: Partial<Limits>;
  /** How many requests may run at once. */
  readonly parallel?: number;
  readonly transport?: Transport;
  readonly onProgress?: (progress: Progress) => void;
}

export interface Progress {
  readonly edition: EditionId;
  /** What the walk is at, e.g. "home feed and 9 categories". */
  readonly step: string;
  /** Documents of the edition checked so far, and asked for so far. */
  readonly done: number;
  readonly asked: number;
  /** The document just checked. */
  readonly last?: string;
}

/** One thing wrong with a document. */
export interface Fault {
  /** JSON path of the broken field; null for a fault of the answer as a whole (status, body). */
  readonly path: string | null;
  /** What is wrong there, with what was found: `expected an integer, got "12"`. */
  readonly problem: string;
  /** The value found at the path, for the JSON report. */
  readonly found?: unknown;
}

export interface DocumentReport {
  readonly kind: DocumentKind;
  /** e.g. `section "Sports" page 2`. */
  readonly label: string;
  readonly url: string;
  readonly ok: boolean;
  /** The answer's status; null when none came. */
  readonly status: number | null;
  readonly faults: readonly Fault[];
  /** What the app would do with it, one sentence each; empty when the document is fine. */
  readonly effects: readonly string[];
}

export interface EditionReport {
  readonly edition: EditionId;
  readonly host: string;
  readonly documents: readonly DocumentReport[];
}

export interface Report {
  readonly rootHost: string;
  readonly scheme: 'http' | 'https';
  readonly ok: boolean;
  readonly editions: readonly EditionReport[];
}

/** The app's limit for the head of an answer; the body gets longer, since the app waits for it without end. */
const DEFAULT_LIMITS: Limits = { headMs: 15_000, bodyMs: 60_000 };
const PAGES_PER_CATEGORY = 2;
/** The statuses whose "message" the app shows in its red snackbar. */
const SHOWN_STATUSES = new Set([400, 401, 403, 404]);

/** Website paths relative to an edition's base URL, as the app builds them. */
const paths = {
  config: 'custom-config.xml',
  article: (id: string) => `app-single-${encodeURIComponent(id)}.xml`,
  liveBlog: (id: string) => `wp-json/liveblog/v1/${id}/get-entries/1/5189`,
  search: (text: string) => `app-search.xml?search=${encodeURIComponent(text)}`,
};

/** The edition's host: the root host for Hindi, the language's name before it otherwise. */
export function editionHost(rootHost: string, edition: EditionId): string {
  return edition === 'hindi' ? rootHost : `${edition}.${rootHost}`;
}

export async function checkFeeds(options: CheckOptions): Promise<Report> {
  const editions: EditionReport[] = [];
  for (const edition of options.editions) editions.push(await checkEdition(options, edition));
  return {
    rootHost: options.rootHost,
    scheme: options.scheme,
    ok: editions.every((e) => e.documents.every((d) => d.ok)),
    editions,
  };
}

async function checkEdition(options: CheckOptions, edition: EditionId): Promise<EditionReport> {
  const host = editionHost(options.rootHost, edition);
  const base = `${options.scheme}://${host}/`;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const transport = options.transport ?? defaultTransport;
  const parallel = Math.max(1, options.parallel ?? 6);
  const documents: DocumentReport[] = [];
  let step = '';
  let done = 0;
  let asked = 0;
  const report = (last?: string) => options.onProgress?.({ edition, step, done, asked, last });
  const begin = (what: string) => {
    step = what;
    report();
  };

  /** A place in the report, so that documents stand in the order they were asked for, not finished. */
  const reserve = (): number => documents.push(undefined as unknown as DocumentReport) - 1;
  const check = async (target: Target, url: string, at = reserve()): Promise<unknown> => {
    asked++;
    let outcome: { document: DocumentReport; raw: unknown };
    try {
      outcome = await checkDocument(target, url, transport, limits);
    } catch (error) {
      // A fault of the checker itself is reported as such; the walk goes on.
      const problem = `the checker failed on it: ${error instanceof Error ? error.message : String(error)}`;
      outcome = { document: { kind: target.kind, label: label(target), url, ok: false, status: null, faults: [{ path: null, problem }], effects: [] }, raw: undefined };
    }
    documents[at] = outcome.document;
    done++;
    report(outcome.document.label);
    return outcome.raw;
  };

  begin('category configuration');
  const config = await check({ kind: 'config' }, base + paths.config);
  const categories = categoriesIn(config);

  const items: RawItem[] = [];
  // The first category's feed is the home feed; every other tab but the home tab shows a section feed.
  const homeUrl = categories[0]?.feedUrl ?? null;
  const sections = categories.flatMap(({ name, feedUrl, isHome }) => (isHome || feedUrl === null ? [] : [{ name, feedUrl }]));
  begin(`home feed and ${sections.length} ${sections.length === 1 ? 'category' : 'categories'}`);
  const feeds: (() => Promise<void>)[] = [];
  if (homeUrl !== null) {
    feeds.push(async () => {
      items.push(...homeFeedItems(await check({ kind: 'home' }, homeUrl)));
    });
  }
  // Sections are asked for in the configuration's order; their items join in that order too.
  const sectionPages: RawItem[][] = [];
  sections.forEach(({ name, feedUrl }, index) => {
    for (let page = 1; page <= PAGES_PER_CATEGORY; page++) {
      // The app appends the page to the feed's URL as it stands, query or not.
      const url = page === 1 ? feedUrl : `${feedUrl}?p=${page}`;
      feeds.push(async () => {
        sectionPages[index * PAGES_PER_CATEGORY + page - 1] = sectionItems(await check({ kind: 'section', category: name, page }, url));
      });
    }
  });
  await inTurns(feeds, parallel);
  items.push(...sectionPages.flat());

  const ids = [...new Set(items.flatMap((item) => (item.id === null ? [] : [item.id])))].slice(0, options.articles);
  begin(`${ids.length} ${ids.length === 1 ? 'article' : 'articles'} and their live blogs`);
  await inTurns(
    ids.map((id) => async () => {
      const [articleAt, blogAt] = [reserve(), reserve()];
      const article = articleItem(await check({ kind: 'article', id }, base + paths.article(id), articleAt));
      const blogId = article.id ?? id;
      await check({ kind: 'liveBlog', id: blogId, live: article.live }, base + paths.liveBlog(blogId), blogAt);
    }),
    parallel,
  );

  const text = options.search ?? searchWord(items.map((item) => item.headline)) ?? 'news';
  begin('search');
  await check({ kind: 'search', text }, base + paths.search(text));

  return { edition, host, documents };
}

/** Runs the tasks with at most `parallel` of them at a time. */
async function inTurns(tasks: readonly (() => Promise<void>)[], parallel: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: Math.min(parallel, tasks.length) }, worker));
}

/** Asks for one document and checks it as the app's request manager and records would take it. */
export async function checkDocument(
  target: Target,
  url: string,
  transport: Transport,
  limits: Limits,
): Promise<{ document: DocumentReport; raw: unknown }> {
  const done = (status: number | null, faults: Fault[], effects: string[], raw?: unknown) => ({
    document: { kind: target.kind, label: label(target), url, ok: faults.length === 0, status, faults, effects },
    raw,
  });
  const unusable = (seen?: string) => [seen === undefined ? effectOf(target) : `the reader would see ${seen}, and ${effectOf(target)}`];

  let status: number;
  let body: Uint8Array;
  try {
    ({ status, body } = await transport(url, limits));
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    // The app says "No Internet" when no head came for a reason other than its own time limit.
    const seen = error.reason === 'unreachable' ? 'a red "No Internet" message' : undefined;
    return done(null, [{ path: null, problem: error.message }], unusable(seen));
  }

  let textBody: string;
  try {
    textBody = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return done(status, [{ path: null, problem: `HTTP ${status}, a body that is not UTF-8` }], unusable());
  }
  if (status !== 200 && status !== 201) {
    const message = serverMessage(textBody);
    const shown = SHOWN_STATUSES.has(status) && message !== null;
    const problem = `HTTP ${status}${message === null ? '' : `, message ${JSON.stringify(message)}`}`;
    return done(status, [{ path: null, problem }], unusable(shown ? `a red message ${JSON.stringify(message)}` : undefined));
  }
  let raw: unknown;
  try {
    raw = JSON.parse(textBody);
  } catch {
    return done(status, [{ path: null, problem: `a body that is not JSON: ${JSON.stringify(textBody.slice(0, 60))}` }], unusable());
  }

  const decode = DECODERS[target.kind];
  const faults: Fault[] = collectDecodeFaults(decode, raw).faults.map((f) => ({ path: f.path, problem: f.problem, found: valueAt(raw, f.segments) }));
  let refused = faults.length > 0;
  try {
    decode(raw);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    refused = true;
    // Collecting finds the app's own first fault; should it ever not, the app's word is the one to report.
    if (faults.length === 0) faults.push({ path: error.path, problem: error.problem });
  }
  const missing = missingParts(target, raw);
  faults.push(...missing.map(({ path, problem }) => ({ path, problem })));
  // A refused document is refused whole: what its absent parts would do comes only after that is mended.
  const effects = refused ? unusable() : [...new Set(missing.map((m) => m.effect ?? effectOf(target)))];
  return done(status, faults, effects, raw);
}

/** The "message" that the app shows for an error status, when the body holds one. */
function serverMessage(body: string): string | null {
  try {
    return ErrorModel.fromJson(JSON.parse(body) as unknown).message;
  } catch {
    return null;
  }
}

function valueAt(json: unknown, segments: readonly PathSegment[]): unknown {
  let value = json;
  for (const segment of segments) value = (value as Record<string | number, unknown>)[segment];
  return value;
}
