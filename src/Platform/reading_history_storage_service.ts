import type { EditionId } from '../Constants/editions';

/**
 * Where the reading history lives: one text per edition, in a store of its own beside the saved
 * stories, never in the document store (whose eviction would take it) nor in the preferences.
 * Every call may fail (a full disk, a browser that refuses storage).
 */
export interface ReadingHistoryStorage {
  /** The stored text of an edition's history; undefined when none was written. */
  read(edition: EditionId): Promise<string | undefined>;
  write(edition: EditionId, text: string): Promise<void>;
}

/** How many articles an edition's history keeps; the oldest read goes first. */
export const READING_HISTORY_MAX_COUNT = 300;
