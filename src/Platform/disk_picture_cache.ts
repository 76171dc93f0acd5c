import { inTurns, pictureAddresses, PICTURES_AT_ONCE, type PictureCacheService } from './picture_cache_service';

/** What the cache needs of expo-image's `Image`: its disk cache, through prefetch. */
export interface DiskImageCache {
  prefetch(urls: string[], options: { cachePolicy: 'disk' }): Promise<boolean>;
  clearDiskCache(): Promise<boolean>;
  getCachePathAsync(cacheKey: string): Promise<string | null>;
}

/** How many pictures the record of kept ones holds; older entries leave it first. */
export const KEPT_PICTURES_RECORD = 2000;

/**
 * The phones' picture cache: expo-image's disk cache, which the image views read before the
 * network. prefetch tells only whether every picture came (no size, and false at the first
 * failure), so each picture is prefetched on its own, and its size read from the file the cache
 * holds it in. The disk cache evicts by its own bound (see picture_cache.ts); the record here is of
 * what this app asked to keep, bounded, so that `bytes()` and `clear()` can say how much.
 */
export function diskPictureCache(image: DiskImageCache, fileSize: (path: string) => number | null, recordBound = KEPT_PICTURES_RECORD): PictureCacheService {
  // Address → bytes, oldest first.
  const kept = new Map<string, number>();
  const record = (url: string, size: number) => {
    kept.delete(url);
    kept.set(url, size);
    while (kept.size > recordBound) kept.delete(kept.keys().next().value!);
  };
  const total = () => [...kept.values()].reduce((sum, size) => sum + size, 0);

  const keepOne = async (url: string): Promise<number> => {
    try {
      if (!(await image.prefetch([url], { cachePolicy: 'disk' }))) return 0;
      const path = await image.getCachePathAsync(url);
      const size = path === null ? null : fileSize(path);
      record(url, size ?? 0);
      return size ?? 0;
    } catch (error) {
      console.info('Keeping a picture failed', url, error);
      return 0;
    }
  };

  return {
    async keep(urls) {
      const sizes = await inTurns(pictureAddresses(urls), PICTURES_AT_ONCE, keepOne);
      return sizes.reduce((sum, size) => sum + size, 0);
    },
    async clear() {
      const freed = total();
      try {
        await image.clearDiskCache();
      } catch (error) {
        console.info('Clearing the pictures failed', error);
        return 0;
      }
      kept.clear();
      return freed;
    },
    bytes: async () => total(),
  };
}
