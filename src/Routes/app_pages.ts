import type { ComponentType } from 'react';

import { HomeScreen } from '../View/Dashboard/home_screen';
import { LiveTvScreen } from '../View/Dashboard/live_tv_screen';
import { NewsDetailsScreen } from '../View/Dashboard/news_details_screen';
import { SearchScreen } from '../View/Dashboard/search_screen';
import { SingleCatagoryScreen } from '../View/Dashboard/single_catagory_screen';
import { WebViewScreen } from '../View/Dashboard/web_view_screen';
import { SplashScreen } from '../View/Onboarding/splash_screen';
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
      { name: '/home_screen', screen: HomeScreen },
      { name: '/news_details_screen', screen: NewsDetailsScreen },
      { name: '/search_screen', screen: SearchScreen },
      { name: '/live_tv_screen', screen: LiveTvScreen },
      { name: '/single_catagory_screen', screen: SingleCatagoryScreen },
      { name: '/web_view_page_stories', screen: WebViewScreen },
    ];
    return routes;
  },
  initialRoute: '/splash_screen' as const,
};
