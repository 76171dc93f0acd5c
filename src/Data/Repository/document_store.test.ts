/*
 * Exercises the document store over an in-memory storage: reading back, eviction under a byte
 * bound, a quota that runs full, damaged entries, holds, and a storage that opens in steps. A
 * restart is played by building a second store over the same storage, so what that store knows has
 * to come from the stored index and entries. A store loads its index once, on first use, so tests
 * that alter the stored values directly do so before the new store's first call. Document sizes
 * are picked to fit the bounds: changing a text length, the envelope or the index layout can
 * change which documents are evicted.
 */
import { DOCUMENT_RECORD_VERSION, DocumentStore } from './document_store';
import { MemoryStorage, Quota } from './testing/memory_storage';

const noValidators = { etag: null, lastModified: null };
const url = (name: string) => `https://corvane.example/${name}.xml`;
/** A document of about `chars` characters of Devanagari text. */
const doc = (chars: number, tag = 'x') => ({ tag, text: 'क'.repeat(chars) });

/**
 * The clock stands still at 1,000 unless a test passes its own, so arrival times can be compared
 * exactly. The default bound is far above what the tests write, which keeps eviction out of those
 * that are not about it.
 */
function storeOn(storage = new MemoryStorage(), boundBytes = 1_000_000, now = () => 1_000) {
  return { storage, store: new DocumentStore(storage, { boundBytes, now }) };
}

// The store reports the failures it swallows through console.info, and several tests provoke them
// on purpose.
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('keeping and reading documents', () => {
  it('gives back what was kept at a URL, with its arrival and validators, across a restart', () => {
    const { storage, store } = storeOn();
    const validators = { etag: '"v1"', lastModified: 'Mon, 21 Dec 2026 07:00:00 GMT' };
    expect(store.write(url('home'), { a: 1 }, validators)).toBe(true);
    // Built without options, this store runs on the real clock, so the arrival of 1,000 read below
    // can only have come from the storage.
    const reopened = new DocumentStore(storage);
    expect(reopened.read(url('home'))).toEqual({ json: { a: 1 }, receivedAt: 1_000, validators });
    expect(reopened.validators(url('home'))).toEqual(validators);
    expect(reopened.read(url('other'))).toBeUndefined();
  });

  it('keys by the full URL, so the same path on another edition host is another document', () => {
    const { store } = storeOn();
    store.write('https://corvane.example/custom-config.xml', { edition: 'hindi' }, noValidators);
    store.write('https://english.corvane.example/custom-config.xml', { edition: 'english' }, noValidators);
    expect(store.read('https://corvane.example/custom-config.xml')?.json).toEqual({ edition: 'hindi' });
    expect(store.read('https://english.corvane.example/custom-config.xml')?.json).toEqual({ edition: 'english' });
    expect(store.read('https://urdu.corvane.example/custom-config.xml')).toBeUndefined();
  });

  it('moves the arrival time on when the site says the kept document is current', () => {
    let now = 1_000;
    const storage = new MemoryStorage();
    const store = new DocumentStore(storage, { now: () => now });
    store.write(url('home'), { a: 1 }, { etag: '"v1"', lastModified: null });
    // Touching rewrites the index row and leaves the entry alone, whose own time stays 1,000.
    // Reading takes the later of the two, max(1,000, 5,000), which is why the new arrival survives
    // the restart.
    now = 5_000;
    store.touch(url('home'));
    expect(new DocumentStore(storage).read(url('home'))?.receivedAt).toBe(5_000);
  });

  it('takes a URL with a backslash, which the web storage refuses in keys', () => {
    const { storage, store } = storeOn();
    expect(store.write('https://corvane.example/a?q=\\x', { a: 1 }, noValidators)).toBe(true);
    expect([...storage.map.keys()].some((key) => key.includes('\\'))).toBe(false);
    expect(store.read('https://corvane.example/a?q=\\x')?.json).toEqual({ a: 1 });
    // Both spellings map to the same storage key, since the backslash is stored as %5C. The rows
    // are keyed by the unchanged URL, so this one finds no row and the other document is not
    // handed out in its place.
    expect(store.read('https://corvane.example/a?q=%5Cx')).toBeUndefined();
  });
});

