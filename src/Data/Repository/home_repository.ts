import { ApiManager, type GetOptions } from '../API/api_manager';
import { APIConstants, Endpoints } from '../API/api_constants';
import { GetCategoryModel } from '../Model/get_category_model';
import { HomeNewsCategoryModel } from '../Model/home_news_feed_model';
import { LiveFeedModel } from '../Model/live_feed_model';
import { NewsContentModel } from '../Model/news_content_model';
import { NewsFeedModel } from '../Model/news_feed_model';
import { SearchDataModel } from '../Model/search_data_model';

/** A document kept from an earlier answer, decoded, with the time its answer arrived. */
export interface Stored<T> {
  record: T;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

/**
 * The website's documents as records: each operation builds one URL, waits for the request manager
 * and decodes the answer. It catches nothing and keeps nothing.
 */
export class HomeRepository {
  constructor(readonly apiManager: ApiManager = new ApiManager()) {}

  // What an earlier answer left, read without a request: undefined when nothing usable is kept.

  storedNewsCategory(): Stored<GetCategoryModel> | undefined {
    return undefined;
  }

  storedCategoryWiseData(_url: string): Stored<HomeNewsCategoryModel> | undefined {
    return undefined;
  }

  /** First pages of section feeds only. */
  storedNewsFeedData(_url: string): Stored<NewsFeedModel> | undefined {
    return undefined;
  }

  storedNewsContent(_id: string): Stored<NewsContentModel> | undefined {
    return undefined;
  }

  async getNewsCategory(): Promise<GetCategoryModel> {
    const json = await this.apiManager.get(APIConstants.getURLByLang(Endpoints.categoryConfig));
    return GetCategoryModel.fromJson(json);
  }

  /** The home feed at a full URL, requested unchanged; a pull to refresh asks without the overlay. */
  async getCategoryWiseData(url: string, options?: GetOptions): Promise<HomeNewsCategoryModel> {
    return HomeNewsCategoryModel.fromJson(await this.apiManager.get(url, options));
  }

  /** A section feed page at a full URL, requested unchanged; a pull to refresh asks without the overlay. */
  async getNewsFeedData(url: string, options?: GetOptions): Promise<NewsFeedModel> {
    return NewsFeedModel.fromJson(await this.apiManager.get(url, options));
  }

  async getNewsContent(id: string): Promise<NewsContentModel> {
    const json = await this.apiManager.get(APIConstants.getURLByLang(Endpoints.article(id)));
    return NewsContentModel.fromJson(json);
  }

  /** Refreshes run in the background of an open article, so they never show the overlay. */
  async getLiveFeedData(url: string): Promise<LiveFeedModel> {
    return LiveFeedModel.fromJson(await this.apiManager.get(url, { isLoaderShow: false }));
  }

  async getSearchData(text: string): Promise<SearchDataModel> {
    const json = await this.apiManager.get(APIConstants.getURLByLang(Endpoints.search(text)));
    return SearchDataModel.fromJson(json);
  }
}
