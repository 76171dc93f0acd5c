/*
 * Checks the build settings worked out from the environment: the development defaults, values
 * given explicitly, and the combinations that must stop a build. Each case goes through one
 * loader, which clears the public and release variables, applies the case's own and evaluates the
 * config module anew.
 */
import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** Loads app.config.ts afresh under the given environment. */
function configWith(env: Env): ExpoConfig {
  // A copy, because the live object is edited in place below; it takes that object's place
  // afterwards, also when the config throws.
  const saved = { ...process.env };
  // A value left in the shell would change the defaults: with CORVANE_RELEASE=1 the case with an
  // empty environment would throw. Other variables, such as PATH, stay.
  const keys = Object.keys(process.env).filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'EAS_BUILD_PROFILE' || key === 'CORVANE_RELEASE');
  for (const key of keys) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // A fresh evaluation each time: the config reads the environment when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('./app.config').default as (context: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const settings = (config: ExpoConfig) => (config.extra as { buildSettings: Record<string, unknown> }).buildSettings;

describe('app.config', () => {
  it('points a development build at the local demo site', () => {
    const config = configWith({});
    // Both values follow from the one unset host, which also turns the scheme to http.
    expect(settings(config)).toMatchObject({ rootHost: 'localhost:8080', siteScheme: 'http' });
    expect(config.orientation).toBe('portrait');
    expect(config.name).toBe('Corvane');
  });

  it('takes the settings from the environment, https by default', () => {
    const config = configWith({
      EXPO_PUBLIC_ROOT_HOST: 'news.example.com',
      EXPO_PUBLIC_LINK_DOMAIN: 'https://go.example.com/',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.news',
      EXPO_PUBLIC_PUSH_APP_ID: 'f2b1e5a0-0000-4000-8000-000000000000',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'corvane-prod',
    });
    // No scheme is given, so https comes from the named host; the link domain loses its trailing
    // slash.
    expect(settings(config)).toMatchObject({
      rootHost: 'news.example.com',
      siteScheme: 'https',
      linkDomain: 'https://go.example.com',
      androidPackage: 'com.example.news',
      pushAppId: 'f2b1e5a0-0000-4000-8000-000000000000',
      firebase: expect.objectContaining({ projectId: 'corvane-prod' }),
    });
    expect(config.android?.package).toBe('com.example.news');
    // The data entry is compared exactly, so a port key would fail the case.
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({ autoVerify: true, data: [{ scheme: 'https', host: 'go.example.com' }] }),
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:go.example.com']);
  });

  it.each([
    [{ CORVANE_RELEASE: '1' }, /EXPO_PUBLIC_ROOT_HOST is not set/],
    [{ EAS_BUILD_PROFILE: 'production' }, /EXPO_PUBLIC_ROOT_HOST is not set/],
    [{ EXPO_PUBLIC_SITE_SCHEME: 'ftp' }, /EXPO_PUBLIC_SITE_SCHEME must be/],
    [{ EXPO_PUBLIC_LINK_DOMAIN: 'not a url' }, /EXPO_PUBLIC_LINK_DOMAIN must be a URL/],
  ])('refuses to build with %j', (env, message) => {
    // The config throws while its module loads, so the whole load is wrapped in a function.
    expect(() => configWith(env)).toThrow(message);
  });
});
