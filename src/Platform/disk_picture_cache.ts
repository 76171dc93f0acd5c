import { inTurns, pictureAddresses, PICTURES_AT_ONCE, type PictureCacheService } from './picture_cache_service';
import { PreferenceKeys } from './preference_keys';
import { storedText, type StoredText } from './stored_text';

/** What the cache needs of expo-image's `Image`: its disk cache, through prefetch. */
export interface DiskImageCache {
  prefetch(urls: string[], options: { cachePolicy: 'disk' }): Promise<boolean>;
  clearDiskCache(): Promise<boolean>;
  getCachePathAsync(cacheKey: string): Promise<string | null>;
}

/** How many pictures the record of kept ones holds; older entries leave it first. */
export const KEPT_PICTURES_RECORD = 2000;

/** Where the record of kept pictures lives between starts of the app; tests bring one in memory. */
export type KeptPictureStorage = StoredText;

export const KeptPictureRecords: KeptPictureStorage = storedText(PreferenceKeys.keptPictures);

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

export interface DiskPictureCache extends PictureCacheService {
  /** Resolves once the pictures that stayed through the last clear() are fetched again (or failed). */
  refetched(): Promise<void>;
}

/**
 * The phones' picture cache: expo-image's disk cache, which the image views read before the
 * network. prefetch tells only whether every picture came (no size, and false at the first
 * failure), so each picture is prefetched on its own, and its size read from the file the cache
 * holds it in. The disk cache evicts by its own bound (see picture_cache.ts); the record here is of
 * what this app asked to keep, bounded, so that `bytes()` and `clear()` can say how much. The
 * cache keeps its files across starts, so the record is kept too: read on first use, written once
 * per `keep()` (not per picture: it is written whole) and by `clear()`. The disk cache can only be
 * emptied whole, so `clear()` fetches the pictures that stay again (see there).
 */
export function diskPictureCache(
  image: DiskImageCache,
  fileSize: (path: string) => number | null,
  { storage = KeptPictureRecords, recordBound = KEPT_PICTURES_RECORD }: { storage?: KeptPictureStorage; recordBound?: number } = {},
): DiskPictureCache {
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
  // The fetch again of the pictures that stay after the last clear().
  let refetching: Promise<void> = Promise.resolve();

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

  const keep = async (urls: readonly string[]): Promise<number> => {
    const addresses = pictureAddresses(urls);
    if (addresses.length === 0) return 0;
    const sizes = await inTurns(addresses, PICTURES_AT_ONCE, keepOne);
    if (unwritten) {
      unwritten = false;
      writeRecord(storage, kept());
    }
    return sizes.reduce((sum, size) => sum + size, 0);
  };

  return {
    keep,
    async clear(stay) {
      const staying = stay === undefined ? [] : pictureAddresses(stay);
      const stayingBytes = staying.reduce((sum, url) => sum + (kept().get(url) ?? 0), 0);
      const freed = total() - stayingBytes;
      try {
        await image.clearDiskCache();
      } catch (error) {
        console.info('Clearing the pictures failed', error);
        return 0;
      }
      // The disk cache is empty now: the record names only what comes back below.
      kept().clear();
      unwritten = false;
      writeRecord(storage, kept());
      if (staying.length > 0) {
        // expo-image removes no single picture (Image offers clearDiskCache only, on Android and
        // iOS), so the pictures that stay are fetched again, in the background. Best effort:
        // offline they cannot come back, and their story shows grey boxes until it is opened online.
        refetching = keep(staying).then(
          () => {},
          (error: unknown) => console.info('Fetching the kept pictures again failed', error),
        );
      }
      return freed;
    },
    refetched: () => refetching,
    bytes: async () => total(),
  };
}
