import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front of the reader, and when that changes. */
export interface AppActivityService {
  isActive(): boolean;
  /** Calls `listener` with each change (true: in front); returns the function that stops it. */
  subscribe(listener: (active: boolean) => void): () => void;
}

// "background", and iOS's passing "inactive" (the app switcher, a call), are not in front; a state
// not known yet ("unknown", none at all) counts as in front, so nothing waits on it.
const active = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

/**
 * React Native's AppState: the activity's lifecycle on Android, the application's on iOS; on the
 * web react-native-web derives it from the page's visibility ("background" while hidden).
 */
export const AppActivity: AppActivityService = {
  isActive: () => active(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(active(state)));
    return () => subscription.remove();
  },
};
