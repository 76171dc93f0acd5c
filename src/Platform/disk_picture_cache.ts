import { KeyValueStore } from './key_value_store';
import { inTurns, pictureAddresses, PICTURES_AT_ONCE, type PictureCacheService } from './picture_cache_service';
import { PreferenceKeys } from './preference_keys';

/** What the cache needs of expo-image's `Image`: its disk cache, through prefetch. */
export interface DiskImageCache {
  prefetch(urls: string[], options: { cachePolicy: 'disk' }): Promise<boolean>;
  clearDiskCache(): Promise<boolean>;
  getCachePathAsync(cacheKey: string): Promise<string | null>;
}

/** How many pictures the record of kept ones holds; older entries leave it first. */
export const KEPT_PICTURES_RECORD = 2000;

/** Where the record of kept pictures lives between starts of the app; tests bring one in memory. */
export interface KeptPictureStorage {
  read(): string | undefined;
  write(text: string): void;
}

export const KeptPictureRecords: KeptPictureStorage = {
  read: () => KeyValueStore.getString(PreferenceKeys.keptPictures),
  write: (text) => KeyValueStore.set(PreferenceKeys.keptPictures, text),
};

/** The stored record, as address → bytes, oldest first; anything unreadable in it is left out. */
function readRecord(storage: KeptPictureStorage, bound: number): Map<string, number> {
  const kept = new Map<string, number>();
  let json: unknown;
  try {
    json = JSON.parse(storage.read() ?? '[]');
  } catch {
    return kept;
  }
  if (!Array.isArray(json)) return kept;
  for (const entry of json.slice(-bound)) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [url, size] = entry as unknown[];
    if (typeof url === 'string' && typeof size === 'number' && Number.isFinite(size) && size >= 0) kept.set(url, size);
  }
  return kept;
}

function writeRecord(storage: KeptPictureStorage, kept: ReadonlyMap<string, number>): void {
  try {
    storage.write(JSON.stringify([...kept]));
  } catch (error) {
    // Until a later write, the next start knows fewer pictures than the cache holds.
    console.info('The record of kept pictures not written', error);
  }
}

/**
 * The phones' picture cache: expo-image's disk cache, which the image views read before the
 * network. prefetch tells only whether every picture came (no size, and false at the first
 * failure), so each picture is prefetched on its own, and its size read from the file the cache
 * holds it in. The disk cache evicts by its own bound (see picture_cache.ts); the record here is of
 * what this app asked to keep, bounded, so that `bytes()` and `clear()` can say how much. The
 * cache keeps its files across starts, so the record is kept too: read on first use, written once
 * per `keep()` (not per picture: it is written whole) and by `clear()`.
 */
export function diskPictureCache(
  image: DiskImageCache,
  fileSize: (path: string) => number | null,
  { storage = KeptPictureRecords, recordBound = KEPT_PICTURES_RECORD }: { storage?: KeptPictureStorage; recordBound?: number } = {},
): PictureCacheService {
  // Address → bytes, oldest first.
  let loaded: Map<string, number> | undefined;
  const kept = () => (loaded ??= readRecord(storage, recordBound));
  // Whether the record changed since it was last written.
  let unwritten = false;
  const record = (url: string, size: number) => {
    unwritten = true;
    const all = kept();
    all.delete(url);
    all.set(url, size);
    while (all.size > recordBound) all.delete(all.keys().next().value!);
  };
  const total = () => [...kept().values()].reduce((sum, size) => sum + size, 0);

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
      const addresses = pictureAddresses(urls);
      if (addresses.length === 0) return 0;
      const sizes = await inTurns(addresses, PICTURES_AT_ONCE, keepOne);
      if (unwritten) {
        unwritten = false;
        writeRecord(storage, kept());
      }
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
      kept().clear();
      unwritten = false;
      writeRecord(storage, kept());
      return freed;
    },
    bytes: async () => total(),
  };
}
