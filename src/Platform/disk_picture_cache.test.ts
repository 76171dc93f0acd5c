/*
 * Runs the disk picture cache against a double of expo-image whose pictures have sizes, or
 * failures, set by the test. The cache fetches through the double, reads each size from the path
 * it gives, and writes its record to the key-value store or to a storage the test passes in.
 * Building a second cache over the same storage plays a restart of the app, since the record in
 * memory belongs to one cache and is read from storage on first use.
 */
import { diskPictureCache, type DiskImageCache, type KeptPictureStorage } from './disk_picture_cache';
import { KeyValueStore } from './key_value_store';
import { PreferenceKeys } from './preference_keys';

/**
 * expo-image's Image as its native side behaves: prefetch resolves false as soon as one picture
 * fails (and true once all came), getCachePathAsync gives the cached file's path or null.
 */
function imageDouble(sizes: Record<string, number | 'fails' | 'throws'>) {
  // The set plays the disk: `prefetch` fills it, `clearDiskCache` empties it, and a path is given
  // only for an address in it. The sizes are looked up at each call, so a test may change them
  // between two steps.
  const onDisk = new Set<string>();
  let running = 0;
  let mostAtOnce = 0;
  const image: DiskImageCache = {
    async prefetch(urls, options) {
      expect(options).toEqual({ cachePolicy: 'disk' });
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      // The wait keeps each fetch open long enough for others to start beside it; without it
      // `mostAtOnce` could not show how many run together.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      for (const url of urls) {
        if (sizes[url] === 'throws') throw new Error('module gone');
        if (sizes[url] === 'fails' || sizes[url] === undefined) return false;
        onDisk.add(url);
      }
      return true;
    },
    clearDiskCache: async () => {
      onDisk.clear();
      return true;
    },
    getCachePathAsync: async (key) => (onDisk.has(key) ? `/cache/${encodeURIComponent(key)}` : null),
  };
  // Undoes the encoding in `getCachePathAsync`, so that a path leads back to the address and its
  // size.
  const fileSize = (path: string) => sizes[decodeURIComponent(path.slice('/cache/'.length))] as number;
  return { image, fileSize, onDisk, mostAtOnce: () => mostAtOnce };
}

