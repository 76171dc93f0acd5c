import type { SavedStoryStorage } from '../../Platform/saved_story_storage_service';

/** Saved stories in memory, with writes that can be made to fail as a full disk does. */
export class MemorySavedStoryStorage implements SavedStoryStorage {
  readonly texts = new Map<string, string>();
  /** When set, every write and removal fails with it. */
  failWith: Error | null = null;

  async readAll(): Promise<[string, string][]> {
    return [...this.texts.entries()];
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.texts.delete(key);
  }
}
