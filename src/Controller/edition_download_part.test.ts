/*
 * Runs whole downloads of a three-section edition against a small website in memory, with the
 * repository, API manager and document store used together and only the network, storage,
 * pictures, connection and clock replaced. A test builds one start of the app, moves the part
 * through its phases, waits for the run to end and then compares the site's request log with what
 * the store, the record and the picture cache hold. Handing the store and record of one start to
 * the next plays the app being opened again, which is how resuming and remembered sizes are
 * checked.
 */
import { ApiManager } from '../Data/API/api_manager';
import { DocumentStore } from '../Data/Repository/document_store';
import { HomeRepository } from '../Data/Repository/home_repository';
import { MemoryStorage } from '../Data/Repository/testing/memory_storage';
import type { ConnectionKindService } from '../Platform/connection_kind';
import { KeyValueStore } from '../Platform/key_value_store';
import type { DownloadRecordStorage } from './download_record';
import { EditionDownloadPart } from './edition_download_part';
import type { PictureKeeper } from './picture_keeper';

/**
 * "home" is special: its address serves the home feed and a section page at once.
 */
const SECTIONS = ['home', 'world', 'sport'];
/** Stories each section's first page lists; the home feed lists the first three of "home". */
const STORIES: Record<string, number[]> = { home: [1, 2, 3, 4], world: [5, 6, 7, 8], sport: [9, 10, 4] };
/**
 * Story 4 is listed by both "home" and "sport", so the 11 listed numbers make 10 stories. The
 * counts below rest on each story being counted once.
 */
const ALL_STORIES = [...new Set(Object.values(STORIES).flat())];

const feedUrl = (name: string) => `http://site.test/${name}`;
const picture = (id: number) => `https://img.test/${id}.jpg`;
/**
 * Differs from the thumbnail's address, so a story brings two pictures: one from the list, one
 * from its article.
 */
const lead = (id: number) => `https://img.test/${id}-large.jpg`;

/** The website: its documents by path, each with an ETag; answers 304 to a request that names it. */
class FakeSite {
  /**
   * Section pages are held under their path plus "#section", which keeps the home feed and the
   * home section apart although they share a path.
   */
  readonly documents = new Map<string, unknown>();
  /**
   * Holds answered requests only: while offline, `fetch` throws before it adds its entry.
   */
  readonly requests: { path: string; conditional: boolean; status: number }[] = [];
  inFlight = 0;
  mostInFlight = 0;
  /** Paths that fail as a lost connection does. */
  offline = false;
  /** Called as each request arrives, before its answer. */
  onRequest: (path: string) => void = () => {};

  constructor() {
    this.documents.set('/custom-config.xml', { config: SECTIONS.map((name) => ({ id: name, cat_name: name, feed_url: feedUrl(name), type: 'x' })) });
    this.documents.set('/home', {
      content: { blockItems: [{ blockname: 'Top', blockitem: STORIES.home!.slice(0, 3).map((itemId) => ({ itemId, headLine: `Story ${itemId}`, thumbImage: picture(itemId) })) }] },
    });
    for (const name of SECTIONS) {
      this.documents.set(`/${name}#section`, {
        content: { sectionName: name, sectionItems: STORIES[name]!.map((itemId) => ({ itemId, headLine: `Story ${itemId}`, thumbImage: picture(itemId) })) },
      });
    }
    for (const id of ALL_STORIES) {
      this.documents.set(`/app-single-${id}.xml`, { content: { sectionItems: [{ itemId: id, headLine: `Story ${id}`, content: '<p>Body</p>', mediumRes: lead(id) }] } });
    }
  }

  /** The home feed and the home tab's section page share one address; the test tells them by what it asks. */
  private document(path: string): unknown {
    // One answer carries both `blockItems` and `sectionItems`, so either reader of this address
    // finds its part.
    if (path === '/home') return { content: { ...(this.documents.get('/home') as { content: object }).content, ...(this.documents.get('/home#section') as { content: object }).content } };
    // For "/world" the section key matches; for "/app-single-5.xml" there is none and the plain
    // path is used.
    return this.documents.get(`${path}#section`) ?? this.documents.get(path);
  }

