/*
 * Drives IndexedDocumentStorage under a real DocumentStore, over a fake IndexedDB and an in-memory
 * localStorage. A restart is played by opening a second storage over the same database, which
 * shares no memory with the first. Changes reach the database later than memory, so written() has
 * to settle before the database is inspected or reopened, and loaded() before values left out of
 * the first read can be expected. The carry-over tests also check what remains in the page's
 * localStorage.
 */
import 'fake-indexeddb/auto';

import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

import { DocumentStore, recentDocumentsFirst } from '../Data/Repository/document_store';
import { IndexedDocumentStorage, LEGACY_PREFIX, type LegacyStorage } from './indexed_document_storage';

/** localStorage as a page sees it: the preferences' instance and the documents' side by side. */
class PageStorage implements LegacyStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * Positions follow insertion order and shift when an item is removed, so a caller has to finish
   * its walk before it removes anything, as carryOver does. Past the end it gives null, like the
   * DOM's Storage.
   */
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const noValidators = { etag: null, lastModified: null };
const url = (name: string) => `https://corvane.example/${name}.xml`;

/**
 * fake-indexeddb keeps its databases from one test to the next, so a name used twice would bring
 * in another test's documents and its carried-over mark.
 */
let databases = 0;
/** A database of its own per test: the store a fresh browser profile has. */
function freshDatabase(): UseStore {
  databases += 1;
  return createStore(`corvane-documents-${databases}`, 'documents');
}

/**
 * Opens a storage as one app start does. Calling it again with the same `db` is a restart; `page`
 * undefined means there is no localStorage to carry over. The default plan's 4 MB leaves room for
 * every document these tests write.
 */
async function start(db: UseStore, page: PageStorage | undefined, plan = recentDocumentsFirst(4 * 1024 * 1024)) {
  const storage = new IndexedDocumentStorage(db);
  await storage.open(page, { readFirst: plan });
  return { storage, store: new DocumentStore(storage) };
}

/** What the app kept in localStorage before the move: a store written there by the same code. */
function keptInLocalStorage(page: PageStorage, fill: (store: DocumentStore) => void) {
  // Adds the prefix on the way in and strips it on the way out, so the store's key "index" lies in
  // the page as "documents\index", the form carryOver looks for.
  const mirror = {
    getString: (key: string) => page.getItem(LEGACY_PREFIX + key) ?? undefined,
    set: (key: string, value: string) => page.setItem(LEGACY_PREFIX + key, value),
    remove: (key: string) => page.removeItem(LEGACY_PREFIX + key),
    getAllKeys: () => [...page.items.keys()].filter((key) => key.startsWith(LEGACY_PREFIX)).map((key) => key.slice(LEGACY_PREFIX.length)),
  };
  fill(new DocumentStore(mirror));
}

/**
 * Asks the database itself, past the storage's memory and its filter, so the "#" bookkeeping key
 * shows up here too.
 */
