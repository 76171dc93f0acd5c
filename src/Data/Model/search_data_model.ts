import { BlockItem } from './home_news_feed_model';
import {
  DecodeError,
  type JsonObject,
  ownValue,
  readList,
  readRecord,
  readText,
  requireObject,
  writeList,
  writeRecord,
} from './json_readers';

/** A search result. */
export class SearchDataModel {
  content: Content | null = null;

  static fromJson(json: unknown): SearchDataModel {
    const o = requireObject(json);
    const model = new SearchDataModel();
    model.content = readRecord(o, 'content', Content.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.content !== null) json.content = writeRecord(this.content, 'content');
    return json;
  }
}

/** The content of a search result; not the article's record of the same name. */
export class Content {
  sectionName: string | null = null;
  /** Always null: a search result has no post id, so any value here fails the decoding. */
  postid: null = null;
  /** The found items, in display order. */
  sectionItems: BlockItem[] | null = null;

  static fromJson(json: unknown): Content {
    const o = requireObject(json);
    const content = new Content();
    content.sectionName = readText(o, 'sectionName');
    content.postid = readNull(o, 'postid');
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

export { Content as SearchContent };

function readNull(json: JsonObject, key: string): null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  throw DecodeError.expected('null', value, key);
}