describe('the phones\' picture cache', () => {
  beforeEach(() => {
    // Caches built without a storage of their own share this store, so a record left by one test
    // would be counted in the next.
    KeyValueStore.clearAll();
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps each picture on its own, 4 at a time, counting the ones that came', async () => {
    const sizes: Record<string, number | 'fails' | 'throws'> = { 'https://a/bad.png': 'fails', 'https://a/gone.png': 'throws' };
    for (let i = 0; i < 10; i++) sizes[`https://a/${i}.png`] = 100 + i;
    const { image, fileSize, onDisk, mostAtOnce } = imageDouble(sizes);
    const cache = diskPictureCache(image, fileSize);
    const urls = ['https://a/bad.png', ...Array.from({ length: 10 }, (_, i) => `https://a/${i}.png`), 'https://a/gone.png', 'https://a/0.png', 'javascript:x', ''];
    // The ten good pictures weigh 100 to 109, which makes 1045. The failing one and the throwing
    // one count 0 without stopping the others, and the second 0.png and the last two entries add
    // nothing.
    expect(await cache.keep(urls)).toBe(1045);
    expect(onDisk.size).toBe(10);
    expect(mostAtOnce()).toBe(4);
    expect(await cache.bytes()).toBe(1045);
    // Kept again: counted once.
    await cache.keep(['https://a/1.png']);
    expect(await cache.bytes()).toBe(1045);
    expect(await cache.clear()).toBe(1045);
    expect(onDisk.size).toBe(0);
    expect(await cache.bytes()).toBe(0);
  });

  it('bounds its record of what it kept, the oldest leaving first', async () => {
    const sizes = { 'https://a/1.png': 1, 'https://a/2.png': 2, 'https://a/3.png': 4 };
    const { image, fileSize } = imageDouble(sizes);
    const cache = diskPictureCache(image, fileSize, { recordBound: 2 });
    await cache.keep(['https://a/1.png']);
    await cache.keep(['https://a/2.png']);
    await cache.keep(['https://a/3.png']);
    // With room for two entries the third pushes out 1.png, leaving 2 + 4 = 6. This is the
    // record's count only: the file of 1.png is still on the disk.
    expect(await cache.bytes()).toBe(6);
  });

  it('resolves 0 for nothing, and clear says 0 freed when the disk cache refuses', async () => {
    const { image, fileSize } = imageDouble({ 'https://a/1.png': 10 });
    const cache = diskPictureCache({ ...image, clearDiskCache: () => Promise.reject(new Error('busy')) }, fileSize);
    expect(await cache.keep([])).toBe(0);
    await cache.keep(['https://a/1.png']);
    // A refused clear returns before the record is touched, so the 10 bytes still count below.
    expect(await cache.clear()).toBe(0);
    expect(await cache.bytes()).toBe(10);
  });

  describe("clearing all but the saved stories' pictures", () => {
    const saved = 'https://a/saved.png';
    const alsoSaved = 'https://a/also-saved.png';
    const other = 'https://a/other.png';
    const missed = 'https://a/missed.png';
    const stored = () => JSON.parse(KeyValueStore.getString(PreferenceKeys.keptPictures)!) as unknown;

    it.each([
      ['online, fetches them again and records only them', false, [[alsoSaved, 200], [missed, 7], [saved, 100]]],
      ['offline, they cannot come back, and the record says so', true, []],
    ] as const)('%s', async (_case, offline, record) => {
      const sizes: Record<string, number | 'fails'> = { [saved]: 100, [alsoSaved]: 200, [other]: 4000 };
      const { image, fileSize, onDisk } = imageDouble(sizes);
      const cache = diskPictureCache(image, fileSize);
      await cache.keep([saved, other, alsoSaved]);
      // A saved picture the record never had (its keep failed) is asked for as well, and counts nothing freed.
      sizes[missed] = 7;
      // From here each fetch fails, as it would offline. The sizes already recorded are not read
      // again, so the bytes freed come out the same in both cases.
      if (offline) for (const url of Object.keys(sizes)) sizes[url] = 'fails';
      // The record holds 100 + 4000 + 200 = 4300 bytes and the two saved pictures in it account
      // for 300, so 4000 are freed. The sum is taken before anything is fetched again.
      expect(await cache.clear([saved, alsoSaved, missed, 'not a picture'])).toBe(4000);
      // `clear` resolves without waiting for the pictures it fetches again, so the disk and the
      // record can be checked only after this.
      await cache.refetched();
      const bytes = record.reduce((sum, [, size]) => sum + size, 0);
      expect([...onDisk].sort()).toEqual(record.map(([url]) => url));
      expect(await cache.bytes()).toBe(bytes);
      // Sorted because entries are recorded as their fetches finish, not in an order the test
      // fixes.
      expect((stored() as [string, number][]).sort()).toEqual(record);
      // What the next start knows.
      expect(await diskPictureCache(image, fileSize).bytes()).toBe(bytes);
    });

    it('fetches nothing again for a clear with nothing to keep, nor when the disk cache refuses', async () => {
      const { image, fileSize, onDisk } = imageDouble({ [saved]: 100, [other]: 4000 });
      const prefetch = jest.spyOn(image, 'prefetch');
      const cache = diskPictureCache(image, fileSize);
      await cache.keep([saved, other]);
      // Forgets the fetches made by `keep` but leaves the spy in place, so that the check below
      // sees only those caused by `clear`.
      prefetch.mockClear();
      expect(await cache.clear([])).toBe(4100);
      await cache.refetched();
      expect(prefetch).not.toHaveBeenCalled();

      await cache.keep([saved, other]);
      prefetch.mockClear();
      // Replacing the method after the cache was built works because the cache looks it up on
      // `image` at each call.
      image.clearDiskCache = () => Promise.reject(new Error('busy'));
      expect(await cache.clear([saved])).toBe(0);
      await cache.refetched();
      expect(prefetch).not.toHaveBeenCalled();
      expect(onDisk.size).toBe(2);
      expect(await cache.bytes()).toBe(4100);
    });
  });

  describe('across starts of the app', () => {
    const sizes = { 'https://a/1.png': 100, 'https://a/2.png': 20, 'https://a/3.png': 3 };
    const stored = () => KeyValueStore.getString(PreferenceKeys.keptPictures);

    it('knows after a restart what it kept, and clear() empties the stored record', async () => {
      const { image, fileSize, onDisk } = imageDouble(sizes);
      await diskPictureCache(image, fileSize).keep(['https://a/1.png', 'https://a/2.png']);
      // A fresh cache has to load the two stored entries before adding its own: the record is
      // written whole, so otherwise they would be lost and the total below would be 3, not 123.
      await diskPictureCache(image, fileSize).keep(['https://a/3.png']);

      const restarted = diskPictureCache(image, fileSize);
      expect(await restarted.bytes()).toBe(123);
      expect(await restarted.clear()).toBe(123);
      expect(onDisk.size).toBe(0);
      expect(JSON.parse(stored()!)).toEqual([]);
      expect(await diskPictureCache(image, fileSize).bytes()).toBe(0);
    });

    it('keeps its bound across a restart, the oldest leaving first', async () => {
      const { image, fileSize } = imageDouble(sizes);
      await diskPictureCache(image, fileSize, { recordBound: 2 }).keep(['https://a/1.png', 'https://a/2.png', 'https://a/3.png']);
      // The oldest entry, of 100 bytes, has left, so 20 + 3 = 23 remain. Under a bound of 1 only
      // the newest entry is read, which gives 3.
      expect(await diskPictureCache(image, fileSize, { recordBound: 2 }).bytes()).toBe(23);
      // A record written under a larger bound is read under the smaller one.
      expect(await diskPictureCache(image, fileSize, { recordBound: 1 }).bytes()).toBe(3);
    });

    it('writes the record once per keep(), and not at all when nothing came', async () => {
      let text: string | undefined;
      const writes: string[] = [];
      const storage: KeptPictureStorage = {
        read: () => text,
        write: (next) => {
          writes.push(next);
          text = next;
        },
      };
      const many: Record<string, number | 'fails'> = { 'https://a/bad.png': 'fails' };
      for (let i = 0; i < 30; i++) many[`https://a/${i}.png`] = 10;
      const { image, fileSize } = imageDouble(many);
      const cache = diskPictureCache(image, fileSize, { storage });
      expect(await cache.keep(Object.keys(many))).toBe(300);
      // Thirty pictures of 10 bytes came in several turns, yet the record is written once, after
      // the last of them.
      expect(writes).toHaveLength(1);
      await cache.keep(['https://a/bad.png']);
      await cache.keep([]);
      // A failed picture and an empty list leave the record unchanged, so neither causes a write.
      expect(writes).toHaveLength(1);
      expect(await diskPictureCache(image, fileSize, { storage }).bytes()).toBe(300);
    });

    // In the last row each entry breaks a different rule: a size that is text, a negative size, an
    // entry that is no list, an address that is a number, and a list of three items.
    it.each([
      ['text that is not JSON', '[["https://a/1.png", 100'],
      ['JSON that is not a list', '{"https://a/1.png":100}'],
      ['entries of the wrong shape', '[["https://a/1.png","100"],["https://a/2.png",-5],"https://a/3.png",[7,3],["https://a/2.png",20,1]]'],
    ])('reads a stored record of %s as empty, and writes a sound one at the next keep()', async (_case, text) => {
      // The text must be in place before the cache is first asked for anything, as it reads the
      // store only once.
      KeyValueStore.set(PreferenceKeys.keptPictures, text);
      const { image, fileSize } = imageDouble(sizes);
      const cache = diskPictureCache(image, fileSize);
      expect(await cache.bytes()).toBe(0);
      await cache.keep(['https://a/3.png']);
      expect(JSON.parse(stored()!)).toEqual([['https://a/3.png', 3]]);
    });

    it('reads the sound entries of a record beside broken ones', async () => {
      KeyValueStore.set(PreferenceKeys.keptPictures, '[["https://a/1.png","big"],null,["https://a/2.png",20]]');
      const { image, fileSize } = imageDouble(sizes);
      expect(await diskPictureCache(image, fileSize).bytes()).toBe(20);
    });

    it('a record the device refuses to write leaves the bytes known until the app ends', async () => {
      const { image, fileSize } = imageDouble(sizes);
      const storage: KeptPictureStorage = {
        read: () => undefined,
        // The error is caught where the record is written, so `keep` and `clear` still return
        // their 100 bytes from the record in memory, and the failure is only logged.
        write: () => {
          throw new Error('disk full');
        },
      };
      const cache = diskPictureCache(image, fileSize, { storage });
      expect(await cache.keep(['https://a/1.png'])).toBe(100);
      expect(await cache.bytes()).toBe(100);
      expect(await cache.clear()).toBe(100);
      expect(console.info).toHaveBeenCalledWith('The record of kept pictures not written', expect.any(Error));
    });
  });
});
