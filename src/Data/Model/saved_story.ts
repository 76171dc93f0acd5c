import { editionWithId, type EditionId } from '../../Constants/editions';
import { BlockItem } from './home_news_feed_model';
import { readVersionedRecord } from './versioned_record';

/** The version of the stored shape written now. */
export const SAVED_STORY_VERSION = 2;

/** The edition a story comes from, by its stored "lang" value. */
export type Edition = EditionId;

export function isEdition(value: unknown): value is Edition {
  return typeof value === 'string' && editionWithId(value) !== undefined;
}

/** A story the reader keeps for later, with the article as the app received it. */
export interface SavedStory {
  edition: Edition;
  /** The article id as the website is asked with it. */
  id: string;
  /** Milliseconds since the epoch; the list shows the newest first. */
  savedAt: number;
  /** The article record. */
  item: BlockItem;
  /** True once the whole article (its body) is kept; a story saved from a list has only the feed's fields until its article arrives. */
  complete: boolean;
}

/** The storage key of a story: one per edition and id, so a story saved twice is kept once. */
export const savedStoryKey = (edition: Edition, id: string) => `${edition}:${id}`;

/** The stored text of a story. */
export function encodeSavedStory(story: SavedStory): string {
  return JSON.stringify({
    v: SAVED_STORY_VERSION,
    edition: story.edition,
    id: story.id,
    savedAt: story.savedAt,
    complete: story.complete,
    item: story.item.toJson(),
  });
}

/** What a stored text turned out to hold. */
export type DecodedSavedStory =
  | { kind: 'story'; story: SavedStory; /** True when it was written in an older shape and should be written again. */ upgraded: boolean }
  /** Written by a newer version of the app: left as it is, so going back to that version loses nothing. */
  | { kind: 'newer' }
  | { kind: 'broken'; reason: string };

function decodeItem(json: unknown): BlockItem | string {
  try {
    return BlockItem.fromJson(json);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * A stored text as a story. Version 1 kept the article as its JSON text under "article" and the
 * time as an ISO date under "saved"; version 2 keeps the record's JSON and the time in
 * milliseconds. Older shapes are read and written again in the current one.
 */
export function decodeSavedStory(text: string): DecodedSavedStory {
  const record = readVersionedRecord(text);
  if (record.kind === 'broken') return record;
  const { fields: o, version } = record;
  if (version > SAVED_STORY_VERSION) return { kind: 'newer' };
  if (!isEdition(o.edition)) return { kind: 'broken', reason: 'no edition' };
  if (typeof o.id !== 'string' || o.id === '') return { kind: 'broken', reason: 'no id' };

  if (version === 1) {
    if (typeof o.article !== 'string') return { kind: 'broken', reason: 'no article' };
    let article: unknown;
    try {
      article = JSON.parse(o.article);
    } catch {
      return { kind: 'broken', reason: 'article not JSON' };
    }
    const item = decodeItem(article);
    if (typeof item === 'string') return { kind: 'broken', reason: item };
    const savedAt = typeof o.saved === 'string' ? Date.parse(o.saved) : NaN;
    return {
      kind: 'story',
      story: { edition: o.edition, id: o.id, savedAt: Number.isFinite(savedAt) ? savedAt : 0, item, complete: item.content !== null },
      upgraded: true,
    };
  }
  if (version !== SAVED_STORY_VERSION) return { kind: 'broken', reason: `unknown version ${version}` };
  const item = decodeItem(o.item);
  if (typeof item === 'string') return { kind: 'broken', reason: item };
  const savedAt = typeof o.savedAt === 'number' && Number.isFinite(o.savedAt) ? o.savedAt : 0;
  return { kind: 'story', story: { edition: o.edition, id: o.id, savedAt, item, complete: o.complete === true }, upgraded: false };
}

/** The bytes a text takes as UTF-8, which is what the stores count. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
