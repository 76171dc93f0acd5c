import {
  readBoolean,
  readInteger,
  readList,
  readText,
  requireObject,
  writeList,
} from './json_readers';

/** The live blog of a live article. */
export class LiveFeedModel {
  /** The entries, in the order served and shown. */
  entries: Entries[] | null = null;
  page: number | null = null;
  pages: number | null = null;

  static fromJson(json: unknown): LiveFeedModel {
    const o = requireObject(json);
    const model = new LiveFeedModel();
    model.entries = readList(o, 'entries', Entries.fromJson);
    model.page = readInteger(o, 'page');
    model.pages = readInteger(o, 'pages');
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.entries !== null) json.entries = writeList(this.entries, 'entries');
    json.page = this.page;
    json.pages = this.pages;
    return json;
  }
}

/**
 * One live-blog entry (despite the plural name). Its text fields are never
 * null: a missing or null text becomes "". The time fields have no such
 * fallback and stay null, so the live blog shows such an entry without a time.
 */
export class Entries {
  id = '';
  type = '';
  /** The entry's HTML. */
  render = '';
  content = '';
  css_classes = '';
  /** Seconds since 1 January 1970 UTC. */
  timestamp: number | null = null;
  authors: Authors[] | null = null;
  entry_time: number | null = null;
  share_link = '';
  key_event: boolean | null = null;

  static fromJson(json: unknown): Entries {
    const o = requireObject(json);
    const entry = new Entries();
    entry.id = readText(o, 'id') ?? '';
    entry.type = readText(o, 'type') ?? '';
    entry.render = readText(o, 'render') ?? '';
    entry.content = readText(o, 'content') ?? '';
    entry.css_classes = readText(o, 'css_classes') ?? '';
    entry.timestamp = readInteger(o, 'timestamp');
    entry.authors = readList(o, 'authors', Authors.fromJson);
    entry.entry_time = readInteger(o, 'entry_time');
    entry.share_link = readText(o, 'share_link') ?? '';
    entry.key_event = readBoolean(o, 'key_event');
    return entry;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      render: this.render,
      content: this.content,
      css_classes: this.css_classes,
      timestamp: this.timestamp,
    };
    if (this.authors !== null) json.authors = writeList(this.authors, 'authors');
    json.entry_time = this.entry_time;
    json.share_link = this.share_link;
    json.key_event = this.key_event;
    return json;
  }
}

/** One author of a live-blog entry (despite the plural name). */
export class Authors {
  id: number | null = null;
  key: string | null = null;
  name: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): Authors {
    const o = requireObject(json);
    const author = new Authors();
    author.id = readInteger(o, 'id');
    author.key = readText(o, 'key');
    author.name = readText(o, 'name');
    author.avatar = readText(o, 'avatar');
    return author;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      avatar: this.avatar,
    };
  }
}
