import { expireAccessTokens } from '../../../devserver/auth';
import { generateCompany } from '../../../devserver/generate';
import type { DevServer } from '../../../devserver/server';
import { setCompanyTables } from '../../../devserver/tableSeed';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { startRestoredSession } from '@app/restoredSession';
import { notifyDBReady } from '@db/databaseReadyActions';
import { getDBInstance } from '@db/dbInstance';
import { constructInitialSyncState, startSyncEngine, startSyncTable, updateAll } from '@db/syncActions';
import { setSyncCollaborators } from '@db/syncCollaborators';
import { syncEngine } from '@db/syncEngine';
import { findTableEntry } from '@db/tableRegistry';
import { useFreshDatabase } from '@db/testDatabase';
import { getActions } from '@state/ActionCreators';
import { DB_READY, NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED, UPDATE_AUTH_TOKEN } from '@state/actionTypes';
import { setIsConnected } from '@state/networkActions';
import { persistor, store } from '@state/store';
import { testAction, whenRestored } from '@state/storeTestUtils';

import { logout } from './authActions';
import { downloadUserPermissions } from './permissionActions';
import { downloadKorvaneSettings, KORVANE_SETTINGS_VERSION } from './serverSettingsActions';
import { signIn, startTestServer } from './testkit';
import { refreshTokenIfRequired } from './tokenActions';
import { clearTokenRefreshTimer } from './tokenTimer';

// The one shared token refresh, against the stand-in's token service: every caller that meets a
// running refresh waits for its outcome, and requests refused together cause one refresh.

let server: DevServer;

useFreshDatabase();
beforeAll(() => whenRestored(persistor));
// The sync run reaches the other features through what the app root hands the engine.
beforeAll(() => setSyncCollaborators(APP_SYNC_COLLABORATORS));

beforeEach(async () => {
  server = await startTestServer();
  setCompanyTables(server.state, 'DEMO', generateCompany({ seed: 1, vintra: true, products: 40 }));
  store.dispatch(testAction({ type: NETWORK_SET_CONNECTION_TYPE, connectionType: 'wifi', mobileData: false }));
});

afterEach(async () => {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  await store.dispatch(logout());
  await syncEngine.stop();
  clearTokenRefreshTimer();
  jest.restoreAllMocks();
  await server.close();
});

// Longer than the pauses the request object used to make before repeating a refused request.
const SLOW_TOKEN_SERVICE_MS = 8000;

const refreshGrants = () => server.state.auth.grants.filter((g) => g.grant_type === 'refresh_token');

async function rowCount(table: string): Promise<number> {
  const [rs] = await getDBInstance().executeSql(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rs.rows[0].n);
}

async function until(check: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('a restored sign-in whose token has expired downloads its tables at start-up, after one refresh', async () => {
  // What the stored state brings back: signed in, the server's settings and permissions in
  // place, and a token that expired an hour ago.
  await signIn(server);
  await store.dispatch(downloadKorvaneSettings());
  await store.dispatch(downloadUserPermissions());
  expect(store.getState().korvaneSettings.SettingsVersion).toBe(KORVANE_SETTINGS_VERSION);
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  const stale = store.getState().auth.tokenInfo;
  store.dispatch({ type: UPDATE_AUTH_TOKEN, tokenInfo: { ...stale, token_time: Date.now() - 2 * 3600_000 } });
  expireAccessTokens(server.state);

  // The start-up as the root container runs it: the first network report, the database-ready
  // action and the work for a restored sign-in, each of which asks for the token.
  store.dispatch(setIsConnected(true));
  const ready = store.dispatch(notifyDBReady());
  store.dispatch({ type: DB_READY });
  await startRestoredSession(store.getState, getActions(store.dispatch), KORVANE_SETTINGS_VERSION);
  await ready;

  await until(async () => (await rowCount('ICPROD')) > 0 && (await rowCount('ICCAT1')) > 0, 'the tables of the restored sign-in');
  expect(refreshGrants()).toEqual([{ grant_type: 'refresh_token', ok: true }]);
  expect(store.getState().auth).toMatchObject({ refreshingToken: false, authenticationError: '' });
});

it('three table downloads refused at the same moment share one refresh, and all three finish', async () => {
  await signIn(server);
  store.dispatch(constructInitialSyncState());
  store.dispatch({ type: DB_READY });
  store.dispatch(startSyncEngine());
  // The server ends the token before its time; the app still holds it for fresh. The token
  // service answers slowly, as over a poor link: the refresh takes longer than any fixed pause.
  expireAccessTokens(server.state);
  const fetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).includes('/oauth2/v1/token')) await new Promise((r) => setTimeout(r, SLOW_TOKEN_SERVICE_MS));
    return fetch(input, init);
  });
  const before = store.getState().auth.tokenInfo.access_token;

  const tables = ['ICCAT1', 'ICCAT2', 'ICGROUP'];
  await Promise.all(tables.map((t) => store.dispatch(startSyncTable(findTableEntry(t)!.Component))));

  expect(refreshGrants()).toHaveLength(1);
  expect(store.getState().auth.tokenInfo.access_token).not.toBe(before);
  for (const table of tables) {
    expect([table, store.getState().syncState[table].SyncErrorMsg]).toEqual([table, '']);
    expect([table, (await rowCount(table)) > 0]).toEqual([table, true]);
  }
});

it('a table update that meets a running refresh waits for it, then downloads with the new token', async () => {
  await signIn(server);
  await store.dispatch(downloadKorvaneSettings());
  store.dispatch(constructInitialSyncState());
  store.dispatch({ type: DB_READY });
  store.dispatch(startSyncEngine());
  const fetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).includes('/oauth2/v1/token')) await new Promise((r) => setTimeout(r, 1000));
    return fetch(input, init);
  });

  const refresh = store.dispatch(refreshTokenIfRequired(true));
  expect(store.getState().auth.refreshingToken).toBe(true);
  await store.dispatch(updateAll(false));

  expect(await refresh).toBe(true);
  expect(refreshGrants()).toEqual([{ grant_type: 'refresh_token', ok: true }]);
  expect(await rowCount('ICCAT1')).toBeGreaterThan(0);
});
