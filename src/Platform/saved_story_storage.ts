import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { SavedStoryStorage } from './saved_story_storage_service';

let instance: MMKV | undefined;

// An MMKV file of its own: the preferences' container is read whole at start, and stories would
// slow that down.
function store(): MMKV {
  instance ??= createMMKV({ id: 'saved-stories' });
  return instance;
}

/** The phone's saved stories, in their own MMKV file. */
export const DeviceSavedStoryStorage: SavedStoryStorage = {
  async readAll() {
    const mmkv = store();
    const entries: [string, string][] = [];
    for (const key of mmkv.getAllKeys()) {
      const text = mmkv.getString(key);
      if (text !== undefined) entries.push([key, text]);
    }
    return entries;
  },
  async write(key, text) {
    store().set(key, text);
  },
  async remove(key) {
    store().remove(key);
  },
};
