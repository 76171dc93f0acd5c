/**
 * The website's documents as the app uses them: which record decodes each, what the app needs
 * of a decoded record beyond the record rules, and what a reader would see when a document
 * cannot be used. Links to further documents are read from the raw JSON, so that a document the
 * app refuses still leads to the documents it names.
 */
import { GetCategoryModel } from '../../src/Data/Model/get_category_model';
import { HomeNewsCategoryModel } from '../../src/Data/Model/home_news_feed_model';
import { type Decode, formatJsonPath, type PathSegment } from '../../src/Data/Model/json_readers';
import { LiveFeedModel } from '../../src/Data/Model/live_feed_model';
import { NewsContentModel } from '../../src/Data/Model/news_content_model';
import { NewsFeedModel } from '../../src/Data/Model/news_feed_model';
import { SearchDataModel } from '../../src/Data/Model/search_data_model';

export const EDITIONS = ['hindi', 'english', 'urdu'] as const;
export type EditionId = (typeof EDITIONS)[number];

export type DocumentKind = 'config' | 'home' | 'section' | 'article' | 'liveBlog' | 'search';

/** One document to check, and what it is to the app. */
export type Target =
  | { kind: 'config' }
  | { kind: 'home' }
  | { kind: 'section'; category: string; page: number }
  | { kind: 'article'; id: string }
  | { kind: 'liveBlog'; id: string; live: boolean }
  | { kind: 'search'; text: string };

/** A part that the app needs and that the document leaves out. */
export interface Missing {
  readonly path: string;
  readonly problem: string;
  /** What the app does without it; the document's own effect when absent. */
  readonly effect?: string;
}

/** The record that the app decodes each kind of document into (its own code). */
export const DECODERS: Record<DocumentKind, Decode<unknown>> = {
  config: GetCategoryModel.fromJson,
  home: HomeNewsCategoryModel.fromJson,
  section: NewsFeedModel.fromJson,
  article: NewsContentModel.fromJson,
  liveBlog: LiveFeedModel.fromJson,
  search: SearchDataModel.fromJson,
};

export function label(target: Target): string {
  switch (target.kind) {
    case 'config':
      return 'category configuration';
    case 'home':
      return 'home feed';
    case 'section':
      return `section ${JSON.stringify(target.category)} page ${target.page}`;
    case 'article':
      return `article ${target.id}`;
    case 'liveBlog':
      return `live blog of article ${target.id}`;
    case 'search':
      return `search ${JSON.stringify(target.text)}`;
  }
}

/** What a reader gets when the app cannot use the document, whatever the reason. */
export function effectOf(target: Target): string {
  switch (target.kind) {
    case 'config':
      return 'the home screen would show no tabs and stay on "Loading", and the drawer would list no categories';
    case 'home':
      return 'the home tab would stay on its loading text';
    case 'section':
      return target.page === 1
        ? `the ${JSON.stringify(target.category)} tab would show no stories, only its waiting indicator`
        : `the ${JSON.stringify(target.category)} tab would end after page ${target.page - 1}: scrolling on would load nothing`;
    case 'article':
      return `article ${target.id} would not open: its screen would keep its activity indicator`;
    case 'liveBlog':
      return target.live
        ? `the live blog of article ${target.id} would show no entries, or keep the ones it had`
        : `nothing would show (the article is not live), though the app asks for it every 10 seconds`;
    case 'search':
      return `a search for ${JSON.stringify(target.text)} would show "No Data Found"`;
  }
}

/**
 * Where a document says nothing (the key missing, or null) although the app's loading steps need
 * a value there, as its controller reads the record. Read from the raw JSON, so that it holds
 * for a document that the records refuse too; a value of the wrong type is a decoding fault, not
 * an absent one.
 */