  /**
   * An arrow function keeps `this`, because `setup` passes `site.fetch` on without its object.
   */
  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // Runs before the offline check, so a hook that sets `offline` also fails the request that
      // set it off, along with others still waiting below.
      this.onRequest(path);
      // Without a real wait the call would run to its `finally` before returning, and
      // `mostInFlight` could never pass 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // A `TypeError` is what `fetch` rejects with when the network fails; an HTTP error status
      // would resolve instead.
      if (this.offline) throw new TypeError('Failed to fetch');
      const document = this.document(path);
      const body = document === undefined ? '{"message":"not found"}' : JSON.stringify(document);
      // Made from the body, so an unchanged document has the same ETag on a later request and a
      // changed one gets another.
      const etag = `"${body.length}-${hash(body)}"`;
      // A missing document is 404 even when the request names a matching ETag.
      const status = document === undefined ? 404 : headers['If-None-Match'] === etag ? 304 : 200;
      this.requests.push({ path, conditional: 'If-None-Match' in headers, status });
      const bytes = new TextEncoder().encode(status === 304 ? '' : body);
      return {
        status,
        ok: status < 300,
        headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? etag : null) },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    } finally {
      // In `finally`, so that a request lost offline leaves the count too.
      this.inFlight -= 1;
    }
  }) as typeof fetch;
}

/**
 * A small text hash for ETags. "ab" gives 97 * 31 + 98 = 3105; `| 0` wraps longer texts to 32
 * bits, and an empty text gives 0.
 */
function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

/**
 * A connection the test switches by hand; null means the kind is not known yet.
 */
function connection(wifi: boolean | null): ConnectionKindService & { set(wifi: boolean): void } {
  const listeners = new Set<(wifi: boolean) => void>();
  let now = wifi;
  return {
    current: () => now,
    subscribe(listener) {
      listeners.add(listener);
      // A new listener hears the present kind at once, unless it is still unknown.
      if (now !== null) listener(now);
      return () => listeners.delete(listener);
    },
    set(value) {
      now = value;
      // Listeners are told even when the value is the same as before; the once-a-day test uses
      // this to announce Wi-Fi again.
      for (const listener of listeners) listener(value);
    },
  };
}

/** A picture cache of 1000 bytes a picture, that keeps on clear what it is told to keep. */
function pictureDouble(): PictureKeeper & { kept: string[]; cleared: number; stayed: (readonly string[] | undefined)[] } {
  const double = {
    kept: [] as string[],
    cleared: 0,
    stayed: [] as (readonly string[] | undefined)[],
    keep: async (urls: readonly string[]) => {
      double.kept.push(...urls);
      // Counts what it was given in this call, a repeated address included.
      return urls.length * 1000;
    },
    clear: async (stay?: readonly string[]) => {
      double.cleared += 1;
      double.stayed.push(stay);
      // Without a `stay` list nothing stays. With 5 pictures kept and 2 of them listed, 3 go and
      // 3000 is returned.
      const staying = double.kept.filter((url) => stay?.includes(url));
      const freed = (double.kept.length - staying.length) * 1000;
      double.kept = staying;
      return freed;
    },
  };
  return double;
}

function memoryRecords(): DownloadRecordStorage & { text: string | undefined } {
  // `text` is undefined until the first write, which reads as an edition never downloaded. Tests
  // can also set or read it directly.
  const records = { text: undefined as string | undefined, read: () => records.text, write: (text: string) => (records.text = text) };
  return records;
}

/** One start of the app: a part over the same site, store and record as the starts before it. */
function setup({
  site = new FakeSite(),
  store = new DocumentStore(new MemoryStorage()),
  records = memoryRecords(),
  wifi = true as boolean | null,
  now = (): number => 1_000_000,
  savedPictures = undefined as (() => Promise<readonly string[]>) | undefined,
} = {}) {
  const repository = new HomeRepository(new ApiManager({ fetch: site.fetch }), store);
  // New for each start and not handed on, so a later start can know the pictures' size only from
  // the record.
  const pictures = pictureDouble();
  const net = connection(wifi);
  const part = new EditionDownloadPart(repository, { connection: net, pictures, records, now, automaticAvailable: true, savedPictures });
  // The edition's name is also the key of its entry in the stored record.
  part.begin('english');
  return { site, store, records, repository, pictures, net, part, now };
}

