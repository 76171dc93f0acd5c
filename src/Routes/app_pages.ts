import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { HomeScreen } from '../View/Dashboard/home_screen';
import { LiveTvScreen } from '../View/Dashboard/live_tv_screen';
import { NewsDetailsScreen } from '../View/Dashboard/news_details_screen';
import { SearchScreen } from '../View/Dashboard/search_screen';
import { SingleCatagoryScreen } from '../View/Dashboard/single_catagory_screen';
import { WebViewScreen } from '../View/Dashboard/web_view_screen';
import { SplashScreen } from '../View/Onboarding/splash_screen';

/**
 * An article id as callers deliver it: a feed item's "itemId" (a number, or absent), a link's "id"
 * text, or a notification's "id" as sent.
 */
export type ArticleId = number | string | null | undefined;

/** Every route and the argument its screen reads; a push with the wrong argument fails to type check. */
export type RootStackParamList = {
  '/splash_screen': undefined;
  '/home_screen': undefined;
  '/news_details_screen': { arguments: [ArticleId] };
  '/search_screen': undefined;
  '/live_tv_screen': undefined;
  '/single_catagory_screen': { arguments: [string | null, string | null] };
  '/web_view_page_stories': undefined;
};

export type RouteName = keyof RootStackParamList;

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

/** The one navigator, reachable from views and from outside them (links, notifications). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<Name extends RouteName> = RootStackParamList[Name];
type PushArgs<Name extends RouteName> =
  ParamsOf<Name> extends undefined ? [params?: undefined, options?: PushOptions] : [params: ParamsOf<Name>, options?: PushOptions];

export interface PushOptions {
  /** Let the route open on top of itself (an article opening a related article). */
  preventDuplicates?: boolean;
}

export const Navigation = {
  /** The route name of the top screen, or undefined before the navigator is up. */
  currentRoute(): RouteName | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  isReady(): boolean {
    return navigationRef.isReady();
  },

  /** Pushes a route; a push of the route already on top is ignored unless duplicates are allowed. */
  toNamed<Name extends RouteName>(name: Name, ...[params, options]: PushArgs<Name>): boolean {
    if (!navigationRef.isReady()) return false;
    if ((options?.preventDuplicates ?? true) && Navigation.currentRoute() === name) return false;
    navigationRef.dispatch(StackActions.push(name, params));
    return true;
  },

  /** Replaces the whole stack with one route. */
  offAllNamed(name: RouteName): void {
    if (!navigationRef.isReady()) return;
    navigationRef.reset({ index: 0, routes: [{ name }] });
  },

  /** Closes the top screen. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
