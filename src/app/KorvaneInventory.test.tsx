import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { createMemoryKeyValueStorage } from '@platform/keyValueStorageTypes';
import { createMemorySecureStorage } from '@platform/secureStorageTypes';
import { PERSIST_KEY } from '@state/persistence';
import { createPersistedAppStore } from '@state/store';

import { AppRoot } from './KorvaneInventory';
import { NAV_STATE_DATE_KEY, NAV_STATE_KEY } from './navigationPersistence';

// The whole root component over a store of its own and a fresh local database: what the user sees
// from the first frame until the first screen of the route set.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory runs before the imports are bound, so an imported mock would be undefined here
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

function savedNavigation(routes: { name: string }[]) {
  return JSON.stringify({ type: 'stack', index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) });
}

function startApp(stored: Record<string, string> = {}) {
  const keyValue = createMemoryKeyValueStorage();
  for (const [key, value] of Object.entries(stored)) keyValue.entries.set(key, value);
  const { store, persistor } = createPersistedAppStore({ keyValue, secure: createMemorySecureStorage() });
  const view = render(<AppRoot store={store} persistor={persistor} storage={keyValue} />);
  return { view, store, entries: keyValue.entries };
}

const FIND = { timeout: 5000 };

beforeEach(() => {
  process.env.KORVANE_SQLITE_DIR = mkdtempSync(join(tmpdir(), 'kv5-shell-'));
  // A signed-in store asks for a token refresh against no server; its warning is expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('on a first run shows the loading text, then the sign-in start page under the splash', async () => {
  startApp();
  expect(screen.getByText('Loading saved data')).toBeTruthy();
  expect(await screen.findByTestId('routeSet-Auth', {}, FIND)).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();
});

it('comes back to the screen saved before, and leaves out an editor that would open empty', async () => {
  const { entries } = startApp({
    [PERSIST_KEY]: JSON.stringify({ auth: { isLoggedIn: true, tokenInfo: {} } }),
    [NAV_STATE_KEY]: savedNavigation([{ name: 'Main' }, { name: 'MainHelp' }, { name: 'CountEditor' }]),
    [NAV_STATE_DATE_KEY]: String(Date.now() - 3600_000),
  });
  // The help screen's header, whatever the screen draws beneath it.
  expect((await screen.findAllByText('Help', {}, FIND)).length).toBeGreaterThan(0);
  expect(screen.getByTestId('routeSet-Main', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // What the navigator writes back holds no editor either.
  const written = JSON.parse(entries.get(NAV_STATE_KEY) ?? '{}');
  expect(written.routes.map((r: { name: string }) => r.name)).toEqual(['Main', 'MainHelp']);
});

it('starts a signed-out user at the sign-in pages, whatever signed-in screens were saved', async () => {
  startApp({ [NAV_STATE_KEY]: savedNavigation([{ name: 'Main' }, { name: 'MainHelp' }]) });
  expect(await screen.findByTestId('routeSet-Auth', {}, FIND)).toBeTruthy();
  expect(screen.queryByTestId('routeSet-Main', { includeHiddenElements: true })).toBeNull();
});
