import { diskPictureCache, type DiskImageCache } from './disk_picture_cache';

/**
 * expo-image's Image as its native side behaves: prefetch resolves false as soon as one picture
 * fails (and true once all came), getCachePathAsync gives the cached file's path or null.
 */
function imageDouble(sizes: Record<string, number | 'fails' | 'throws'>) {
  const onDisk = new Set<string>();
  let running = 0;
  let mostAtOnce = 0;
  const image: DiskImageCache = {
    async prefetch(urls, options) {
      expect(options).toEqual({ cachePolicy: 'disk' });
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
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
  const fileSize = (path: string) => sizes[decodeURIComponent(path.slice('/cache/'.length))] as number;
  return { image, fileSize, onDisk, mostAtOnce: () => mostAtOnce };
}

describe('the phones\' picture cache', () => {
  beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps each picture on its own, 4 at a time, counting the ones that came', async () => {
    const sizes: Record<string, number | 'fails' | 'throws'> = { 'https://a/bad.png': 'fails', 'https://a/gone.png': 'throws' };
    for (let i = 0; i < 10; i++) sizes[`https://a/${i}.png`] = 100 + i;
    const { image, fileSize, onDisk, mostAtOnce } = imageDouble(sizes);
    const cache = diskPictureCache(image, fileSize);
    const urls = ['https://a/bad.png', ...Array.from({ length: 10 }, (_, i) => `https://a/${i}.png`), 'https://a/gone.png', 'https://a/0.png', 'javascript:x', ''];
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
    const cache = diskPictureCache(image, fileSize, 2);
    await cache.keep(['https://a/1.png']);
    await cache.keep(['https://a/2.png']);
    await cache.keep(['https://a/3.png']);
    expect(await cache.bytes()).toBe(6);
  });

  it('resolves 0 for nothing, and clear says 0 freed when the disk cache refuses', async () => {
    const { image, fileSize } = imageDouble({ 'https://a/1.png': 10 });
    const cache = diskPictureCache({ ...image, clearDiskCache: () => Promise.reject(new Error('busy')) }, fileSize);
    expect(await cache.keep([])).toBe(0);
    await cache.keep(['https://a/1.png']);
    expect(await cache.clear()).toBe(0);
    expect(await cache.bytes()).toBe(10);
  });
});
