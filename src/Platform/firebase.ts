import { hasFirebaseOptions, type FirebaseOptions } from '../firebase_options';
import { buildSettings } from '../build_settings';
import { CallLog } from './call_log';

/** Calls made to the Firebase layer while it runs without the SDK, while a test keeps them. */
export const firebaseCalls = new CallLog();

const DEFAULT_APP = '[DEFAULT]';

function sdk(options: FirebaseOptions): typeof import('@react-native-firebase/app') | null {
  if (!hasFirebaseOptions(options)) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred until the SDK is wanted
  return require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
}

/**
 * Firebase's start-up. A build that names its project gets the SDK; one without Firebase settings
 * (development, tests) runs without it (a test can keep the calls).
 */
export const Firebase = {
  /**
   * The native side starts the default app from the platform's config files before any script
   * runs; asking for the app list loads the native module, so a build without it shows in the log.
   */
  async initialiseDefaultApp(): Promise<void> {
    const firebase = sdk(buildSettings.firebase);
    if (firebase === null) {
      firebaseCalls.record('initialiseDefaultApp');
      return;
    }
    firebase.getApps();
  },

  /** Starts the default app from the build's options when the platform's config files did not. */
  async initialiseApp(options: FirebaseOptions): Promise<void> {
    const firebase = sdk(options);
    if (firebase === null) {
      firebaseCalls.record(`initialiseApp:${options.projectId}`);
      return;
    }
    if (firebase.getApps().some((app) => app.name === DEFAULT_APP)) return;
    await firebase.initializeApp({ ...options });
  },
};
