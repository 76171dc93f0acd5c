/*
 * The service worker's part beside workbox's: pages of earlier builds keep their files.
 *
 * Each build precaches its files into a cache of its own ("corvane-<build>-precache-v2-<scope>").
 * When a newer build's worker takes over (the reader chose "Reload" in one tab), pages of earlier
 * builds may still be open in other tabs, and they fetch their screens' code as they open them: the
 * host no longer has those files, and the new build's cache does not hold them. So an earlier
 * build's cache stays, and answers for its files, until none of the pages that were open when it
 * was retired is open any more; then it is deleted.
 *
 * sw.js loads this file with importScripts; the export writes it as sw-builds-<build>.js with
 * THIS_BUILD (the build's cache prefix) set on its first line. Pages come and go without the
 * worker hearing of it, so the check for pages that have gone runs at every activation and every
 * navigation.
 */
/* global THIS_BUILD */

(() => {
  const PRECACHE = '-precache-';
  // Which pages were open when each earlier build was retired: { [cache name]: client ids }.
  const RECORDS = 'corvane-retired-builds';
  const RECORD_URL = '/corvane-retired-builds.json';
  // A file whose name carries its content hash is the same in every build that has it.
  const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

  const ownCache = () => `${THIS_BUILD}${PRECACHE}v2-${self.registration.scope}`;

  /** The precaches of every build this worker's scope has kept, its own among them. */
  async function buildCaches() {
    return (await caches.keys()).filter((name) => name.includes(PRECACHE) && name.endsWith(self.registration.scope));
  }

  async function openPageIds() {
    const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return pages.map((page) => page.id);
  }

  async function readRecords() {
    const kept = (await caches.has(RECORDS)) ? await (await caches.open(RECORDS)).match(RECORD_URL) : undefined;
    return kept ? kept.json() : {};
  }

  /** The records, kept only while there are some: the worker stores nothing else that is not a build's. */
  async function writeRecords(records) {
    if (Object.keys(records).length === 0) {
      await caches.delete(RECORDS);
      return;
    }
    const body = JSON.stringify(records);
    await (await caches.open(RECORDS)).put(RECORD_URL, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  }

  // One change of the records at a time: activation and navigations may overlap.
  let queue = Promise.resolve();
  const inTurn = (work) => (queue = queue.then(work, work));

  /** At activation: every other build's cache is retired, with the pages open now, which all run an earlier build. */
  const retireEarlierBuilds = () =>
    inTurn(async () => {
      const [records, open, names] = await Promise.all([readRecords(), openPageIds(), buildCaches()]);
      const retired = names.filter((name) => name !== ownCache() && !(name in records));
      if (retired.length === 0) return;
      for (const name of retired) records[name] = open;
      await writeRecords(records);
    });

  /** Deletes each retired build whose pages have all gone. */
  const deleteBuildsNoPageRuns = () =>
    inTurn(async () => {
      const records = await readRecords();
      if (Object.keys(records).length === 0) return;
      const open = new Set(await openPageIds());
      for (const [name, pages] of Object.entries(records)) {
        if (pages.some((id) => open.has(id))) continue;
        await caches.delete(name);
        delete records[name];
      }
      await writeRecords(records);
    });

  self.addEventListener('activate', (event) => {
    event.waitUntil(retireEarlierBuilds().then(deleteBuildsNoPageRuns));
  });

  self.addEventListener('fetch', (event) => {
    // Workbox answers the navigation; a navigation is when a page may have gone.
    if (event.request.mode === 'navigate') event.waitUntil(deleteBuildsNoPageRuns());
  });

  /** For workbox's router, after this build's own files: a file of an earlier build, which a page of it may still ask for. */
  self.earlierBuilds = {
    holds: (url) => url.origin === self.location.origin && HASHED_FILE.test(url.pathname),
    async answer(request) {
      for (const name of await buildCaches()) {
        const kept = await caches.match(request, { cacheName: name });
        if (kept) return kept;
      }
      return fetch(request);
    },
  };
})();
