import { readList, readText, requireObject, writeList } from './json_readers';

/** The category configuration ("custom-config.xml"): the list of news categories. */
export class GetCategoryModel {
  /** The categories, in the order of the tabs and the drawer. */
  config: Config[] | null = null;

  static fromJson(json: unknown): GetCategoryModel {
    const o = requireObject(json);
    const model = new GetCategoryModel();
    model.config = readList(o, 'config', Config.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.config !== null) json.config = writeList(this.config, 'config');
    return json;
  }
}

/** One news category. */
export class Config {
  /** The category's id on the website; kept, not used. */
  id: string | null = null;
  /** Tab and drawer label; "home" (any case) marks the home tab. */
  cat_name: string | null = null;
  /** Full URL of the category's feed. */
  feed_url: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): Config {
    const o = requireObject(json);
    const config = new Config();
    config.id = readText(o, 'id');
    config.cat_name = readText(o, 'cat_name');
    config.feed_url = readText(o, 'feed_url');
    config.type = readText(o, 'type');
    return config;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      cat_name: this.cat_name,
      feed_url: this.feed_url,
      type: this.type,
    };
  }
}

/** The category named "home", in any letter case, shows the home feed; every other one its section. */
export function isHomeCategory(category: Config | undefined): boolean {
  return (category?.cat_name ?? '').toLowerCase() === 'home';
}
