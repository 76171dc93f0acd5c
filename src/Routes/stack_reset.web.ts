import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './route_params';

let replacements = 0;

/**
 * A new stack holding one new route, in the same navigator. The browser history follows the
 * navigator's state: with the navigator's key kept it sees the stack shrink and steps back to the
 * entry below (an article's back arrow lands on the home screen's entry, and forward reopens the
 * article), where a new navigator would overwrite the current entry and leave a second home screen
 * behind it for the browser's back.
 */
export function replaceStack(navigator: NavigationContainerRef<RootStackParamList>, name: RouteName): void {
  const root = navigator.getRootState();
  replacements += 1;
  const route = { key: `${name}-${Date.now().toString(36)}-${replacements}`, name };
  if (root === undefined) {
    navigator.reset({ index: 0, routes: [route] });
    return;
  }
  // A stack's state also lists the routes it has preloaded; none stay.
  navigator.reset({ ...root, index: 0, routes: [route], preloadedRoutes: [] } as NavigationState);
}
