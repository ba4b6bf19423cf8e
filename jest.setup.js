/* global jest */
// Put back Node's HTTP globals that Expo's runtime polyfill replaced (see jest/environment.js).
Object.assign(globalThis, globalThis.__nodeHttpGlobals);

// Phone services that have no Node form of our own are replaced by their libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
