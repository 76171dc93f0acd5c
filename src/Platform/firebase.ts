import type { FirebaseOptions } from '../firebase_options';

/** Calls made to the Firebase layer, kept so tests can see the start-up order. */
export const firebaseCalls: string[] = [];

/** Firebase's start-up. Builds without Firebase settings run without it. */
export const Firebase = {
  async initialiseDefaultApp(): Promise<void> {
    firebaseCalls.push('initialiseDefaultApp');
  },
  async initialiseApp(options: FirebaseOptions): Promise<void> {
    firebaseCalls.push(`initialiseApp:${options.projectId}`);
  },
};
