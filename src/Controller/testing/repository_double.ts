/*
 * Stands in for the home repository in controller tests, answering from functions the test assigns
 * instead of from a website. A get call is first logged in `calls`, then passed to its operation's
 * answer function, while the stored lookups read synchronously what `store` put in place. A test
 * that needs control over timing returns a `deferred` promise; one that needs only a result
 * combines `answerWith`, a decoder and a small document from `docs`. Answer functions are looked
 * up at the moment of the call, so they must be assigned before the controller asks.
 */
import type { Edition } from '../../Data/Model/saved_story';
import { GetCategoryModel } from '../../Data/Model/get_category_model';
import { HomeNewsCategoryModel } from '../../Data/Model/home_news_feed_model';
import { LiveFeedModel } from '../../Data/Model/live_feed_model';
import { NewsContentModel } from '../../Data/Model/news_content_model';
import { NewsFeedModel } from '../../Data/Model/news_feed_model';
import { SearchDataModel } from '../../Data/Model/search_data_model';
import { HomeRepository, type GetOptions, type Stored } from '../../Data/Repository/home_repository';

/** A promise settled from outside, so a test decides when and in which order answers arrive. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `argument` is the URL, article id or search text of the request; the category request has none
 * and passes an empty string.
 */
type Answer<T> = (argument: string, options?: GetOptions) => Promise<T>;

/**
 * Stays pending for good, so an unscripted request looks like one still on its way: neither
 * success nor failure handling runs, and a test that awaits it directly hangs.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** Documents an earlier visit left on the device, as the test puts them there. */
export interface StoredDocuments {
  category?: Stored<GetCategoryModel>;
  homeFeed: Map<string, Stored<HomeNewsCategoryModel>>;
  newsFeed: Map<string, Stored<NewsFeedModel>>;
  article: Map<string, Stored<NewsContentModel>>;
}

/**
 * A repository whose answers the test scripts per operation. Each call is logged as
 * "<operation> <argument>"; unscripted operations never answer. Stored documents are read without
 * a request and are not logged.
 */
export class RepositoryDouble extends HomeRepository {
  /**
   * Filled before the answer function runs, so it keeps the order of the requests even when their
   * answers settle in another order.
   */
  readonly calls: string[] = [];
  readonly stored: StoredDocuments = { homeFeed: new Map(), newsFeed: new Map(), article: new Map() };
  category: Answer<GetCategoryModel> = never;
  homeFeed: Answer<HomeNewsCategoryModel> = never;
  newsFeed: Answer<NewsFeedModel> = never;
  article: Answer<NewsContentModel> = never;
  liveFeed: Answer<LiveFeedModel> = never;
  search: Answer<SearchDataModel> = never;

  /** Puts the documents of an earlier visit on the device, received at `receivedAt`. */
  store(
    documents: { category?: unknown; homeFeed?: Record<string, unknown>; newsFeed?: Record<string, unknown>; article?: Record<string, unknown> },
    receivedAt = Date.UTC(2026, 0, 5, 7, 5),
  ): void {
    // Repeated calls add up: an entry is replaced only by a later one with the same key, and an
    // omitted category leaves the earlier one in place.
    if (documents.category !== undefined) this.stored.category = { record: decoders.category(documents.category), receivedAt };
    for (const [url, json] of Object.entries(documents.homeFeed ?? {})) this.stored.homeFeed.set(url, { record: decoders.homeFeed(json), receivedAt });
    for (const [url, json] of Object.entries(documents.newsFeed ?? {})) this.stored.newsFeed.set(url, { record: decoders.newsFeed(json), receivedAt });
    for (const [id, json] of Object.entries(documents.article ?? {})) this.stored.article.set(id, { record: decoders.article(json), receivedAt });
  }

  override storedNewsCategory(): Stored<GetCategoryModel> | undefined {
    return this.stored.category;
  }

  override storedCategoryWiseData(url: string): Stored<HomeNewsCategoryModel> | undefined {
    return this.stored.homeFeed.get(url);
  }

