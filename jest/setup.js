/* Native modules that cannot load under jest. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    // Throws when called, not when the module loads, so code that merely imports Nitro still runs
    // and only a test that creates a hybrid object fails.
    createHybridObject: () => {
      throw new Error('Nitro modules are not available in tests');
    },
  },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

/* Media players are native views and native objects: players that keep their play state in JS. */
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    // The methods write through `this`, so they must be called on the player; changing `playing`
    // triggers no redraw.
    useVideoPlayer: (source) => ({ source, playing: false, play() { this.playing = true; }, pause() { this.playing = false; }, release() {} }),
    VideoView: (props) => createElement(View, { ...props, accessibilityLabel: 'video player' }),
  };
});
jest.mock('expo-audio', () => {
  const { useMemo, useSyncExternalStore } = require('react');
  const makePlayer = (source) => {
    const listeners = new Set();
    let status = { playing: false, currentTime: 0, duration: 0, didJustFinish: false, isLoaded: true };
    const update = (change) => {
      // A new object replaces the old status because `useSyncExternalStore` compares snapshots by
      // identity; mutating in place would leave components showing the old state.
      status = { ...status, ...change };
      listeners.forEach((listener) => listener());
    };
    return {
      source,
      play: () => update({ playing: true }),
      pause: () => update({ playing: false }),
      // Async, so callers can chain `.catch` on it; clearing `didJustFinish` lets a finished sound
      // count as restarted.
      seekTo: async (seconds) => update({ currentTime: seconds, didJustFinish: false }),
      release() {},
      // The comma expression adds the listener, then returns the function that removes it, as
      // `useSyncExternalStore` expects.
      subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      getStatus: () => status,
    };
  };
  return {
    // Memoised by source: a redraw keeps the same player and its status, while a new source starts
    // from a fresh one.
    useAudioPlayer: (source) => useMemo(() => makePlayer(source), [source]),
    useAudioPlayerStatus: (player) => useSyncExternalStore(player.subscribe, player.getStatus),
    createAudioPlayer: makePlayer,
    setAudioModeAsync: async () => {},
  };
});