const databaseKeys = (db: UseStore) => db('readonly', (os) => promisifyRequest(os.getAllKeys()));

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('carrying the documents over from localStorage', () => {
  it('moves them once, leaves the preferences, and a second start carries nothing again', async () => {
    const page = new PageStorage();
    page.setItem('mmkv.default\\lang', 'english');
    page.setItem('mmkv.default\\theme', 'false');
    keptInLocalStorage(page, (store) => {
      store.write(url('config'), { config: 1 }, { etag: '"c1"', lastModified: null });
      store.write(url('home'), { home: 'कहानी' }, noValidators);
    });
    const db = freshDatabase();

    const first = await start(db, page);
    expect(first.store.read(url('config'))).toMatchObject({ json: { config: 1 }, validators: { etag: '"c1"' } });
    expect(first.store.read(url('home'))?.json).toEqual({ home: 'कहानी' });
    expect([...page.items.keys()].sort()).toEqual(['mmkv.default\\lang', 'mmkv.default\\theme']);
    await first.storage.written();

    // An open page of the older build writes there again: that copy is older than the moved one.
    first.store.write(url('home'), { home: 'newer' }, noValidators);
    // The second start reads from the database alone; without this wait it could still find the
    // carried-over copy of home.
    await first.storage.written();
    page.setItem(LEGACY_PREFIX + 'doc:' + url('home'), JSON.stringify({ v: 1, url: url('home'), t: 1, e: null, m: null, b: { home: 'older' } }));

    // The mark is already in the database, so carryOver copies nothing, yet it still removes the
    // prefixed key it found in the page.
    const second = await start(db, page);
    expect(second.store.read(url('home'))?.json).toEqual({ home: 'newer' });
    expect(second.store.read(url('config'))?.json).toEqual({ config: 1 });
    // Only removed now, never carried over again.
    expect([...page.items.keys()].sort()).toEqual(['mmkv.default\\lang', 'mmkv.default\\theme']);
  });

  it('an entry that does not read is dropped, and costs no other', async () => {
    const page = new PageStorage();
    keptInLocalStorage(page, (store) => {
      store.write(url('a'), { a: 1 }, noValidators);
      store.write(url('b'), { b: 1 }, noValidators);
      store.write(url('c'), { c: 1 }, noValidators);
    });
    // JSON cut off in the middle: carryOver copies the string unparsed, and the fault comes to
    // light when the store reads it.
    page.setItem(LEGACY_PREFIX + 'doc:' + url('b'), '{"v":1,"url":');
    const db = freshDatabase();
    const { storage, store } = await start(db, page);
    expect(store.read(url('a'))?.json).toEqual({ a: 1 });
    expect(store.read(url('b'))).toBeUndefined();
    expect(store.read(url('c'))?.json).toEqual({ c: 1 });
    // Dropping b changes memory first and queues a delete, so the database is looked at after that
    // delete has gone through.
    await storage.written();
    expect(await databaseKeys(db)).not.toContain('doc:' + url('b'));

    // With its index broken too, each entry that reads is adopted.
    const other = new PageStorage();
    keptInLocalStorage(other, (kept) => {
      kept.write(url('x'), { x: 1 }, noValidators);
      kept.write(url('y'), { y: 1 }, noValidators);
    });
    other.setItem(LEGACY_PREFIX + 'index', 'not json');
    other.setItem(LEGACY_PREFIX + 'doc:' + url('y'), 'garbage');
    const broken = await start(freshDatabase(), other);
    expect(broken.store.urls()).toEqual([url('x')]);
    expect(broken.store.read(url('x'))?.json).toEqual({ x: 1 });
  });

  it('starts with an empty store where localStorage kept nothing, or cannot be reached', async () => {
    // Even with no localStorage the carry-over transaction runs and sets its mark, so the empty
    // start takes the same path as the others.
    const { store } = await start(freshDatabase(), undefined);
    expect(store.urls()).toEqual([]);
    expect(store.write(url('a'), { a: 1 }, noValidators)).toBe(true);
  });

  it('leaves localStorage as it was when the database cannot be used', async () => {
    const page = new PageStorage();
    keptInLocalStorage(page, (store) => store.write(url('a'), { a: 1 }, noValidators));
    // A copy, because `items` is changed in place and would otherwise be compared with itself.
    const before = new Map(page.items);
    // The rejection comes from carryOver's own transaction, ahead of the loop that removes the
    // page's keys, so open fails with nothing taken out of localStorage.
    const refusing: UseStore = () => Promise.reject(new Error('IndexedDB refused'));
    await expect(new IndexedDocumentStorage(refusing).open(page)).rejects.toThrow('IndexedDB refused');
    expect(page.items).toEqual(before);
  });
});

