import { pictureAddresses, type PictureCacheService } from './picture_cache_service';

export type { PictureCacheService } from './picture_cache_service';

/** The worker's cache of pictures (written by the web export's worker part, pictures.js). */
const PICTURE_CACHE_NAME = 'corvane-pictures';
/** The worker's record of what its cache holds, kept in the cache under this path. */
const PICTURE_RECORD_PATH = '/corvane-pictures-record.json';

/** An address as the cache's keys spell it; '' for one that is not an address. */
function href(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return '';
  }
}

/** A worker that has not answered by then is taken to have kept nothing. */
const ANSWER_WITHIN_MS = 120_000;

interface WorkerAnswer {
  bytes?: unknown;
}

/**
 * Asks the page's service worker, which owns the pictures' cache and its bound (its one writer, so
 * that the record of what it holds never races a page); null when no worker controls the page.
 */
function askWorker(message: Record<string, unknown>): Promise<number | null> {
  const worker = typeof navigator === 'object' ? navigator.serviceWorker?.controller : null;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(0);
    }, ANSWER_WITHIN_MS);
    channel.port1.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      clearTimeout(timer);
      channel.port1.close();
      const bytes = event.data?.bytes;
      resolve(typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0);
    };
    try {
      worker.postMessage(message, [channel.port2]);
    } catch (error) {
      clearTimeout(timer);
      console.info('Asking the worker about pictures failed', error);
      resolve(0);
    }
  });
}

/**
 * Pictures kept for offline reading, in the service worker's cache of pictures: the worker fetches
 * them (4 at a time), keeps images only, within its bound, and answers the page's <img> requests
 * from it. Without a worker (a plain export) nothing can answer them offline, so nothing is kept.
 */
export const PictureCache: PictureCacheService = {
  async keep(urls) {
    const addresses = pictureAddresses(urls);
    if (addresses.length === 0) return 0;
    return (await askWorker({ type: 'corvane-keep-pictures', urls: addresses })) ?? 0;
  },
  async clear(keep) {
    const kept = keep === undefined ? undefined : pictureAddresses(keep);
    const freed = await askWorker(kept === undefined ? { type: 'corvane-clear-pictures' } : { type: 'corvane-clear-pictures', keep: kept });
    if (freed !== null) return freed;
    // No worker to ask: the cache can still be emptied from the page, of all but what stays.
    try {
      if (typeof caches !== 'object') return 0;
      if (kept === undefined || kept.length === 0) {
        await caches.delete(PICTURE_CACHE_NAME);
      } else if (await caches.has(PICTURE_CACHE_NAME)) {
        const cache = await caches.open(PICTURE_CACHE_NAME);
        const staying = new Set(kept.map(href));
        // The worker's record keeps naming the others until its next change: it answers from the
        // cache, so only its count of bytes is high meanwhile.
        for (const request of await cache.keys()) {
          if (!staying.has(request.url) && new URL(request.url).pathname !== PICTURE_RECORD_PATH) await cache.delete(request);
        }
      }
    } catch (error) {
      console.info('Clearing the pictures failed', error);
    }
    return 0;
  },
  async bytes() {
    return (await askWorker({ type: 'corvane-picture-bytes' })) ?? 0;
  },
};
