import { ApiManager } from '../API/api_manager';
import { APIConstants, Endpoints } from '../API/api_constants';
import type { BlockItem } from '../Model/home_news_feed_model';
import { NewsContentModel } from '../Model/news_content_model';
import { MissingPartError } from '../Model/missing_part_error';
import type { Edition } from '../Model/saved_story';
import { DeviceSavedStoryStorage } from '../../Platform/saved_story_storage';
import type { SavedStoryStorage } from '../../Platform/saved_story_storage_service';
import { decodeRecord } from './failure_kind';

/**
 * The saved stories' data: their own storage, and the article of a story from its own edition's
 * site (a story saved in English is refreshed from the English site whatever language is chosen
 * now). Catches nothing.
 */
export class SavedStoriesRepository {
  constructor(
    readonly storage: SavedStoryStorage = DeviceSavedStoryStorage,
    readonly apiManager: ApiManager = new ApiManager(),
  ) {}

  /**
   * The article `id` of `edition`, asked for without the loading overlay: the kept copy is on
   * screen meanwhile, or the reader is still on the list where they saved it.
   */
  async article(edition: Edition, id: string): Promise<BlockItem> {
    const json = await this.apiManager.get(APIConstants.getURLForEdition(edition, Endpoints.article(id)), { isLoaderShow: false });
    const item = decodeRecord(NewsContentModel.fromJson, json).content?.sectionItems?.[0];
    if (item === undefined || item.content === null) throw new MissingPartError(`the body of the article ${id} of ${edition}`);
    return item;
  }

  readAll(): Promise<[string, string][]> {
    return this.storage.readAll();
  }

  write(key: string, text: string): Promise<void> {
    return this.storage.write(key, text);
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