describe('the bound', () => {
  it('drops the least recently used first, a read counting as a use, and stays within its bound', () => {
    // A document of 1,400 characters takes 2 × (33 key units + 1,498 value units) = 3,062 bytes.
    // Three of them with their index come to 9,584 bytes, within the bound of 10,000; a fourth
    // does not fit until one has gone.
    const { storage, store } = storeOn(new MemoryStorage(), 10_000);
    store.write(url('a'), doc(1_400), noValidators);
    store.write(url('b'), doc(1_400), noValidators);
    store.write(url('c'), doc(1_400), noValidators);
    // The read gives a the highest use number, which leaves b as the oldest although a was written
    // first.
    store.read(url('a'));
    expect(store.urls()).toEqual([url('b'), url('c'), url('a')]);

    store.write(url('d'), doc(1_400), noValidators);
    expect(store.urls()).toEqual([url('c'), url('a'), url('d')]);
    expect(store.read(url('b'))).toBeUndefined();
    expect(store.bytes).toBeLessThanOrEqual(10_000);
    // The store keeps a running count instead of measuring the storage, so this catches an
    // eviction or index write that lets the count drift.
    expect(storage.bytes()).toBe(store.bytes);

    // At 4,862 bytes this one needs more room than a single eviction frees: c goes first, the
    // total is still above 10,000, then a goes as well.
    store.write(url('e'), doc(2_300), noValidators);
    expect(store.urls()).toEqual([url('d'), url('e')]);
    expect(storage.bytes()).toBeLessThanOrEqual(10_000);
  });

  it('keeps the order of use across a restart', () => {
    const { storage, store } = storeOn(new MemoryStorage(), 10_000);
    for (const name of ['a', 'b', 'c']) store.write(url(name), doc(1_400), noValidators);
    store.read(url('a'));
    // The bound is not stored, so it is passed again. The use numbers and the clock are in the
    // index; without the saved clock, new uses would be numbered from 1 again and look older than
    // the kept ones.
    const reopened = new DocumentStore(storage, { boundBytes: 10_000 });
    reopened.write(url('d'), doc(1_400), noValidators);
    expect(reopened.urls()).toEqual([url('c'), url('a'), url('d')]);
  });

  it('skips a document larger than the whole bound and keeps the one it would replace', () => {
    const { store } = storeOn(new MemoryStorage(), 10_000);
    store.write(url('a'), doc(100, 'old'), noValidators);
    store.write(url('b'), doc(100), noValidators);
    // About 12,270 bytes exceed the bound on their own, so the write is refused before anything is
    // evicted or overwritten.
    expect(store.write(url('a'), doc(6_000, 'new'), noValidators)).toBe(false);
    expect(store.read(url('a'))?.json).toMatchObject({ tag: 'old' });
    expect(store.read(url('b'))).toBeDefined();
  });

  it('replacing a document counts only its new size', () => {
    const { store } = storeOn(new MemoryStorage(), 10_000);
    store.write(url('a'), doc(1_500), noValidators);
    store.write(url('b'), doc(1_500), noValidators);
    // Counting the old and the new copy of a together would give 9,794 bytes of entries plus 286
    // of index, just over the bound, and b would be evicted needlessly.
    store.write(url('a'), doc(1_500, 'again'), noValidators);
    expect(store.urls()).toEqual([url('b'), url('a')]);
  });
});

