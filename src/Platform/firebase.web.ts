import type { FirebaseOptions } from '../firebase_options';

/** Calls made to the Firebase layer, kept so tests can see the start-up order. */
export const firebaseCalls: string[] = [];

/** The web build has no Firebase of its own (its analytics are recorded): the calls are recorded. */
export const Firebase = {
  async initialiseDefaultApp(): Promise<void> {
    firebaseCalls.push('initialiseDefaultApp');
  },
  async initialiseApp(options: FirebaseOptions): Promise<void> {
    firebaseCalls.push(`initialiseApp:${options.projectId}`);
  },
};
