import {
  DecodeError,
  type JsonObject,
  ownValue,
  readBoolean,
  readInteger,
  readList,
  readRecord,
  readText,
  requireObject,
  writeList,
  writeRecord,
} from './json_readers';

/** The home feed: titled blocks of stories and the live TV URL. */
export class HomeNewsCategoryModel {
  content: HomeContent | null = null;

  static fromJson(json: unknown): HomeNewsCategoryModel {
    const o = requireObject(json);
    const model = new HomeNewsCategoryModel();
    model.content = readRecord(o, 'content', HomeContent.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.content !== null) json.content = writeRecord(this.content, 'content');
    return json;
  }
}

export class HomeContent {
  sectionName: string | null = null;
  category: string | null = null;
  sectionUrl: string | null = null;
  /** URL of the live TV player page. */
  livetvurl: string | null = null;
  /** The blocks, in display order. */
  blockItems: BlockItems[] | null = null;

  static fromJson(json: unknown): HomeContent {
    const o = requireObject(json);
    const content = new HomeContent();
    content.sectionName = readText(o, 'sectionName');
    content.category = readText(o, 'category');
    content.sectionUrl = readText(o, 'sectionUrl');
    content.livetvurl = readText(o, 'livetvurl');
    content.blockItems = readList(o, 'blockItems', BlockItems.fromJson);
    return content;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      sectionName: this.sectionName,
      category: this.category,
      sectionUrl: this.sectionUrl,
      livetvurl: this.livetvurl,
    };
    if (this.blockItems !== null) json.blockItems = writeList(this.blockItems, 'blockItems');
    return json;
  }
}

/** One block of the home feed (despite the plural name). */
export class BlockItems {
  /** The block's title; matched, lower-cased, against the categories' "cat_name". */
  blockname: string | null = null;
  /** The block's kind: "Slider", "News", "iframe" or "news_zone". */
  type: string | null = null;
  /** False hides the block's "More News" link; true or null shows it. */
  show_more: boolean | null = null;
  blockitem: BlockItem[] | null = null;

  static fromJson(json: unknown): BlockItems {
    const o = requireObject(json);
    const block = new BlockItems();
    block.blockname = readText(o, 'blockname');
    block.type = readText(o, 'type');
    block.show_more = readBoolean(o, 'show_more');
    block.blockitem = readList(o, 'blockitem', BlockItem.fromJson);
    return block;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      blockname: this.blockname,
      type: this.type,
      show_more: this.show_more,
    };
    if (this.blockitem !== null) json.blockitem = writeList(this.blockitem, 'blockitem');
    return json;
  }
}

/**
 * One news item: the item record of every feed, of search results, of the
 * article document and of related stories. A new, empty item (all null) is
 * the article screen's value until its article has arrived.
 */
export class BlockItem {
  /** The article's id on the website; null means "not loaded yet". */
  itemId: number | null = null;
  /** The exact text "true" marks a special item, shown with its banner. */
  special: string | null = null;
  /** URL of a special item's banner image; the website does not fix its type. */
  special_banner: unknown = null;
  contentType: string | null = null;
  /** A ready-made display text. */
  publishedDate: string | null = null;
  /** A ready-made display text. */
  modifiedDate: string | null = null;
  /** May hold HTML entities and inline markup. */
  headLine: string | null = null;
  intro: string | null = null;
  /** URL of the item's picture; decoding gives the text "null" when it is missing. */
  thumbImage: string | null = null;
  /** URL of the author's picture; the website does not fix its type. */
  autherProfilePic: unknown = null;
  author: string | null = null;
  /** The item's address on the website; the frame source of "iframe" blocks. */
  websiteURL: string | null = null;
  /** The article's body as HTML. */
  content: string | null = null;
  mediumRes: unknown = null;
  wallpaperLarge: unknown = null;
  /** The exact text "true" marks a live article with a live blog. */
  islive: string | null = null;
  related: BlockItem[] | null = null;

  /**
   * Feeds hold thousands of items, so this is where decoding spends its time: each key is read by
   * its name, which is many times faster than a lookup by a key passed in, and the common valid
   * value is taken at once; anything else goes to the shared reader, which decides and reports it.
   */
  static fromJson(json: unknown): BlockItem {
    const o = ownKeysOnly(json);
    const item = new BlockItem();
    item.itemId = typeof o.itemId === 'number' && Number.isSafeInteger(o.itemId) ? o.itemId : readInteger(o, 'itemId');
    item.special = text(o, o.special, 'special');
    item.special_banner = o.special_banner ?? null;
    item.contentType = text(o, o.contentType, 'contentType');
    item.publishedDate = text(o, o.publishedDate, 'publishedDate');
    item.modifiedDate = text(o, o.modifiedDate, 'modifiedDate');
    item.headLine = text(o, o.headLine, 'headLine');
    item.intro = text(o, o.intro, 'intro');
    item.thumbImage = typeof o.thumbImage === 'string' ? o.thumbImage : readTextForm(o, 'thumbImage');
    item.autherProfilePic = o.autherProfilePic ?? null;
    item.author = text(o, o.author, 'author');
    item.websiteURL = text(o, o.websiteURL, 'websiteURL');
    item.content = text(o, o.content, 'content');
    item.mediumRes = o.mediumRes ?? null;
    item.wallpaperLarge = o.wallpaperLarge ?? null;
    item.islive = text(o, o.islive, 'islive');
    item.related = o.related === undefined || o.related === null ? null : readList(o, 'related', BlockItem.fromJson);
    return item;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      itemId: this.itemId,
      special: this.special,
      special_banner: this.special_banner,
      contentType: this.contentType,
      publishedDate: this.publishedDate,
      modifiedDate: this.modifiedDate,
      headLine: this.headLine,
      intro: this.intro,
      thumbImage: this.thumbImage,
      author: this.author,
      autherProfilePic: this.autherProfilePic,
      websiteURL: this.websiteURL,
      content: this.content,
      mediumRes: this.mediumRes,
      wallpaperLarge: this.wallpaperLarge,
      islive: this.islive,
    };
    if (this.related !== null) json.related = writeList(this.related, 'related');
    return json;
  }
}

/**
 * The value's text form, so that a decoded item always holds a text: a text
 * unchanged, a number or boolean as its text, missing or null as the text
 * "null". Objects and arrays have no useful text form and fail.
 */
function readTextForm(json: JsonObject, key: string): string {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw DecodeError.expected('a string, a number or a boolean', value, key);
}

/**
 * The object as JSON.parse made it, whose lookups by name find its own keys only: its prototype is
 * Object.prototype, which holds none of the item's keys. Any other object (one made in code, or by
 * another realm's parser) is copied key by own key onto an object without a prototype, so the same
 * lookups see what the own-key readers would.
 */
function ownKeysOnly(json: unknown): JsonObject {
  if (typeof json === 'object' && json !== null && Object.getPrototypeOf(json) === Object.prototype && !(Symbol.toStringTag in json)) {
    return json as JsonObject;
  }
  const o = requireObject(json);
  const copy = Object.create(null) as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(o)) copy[key] = o[key];
  return copy;
}

/** A text at once; null for missing or null; anything else fails in the shared reader. */
function text(json: JsonObject, value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? null : readText(json, key);
}