describe('a full quota', () => {
  it('makes room by dropping its own oldest documents when the storage throws, never the preferences', () => {
    // Documents and preferences share one origin's quota, as they do in localStorage.
    const quota = new Quota(12_000);
    const preferences = new MemoryStorage(quota);
    preferences.set('lang', 'english');
    preferences.set('filler', 'p'.repeat(2_000));
    // With a bound of a million bytes the store sees no reason to evict, so room is made only
    // because the storage throws, which leads the write to drop its oldest document and try again.
    const { storage, store } = storeOn(new MemoryStorage(quota), 1_000_000);
    store.write(url('a'), doc(1_500), noValidators);
    store.write(url('b'), doc(1_500), noValidators);
    expect(store.write(url('c'), doc(1_500), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('b'), url('c')]);
    expect(preferences.getString('lang')).toBe('english');
    expect(quota.used()).toBeLessThanOrEqual(12_000);
    expect(storage.getString('doc:' + url('a'))).toBeUndefined();
  });

  it('skips a write that cannot fit even alone, without throwing', () => {
    const quota = new Quota(4_000);
    const { store } = storeOn(new MemoryStorage(quota), 1_000_000);
    store.write(url('a'), doc(100, 'kept'), noValidators);
    // The document is within the store's bound but needs 6,262 bytes of a 4,000 quota. The retries
    // end when no other document is left to evict, which is what keeps the loop finite.
    expect(store.write(url('b'), doc(3_000), noValidators)).toBe(false);
    expect(store.read(url('b'))).toBeUndefined();
  });

  it('keeps working when every write throws and when the storage cannot be read at all', () => {
    const { storage, store } = storeOn();
    storage.failWrites = true;
    expect(store.write(url('a'), doc(10), noValidators)).toBe(false);
    expect(store.read(url('a'))).toBeUndefined();

    const broken = {
      getString: () => {
        throw new Error('gone');
      },
      set: () => {
        throw new Error('gone');
      },
      remove: () => {
        throw new Error('gone');
      },
      getAllKeys: () => {
        throw new Error('gone');
      },
    };
    // Loading catches the failing key listing and goes on with an empty set of rows, so the calls
    // below reach their own handling of a failed write or removal.
    const unusable = new DocumentStore(broken);
    expect(() => unusable.write(url('a'), doc(10), noValidators)).not.toThrow();
    expect(unusable.read(url('a'))).toBeUndefined();
    expect(() => unusable.touch(url('a'))).not.toThrow();
    expect(() => unusable.drop(url('a'))).not.toThrow();
  });
});