describe('the documents in IndexedDB', () => {
  it('keeps what was written, in order, across a restart, and gives up what was removed', async () => {
    const db = freshDatabase();
    const first = await start(db, undefined);
    // These changes are made within one turn, and the queue holds one entry per key: a ends as its
    // second value and b as a removal, both sent in a single transaction.
    first.store.write(url('a'), { a: 1 }, noValidators);
    first.store.write(url('a'), { a: 2 }, noValidators);
    first.store.write(url('b'), { b: 1 }, noValidators);
    first.store.drop(url('b'));
    await first.storage.written();
    const second = await start(db, undefined);
    expect(second.store.read(url('a'))?.json).toEqual({ a: 2 });
    expect(second.store.urls()).toEqual([url('a')]);
  });

  it('reads the documents used last before it is ready, the rest after, and counts those as loading, not lost', async () => {
    const db = freshDatabase();
    const first = await start(db, undefined);
    const text = 'क'.repeat(10_000);
    for (const name of ['old', 'middle', 'recent']) first.store.write(url(name), { name, text }, noValidators);
    await first.storage.written();

    // Room for about one document before the first screen.
    const storage = new IndexedDocumentStorage(db);
    // open stops at the first document whose size would take the total past 30,000, so recent gets
    // in and the older two are left for the background read.
    await storage.open(undefined, { readFirst: recentDocumentsFirst(30_000) });
    const store = new DocumentStore(storage);
    // Nothing is awaited from here until loaded(), so the background read cannot finish between
    // these checks.
    expect(store.read(url('recent'))?.json).toMatchObject({ name: 'recent' });
    expect(storage.isLoading('doc:' + url('old'))).toBe(true);
    expect(store.read(url('old'))).toBeUndefined();
    expect(store.urls()).toContain(url('old'));
    // A document written meanwhile is not taken back by the late read of its older copy.
    store.write(url('middle'), { name: 'middle again' }, noValidators);
    await storage.loaded();
    expect(store.read(url('old'))?.json).toMatchObject({ name: 'old' });
    expect(store.read(url('middle'))?.json).toEqual({ name: 'middle again' });
  });

  it('evicts the least recently used within its bound, and the database keeps only what the store kept', async () => {
    const db = freshDatabase();
    const storage = new IndexedDocumentStorage(db, 10_000);
    await storage.open(undefined, { readFirst: recentDocumentsFirst(4 * 1024 * 1024) });
    const store = new DocumentStore(storage);
    // Three such documents fit the bound of 10,000 and a fourth does not: at two bytes a character
    // the texts alone come to 8,400 for three and 11,200 for four.
    const text = 'क'.repeat(1_400);
    for (const name of ['a', 'b', 'c']) store.write(url(name), { text }, noValidators);
    // The read makes a the latest used, which turns the order a, b, c into b, c, a; writing d then
    // pushes out b.
    store.read(url('a'));
    store.write(url('d'), { text }, noValidators);
    expect(store.urls()).toEqual([url('c'), url('a'), url('d')]);
    await storage.written();
    // The bookkeeping mark is there although nothing was carried over, and b's key is gone because
    // its eviction was written as a delete.
    expect((await databaseKeys(db)).sort()).toEqual(['#carried-over', 'doc:' + url('a'), 'doc:' + url('c'), 'doc:' + url('d'), 'index'].sort());
    const reopened = await start(db, undefined);
    expect(reopened.store.urls()).toEqual([url('c'), url('a'), url('d')]);
  });

  it('a write the database refuses keeps the page working from memory', async () => {
    const db = freshDatabase();
    const { storage, store } = await start(db, undefined);
    // Reads still go to the real database; only read-write transactions are refused.
    const failing: UseStore = (mode, callback) => (mode === 'readwrite' ? Promise.reject(new Error('QuotaExceededError')) : db(mode, callback));
    // Swapped in after open, which needs a working read-write transaction for the carry-over and
    // would otherwise reject.
    (storage as unknown as { store: UseStore }).store = failing;
    // The write counts as kept because set changes memory at once and leaves the database to a
    // later turn.
    expect(store.write(url('a'), { a: 1 }, noValidators)).toBe(true);
    // Resolves despite the refusal: the storage catches and logs the error inside its queue, so
    // later writes can still follow.
    await storage.written();
    expect(store.read(url('a'))?.json).toEqual({ a: 1 });
    expect(console.info).toHaveBeenCalledWith('Document storage write failed: ', expect.any(Error));
  });
});
