import { buildSettings } from './build_settings';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const DefaultFirebaseOptions = {
  /** The same options serve every platform. */
  get currentPlatform(): FirebaseOptions {
    return { ...buildSettings.firebase };
  },
};

/** Firebase is only started when a build names its project. */
export function hasFirebaseOptions(options: FirebaseOptions): boolean {
  return Object.values(options).every((value) => value !== '');
}