const articlePaths = (site: FakeSite) => site.requests.map((r) => r.path).filter((path) => path.startsWith('/app-single-'));

beforeEach(() => {
  KeyValueStore.clearAll();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a download', () => {
  it('keeps the configuration, the home feed, every first page and every story they list, four at a time', async () => {
    const { site, store, part, pictures, repository } = setup();
    part.request();
    // The phase changes within the `request()` call itself, before any answer.
    expect(part.phase).toBe('running');
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    // The peak equals `DOWNLOAD_PARALLEL`: it shows that the limit holds and also that the run
    // really uses it.
    expect(site.mostInFlight).toBe(4);
    expect(part.storiesTotal).toBe(ALL_STORIES.length);
    expect(part.storiesDone).toBe(ALL_STORIES.length);
    expect(part.failedDocuments).toBe(0);
    expect(part.downloadedAt).toBe(1_000_000);
    for (const id of ALL_STORIES) expect(repository.storedNewsContent(String(id))?.record.content?.sectionItems?.[0]?.content).toBe('<p>Body</p>');
    for (const name of SECTIONS) expect(repository.storedNewsFeedData(feedUrl(name))).toBeDefined();
    // Same address as the home section read in the loop above, but decoded as the home feed.
    expect(repository.storedCategoryWiseData(feedUrl('home'))).toBeDefined();
    // Compared as sets, since order and repeats do not matter here.
    expect(new Set(pictures.kept)).toEqual(new Set([...ALL_STORIES.map(picture), ...ALL_STORIES.map(lead)]));
    // The part's figure leaves out the store's own index and adds the pictures at 1000 each.
    expect(part.bytes).toBe(store.bytes - indexBytes(store) + pictures.kept.length * 1000);
  });

  it("keeps the pictures its screens show at the top: a special section's header picture and a special story's banner", async () => {
    const site = new FakeSite();
    // The object the site serves, not a copy, so changing its content changes the answer.
    const sport = site.documents.get('/sport#section') as { content: Record<string, unknown> };
    sport.content = { ...sport.content, special: 'true', author_image: 'https://img.test/sport-header.jpg' };
    // Shown only for a special section or story, so kept only for one.
    const world = site.documents.get('/world#section') as { content: Record<string, unknown> };
    world.content = { ...world.content, special: 'false', author_image: 'https://img.test/world-header.jpg' };
    const story = (id: number) => (site.documents.get(`/app-single-${id}.xml`) as { content: { sectionItems: Record<string, unknown>[] } }).content.sectionItems[0]!;
    Object.assign(story(9), { special: 'true', special_banner: 'https://img.test/9-banner.jpg' });
    // The flag is text, and "false" is a truthy string: a check for mere presence would keep this
    // banner as well.
    Object.assign(story(5), { special: 'false', special_banner: 'https://img.test/5-banner.jpg' });
    const { part, pictures } = setup({ site });
    part.request();
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    expect(pictures.kept).toEqual(expect.arrayContaining(['https://img.test/sport-header.jpg', 'https://img.test/9-banner.jpg']));
    expect(pictures.kept).not.toContain('https://img.test/world-header.jpg');
    expect(pictures.kept).not.toContain('https://img.test/5-banner.jpg');
  });

  it('a second download with nothing changed asks each document conditionally and keeps no second copy', async () => {
    const first = setup();
    first.part.request();
    await waitForEnd(first.part);
    const kept = first.store.urls().length;
    const bytes = first.store.bytes - indexBytes(first.store);
    // Emptied in place, leaving the second run's requests alone in the log.
    first.site.requests.length = 0;
    first.part.request();
    await waitForEnd(first.part);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(first.site.requests.length).toBeGreaterThan(0);
    expect(first.site.requests.every((r) => r.conditional && r.status === 304)).toBe(true);
    expect(first.store.urls()).toHaveLength(kept);
    expect(first.store.bytes - indexBytes(first.store)).toBe(bytes);
  });

  it('a story that does not decode fails alone; the run ends and keeps the rest', async () => {
    const site = new FakeSite();
    // Valid JSON of the wrong shape: the request succeeds and only the decoding fails.
    site.documents.set('/app-single-6.xml', { content: { sectionItems: 'not a list' } });
    const { part, repository } = setup({ site });
    part.request();
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    expect(part.failedDocuments).toBe(1);
    // Counts stories dealt with, failed ones included: all 10 here, with 1 of them in
    // `failedDocuments`.
    expect(part.storiesDone).toBe(ALL_STORIES.length);
    expect(repository.storedNewsContent('6')).toBeUndefined();
    expect(repository.storedNewsContent('7')).toBeDefined();
  });

  it('on a connection that may cost the reader, asks first, and asks for nothing unless told to', async () => {
    const { part, site } = setup({ wifi: false });
    // Not on Wi-Fi, so the part stops at a question instead of starting.
    part.request();
    expect(part.phase).toBe('confirm');
    part.decline();
    expect(part.phase).toBe('idle');
    part.request();
    // Completes with the whole run, so the phase can be read straight after it.
    await part.confirm();
    expect(part.phase).toBe('done');
    expect(site.requests.length).toBeGreaterThan(0);
  });
});

