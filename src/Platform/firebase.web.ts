import type { FirebaseOptions } from '../firebase_options';
import { CallLog } from './call_log';

/** Calls made to the Firebase layer, while a test keeps them to see the start-up order. */
export const firebaseCalls = new CallLog();

/** The web build has no Firebase of its own: the calls do nothing (a test can keep them). */
export const Firebase = {
  async initialiseDefaultApp(): Promise<void> {
    firebaseCalls.record('initialiseDefaultApp');
  },
  async initialiseApp(options: FirebaseOptions): Promise<void> {
    firebaseCalls.record(`initialiseApp:${options.projectId}`);
  },
};
