import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import type { SavedStoryStorage } from './saved_story_storage_service';

let instance: UseStore | undefined;

// IndexedDB, not localStorage: the page's localStorage (about 5 MB for the whole origin) holds
// the preferences, and a few long articles would fill it.
function store(): UseStore {
  instance ??= createStore('corvane-saved-stories', 'stories');
  return instance;
}

/** The browser's saved stories, in an IndexedDB database of their own. */
export const DeviceSavedStoryStorage: SavedStoryStorage = {
  async readAll() {
    const all = await entries<IDBValidKey, unknown>(store());
    return all.filter((entry): entry is [string, string] => typeof entry[0] === 'string' && typeof entry[1] === 'string');
  },
  async write(key, text) {
    await set(key, text, store());
  },
  async remove(key) {
    await del(key, store());
  },
};
