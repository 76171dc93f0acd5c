import type { EditionId } from '../../Constants/editions';
import { BlockItem } from './home_news_feed_model';
import { readVersionedRecord } from './versioned_record';

/** The version of the stored shape written now. */
export const READING_HISTORY_VERSION = 1;

/** Where the reader was in an article: the scroll offset, and whether they had reached its end. */
export interface ReadingPlace {
  offset: number;
  atEnd: boolean;
}

/** One article read, as its history row shows it and as it opens again. */
export interface HistoryEntry {
  /** The article id as the website is asked with it. */
  id: string;
  /** Milliseconds since the epoch: when the reader last opened it. */
  readAt: number;
  /** The fields a row shows (headline, picture, dates); no body, no related stories. */
  item: BlockItem;
  place: ReadingPlace | null;
}

/** The fields of an article that its history row needs: the body and related stories stay out. */
export function historyItem(item: BlockItem): BlockItem {
  return BlockItem.fromJson({
    itemId: item.itemId,
    headLine: item.headLine,
    thumbImage: item.thumbImage,
    modifiedDate: item.modifiedDate,
    contentType: item.contentType,
  });
}

/** The stored text of an edition's history, newest first. */
export function encodeReadingHistory(edition: EditionId, entries: readonly HistoryEntry[]): string {
  return JSON.stringify({
    v: READING_HISTORY_VERSION,
    edition,
    entries: entries.map((entry) => ({ id: entry.id, readAt: entry.readAt, item: entry.item.toJson(), place: entry.place })),
  });
}

export type DecodedReadingHistory =
  /** `dropped`: entries that could not be read and were left out. */
  | { kind: 'history'; entries: HistoryEntry[]; dropped: number }
  /** Written by a newer version of the app: left as it is, so going back to it loses nothing. */
  | { kind: 'newer' }
  | { kind: 'broken'; reason: string };

function decodePlace(json: unknown): ReadingPlace | null {
  if (json === null || typeof json !== 'object') return null;
  const { offset, atEnd } = json as Record<string, unknown>;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || offset < 0) return null;
  return { offset, atEnd: atEnd === true };
}

function decodeEntry(json: unknown): HistoryEntry | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  if (typeof o.id !== 'string' || o.id === '' || typeof o.readAt !== 'number' || !Number.isFinite(o.readAt)) return null;
  try {
    return { id: o.id, readAt: o.readAt, item: BlockItem.fromJson(o.item), place: decodePlace(o.place) };
  } catch {
    return null;
  }
}

/**
 * A stored text as an edition's history, newest first. An entry that cannot be read is left out
 * and counted; the rest stay.
 */
export function decodeReadingHistory(edition: EditionId, text: string): DecodedReadingHistory {
  const record = readVersionedRecord(text);
  if (record.kind === 'broken') return record;
  const { fields: o, version } = record;
  if (version > READING_HISTORY_VERSION) return { kind: 'newer' };
  if (version !== READING_HISTORY_VERSION) return { kind: 'broken', reason: `unknown version ${version}` };
  if (o.edition !== edition) return { kind: 'broken', reason: `written for ${String(o.edition)}` };
  if (!Array.isArray(o.entries)) return { kind: 'broken', reason: 'no entries' };
  const entries: HistoryEntry[] = [];
  const seen = new Set<string>();
  let dropped = 0;
  for (const raw of o.entries) {
    const entry = decodeEntry(raw);
    if (entry === null || seen.has(entry.id)) dropped += 1;
    else {
      seen.add(entry.id);
      entries.push(entry);
    }
  }
  entries.sort((a, b) => b.readAt - a.readAt);
  return { kind: 'history', entries, dropped };
}