describe('cut short', () => {
  it('cancelled halfway, the next start of the app asks only for what was not done', async () => {
    const first = setup();
    // Cancels from inside a request, with the run in full swing. Requests under way still get
    // their answers and enter the log.
    first.site.onRequest = (path) => {
      if (path === '/app-single-6.xml') first.part.cancel();
    };
    first.part.request();
    await waitForEnd(first.part);
    expect(first.part.phase).toBe('cancelled');
    const doneFirst = new Set(articlePaths(first.site));
    expect(doneFirst.size).toBeLessThan(ALL_STORIES.length);

    // The store and record carry over; the site is new, so its log holds this start's requests
    // only.
    const again = setup({ store: first.store, records: first.records });
    // A cancelled run is no finished download: it leaves no date, and the new start shows it as
    // cancelled.
    expect(again.part.downloadedAt).toBeNull();
    expect(again.part.phase).toBe('cancelled');
    again.part.request();
    await waitForEnd(again.part);
    expect(again.part.phase).toBe('done');
    const asked = articlePaths(again.site);
    expect(asked.filter((path) => doneFirst.has(path))).toEqual([]);
    // Together the two starts cover all 10 stories; the line above shows that they do not overlap.
    expect(new Set([...doneFirst, ...asked]).size).toBe(ALL_STORIES.length);
    // The documents done before are read from the store, not asked for again.
    expect(again.site.requests.map((r) => r.path)).not.toContain('/custom-config.xml');
    // Stories done in the earlier start count towards this one's progress.
    expect(again.part.storiesDone).toBe(ALL_STORIES.length);
  });

  it('a lost connection stops the run; it goes on where it stopped when the connection is back', async () => {
    const { site, part, repository } = setup();
    // Story 5 is the first of "world", so the connection goes while part of the edition is still
    // to come.
    site.onRequest = (path) => {
      if (path === '/app-single-5.xml') site.offline = true;
    };
    part.request();
    await waitForEnd(part);
    expect(part.phase).toBe('failed');
    // A lost connection ends the run but is not held against any document, unlike a story that
    // does not decode.
    expect(part.failedDocuments).toBe(0);
    expect(part.storiesDone).toBeLessThan(ALL_STORIES.length);
    // Read from the log before the retry adds to it; a 200 means the story's body was delivered.
    const keptBefore = new Set(site.requests.filter((r) => r.status === 200 && r.path.startsWith('/app-single-')).map((r) => r.path));
    const before = site.requests.length;
    site.offline = false;
    site.onRequest = () => {};
    part.retryFailed();
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    expect(part.storiesDone).toBe(ALL_STORIES.length);
    for (const id of ALL_STORIES) expect(repository.storedNewsContent(String(id))).toBeDefined();
    // The stories kept before the connection went are not asked again.
    const askedAfter = site.requests.slice(before).map((r) => r.path);
    // Guards the check below, which would pass for an empty set.
    expect(keptBefore.size).toBeGreaterThan(0);
    expect(askedAfter.filter((path) => keptBefore.has(path))).toEqual([]);
  });

  it('stopped on a metered connection the reader did not agree to, waits for Wi-Fi or a tap', async () => {
    const { site, part, net } = setup();
    site.onRequest = (path) => {
      if (path === '/app-single-5.xml') site.offline = true;
    };
    part.request();
    await waitForEnd(part);
    expect(part.phase).toBe('failed');
    site.offline = false;
    site.onRequest = () => {};
    // The run began on Wi-Fi without a question, so the reader has not agreed to a metered
    // connection.
    net.set(false);
    // A retry by itself does nothing here; only the reader's own request below leads to the
    // question.
    part.retryFailed();
    expect(part.phase).toBe('failed');
    part.request();
    expect(part.phase).toBe('confirm');
    await part.confirm();
    expect(part.phase).toBe('done');
  });

  it('a record that cannot be read starts the download from the beginning', async () => {
    const records = memoryRecords();
    // The text lacks its last closing brace, so parsing throws and the whole record reads as
    // empty, whatever its fields say.
    records.text = '{"english": {"done": 5, "kept": [7], "downloadedAt": "yesterday"}';
    const { part } = setup({ records });
    expect(part.downloadedAt).toBeNull();
    part.request();
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    expect(part.storiesDone).toBe(ALL_STORIES.length);
  });
});