describe('entries that cannot be read', () => {
  const key = 'doc:' + url('home');

  // Each case fails a different check or the same one in another way: the first two do not parse,
  // the third lacks the envelope's fields, the fourth has the wrong version and the last names a
  // URL other than the one asked for.
  it.each<[string, (kept: string) => string]>([
    ['cut short', (kept) => kept.slice(0, kept.length / 2)],
    ['garbage', () => '\u0000\u0001garbage'],
    ['not an entry', () => JSON.stringify({ headLine: 'x' })],
    ['written by an older version of the records', (kept) => kept.replace(`"v":${DOCUMENT_RECORD_VERSION}`, '"v":0')],
    ['for another URL', (kept) => kept.replace(url('home'), url('other'))],
  ])('an entry %s is dropped, and the others stay', (_name, damage) => {
    const { storage, store } = storeOn();
    store.write(url('home'), { a: 1 }, { etag: '"v1"', lastModified: null });
    store.write(url('other'), { b: 2 }, noValidators);
    storage.map.set(key, damage(storage.map.get(key)!));
    // The index is intact, so loading accepts the row without opening the entry. The damage comes
    // to light in the read, which then removes entry and row together.
    const reopened = new DocumentStore(storage);
    expect(reopened.read(url('home'))).toBeUndefined();
    expect(storage.map.has(key)).toBe(false);
    expect(reopened.validators(url('home'))).toBeUndefined();
    expect(reopened.read(url('other'))?.json).toEqual({ b: 2 });
  });

  it('drops everything an older version of the records kept', () => {
    const { storage, store } = storeOn();
    store.write(url('a'), { a: 1 }, noValidators);
    store.write(url('b'), { b: 1 }, noValidators);
    const index = JSON.parse(storage.map.get('index')!) as { v: number };
    // Only the index is given the older version; both entries still carry the current one. The
    // index alone decides here, and all keys are removed without looking at the entries.
    storage.map.set('index', JSON.stringify({ ...index, v: DOCUMENT_RECORD_VERSION - 1 }));
    const reopened = new DocumentStore(storage);
    expect(reopened.read(url('a'))).toBeUndefined();
    expect(reopened.read(url('b'))).toBeUndefined();
    expect([...storage.map.keys()].filter((k) => k.startsWith('doc:'))).toEqual([]);
    expect(reopened.bytes).toBe(0);
  });

  it('rebuilds a lost or broken index from the entries that read', () => {
    const { storage, store } = storeOn();
    store.write(url('a'), { a: 1 }, { etag: '"a"', lastModified: null });
    store.write(url('b'), { b: 1 }, noValidators);
    storage.map.set('doc:' + url('b'), '{"v":1,');
    storage.map.set('index', 'not json');
    const reopened = new DocumentStore(storage);
    expect(reopened.read(url('a'))).toEqual({ json: { a: 1 }, receivedAt: 1_000, validators: { etag: '"a"', lastModified: null } });
    // Entry b no longer parses, so it is not adopted, and loading then removes its key because no
    // row names it.
    expect(reopened.urls()).toEqual([url('a')]);
    expect(storage.map.has('doc:' + url('b'))).toBe(false);
    expect(reopened.bytes).toBe(storage.bytes());
  });

  it('forgets a row whose entry is gone and an entry whose row never got written', () => {
    const { storage, store } = storeOn();
    store.write(url('a'), { a: 1 }, noValidators);
    storage.map.delete('doc:' + url('a'));
    // The entry is well formed, yet it is not adopted: entries are taken in only when the index
    // itself cannot be read. Here the index reads and has no row for it, so it goes.
    storage.map.set('doc:' + url('stray'), JSON.stringify({ v: DOCUMENT_RECORD_VERSION, url: url('stray'), t: 1, e: null, m: null, b: {} }));
    const reopened = new DocumentStore(storage);
    // This first call triggers the load that does the tidying, so it has to come before the check
    // on the storage below.
    expect(reopened.urls()).toEqual([]);
    expect(storage.map.has('doc:' + url('stray'))).toBe(false);
  });
});

