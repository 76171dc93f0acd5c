import {
  DecodeError,
  type JsonObject,
  ownValue,
  readAny,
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

  static fromJson(json: unknown): BlockItem {
    const o = requireObject(json);
    const item = new BlockItem();
    item.itemId = readInteger(o, 'itemId');
    item.special = readText(o, 'special');
    item.special_banner = readAny(o, 'special_banner');
    item.contentType = readText(o, 'contentType');
    item.publishedDate = readText(o, 'publishedDate');
    item.modifiedDate = readText(o, 'modifiedDate');
    item.headLine = readText(o, 'headLine');
    item.intro = readText(o, 'intro');
    item.thumbImage = readTextForm(o, 'thumbImage');
    item.autherProfilePic = readAny(o, 'autherProfilePic');
    item.author = readText(o, 'author');
    item.websiteURL = readText(o, 'websiteURL');
    item.content = readText(o, 'content');
    item.mediumRes = readAny(o, 'mediumRes');
    item.wallpaperLarge = readAny(o, 'wallpaperLarge');
    item.islive = readText(o, 'islive');
    item.related = readList(o, 'related', BlockItem.fromJson);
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
