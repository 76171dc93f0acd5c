/*
 * Checks how the app config turns environment variables into plugins, Firebase files and link
 * handling. Each case evaluates the config module again under a replaced environment and then
 * inspects the object it returns. What the cases share is process.env, which is put back after
 * each load, even a failed one.
 */
import type { ExpoConfig } from 'expo/config';

/** Loads app.config.ts afresh with only these variables set. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // Keeping the reference is enough, because the next line swaps the whole object instead of
  // editing it.
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    let config: ExpoConfig | undefined;
    // The config reads its variables at its top level, so a cached module would repeat the first
    // case's result.
    jest.isolateModules(() => {
      const make = jest.requireActual<{ default: (context: { config: Partial<ExpoConfig> }) => ExpoConfig }>('./app.config').default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

/**
 * A plugin entry is either a bare name or a [name, options] pair.
 */
const pluginNames = (config: ExpoConfig) => (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('app.config: push, links and Firebase', () => {
  it('puts the push plugin first', () => {
    expect(pluginNames(configWith({}))[0]).toBe('onesignal-expo-plugin');
  });

  it.each([
    { env: {}, firebase: false, android: undefined, ios: undefined },
    { env: { GOOGLE_SERVICES_JSON: './google-services.json' }, firebase: true, android: './google-services.json', ios: undefined },
    {
      env: { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_SERVICE_INFO_PLIST: './G.plist' },
      firebase: true,
      android: './g.json',
      ios: './G.plist',
    },
  ])('with $env has the Firebase plugins: $firebase', ({ env, firebase, android, ios }) => {
    const config = configWith(env);
    const names = pluginNames(config);
    expect(names.includes('@react-native-firebase/app') && names.includes('@react-native-firebase/analytics')).toBe(firebase);
    // Either file alone brings the plugins in; the other platform's key then stays absent.
    expect(config.android?.googleServicesFile).toBe(android);
    expect(config.ios?.googleServicesFile).toBe(ios);
  });

  it.each([
    { domain: 'https://go.example.com', data: { scheme: 'https', host: 'go.example.com' }, domains: ['applinks:go.example.com'] },
    { domain: 'http://localhost:8080', data: { scheme: 'http', host: 'localhost', port: '8080' }, domains: ['applinks:localhost:8080'] },
  ])('opens links of $domain in the app', ({ domain, data, domains }) => {
    const config = configWith({ EXPO_PUBLIC_LINK_DOMAIN: domain });
    expect(config.android?.intentFilters).toEqual([
      { action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
    // iOS keeps host and port together, while Android's data above lists port 8080 by itself.
    expect(config.ios?.associatedDomains).toEqual(domains);
  });
});
