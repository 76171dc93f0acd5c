/*
 * Runs the web storage opener under a DocumentStore, with a fake IndexedDB and then without one.
 * Each test loads its own copy of the module, because the opened storage and the promise that
 * opens it live at module level and are settled once per copy.
 */
import { DocumentStore } from '../Data/Repository/document_store';

type WebStorageModule = typeof import('./document_storage.web');

/** The web module as a fresh page loads it, with or without IndexedDB. */
function freshModule(withIndexedDB: boolean): WebStorageModule {
  let loaded: WebStorageModule | undefined;
  // The isolated registry gives the copy its own unset `opened` and `opening`; a shared one would
  // hand the second test the first test's database.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a page's own IndexedDB, for this copy only
    if (withIndexedDB) require('fake-indexeddb/auto');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy: the module opens its storage once
    loaded = require('./document_storage.web');
  });
  return loaded!;
}

const noValidators = { etag: null, lastModified: null };

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  // fake-indexeddb/auto sets a global that module isolation does not undo; left in place, the next
  // test would never reach the localStorage branch.
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('the browser document storage', () => {
  it('asked for before the start has opened it, keeps and reads nothing until it has, then the database', async () => {
    const web = freshModule(true);
    const early = new DocumentStore(web.openDocumentStorage());
    expect(early.write('https://corvane.example/a.xml', { a: 1 }, noValidators)).toBe(false);
    // Joins the preparation that openDocumentStorage already started, since both share one
    // promise.
    await web.prepareDocumentStorage();
    // The early handle looks up `opened` at each call, so it now reports 52,428,800 bytes without
    // being replaced.
    expect(early.boundBytes).toBe(50 * 1024 * 1024);
    expect(early.write('https://corvane.example/a.xml', { a: 1 }, noValidators)).toBe(true);
    expect(new DocumentStore(web.openDocumentStorage()).read('https://corvane.example/a.xml')?.json).toEqual({ a: 1 });
  });

  it('without IndexedDB keeps the documents in localStorage, within 2 MB', async () => {
    const web = freshModule(false);
    await web.prepareDocumentStorage();
    const store = new DocumentStore(web.openDocumentStorage());
    expect(store.boundBytes).toBe(2 * 1024 * 1024);
    expect(store.write('https://corvane.example/a.xml', { a: 1 }, noValidators)).toBe(true);
    expect(console.info).toHaveBeenCalledWith('Documents kept in localStorage: ', expect.any(Error));
  });
});
