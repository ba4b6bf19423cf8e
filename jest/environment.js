// The React Native test environment, keeping Node's own HTTP globals. Expo's runtime polyfill
// replaces fetch with a native stub during set-up; tests that talk to the stand-in server need
// the real one, so it is kept aside here, before any set-up file runs, and put back afterwards.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const HTTP_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'Blob', 'crypto'];

module.exports = class KorvaneTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of HTTP_GLOBALS) kept[name] = this.global[name];
    this.global.__nodeHttpGlobals = kept;
  }
};
