import type { EditionId } from '../../Constants/editions';
import type { ReadingHistoryStorage } from '../../Platform/reading_history_storage_service';

/** The reading history in memory, with writes that can be made to fail as a full disk does. */
export class MemoryReadingHistoryStorage implements ReadingHistoryStorage {
  readonly texts = new Map<EditionId, string>();
  writes = 0;
  /** When set, every write fails with it. */
  failWith: Error | null = null;

  async read(edition: EditionId): Promise<string | undefined> {
    return this.texts.get(edition);
  }

  async write(edition: EditionId, text: string): Promise<void> {
    this.writes += 1;
    if (this.failWith !== null) throw this.failWith;
    this.texts.set(edition, text);
  }
}
