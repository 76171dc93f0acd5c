import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment once, at build time, and reach the app through
 * `extra.buildSettings` (read by src/build_settings.ts). Development builds default to the bundled
 * demo site; a release build must name the publisher's host.
 */
const env = process.env;
const isRelease = env.EAS_BUILD_PROFILE === 'production' || env.CORVANE_RELEASE === '1';

function setting(name: string): string {
  return (env[name] ?? '').trim();
}

const explicitHost = setting('EXPO_PUBLIC_ROOT_HOST');
if (isRelease && explicitHost === '') {
  throw new Error(
    'EXPO_PUBLIC_ROOT_HOST is not set: a release build needs the publisher website\'s root host (for example "example.com").',
  );
}
const rootHost = explicitHost || 'localhost:8080';
// Plain http is only for the local demo site; a named host defaults to https.
const siteScheme = setting('EXPO_PUBLIC_SITE_SCHEME') || (explicitHost ? 'https' : 'http');
if (siteScheme !== 'https' && siteScheme !== 'http') {
  throw new Error(`EXPO_PUBLIC_SITE_SCHEME must be "https" or "http", got "${siteScheme}".`);
}
// Without a link domain of its own, a development build shares links to the site it reads, so a
// shared story opens in the web build.
const linkDomain = (setting('EXPO_PUBLIC_LINK_DOMAIN') || `${siteScheme}://${rootHost}`).replace(/\/+$/, '');
let linkUrl: URL;
try {
  linkUrl = new URL(linkDomain);
} catch {
  throw new Error(`EXPO_PUBLIC_LINK_DOMAIN must be a URL such as "https://links.example.com", got "${linkDomain}".`);
}
const linkHost = linkUrl.host;
const linkScheme = linkUrl.protocol.replace(':', '');
// Android's intent filter names the port apart from the host (only the local demo site has one).
const linkData = { scheme: linkScheme, host: linkUrl.hostname, ...(linkUrl.port ? { port: linkUrl.port } : {}) };

// Firebase's native SDK needs the platform config files from the Firebase console; its config plugin
// copies them at prebuild and fails without them, so builds without them run without native Firebase.
const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
const firebasePlugins = googleServicesJson || googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/analytics'] : [];
const androidPackage = setting('EXPO_PUBLIC_ANDROID_PACKAGE') || 'com.corvane.news';
const iosBundleId = setting('EXPO_PUBLIC_IOS_BUNDLE_ID') || 'com.corvane.news';

export const buildSettings = {
  rootHost,
  siteScheme,
  linkDomain,
  androidPackage,
  iosBundleId,
  appStoreId: setting('EXPO_PUBLIC_APP_STORE_ID'),
  pushAppId: setting('EXPO_PUBLIC_PUSH_APP_ID'),
  firebase: {
    apiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: setting('EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'corvane',
  icon: './Assets/Images/icon.png',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    requireFullScreen: true,
    associatedDomains: [`applinks:${linkHost}`],
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    // The update prompt (expo-in-app-updates) looks the app up in the App Store by this id.
    ...(buildSettings.appStoreId ? { infoPlist: { AppStoreID: buildSettings.appStoreId } } : {}),
  },
  android: {
    package: androidPackage,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [linkData],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Corvane',
  },
  plugins: [
    ['onesignal-expo-plugin', { mode: isRelease ? 'production' : 'development' }],
    ...firebasePlugins,
    'expo-font',
    'expo-video',
    'expo-audio',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
  extra: { buildSettings },
});
