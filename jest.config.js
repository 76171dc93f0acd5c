/** Unit and component tests. The demo site, the feed checker and the browser tests run under node's own test runner. */
const esmPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  '@shopify',
  'mobx',
  'mobx-react-lite',
  'nitro-core',
  '@native-html',
  'stringify-entities',
  'character-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'character-reference-invalid',
  'is-decimal',
  'is-hexadecimal',
  'is-alphanumerical',
  'is-alphabetical',
  'decode-named-character-reference',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.js'],
  transformIgnorePatterns: [`node_modules/(?!((${esmPackages.join('|')})(/|$)))`],
  // On a fresh clone the first render of a file also transforms the modules it loads lazily, with
  // every worker busy: five seconds were seen to run out there. No test waits on real time for its result.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/demo-site/', '<rootDir>/tools/', '<rootDir>/dist/'],
};
