/* global jest */
// Put back Node's HTTP globals that Expo's runtime polyfill replaced (see jest/environment.js).
Object.assign(globalThis, globalThis.__nodeHttpGlobals);

// Phone services that have no Node form of our own are replaced by their libraries' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// waitFor and findBy* give up after 1 s by default; on a loaded CI machine a screen that reads a real
// SQLite file or the in-process stand-in server can take longer than that without being wrong.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });

// The gesture library's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
