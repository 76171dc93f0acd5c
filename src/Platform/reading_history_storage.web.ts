import { createStore, get, set, type UseStore } from 'idb-keyval';

import type { ReadingHistoryStorage } from './reading_history_storage_service';

let instance: UseStore | undefined;

// IndexedDB, beside the saved stories: localStorage (about 5 MB for the whole origin) holds the
// preferences, and is written on the page's thread as the reader scrolls.
function store(): UseStore {
  instance ??= createStore('corvane-reading-history', 'history');
  return instance;
}

/** The browser's reading history, in an IndexedDB database of its own, one entry per edition. */
export const DeviceReadingHistoryStorage: ReadingHistoryStorage = {
  async read(edition) {
    const text = await get<unknown>(edition, store());
    return typeof text === 'string' ? text : undefined;
  },
  async write(edition, text) {
    await set(edition, text, store());
  },
};