describe('a store without room for the whole edition', () => {
  it('counts the stories it could not keep as failed, and never as kept', async () => {
    const full = setup();
    full.part.request();
    await waitForEnd(full.part);
    // The bound comes from a measured full download, so it stays too small if the fixtures grow:
    // 10000 bytes would give 6000.
    const store = new DocumentStore(new MemoryStorage(), { boundBytes: Math.round(full.store.bytes * 0.6) });
    const { part, repository, records } = setup({ store });
    part.request();
    await waitForEnd(part);
    // Running out of room does not fail the run; it finishes and counts the stories it lost.
    expect(part.phase).toBe('done');
    const missing = ALL_STORIES.filter((id) => repository.storedNewsContent(String(id)) === undefined);
    expect(missing.length).toBeGreaterThan(0);
    expect(part.failedDocuments).toBe(missing.length);
    // Only what the store holds counts as kept by the download.
    const kept = (JSON.parse(records.text!) as Record<string, { kept: string[] }>).english!.kept;
    // The record names a story "article 6", not by its address. Listing one the store does not
    // hold would make the record disagree with the store.
    for (const id of missing) expect(kept).not.toContain(`article ${id}`);
  });
});

describe('removing the downloaded edition', () => {
  it('drops what the download kept and its pictures, and says how much that freed', async () => {
    const { part, store, pictures, repository, records } = setup();
    // Written by something other than the download, so removing the edition must leave it.
    repository.documentStore.write('http://elsewhere.test/kept-before', { kept: true }, { etag: null, lastModified: null });
    part.request();
    await waitForEnd(part);
    // What removal should free in documents: neither the index nor the foreign document counts.
    const documentBytes = store.bytes - indexBytes(store) - store.sizeOf('http://elsewhere.test/kept-before');
    const pictureBytes = pictures.kept.length * 1000;
    // What a later start of the app shows: the pictures counted too, though the cache keeps no record per edition.
    expect(setup({ store, records }).part.bytes).toBe(documentBytes + pictureBytes);
    const freed = await part.remove();
    expect(freed).toBe(documentBytes + pictureBytes);
    expect(part.freedBytes).toBe(freed);
    expect(pictures.cleared).toBe(1);
    // The one document the download did not keep is all that is left.
    expect(store.urls()).toEqual(['http://elsewhere.test/kept-before']);
    expect(part.downloadedAt).toBeNull();
    expect(part.bytes).toBe(0);
  });

  it("leaves the saved stories' pictures kept, and does not count them as freed", async () => {
    // Story 2's thumbnail and lead are in the download too; the author's photo came with the save alone.
    const saved = [picture(2), lead(2), 'https://img.test/author.jpg'];
    const { part, store, pictures } = setup({ savedPictures: async () => saved });
    part.request();
    await waitForEnd(part);
    // Kept outside the run, as saving a story would, so the cache holds a picture the download
    // never asked for.
    await pictures.keep(['https://img.test/author.jpg']);
    const documentBytes = store.bytes - indexBytes(store);
    // All pictures but the three saved ones, two of which the download had kept too.
    const othersBytes = (pictures.kept.length - saved.length) * 1000;
    expect(await part.remove()).toBe(documentBytes + othersBytes);
    // The cache gets the saved list itself and decides what to drop, in a single call.
    expect(pictures.stayed).toEqual([saved]);
    expect(pictures.kept.sort()).toEqual([...saved].sort());
    expect(part.bytes).toBe(0);
  });

  it('clears no picture when the saved stories cannot be read, and still drops the documents', async () => {
    // Without this list the part cannot tell which pictures belong to saved stories, so it must
    // not clear any.
    const { part, store, pictures } = setup({ savedPictures: () => Promise.reject(new Error('storage gone')) });
    part.request();
    await waitForEnd(part);
    const held = pictures.kept.length;
    const documentBytes = store.bytes - indexBytes(store);
    // Documents only: pictures that stayed are not reported as freed.
    expect(await part.remove()).toBe(documentBytes);
    expect(pictures.cleared).toBe(0);
    expect(pictures.kept).toHaveLength(held);
    expect(store.urls()).toEqual([]);
    expect(part.phase).toBe('idle');
    // `console.info` is the spy set in `beforeEach`; the failure is logged and does not reject
    // `remove()`.
    expect(console.info).toHaveBeenCalledWith('Kept pictures not cleared: ', expect.any(Error));
  });
});

