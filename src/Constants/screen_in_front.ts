import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { AppActivity } from '../Platform/app_activity';

const subscribeToApp = (onChange: () => void) => AppActivity.subscribe(onChange);
const appActive = () => AppActivity.isActive();

/**
 * Whether the screen drawing the caller is the one in front of the reader: the focused screen of
 * its navigator, in an app that is itself in front. A screen under another one, or an app sent to
 * the background, stays mounted; what moves by itself there moves for no one, on a phone's CPU and
 * battery. Outside a navigator (a widget drawn on its own) the screen counts as in front.
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeToScreen = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeToScreen, () => navigation?.isFocused() ?? true);
  const active = useSyncExternalStore(subscribeToApp, appActive);
  return focused && active;
}
