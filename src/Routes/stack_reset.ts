import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './route_params';

/** A new stack holding one new route. */
export function replaceStack(navigator: NavigationContainerRef<RootStackParamList>, name: RouteName): void {
  navigator.reset({ index: 0, routes: [{ name }] });
}
