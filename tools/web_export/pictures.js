/*
 * The service worker's cache of pictures, for reading without a connection.
 *
 * Every picture a page shows while online, and every picture a page asks to keep (a downloaded
 * edition, a saved story), lands in the cache "corvane-pictures": images only (an image request,
 * answered 200 with an image/* type), never a document or a page, and only from the origins the
 * worker may fetch from (PICTURE_ORIGINS, the editions' origins, which the worker's connect-src
 * allows; a picture on another host goes to the network as before). The cache is bounded by count
 * and by bytes, the pictures used least recently leaving first. A kept picture is answered from the
 * cache before the network: pictures keep their address when they change, rarely.
 *
 * The worker is the cache's one writer, so its record (address → bytes, last use) never races a
 * page: pages ask it by message ("corvane-keep-pictures", "corvane-clear-pictures",
 * "corvane-picture-bytes", each answered on the message's port with { bytes }). A clear names the
 * pictures that stay ({ keep: [addresses] }, the saved stories'); without that list it clears all.
 *
 * sw.js loads this file with importScripts, after PICTURE_ORIGINS is set.
 */
/* global PICTURE_ORIGINS */

(() => {
  const CACHE = 'corvane-pictures';
  const RECORD_URL = '/corvane-pictures-record.json';
  const bound = { count: 600, bytes: 60 * 1024 * 1024 };
  const AT_ONCE = 4;

  const origins = new Set([self.location.origin, ...PICTURE_ORIGINS]);
  const fromAllowedOrigin = (url) => origins.has(url.origin);

  // One change of the cache at a time.
  let queue = Promise.resolve();
  const inTurn = (work) => (queue = queue.then(work, work));

  /** Address → { bytes, used }, read from the cache once per worker life. */
  let record;
  async function readRecord() {
    if (record) return record;
    record = new Map();
    try {
      const kept = await (await caches.open(CACHE)).match(RECORD_URL);
      const entries = kept ? await kept.json() : [];
      for (const [url, bytes, used] of entries) record.set(url, { bytes, used });
    } catch {
      // A record that cannot be read: the pictures it named are found again as they are used.
    }
    return record;
  }
  async function writeRecord(cache) {
    const entries = [...record].map(([url, { bytes, used }]) => [url, bytes, used]);
    await cache.put(RECORD_URL, new Response(JSON.stringify(entries), { headers: { 'Content-Type': 'application/json' } }));
  }
  const total = () => [...record.values()].reduce((sum, entry) => sum + entry.bytes, 0);

  /** Drops the pictures used least recently until the cache is within its bound. */
  async function evict(cache) {
    const oldestFirst = [...record].sort((a, b) => a[1].used - b[1].used);
    let bytes = total();
    let count = record.size;
    for (const [url, entry] of oldestFirst) {
      if (count <= bound.count && bytes <= bound.bytes) break;
      await cache.delete(url);
      record.delete(url);
      count -= 1;
      bytes -= entry.bytes;
    }
  }

  const isPicture = (response) =>
    response.ok && response.status === 200 && (response.type === 'basic' || response.type === 'cors') && /^image\//i.test(response.headers.get('Content-Type') || '');

  /** Keeps a picture's answer; resolves with its bytes, or 0 when it is not a picture or does not fit. */
  const store = (url, response) =>
    inTurn(async () => {
      if (!isPicture(response)) return 0;
      const body = await response.blob();
      if (body.size > bound.bytes) return 0;
      const cache = await caches.open(CACHE);
      await readRecord();
      const headers = new Headers();
      for (const name of ['Content-Type', 'Last-Modified', 'ETag']) if (response.headers.has(name)) headers.set(name, response.headers.get(name));
      await cache.put(url, new Response(body, { status: 200, headers }));
      record.set(url, { bytes: body.size, used: Date.now() });
      await evict(cache);
      await writeRecord(cache);
      return record.has(url) ? body.size : 0;
    });

  /** A kept picture's answer, marked as used now; undefined when none is kept. */
  async function kept(url) {
    if (!(await caches.has(CACHE))) return undefined;
    const answer = await (await caches.open(CACHE)).match(url);
    if (!answer) return undefined;
    const entries = await readRecord();
    const entry = entries.get(url);
    if (entry) entry.used = Date.now();
    return answer;
  }

  async function keepAll(urls) {
    const wanted = urls.filter((url) => typeof url === 'string').map((url) => new URL(url)).filter(fromAllowedOrigin);
    let bytes = 0;
    let next = 0;
    const lane = async () => {
      while (next < wanted.length) {
        const url = wanted[next++].href;
        try {
          const already = (await readRecord()).get(url);
          if (already && (await kept(url))) {
            bytes += already.bytes;
            continue;
          }
          const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
          bytes += await store(url, response);
        } catch {
          // Best effort: a picture that cannot be fetched is left out.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, wanted.length) }, lane));
    // The uses of kept pictures are written with the next change; write them now as well.
    await inTurn(async () => {
      if (record && (await caches.has(CACHE))) await writeRecord(await caches.open(CACHE));
    });
    return bytes;
  }

  const clearAll = () =>
    inTurn(async () => {
      const freed = (await readRecord()) && total();
      await caches.delete(CACHE);
      record = new Map();
      return freed;
    });

  /** The addresses to keep, spelt as the cache's keys are; what is not an address is left out. */
  const addressesOf = (urls) =>
    new Set(
      urls.flatMap((url) => {
        try {
          return typeof url === 'string' ? [new URL(url).href] : [];
        } catch {
          return [];
        }
      }),
    );

  /**
   * Drops every picture but those of `keep` (a saved story's, which stays until it is unsaved),
   * the ones the record misses as well; resolves with the bytes the record counted for those dropped.
   */
  const clearAllBut = (keep) =>
    inTurn(async () => {
      // Opening the cache would make it: none means nothing to drop.
      if (!(await caches.has(CACHE))) {
        record = new Map();
        return 0;
      }
      await readRecord();
      const staying = addressesOf(keep);
      staying.add(new URL(RECORD_URL, self.location.origin).href);
      const cache = await caches.open(CACHE);
      const before = total();
      const held = new Set();
      for (const request of await cache.keys()) {
        if (staying.has(request.url)) held.add(request.url);
        else await cache.delete(request);
      }
      // The record keeps what stays and is there: an entry the cache lost counts no more.
      for (const url of [...record.keys()]) if (!held.has(url)) record.delete(url);
      await writeRecord(cache);
      return before - total();
    });

  self.addEventListener('message', (event) => {
    const data = event.data || {};
    const port = event.ports && event.ports[0];
    const reply = (work) =>
      event.waitUntil(
        work.then(
          (bytes) => port && port.postMessage({ bytes }),
          () => port && port.postMessage({ bytes: 0 }),
        ),
      );
    if (data.type === 'corvane-keep-pictures' && Array.isArray(data.urls)) reply(keepAll(data.urls));
    // A message without a list to keep (an earlier page's) clears them all.
    else if (data.type === 'corvane-clear-pictures') reply(Array.isArray(data.keep) ? clearAllBut(data.keep) : clearAll());
    else if (data.type === 'corvane-picture-bytes') reply(readRecord().then(total));
    // For tests of the bound: a smaller bound for this worker's life (it can only shrink).
    else if (data.type === 'corvane-picture-bound') {
      if (Number.isFinite(data.count) && data.count > 0) bound.count = Math.min(bound.count, data.count);
      if (Number.isFinite(data.bytes) && data.bytes > 0) bound.bytes = Math.min(bound.bytes, data.bytes);
      reply(inTurn(async () => {
        await readRecord();
        const cache = await caches.open(CACHE);
        await evict(cache);
        await writeRecord(cache);
        return total();
      }));
    }
  });

  /**
   * A picture of another origin comes opaque to an <img> request, and an opaque answer tells
   * neither its type nor its size: it is asked for with CORS, which the editions' hosts allow, and
   * as the page asked where they do not.
   */
  async function fetchReadable(request, url) {
    if (url.origin === self.location.origin) return fetch(request);
    try {
      return await fetch(url.href, { mode: 'cors', credentials: 'omit' });
    } catch {
      return fetch(request);
    }
  }

  /** For workbox's router: a picture the page shows, answered from the cache first, kept when it comes. */
  self.pictures = {
    holds: (request, url) => request.method === 'GET' && request.destination === 'image' && fromAllowedOrigin(url) && url.pathname !== RECORD_URL,
    async answer(request) {
      const url = request.url;
      const answer = await kept(url);
      if (answer) return answer;
      const response = await fetchReadable(request, new URL(url));
      if (isPicture(response)) {
        const copy = response.clone();
        // Kept after the page has its answer; a failure only leaves it out.
        store(url, copy).catch(() => {});
      }
      return response;
    },
  };
})();
