import Constants from 'expo-constants';

/** The settings fixed for each build by app.config.ts from EXPO_PUBLIC_* variables. */
export interface BuildSettings {
  /** The website's root host without scheme, e.g. "localhost:8080". */
  rootHost: string;
  siteScheme: 'https' | 'http';
  /** Prefix of share links, "https://" + host, no trailing slash. */
  linkDomain: string;
  androidPackage: string;
  iosBundleId: string;
  appStoreId: string;
  pushAppId: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}

type Extra = { buildSettings?: Partial<BuildSettings> } | undefined;

// Only tests and tools that bypass app.config.ts land on these: they match its development defaults.
const fallback: BuildSettings = {
  rootHost: 'localhost:8080',
  siteScheme: 'http',
  linkDomain: 'http://localhost:8080',
  androidPackage: 'com.corvane.news',
  iosBundleId: 'com.corvane.news',
  appStoreId: '',
  pushAppId: '',
  firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
};

const given = (Constants.expoConfig?.extra as Extra)?.buildSettings ?? {};

export const buildSettings: BuildSettings = {
  ...fallback,
  ...given,
  firebase: { ...fallback.firebase, ...given.firebase },
};
