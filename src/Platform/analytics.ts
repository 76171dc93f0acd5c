import { buildSettings } from '../build_settings';
import { hasFirebaseOptions } from '../firebase_options';

/** Records kept instead of sending, as "screen_view:<name>" or "event:<name>". */
export const analyticsCalls: string[] = [];

// Loaded only when a build names its Firebase project: other builds (and tests) never touch the SDK.
function sdk(): typeof import('@react-native-firebase/analytics') | null {
  if (!hasFirebaseOptions(buildSettings.firebase)) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred until the SDK is wanted
  return require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
}

/** Firebase Analytics natively; without Firebase settings the calls are only recorded. */
export const Analytics = {
  async logScreenView(name: string): Promise<void> {
    const analytics = sdk();
    if (analytics === null) {
      analyticsCalls.push(`screen_view:${name}`);
      return;
    }
    await analytics.logScreenView(analytics.getAnalytics(), { screen_name: name });
  },

  async logEvent(name: string): Promise<void> {
    const analytics = sdk();
    if (analytics === null) {
      analyticsCalls.push(`event:${name}`);
      return;
    }
    await Promise.resolve(analytics.logEvent(analytics.getAnalytics(), name));
  },
};