describe('automatically on Wi-Fi', () => {
  it('off by default; once on, runs on Wi-Fi once a day and never on a metered connection', async () => {
    let now = 10 * 24 * 3600_000;
    // Passed as a function over the variable, so moving `now` later moves the part's clock as
    // well.
    const { part, net, site } = setup({ wifi: false, now: () => now });
    expect(part.automatic).toBe(false);
    // Wi-Fi with the setting still off starts nothing.
    net.set(true);
    expect(part.phase).toBe('idle');
    net.set(false);
    // Switching it on while metered also waits; the run starts with the next word of Wi-Fi.
    part.setAutomatic(true);
    expect(part.phase).toBe('idle');
    net.set(true);
    expect(part.phase).toBe('running');
    await waitForEnd(part);
    expect(part.phase).toBe('done');
    const asked = site.requests.length;
    // Wi-Fi goes and returns with the clock unmoved, so the same day's run is not repeated.
    net.set(false);
    net.set(true);
    expect(part.phase).toBe('done');
    // 25 hours is past the day counted from the last start.
    now += 25 * 3600_000;
    // The connection was on Wi-Fi already; the double announces it again, and that prompts the
    // part to look at the clock.
    net.set(true);
    expect(part.phase).toBe('running');
    await waitForEnd(part);
    expect(site.requests.length).toBeGreaterThan(asked);
  });

  it('is not offered where the platform does not download by itself', () => {
    // Built by hand because `setup` has `automaticAvailable` fixed to true.
    const repository = new HomeRepository(new ApiManager({ fetch: new FakeSite().fetch }), new DocumentStore(new MemoryStorage()));
    const part = new EditionDownloadPart(repository, { connection: connection(true), records: memoryRecords(), automaticAvailable: false });
    part.begin('english');
    // On Wi-Fi from the start, so the setting would begin a run here if the platform allowed it.
    part.setAutomatic(true);
    expect(part.automatic).toBe(false);
    expect(part.phase).toBe('idle');
  });
});

/**
 * The store's total less the sizes of its documents: a total of 1000 with documents of 400 and 500
 * leaves 100 for the index.
 */
function indexBytes(store: DocumentStore): number {
  return store.bytes - store.urls().reduce((sum, url) => sum + store.sizeOf(url), 0);
}

async function waitForEnd(part: EditionDownloadPart): Promise<void> {
  // Waits through "idle" as well as "running"; any other phase, "confirm" included, ends it. After
  // 2000 rounds of 2 ms it returns without failing, and the test's own phase check then shows what
  // went wrong.
  for (let i = 0; i < 2000 && (part.phase === 'running' || part.phase === 'idle'); i++) await new Promise((resolve) => setTimeout(resolve, 2));
}
