/*
 * Gives the web build its screens, each wrapped by `deferredScreen` around a dynamic import. The
 * wrapper yields a component for the route table and a `preload` that starts the same load early,
 * so a preloaded screen is not loaded twice. The exported object has the same shape as the phones'
 * version, which lets the route table use either one unchanged.
 */
import type { ComponentType } from 'react';

import { deferredScreen } from './deferred_screen';

// Each screen's code is a bundle of its own, fetched when the screen is first opened or asked for ahead.
const home = deferredScreen(() => import('../View/Dashboard/home_screen').then((m) => m.HomeScreen));
/**
 * The path is a literal in each import because the bundler splits code by paths it can read at
 * build time. `then` picks the named export, as `deferredScreen` expects the component itself and
 * adds the `default` wrapper that `lazy` needs.
 */
const newsDetails = deferredScreen(() => import('../View/Dashboard/news_details_screen').then((m) => m.NewsDetailsScreen));
const search = deferredScreen(() => import('../View/Dashboard/search_screen').then((m) => m.SearchScreen));
const liveTv = deferredScreen(() => import('../View/Dashboard/live_tv_screen').then((m) => m.LiveTvScreen));
const singleCategory = deferredScreen(() => import('../View/Dashboard/single_catagory_screen').then((m) => m.SingleCatagoryScreen));
const webStories = deferredScreen(() => import('../View/Dashboard/web_view_screen').then((m) => m.WebViewScreen));
const savedStories = deferredScreen(() => import('../View/Dashboard/saved_stories_screen').then((m) => m.SavedStoriesScreen));
const readingHistory = deferredScreen(() => import('../View/Dashboard/reading_history_screen').then((m) => m.ReadingHistoryScreen));
const notificationTopics = deferredScreen(() =>
  import('../View/Dashboard/notification_topics_screen').then((m) => m.NotificationTopicsScreen),
);

/** The screens after the splash screen, each loaded when first drawn. */
export const DeferredScreens: {
  home: ComponentType<object>;
  newsDetails: ComponentType<object>;
  search: ComponentType<object>;
  liveTv: ComponentType<object>;
  singleCategory: ComponentType<object>;
  webStories: ComponentType<object>;
  savedStories: ComponentType<object>;
  readingHistory: ComponentType<object>;
  notificationTopics: ComponentType<object>;
  preloadHome(): void;
} = {
  home: home.screen,
  newsDetails: newsDetails.screen,
  search: search.screen,
  liveTv: liveTv.screen,
  singleCategory: singleCategory.screen,
  webStories: webStories.screen,
  savedStories: savedStories.screen,
  readingHistory: readingHistory.screen,
  notificationTopics: notificationTopics.screen,
  // Returns at once, with both loads under way. A failed one is silent here and is tried again
  // when its screen opens.
  preloadHome() {
    home.preload();
    newsDetails.preload();
  },
};
