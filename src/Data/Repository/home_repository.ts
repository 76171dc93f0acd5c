import { ApiManager, type GetOptions } from '../API/api_manager';
import type { Validators } from '../API/validators';
import type { DocumentStore } from './document_store';
import { decodeRecord } from './failure_kind';
import { sharedDocumentStore } from './shared_document_store';

import { APIConstants, Endpoints } from '../API/api_constants';
import { GetCategoryModel } from '../Model/get_category_model';
import { HomeNewsCategoryModel } from '../Model/home_news_feed_model';
import { LiveFeedModel } from '../Model/live_feed_model';
import { NewsContentModel } from '../Model/news_content_model';
import { NewsFeedModel } from '../Model/news_feed_model';
import type { Edition } from '../Model/saved_story';
import { SearchDataModel } from '../Model/search_data_model';

export type { GetOptions };

/** A document kept from an earlier answer, decoded, with the time its answer arrived. */
export interface Stored<T> {
  record: T;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

/**
 * A document that is kept: where it lives and how its record is read and written. Live blogs and
 * search results never are: they must always arrive fresh.
 */
interface Kept<T> {
  url: string;
  /** Where the copy is kept: the URL, or the URL under its kind where one URL serves two kinds. */
  key: string;
  decode: (json: unknown) => T;
  encode: (record: T) => unknown;
}

/** Page `page` (2 and on) of a section feed: its URL + "?p=" + the number in decimal. */
export function feedPageUrl(feedUrl: string, page: number): string {
  return `${feedUrl}?p=${page}`;
}

/**
 * A section feed's first page: no "p" query parameter, or "p=1". Further pages are asked as
 * feed URL + "?p=" + n, also behind a feed URL that has a query of its own ("?type=x?p=2"), so
 * the last "p=" after a "?" or "&" decides. Further pages are not kept.
 */
export function isFirstFeedPage(url: string): boolean {
  try {
    new URL(url);
  } catch {
    return false;
  }
  const query = url.split('#')[0]!;
  const pages = [...query.matchAll(/[?&]p=([^&#?]*)/g)];
  return pages.length === 0 || pages.at(-1)![1] === '1';
}

/** A kept document named by what it is, as a run that keeps a whole edition lists them. */
export type EditionDocument =
  | { kind: 'configuration' }
  | { kind: 'home'; url: string }
  | { kind: 'section'; url: string }
  | { kind: 'article'; id: string };

/**
 * The website's documents as records: each operation builds one URL, waits for the request manager
 * and decodes the answer; it catches nothing. The documents a reader comes back to (the category
 * configuration, the home feed, first pages of section feeds, articles) are also kept in the
 * document store, by full URL, once they decoded, and asked for again conditionally.
 */
export class HomeRepository {
  constructor(
    readonly apiManager: ApiManager = new ApiManager(),
    readonly documentStore: DocumentStore = sharedDocumentStore(),
  ) {}

  // What an earlier answer left, read without a request: undefined when nothing usable is kept.

  storedNewsCategory(): Stored<GetCategoryModel> | undefined {
    return this.readKept(this.categoryDocument());
  }

  storedCategoryWiseData(url: string): Stored<HomeNewsCategoryModel> | undefined {
    return this.readKept(homeFeed(url));
  }

  /** First pages of section feeds only. */
  storedNewsFeedData(url: string): Stored<NewsFeedModel> | undefined {
    return isFirstFeedPage(url) ? this.readKept(sectionFeed(url)) : undefined;
  }

  /** The kept article of the stored language's edition, or of `edition`'s when given (a story linked from another). */
  storedNewsContent(id: string, edition?: Edition): Stored<NewsContentModel> | undefined {
    return this.readKept(this.articleDocument(id, edition));
  }

  /** The configuration of the stored language's edition; asked for ahead of the home screen, without the overlay. */
  async getNewsCategory(options?: GetOptions): Promise<GetCategoryModel> {
    return this.fetchKept(this.categoryDocument(), options);
  }

  /** The home feed at a full URL, requested unchanged; a pull to refresh asks without the overlay. */
  async getCategoryWiseData(url: string, options?: GetOptions): Promise<HomeNewsCategoryModel> {
    return this.fetchKept(homeFeed(url), options);
  }

  /** A section feed page at a full URL, requested unchanged; a pull to refresh asks without the overlay. */
  async getNewsFeedData(url: string, options?: GetOptions): Promise<NewsFeedModel> {
    if (!isFirstFeedPage(url)) return decodeRecord(NewsFeedModel.fromJson, await this.apiManager.get(url, options));
    return this.fetchKept(sectionFeed(url), options);
  }

  /**
   * An article of the stored language's edition, or of `edition`'s site when given; its screen may
   * hold the request manager's notice (`onNotice`) to tell the reader itself.
   */
  async getNewsContent(id: string, edition?: Edition, options?: GetOptions): Promise<NewsContentModel> {
    return this.fetchKept(this.articleDocument(id, edition), options);
  }

  /**
   * The address of article `itemId`'s live blog on the site of `edition`: an article keeps asking
   * its own edition's site, also a saved story of another edition.
   */
  liveBlogUrl(edition: Edition, itemId: number): string {
    return APIConstants.getURLForEdition(edition, Endpoints.liveBlog(itemId));
  }

  /** Refreshes run in the background of an open article, so they never show the overlay. */
  async getLiveFeedData(url: string): Promise<LiveFeedModel> {
    return decodeRecord(LiveFeedModel.fromJson, await this.apiManager.get(url, { isLoaderShow: false }));
  }

  async getSearchData(text: string): Promise<SearchDataModel> {
    const json = await this.apiManager.get(APIConstants.getURLByLang(Endpoints.search(text)));
    return decodeRecord(SearchDataModel.fromJson, json);
  }

  /** Bytes the kept copy of `document` takes; 0 when none is kept. */
  keptBytes(document: EditionDocument): number {
    return this.documentStore.sizeOf(this.keyOf(document));
  }

  /** Drops the kept copy of `document`; the bytes it took. */
  forgetKept(document: EditionDocument): number {
    const key = this.keyOf(document);
    const bytes = this.documentStore.sizeOf(key);
    if (bytes > 0) this.documentStore.drop(key);
    return bytes;
  }

  /** Holds eviction of the documents kept from now on, and of those `keep` names, until `release`. */
  holdKept(): { keep(document: EditionDocument): void; release(): void } {
    const hold = this.documentStore.hold();
    return { keep: (document) => hold.keep(this.keyOf(document)), release: () => hold.release() };
  }

  private keyOf(document: EditionDocument): string {
    switch (document.kind) {
      case 'configuration':
        return this.categoryDocument().key;
      case 'home':
        return homeFeed(document.url).key;
      case 'section':
        return sectionFeed(document.url).key;
      case 'article':
        return this.articleDocument(document.id).key;
    }
  }

  // The configuration's and articles' URLs follow the stored language, read at each call, so each
  // edition reads and keeps only its own.

  private categoryDocument(): Kept<GetCategoryModel> {
    const url = APIConstants.getURLByLang(Endpoints.categoryConfig);
    return { url, key: url, decode: GetCategoryModel.fromJson, encode: (r) => r.toJson() };
  }

  private articleDocument(id: string, edition?: Edition): Kept<NewsContentModel> {
    const path = Endpoints.article(id);
    const url = edition === undefined ? APIConstants.getURLByLang(path) : APIConstants.getURLForEdition(edition, path);
    return { url, key: url, decode: NewsContentModel.fromJson, encode: (r) => r.toJson() };
  }

  private readKept<T>({ key, decode }: Kept<T>, sent?: Validators): Stored<T> | undefined {
    const kept = this.documentStore.read(key);
    if (kept === undefined) return undefined;
    // A 304 vouches only for the copy whose validators went with the request.
    if (sent !== undefined && (kept.validators.etag !== sent.etag || kept.validators.lastModified !== sent.lastModified)) return undefined;
    try {
      return { record: decode(kept.json), receivedAt: kept.receivedAt };
    } catch (error) {
      // Kept by a build whose records read differently: asked for again, like a document never kept.
      console.info('Stored document dropped: ', error);
      this.documentStore.drop(key);
      return undefined;
    }
  }

  /**
   * Asks for a kept document with the validators of its copy. A 304 means the copy is current:
   * it is what the caller gets. A fresh answer replaces the copy only once it has decoded, so a
   * faulty or failed answer leaves the last good one in place (and fails the caller as ever).
   */
  private async fetchKept<T>(kept: Kept<T>, options: GetOptions = {}): Promise<T> {
    const { url, key, decode, encode } = kept;
    const validators = this.documentStore.validators(key);
    let answer = await this.apiManager.getDocument(url, { ...options, validators });
    if (answer.kind === 'unchanged') {
      const copy = validators && this.readKept(kept, validators);
      if (copy !== undefined) {
        this.documentStore.touch(key);
        return copy.record;
      }
      // The copy went, or changed, between the request and its answer: ask for the whole document.
      answer = await this.apiManager.getDocument(url, options);
      if (answer.kind === 'unchanged') throw new Error(`304 without conditions for ${url}`);
    }
    const record = decodeRecord(decode, answer.json);
    try {
      this.documentStore.write(key, encode(record), answer.validators);
    } catch (error) {
      console.info('Document not kept: ', error);
    }
    return record;
  }
}

function homeFeed(url: string): Kept<HomeNewsCategoryModel> {
  return { url, key: url, decode: HomeNewsCategoryModel.fromJson, encode: (r) => r.toJson() };
}

/**
 * The home tab's page asks for the home feed's URL as a section feed too; kept apart, that answer
 * (a section record without stories) never replaces the home feed kept under the same URL.
 */
function sectionFeed(url: string): Kept<NewsFeedModel> {
  return { url, key: `section ${url}`, decode: NewsFeedModel.fromJson, encode: (r) => r.toJson() };
}
