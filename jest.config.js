module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devserver'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-popup-menu|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-element-dropdown|react-native-qrcode-svg|react-native-safe-area-context|react-native-screens|@react-native-async-storage/.*|redux-persist|@reduxjs/toolkit|react-redux|immer))',
  ],
  moduleNameMapper: {
    '^@app/(.*)$': '<rootDir>/src/app/$1',
    '^@state/(.*)$': '<rootDir>/src/state/$1',
    '^@common/(.*)$': '<rootDir>/src/common/$1',
    '^@net/(.*)$': '<rootDir>/src/data/net/$1',
    '^@db/(.*)$': '<rootDir>/src/data/db/$1',
    '^@widgets/(.*)$': '<rootDir>/src/widgets/$1',
    '^@platform/(.*)$': '<rootDir>/src/platform/$1',
    '^@signin/(.*)$': '<rootDir>/src/signin/$1',
    '^@res/(.*)$': '<rootDir>/src/res/$1',
    '^@counts/(.*)$': '<rootDir>/src/counts/$1',
    '^@products/(.*)$': '<rootDir>/src/products/$1',
    '^@home/(.*)$': '<rootDir>/src/home/$1',
    '^@reports/(.*)$': '<rootDir>/src/reports/$1',
    '^@settings/(.*)$': '<rootDir>/src/settings/$1',
  },
  testEnvironment: '<rootDir>/jest/environment.js',
  // Node-backed forms of the platform layer (thing.node.ts) win over the phone forms in tests.
  moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // Jest's 5 s default is below the 8 s that waitFor and findBy* are given (jest.setup.js), and
  // tests over real SQLite files and the in-process stand-in server take over 4 s each on a loaded
  // machine already. A limit only catches hangs here; speed is measured by the benchmarks.
  testTimeout: 30000,
  // A worker's garbage builds up to about 1 GB over fifty test files, and freeing that heap as the
  // worker exits took 220-340 ms here, close to the 500 ms Jest waits before it reports "failed to
  // exit gracefully" and kills it. A worker past this size after a file is replaced by a fresh one
  // (measured: no slower in all, and the last workers exit in about 120 ms).
  workerIdleMemoryLimit: '640MB',
};
