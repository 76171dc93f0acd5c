/**
 * Expo's preset, with one change for the web build: the worklets plugin leaves out what only the
 * phones' UI thread reads (each worklet's source text, source map and file), about 360 KB of the
 * web bundle. The web runs worklets as plain functions and never looks at it. Native builds and
 * the tests keep the preset exactly as it comes.
 */
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const preset = require.resolve('expo/internal/babel-preset');
  if (!web) return { presets: [preset] };
  return {
    // Without this the preset adds the worklets plugin itself, and takes no options for it.
    presets: [[preset, { worklets: false, reanimated: false }]],
    plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]],
  };
};
