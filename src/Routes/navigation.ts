/**
 * The navigator handle and its helpers, for the controller, the push layer and the views. It
 * knows the route names and their arguments but no screen, so nothing that navigates imports the
 * route table.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Edition } from '../Data/Model/saved_story';
import { replaceStack } from './stack_reset';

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
};

export type RouteName = keyof RootStackParamList;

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

  /** Replaces the whole stack with one route, a new one (a new screen) even when it is already there. */
  offAllNamed(name: RouteName): void {
    if (!navigationRef.isReady()) return;
    replaceStack(navigationRef, name);
  },

  /** Closes the top screen. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
