// ESLint, on Expo's shared rules, with the project's import rules: no import cycles (type-only
// imports and deferred require() calls included), and the layering of src/ as rules, so that each
// layer imports only the layers below it.
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const importCycles = require('./scripts/eslint/importCycles');

const src = (folder) => path.join(__dirname, 'src', folder);
const FEATURES = ['signin', 'counts', 'products', 'home', 'reports', 'settings'];
const APP_FOLDERS = ['app', 'state', 'common', 'data', 'widgets', 'res', ...FEATURES];

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/*TestUtils.{ts,tsx}', 'src/**/*TestKit.ts', 'src/**/testkit.ts', 'src/**/testDatabase.ts'];

// A zone says: files in `target` import nothing from `from`.
const zone = (target, from, message) => ({ target: src(target), from: from.map(src), message });
const LAYERS = [
  zone('platform', APP_FOLDERS, 'The platform layer imports nothing of the app.'),
  zone('common', ['data', 'widgets', 'app', ...FEATURES], 'common/ imports nothing above state/.'),
  zone('state', ['widgets', 'app'], 'state/ imports no screens, widgets or app wiring.'),
  {
    target: src('state'),
    from: FEATURES.map((f) => path.join(src(f), '**', '*.tsx')),
    message: 'state/ imports no screens: a feature offers the store its actions only.',
  },
  zone('data', ['widgets', 'app', ...FEATURES], 'data/ imports no screens, widgets or feature folders.'),
  zone('widgets', ['app', ...FEATURES], 'widgets/ imports no feature folder and no app/.'),
  ...FEATURES.map((f) => zone(f, ['app'], 'Feature folders sit below app/, which alone wires the navigators.')),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'src/platform/pdfjs/**', '.expo/**', 'web-build/**', 'coverage/**'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
      },
    },
    plugins: { local: { rules: { 'import-cycles': importCycles } } },
    rules: {
      // The project's own cycle rule stands in for import/no-cycle: it also follows type-only
      // imports and deferred require() calls, and builds the import graph once per run.
      'import/no-cycle': 'off',
      'local/import-cycles': 'error',
    },
  },
  {
    // The React Compiler's checks: this app is not built with the compiler, so they advise.
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/purity': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their support files wire layers together on purpose, and may type a mock as `any`.
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
      // App code says what it handles: `unknown` and narrowing where a value's type is not known.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The data layer and common/ work on what their callers hand them (a request context, the
    // settings of a download), never on the app's store: a value import of it fails here. Its types
    // (RootState, AppThunk) may still be named.
    files: ['src/data/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@state/store', '**/state/store'],
              allowTypeImports: true,
              message: 'data/ and common/ take the sign-in from their caller: hand down a request context, not the store.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's fixtures are named like hooks (useFreshDatabase) but register setup and teardown.
    files: TEST_FILES,
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['*.js', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**', 'jest/**'],
    languageOptions: { globals: globals.node },
  },
]);
