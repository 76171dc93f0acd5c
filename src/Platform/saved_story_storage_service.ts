/**
 * Where saved stories live: a store of their own, apart from the preferences and from any cache,
 * so nothing else's clean-up can take them. Texts by key; every call may fail (a full disk, a
 * browser that refuses storage), and the caller tells the reader.
 */
export interface SavedStoryStorage {
  /** Every stored text with its key, in no particular order. */
  readAll(): Promise<[key: string, text: string][]>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the stories may take in all, as UTF-8 bytes of their stored texts. */
export const SAVED_STORIES_MAX_BYTES = 25 * 1024 * 1024;

/** How many stories may be kept. */
export const SAVED_STORIES_MAX_COUNT = 500;
