import type { ComponentType } from 'react';

import { SplashScreen } from '../View/Onboarding/splash_screen';
import { DeferredScreens } from './deferred_screens';
import type { RouteName } from './navigation';

/** The route table: the one module that knows the screens. Navigation itself lives in ./navigation. */
export type { ArticleId, RootStackParamList, RouteName } from './navigation';

export interface AppRoute {
  name: RouteName;
  screen: ComponentType;
}

let routes: readonly AppRoute[] | undefined;

export const AppPages = {
  /** The route table, in order; built once on first use. */
  get routes(): readonly AppRoute[] {
    routes ??= [
      { name: '/splash_screen', screen: SplashScreen },
      { name: '/home_screen', screen: DeferredScreens.home },
      { name: '/news_details_screen', screen: DeferredScreens.newsDetails },
      { name: '/search_screen', screen: DeferredScreens.search },
      { name: '/live_tv_screen', screen: DeferredScreens.liveTv },
      { name: '/single_catagory_screen', screen: DeferredScreens.singleCategory },
      { name: '/web_view_page_stories', screen: DeferredScreens.webStories },
      { name: '/saved_stories_screen', screen: DeferredScreens.savedStories },
      { name: '/reading_history_screen', screen: DeferredScreens.readingHistory },
      { name: '/notification_topics_screen', screen: DeferredScreens.notificationTopics },
    ];
    return routes;
  },
  initialRoute: '/splash_screen' as const,
  /**
   * Every screen but the splash screen loads when it is first opened; the home screen loads ahead
   * while the splash screen shows, and the article screen, the one most opened from it, with it.
   */
  preloadHome(): void {
    DeferredScreens.preloadHome();
  },
};
