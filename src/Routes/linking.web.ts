/**
 * The web build: each screen has an address (./web_paths), so the browser's back and forward move
 * through the stack, and a reload or a copied address opens its screen again, over a fresh home
 * screen, after the splash screen as at every start.
 *
 * Screens need the home screen's controller, which only the home screen creates. So an address
 * opened at start is only remembered while the splash screen shows (the address bar keeps it, and a
 * reload then still names it); when the splash screen moves on, the home screen gets its own
 * history entry first and the remembered screen is pushed on top of it, so "back" returns to that
 * home screen rather than leaving the app. A shared link's "/?id=" form is an article's address too.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { when } from 'mobx';

import { currentHomeController } from '../Controller/home_lookup';
import type { Config } from '../Data/Model/get_category_model';
import type { Edition } from '../Data/Model/saved_story';
import { Navigation, navigationRef, type RootStackParamList, type RouteName } from './navigation';
import { webPathFor, webTargetFor, type WebTarget } from './web_paths';

type StackState = PartialState<NavigationState<RootStackParamList>>;
type StackRoute = StackState['routes'][number];

/** Whether the splash screen has moved on; before that, an address is only remembered. */
let started = false;
/** The address the app was opened at (or moved to while the splash screen showed). */
let startAddress = '/';
let startTarget: WebTarget = { name: '/home_screen' };

function rootRoutes(): readonly { key: string; name: string }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** The bottom route as it stands when it is the one wanted, so its screen (and controller) stays. */
function keepBottom(name: '/splash_screen' | '/home_screen'): StackRoute {
  const bottom = rootRoutes()[0];
  return bottom?.name === name ? { name, key: bottom.key } : { name };
}

/** The arguments the drawer opens a category with, for the first category of that name. */
function categoryArguments(categoryName: string, categories: readonly Config[]): [string | null, string | null] | null {
  const category = categories.find((entry) => entry.cat_name === categoryName);
  return category === undefined ? null : [category.feed_url, category.cat_name];
}

function loadedCategories(): readonly Config[] {
  return currentHomeController()?.categoryList ?? [];
}

/** An article's route arguments: a saved story keeps the edition it was saved from, a linked one its own. */
function articleParams(target: { id: string; saved?: Edition; linked?: Edition }): RootStackParamList['/news_details_screen'] {
  if (target.saved !== undefined) return { arguments: [target.id], saved: { edition: target.saved } };
  return target.linked === undefined ? { arguments: [target.id] } : { arguments: [target.id], edition: target.linked };
}

/** The route on top of the home screen for a target; null for the home screen itself or a category not (yet) known. */
function routeFor(target: WebTarget, categories: readonly Config[]): StackRoute | null {
  switch (target.name) {
    case '/home_screen':
      return null;
    case '/news_details_screen':
      return { name: target.name, params: articleParams(target) };
    case '/single_catagory_screen': {
      const args = categoryArguments(target.categoryName, categories);
      return args === null ? null : { name: target.name, params: { arguments: args } };
    }
    default:
      return { name: target.name };
  }
}

/**
 * The stack an address stands for. Before the start it is the splash screen alone, with the address
 * remembered; afterwards (the browser moving to an entry this page did not make, such as one from
 * before a reload) it is the home screen on screen, with the addressed screen on top.
 */
function stateFromAddress(address: string): StackState {
  const target = webTargetFor(address);
  if (!started) {
    startAddress = address;
    startTarget = target;
    return { routes: [keepBottom('/splash_screen')] };
  }
  const home = keepBottom('/home_screen');
  const top = routeFor(target, loadedCategories());
  return top === null ? { index: 0, routes: [home] } : { index: 1, routes: [home, top] };
}

function addressFromState(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  // The splash screen keeps the address being opened in the address bar.
  return webPathFor(route.name as RouteName, route.params) ?? startAddress;
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromAddress(path) as PartialState<NavigationState>,
  getPathFromState: (state) => addressFromState(state),
  // An address always stands for a whole stack: the navigator resets to it rather than navigating.
  getActionFromState: () => undefined,
};

/** Whether the home screen with this route key is alone on the stack, as the start left it. */
function onlyHome(homeKey: string): boolean {
  const routes = rootRoutes();
  return routes.length === 1 && routes[0]?.key === homeKey;
}

/**
 * Runs `open` once the stack holds only the new home screen and its history entry is written. The
 * navigator writes that entry from its own state listener, registered before ours, in a microtask;
 * a push before then would share the entry and "back" would leave the app.
 */
function afterHomeRecorded(open: (homeKey: string) => void): void {
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    const [home, ...above] = rootRoutes();
    if (home?.name !== '/home_screen' || above.length > 0) return;
    setTimeout(() => open(home.key), 0);
  });
}

function push(target: Exclude<WebTarget, { name: '/single_catagory_screen' }>): void {
  switch (target.name) {
    case '/home_screen':
      return;
    case '/news_details_screen':
      Navigation.toNamed(target.name, articleParams(target));
      return;
    default:
      Navigation.toNamed(target.name);
  }
}

/** A category is named in the address; its feed comes with the edition's categories, once they are in. */
function reopenCategory(categoryName: string, homeKey: string): void {
  const controller = currentHomeController();
  if (controller === undefined) return;
  const open = () => {
    if (!onlyHome(homeKey)) return;
    const args = categoryArguments(categoryName, controller.categoryList);
    if (args !== null) Navigation.toNamed('/single_catagory_screen', { arguments: args });
  };
  if (controller.categoryList.length > 0) {
    open();
    return;
  }
  const dispose = when(
    () => controller.categoryList.length > 0,
    () => {
      unsubscribe();
      open();
    },
  );
  // A reader who opens something else first keeps it; a home screen that goes takes the wait along.
  const unsubscribe = navigationRef.addListener('state', () => {
    if (onlyHome(homeKey)) return;
    unsubscribe();
    dispose();
  });
}

/**
 * The splash screen's move-on: a new stack holding only the home screen, then the screen the
 * address named at start, if any, on top of it.
 */
export function openFirstScreen(): void {
  started = true;
  const target = startTarget;
  Navigation.offAllNamed('/home_screen');
  if (target.name === '/home_screen') return;
  afterHomeRecorded((homeKey) => {
    if (target.name === '/single_catagory_screen') {
      reopenCategory(target.categoryName, homeKey);
    } else if (onlyHome(homeKey)) {
      push(target);
    }
  });
}
