import { buildSettings } from '../build_settings';
import { hasFirebaseOptions } from '../firebase_options';
import { CallLog } from './call_log';

/** Calls recorded instead of sent, as "screen_view:<name>" or "event:<name>", while a test keeps them. */
export const analyticsCalls = new CallLog();

// Loaded only when a build names its Firebase project: other builds (and tests) never touch the SDK.
function sdk(): typeof import('@react-native-firebase/analytics') | null {
  if (!hasFirebaseOptions(buildSettings.firebase)) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred until the SDK is wanted
  return require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
}

/** Firebase Analytics natively; without Firebase settings nothing is sent (a test can keep the calls). */
export const Analytics = {
  async logScreenView(name: string): Promise<void> {
    const analytics = sdk();
    if (analytics === null) {
      analyticsCalls.record(`screen_view:${name}`);
      return;
    }
    await analytics.logScreenView(analytics.getAnalytics(), { screen_name: name });
  },

  async logEvent(name: string): Promise<void> {
    const analytics = sdk();
    if (analytics === null) {
      analyticsCalls.record(`event:${name}`);
      return;
    }
    await Promise.resolve(analytics.logEvent(analytics.getAnalytics(), name));
  },
};