describe('holding eviction', () => {
  // Each document here takes about a third of the bound: three fit.
  it('never evicts what was kept or read while held; older documents still make room, least recently used first', () => {
    const { store } = storeOn(new MemoryStorage(), 10_000);
    store.write(url('old1'), doc(1_400), noValidators);
    store.write(url('old2'), doc(1_400), noValidators);
    const hold = store.hold();
    // Reading under an open hold protects old2, leaving old1 as the one document that can make
    // room for d2.
    store.read(url('old2'));
    store.write(url('d1'), doc(1_400), noValidators);
    expect(store.write(url('d2'), doc(1_400), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('old2'), url('d1'), url('d2')]);
    // Nothing left to give up but held documents: the write is refused and they all stay.
    expect(store.write(url('d3'), doc(1_400), noValidators)).toBe(false);
    expect(store.urls()).toEqual([url('old2'), url('d1'), url('d2')]);
    expect(store.bytes).toBeLessThanOrEqual(10_000);

    hold.release();
    expect(store.write(url('d3'), doc(1_400), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('d1'), url('d2'), url('d3')]);
  });

  it('protects what was found current or named while held, and only while its hold is open', () => {
    const { store } = storeOn(new MemoryStorage(), 10_000);
    for (const name of ['a', 'b', 'c']) store.write(url(name), doc(1_400), noValidators);
    const first = store.hold();
    const second = store.hold();
    // Keeping by name protects a in the first hold alone, while the touch below protects b in
    // both. It does not renew a's use, so a remains the least recently used and is spared only by
    // the hold.
    first.keep(url('a'));
    store.touch(url('b'));
    // A URL without a row is ignored, so a hold does not collect names of documents the store
    // lacks.
    second.keep(url('never kept'));
    // c is the only document no hold protects.
    expect(store.write(url('d'), doc(1_400), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('a'), url('b'), url('d')]);
    expect(store.write(url('e'), doc(1_400), noValidators)).toBe(false);

    // The second hold still protects b and d; a, kept by the first alone, may go.
    first.release();
    expect(store.write(url('e'), doc(1_400), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('b'), url('d'), url('e')]);
    second.release();
    // A released hold no longer protects anything, so b, now the least recently used, is evicted
    // for f.
    first.keep(url('b'));
    expect(store.write(url('f'), doc(1_400), noValidators)).toBe(true);
    expect(store.urls()).toEqual([url('d'), url('e'), url('f')]);
  });

  it('gives up a held document that is dropped or cleared, as asked', () => {
    const { store } = storeOn(new MemoryStorage(), 10_000);
    const hold = store.hold();
    store.write(url('a'), doc(1_400), noValidators);
    // Dropping also takes the URL out of the open holds, and clearing empties them, so protection
    // covers eviction and not an explicit removal.
    store.drop(url('a'));
    expect(store.read(url('a'))).toBeUndefined();
    store.write(url('b'), doc(1_400), noValidators);
    store.clear();
    expect(store.urls()).toEqual([]);
    hold.release();
  });
});

describe('a storage that opens in steps', () => {
  /** A storage that is not ready, then holds some values still being read. */
  class OpeningStorage extends MemoryStorage {
    ready = false;
    readonly unread = new Set<string>();
    isReady() {
      return this.ready;
    }
    isLoading(key: string) {
      return this.unread.has(key);
    }
    /**
     * A value still being read looks absent, as a missing one does; isLoading is what lets the
     * store tell the two apart.
     */
    override getString(key: string) {
      return this.unread.has(key) ? undefined : super.getString(key);
    }
  }

  it('reads and writes nothing before it is ready, so its kept index is never written over', () => {
    const storage = new OpeningStorage();
    const { store: before } = storeOn();
    before.write(url('a'), { a: 1 }, noValidators);
    // The values come from a store on another storage, since this one would refuse the write while
    // not ready. The cast reaches the store's private storage field.
    for (const [key, value] of (before as unknown as { storage: MemoryStorage }).storage.map) storage.map.set(key, value);
    const index = storage.map.get('index');

    const store = new DocumentStore(storage);
    expect(store.read(url('a'))).toBeUndefined();
    expect(store.write(url('b'), { b: 1 }, noValidators)).toBe(false);
    expect(store.urls()).toEqual([]);
    expect(storage.map.get('index')).toBe(index);

    storage.ready = true;
    // The earlier calls returned before loading, so no empty set of rows was remembered and the
    // index is read now for the first time.
    expect(store.read(url('a'))?.json).toEqual({ a: 1 });
  });

  it('keeps a document whose entry is still being read, and reads it once it is in', () => {
    const storage = new OpeningStorage();
    storage.ready = true;
    const { store } = storeOn(storage);
    store.write(url('a'), { a: 1 }, noValidators);
    const reopened = new DocumentStore(storage);
    storage.unread.add('doc:' + url('a'));
    expect(reopened.read(url('a'))).toBeUndefined();
    // The validators come from the index row, so they are available while the body is still on its
    // way, and they also show that the failed read did not drop the row.
    expect(reopened.validators(url('a'))).toEqual(noValidators);
    storage.unread.clear();
    expect(reopened.read(url('a'))?.json).toEqual({ a: 1 });
  });
});
