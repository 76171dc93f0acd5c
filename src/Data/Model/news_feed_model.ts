import { BlockItem } from './home_news_feed_model';
import {
  readList,
  readRecord,
  readText,
  requireObject,
  writeList,
  writeRecord,
} from './json_readers';

/** One page of a section feed. A new, empty one (content absent) stands for "none loaded yet". */
export class NewsFeedModel {
  content: NewsContent | null = null;

  static fromJson(json: unknown): NewsFeedModel {
    const o = requireObject(json);
    const model = new NewsFeedModel();
    model.content = readRecord(o, 'content', NewsContent.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.content !== null) json.content = writeRecord(this.content, 'content');
    return json;
  }
}

export class NewsContent {
  sectionName: string | null = null;
  category: string | null = null;
  sectionUrl: string | null = null;
  /** The exact text "true" marks a special section, shown with a header picture. */
  special: string | null = null;
  /** URL of a special section's header picture. */
  author_image: string | null = null;
  author: string | null = null;
  authorbio: string | null = null;
  /** The page's items, in display order. */
  sectionItems: BlockItem[] | null = null;

  static fromJson(json: unknown): NewsContent {
    const o = requireObject(json);
    const content = new NewsContent();
    content.sectionName = readText(o, 'sectionName');
    content.category = readText(o, 'category');
    content.sectionUrl = readText(o, 'sectionUrl');
    content.special = readText(o, 'special');
    content.author_image = readText(o, 'author_image');
    content.author = readText(o, 'author');
    content.authorbio = readText(o, 'authorbio');
    content.sectionItems = readList(o, 'sectionItems', BlockItem.fromJson);
    return content;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      sectionName: this.sectionName,
      category: this.category,
      sectionUrl: this.sectionUrl,
      special: this.special,
      author_image: this.author_image,
      author: this.author,
      authorbio: this.authorbio,
    };
    if (this.sectionItems !== null) json.sectionItems = writeList(this.sectionItems, 'sectionItems');
    return json;
  }
}
