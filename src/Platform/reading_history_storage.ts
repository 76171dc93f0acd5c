import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { ReadingHistoryStorage } from './reading_history_storage_service';

let instance: MMKV | undefined;

// An MMKV file of its own, as the saved stories have: the preferences' container is read whole at
// start, and the history is written as the reader scrolls.
function store(): MMKV {
  instance ??= createMMKV({ id: 'reading-history' });
  return instance;
}

/** The phone's reading history, in its own MMKV file, one entry per edition. */
export const DeviceReadingHistoryStorage: ReadingHistoryStorage = {
  async read(edition) {
    return store().getString(edition);
  },
  async write(edition, text) {
    store().set(edition, text);
  },
};
