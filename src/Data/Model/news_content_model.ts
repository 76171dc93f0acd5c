import { BlockItem } from './home_news_feed_model';
import {
  readList,
  readRecord,
  readText,
  requireObject,
  writeList,
  writeRecord,
} from './json_readers';

/** The article document ("app-single-" + id + ".xml"). */
export class NewsContentModel {
  content: Content | null = null;

  static fromJson(json: unknown): NewsContentModel {
    const o = requireObject(json);
    const model = new NewsContentModel();
    model.content = readRecord(o, 'content', Content.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.content !== null) json.content = writeRecord(this.content, 'content');
    return json;
  }
}

/** The article's wrapper; not the search result's record of the same name. */
export class Content {
  sectionName: string | null = null;
  /** Kept, not used: the live blog is addressed by the item's "itemId". */
  postid: string | null = null;
  /** The article is the first element; further ones are ignored. */
  sectionItems: BlockItem[] | null = null;

  static fromJson(json: unknown): Content {
    const o = requireObject(json);
    const content = new Content();
    content.sectionName = readText(o, 'sectionName');
    content.postid = readText(o, 'postid');
    content.sectionItems = readList(o, 'sectionItems', BlockItem.fromJson);
    return content;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      sectionName: this.sectionName,
      postid: this.postid,
    };
    if (this.sectionItems !== null) json.sectionItems = writeList(this.sectionItems, 'sectionItems');
    return json;
  }
}

export { Content as ArticleContent };