export function missingParts(target: Target, raw: unknown): Missing[] {
  const missing: Missing[] = [];
  /** Notes the place when it is absent (or an empty list where one is not enough), and tells whether it holds a value. */
  const need = (segments: PathSegment[], effect?: string, empty = false): boolean => {
    const place = placeOf(raw, segments);
    if (place === 'unreadable') return false;
    const problem = place === 'absent' ? 'absent' : empty && Array.isArray(place.value) && place.value.length === 0 ? 'an empty list' : null;
    if (problem !== null) missing.push({ path: formatJsonPath(segments), problem, effect });
    return problem === null;
  };
  switch (target.kind) {
    case 'config': {
      if (!need(['config'], undefined, true)) break;
      arrayOf(field(raw, 'config')).forEach((entry, index) => {
        const name = text(field(entry, 'cat_name')) ?? `category ${index + 1}`;
        const effect =
          index === 0
            ? 'the home tab would stay on its loading text: no home feed is asked for'
            : `the ${JSON.stringify(name)} tab would have no feed to show`;
        need(['config', index, 'feed_url'], effect);
      });
      break;
    }
    case 'home':
      if (!need(['content'])) break;
      need(['content', 'blockItems']);
      need(['content', 'livetvurl'], 'the live TV screen would have no player to show');
      break;
    case 'section':
    case 'search':
      if (need(['content'])) need(['content', 'sectionItems']);
      break;
    case 'article':
      if (need(['content']) && need(['content', 'sectionItems'], undefined, true)) need(['content', 'sectionItems', 0, 'content']);
      break;
    case 'liveBlog':
      need(['entries'], `the live blog of article ${target.id} would show no entries`);
      break;
  }
  return missing;
}

/**
 * The value at a path: 'absent' when the last step finds nothing (or null), 'unreadable' when a
 * step before it is not an object or array to look into (a decoding fault tells of that).
 */
function placeOf(raw: unknown, segments: readonly PathSegment[]): { value: unknown } | 'absent' | 'unreadable' {
  let value = raw;
  for (const segment of segments) {
    if (typeof segment === 'number' ? !Array.isArray(value) : objectOrNull(value) === null) return 'unreadable';
    const next = typeof segment === 'number' ? (value as unknown[])[segment] : field(value, segment);
    if (next === undefined || next === null) return 'absent';
    value = next;
  }
  return { value };
}

// ---- Reading links from raw JSON, whatever shape it has ----

type Raw = Record<string, unknown>;

const objectOrNull = (value: unknown): Raw | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : null;
const field = (value: unknown, key: string): unknown => {
  const object = objectOrNull(value);
  return object !== null && Object.hasOwn(object, key) ? object[key] : undefined;
};
const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A category as the configuration names it, its feed URL when it gives one as text. */
export interface RawCategory {
  readonly name: string;
  readonly feedUrl: string | null;
  /** Whether its tab is the home tab, which shows the home feed rather than a section feed. */
  readonly isHome: boolean;
}

export function categoriesIn(config: unknown): RawCategory[] {
  return arrayOf(field(config, 'config')).map((entry, index) => {
    const name = text(field(entry, 'cat_name'));
    return {
      name: name ?? `category ${index + 1}`,
      feedUrl: text(field(entry, 'feed_url')),
      isHome: name !== null && name.toLowerCase() === 'home',
    };
  });
}

/** A news item of a feed: its id in the form of the article's address, and its headline. */
export interface RawItem {
  readonly id: string | null;
  readonly headline: string | null;
}

/** The id as the app would put it in the article's address: a whole number, or digits sent as text. */
function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) return value;
  return null;
}

const itemOf = (value: unknown): RawItem => ({ id: idOf(field(value, 'itemId')), headline: text(field(value, 'headLine')) });

export function homeFeedItems(home: unknown): RawItem[] {
  return arrayOf(field(field(home, 'content'), 'blockItems')).flatMap((block) => arrayOf(field(block, 'blockitem')).map(itemOf));
}

export function sectionItems(page: unknown): RawItem[] {
  return arrayOf(field(field(page, 'content'), 'sectionItems')).map(itemOf);
}

/** The article's first item: the live blog is addressed by its id, and shown when it is live. */
export function articleItem(article: unknown): { id: string | null; live: boolean } {
  const first = arrayOf(field(field(article, 'content'), 'sectionItems'))[0];
  return { id: idOf(field(first, 'itemId')), live: field(first, 'islive') === 'true' };
}

/** A word of a headline that a search should find: the first of at least three letters, markup left out. */
export function searchWord(headlines: readonly (string | null)[]): string | null {
  for (const headline of headlines) {
    if (headline === null) continue;
    const plain = headline.replace(/<[^>]*>/g, ' ').replace(/&[#\w]+;/g, ' ');
    const word = plain.split(/[\s\p{P}\p{S}]+/u).find((w) => [...w].length >= 3 && !/^\d+$/.test(w));
    if (word !== undefined) return word;
  }
  return null;
}
