/**
 * The routes and the argument each screen reads, apart from the navigator's helpers so that the
 * helpers' own parts (the stack reset) can name them without importing the helpers.
 */
import type { Edition } from '../Data/Model/saved_story';

/**
 * An article id as callers deliver it: a feed item's "itemId" (a number, or absent), a link's "id"
 * text, or a notification's "id" as sent.
 */
export type ArticleId = number | string | null | undefined;

/** Every route and the argument its screen reads; a push with the wrong argument fails to type check. */
export type RootStackParamList = {
  '/splash_screen': undefined;
  '/home_screen': undefined;
  /**
   * `saved`: opened from the saved stories, whose kept copy shows at once and whose edition it comes from.
   * `edition`: opened from a link that names the story's edition, whose site it comes from.
   */
  '/news_details_screen': { arguments: [ArticleId]; saved?: { edition: Edition }; edition?: Edition };
  '/search_screen': undefined;
  '/live_tv_screen': undefined;
  '/single_catagory_screen': { arguments: [string | null, string | null] };
  '/web_view_page_stories': undefined;
  '/saved_stories_screen': undefined;
  '/reading_history_screen': undefined;
  '/notification_topics_screen': undefined;
};

export type RouteName = keyof RootStackParamList;