  override storedNewsFeedData(url: string): Stored<NewsFeedModel> | undefined {
    return this.stored.newsFeed.get(url);
  }

  /** Another edition's kept article is filed under "<edition>/<id>". */
  override storedNewsContent(id: string, edition?: Edition): Stored<NewsContentModel> | undefined {
    // `store` files articles under the keys it is given, so a test that wants another edition's
    // article must write the edition prefix into the key itself.
    return this.stored.article.get(edition === undefined ? id : `${edition}/${id}`);
  }

  override getNewsCategory(options?: GetOptions): Promise<GetCategoryModel> {
    this.calls.push('category');
    return this.category('', options);
  }

  override getCategoryWiseData(url: string, options?: GetOptions): Promise<HomeNewsCategoryModel> {
    this.calls.push(`homeFeed ${url}`);
    return this.homeFeed(url, options);
  }

  override getNewsFeedData(url: string): Promise<NewsFeedModel> {
    this.calls.push(`newsFeed ${url}`);
    // Only the URL reaches the answer function here, whereas the category and home feed requests
    // hand on their options too.
    return this.newsFeed(url);
  }

  override getNewsContent(id: string, edition?: Edition): Promise<NewsContentModel> {
    // The edition shows up in the log alone: the answer function receives just the id and cannot
    // tell two editions of the same id apart.
    this.calls.push(edition === undefined ? `article ${id}` : `article ${id} of ${edition}`);
    return this.article(id);
  }

  override getLiveFeedData(url: string): Promise<LiveFeedModel> {
    this.calls.push(`liveFeed ${url}`);
    return this.liveFeed(url);
  }

  override getSearchData(text: string): Promise<SearchDataModel> {
    this.calls.push(`search ${text}`);
    return this.search(text);
  }
}

/** Always answers with the record decoded from `json`. */
export function answerWith<T>(decode: (json: unknown) => T, json: unknown): Answer<T> {
  // Decodes anew on every call, so no decoded record is kept between answers, and a decoder that
  // throws gives a rejected promise because the function is async.
  return async () => decode(json);
}

/**
 * Arrow functions keep each `fromJson` called on its own class; a bare method reference would lose
 * its `this` when passed to `answerWith`.
 */
export const decoders = {
  category: (json: unknown) => GetCategoryModel.fromJson(json),
  homeFeed: (json: unknown) => HomeNewsCategoryModel.fromJson(json),
  newsFeed: (json: unknown) => NewsFeedModel.fromJson(json),
  article: (json: unknown) => NewsContentModel.fromJson(json),
  liveFeed: (json: unknown) => LiveFeedModel.fromJson(json),
  search: (json: unknown) => SearchDataModel.fromJson(json),
};

/** Small documents in the website's shapes. */
export const docs = {
  // The name serves as id and title, and in lower case as the end of the feed URL: `Sports` gives
  // a URL ending in `/sports`.
  categories: (...names: string[]) => ({
    config: names.map((name) => ({ id: name, cat_name: name, feed_url: `http://site/${name.toLowerCase()}`, type: 'x' })),
  }),
  // Passing null gives a document without a live TV URL; the default applies only when the
  // argument is omitted or undefined.
  homeFeed: (blocknames: string[], livetvurl: string | null = 'http://site/live') => ({
    content: { livetvurl, blockItems: blocknames.map((blockname) => ({ blockname, type: 'News', blockitem: [] })) },
  }),
  sectionPage: (...ids: number[]) => ({ content: { sectionName: 's', sectionItems: ids.map((itemId) => ({ itemId })) } }),
  article: (...items: { itemId: number; content?: string }[]) => ({ content: { sectionItems: items } }),
  liveBlog: (...ids: string[]) => ({ entries: ids.map((id) => ({ id })) }),
  searchResult: (...ids: number[]) => ({ content: { sectionItems: ids.map((itemId) => ({ itemId })) } }),
};
