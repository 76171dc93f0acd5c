/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when the screen is first drawn */
import { createElement, type ComponentType } from 'react';

import { onDemand } from '../Constants/on_demand';

/**
 * A screen whose module is required when it is first drawn (or asked for ahead): the phones' start
 * runs the splash screen's modules alone, and a screen's own modules run when it is first needed.
 */
function requiredWhenDrawn(get: () => ComponentType<object>) {
  const code = onDemand(get);
  function Screen(props: object) {
    return createElement(code.loadedNow(), props);
  }
  return { screen: Screen, load: () => code.loadedNow() };
}

const home = requiredWhenDrawn(() => require('../View/Dashboard/home_screen').HomeScreen);
const newsDetails = requiredWhenDrawn(() => require('../View/Dashboard/news_details_screen').NewsDetailsScreen);
const search = requiredWhenDrawn(() => require('../View/Dashboard/search_screen').SearchScreen);
const liveTv = requiredWhenDrawn(() => require('../View/Dashboard/live_tv_screen').LiveTvScreen);
const singleCategory = requiredWhenDrawn(() => require('../View/Dashboard/single_catagory_screen').SingleCatagoryScreen);
const webStories = requiredWhenDrawn(() => require('../View/Dashboard/web_view_screen').WebViewScreen);
const savedStories = requiredWhenDrawn(() => require('../View/Dashboard/saved_stories_screen').SavedStoriesScreen);
const readingHistory = requiredWhenDrawn(() => require('../View/Dashboard/reading_history_screen').ReadingHistoryScreen);
const notificationTopics = requiredWhenDrawn(() => require('../View/Dashboard/notification_topics_screen').NotificationTopicsScreen);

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
  preloadHome() {
    // The splash screen is drawn; its three seconds leave the thread free for the home screen's modules.
    setTimeout(() => {
      home.load();
      newsDetails.load();
    }, 0);
  },
};
