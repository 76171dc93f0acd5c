const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * jest-expo replaces the global fetch with Expo's native-backed one, which cannot reach a real
 * server. Node's own fetch is still here while the environment is built: keep it as __nodeFetch so
 * request tests can talk to a local HTTP server.
 */
module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeTextDecoder = globalThis.TextDecoder;
  }
};
