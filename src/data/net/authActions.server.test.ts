import { generateCompany } from '../../../devserver/generate';
import type { DevServer } from '../../../devserver/server';
import { companyTables, setCompanyTables } from '../../../devserver/tableSeed';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { getDBInstance } from '@db/dbInstance';
import { setSyncCollaborators } from '@db/syncCollaborators';
import { syncEngine } from '@db/syncEngine';
import { TABLES } from '@db/tableRegistry';
import { useFreshDatabase } from '@db/testDatabase';
import { DB_READY, NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { persistor, store } from '@state/store';
import { testAction, whenRestored } from '@state/storeTestUtils';

import { isTokenRefreshTimerRunning, login, loginValidationSuccess, logout, switchCompany } from './authActions';
import { loginFor, startTestServer, type TestLogin } from './testkit';

// The whole road of a sign-in over the real table classes and the stand-in's table downloads,
// with the sync run reaching the other features through the app's merged action set.

let server: DevServer;

afterEach(async () => {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  await store.dispatch(logout());
  await syncEngine.whenIdle();
  await server.close();
});

useFreshDatabase();

const DATA_TABLES = TABLES.filter((e) => e.IsDataTable).map((e) => e.Component.getTableName());

async function rows(sql: string): Promise<Record<string, unknown>[]> {
  const [rs] = await getDBInstance().executeSql(sql);
  return rs.rows;
}

async function emptyTables(): Promise<string[]> {
  const empty: string[] = [];
  for (const table of DATA_TABLES) if ((await rows(`SELECT 1 FROM ${table} LIMIT 1`)).length === 0) empty.push(table);
  return empty;
}

/** The products the app keeps of a company: active and stock-diminishing, code and description. */
function serverProducts(company: string): string[] {
  return [...companyTables(server.state, company).products.values()]
    .filter((p) => !p.Inactive && !p.NonDiminishing)
    .map((p) => `${p.ProductCode}|${p.Description}`)
    .sort();
}

async function localProducts(): Promise<string[]> {
  return (await rows('SELECT ProductCode, Description FROM ICPROD')).map((r) => `${String(r.ProductCode)}|${String(r.Description)}`).sort();
}

async function signInWith(over: Partial<TestLogin>): Promise<{ ok: boolean; login: TestLogin }> {
  const record = loginFor(server, over);
  store.dispatch(loginValidationSuccess(record));
  const ok = await store.dispatch(login(record));
  return { ok, login: record };
}

beforeAll(() => whenRestored(persistor));
// The sync run reaches the other features through what the app root hands the engine.
beforeAll(() => setSyncCollaborators(APP_SYNC_COLLABORATORS));

beforeEach(async () => {
  server = await startTestServer();
  setCompanyTables(server.state, 'DEMO', generateCompany({ seed: 1, vintra: true, products: 150 }));
  setCompanyTables(server.state, 'DEMO2', generateCompany({ seed: 2, vintra: true, products: 60 }));
  setCompanyTables(server.state, 'HALV', generateCompany({ seed: 3, vintra: false, products: 80 }));
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  store.dispatch(testAction({ type: NETWORK_SET_CONNECTION_TYPE, connectionType: 'wifi', mobileData: false }));
});

// On a Halvern server the location tables are not copied; the product download itself writes each
// product's bin into ICQTY, with no location.
it.each([
  ['Vintra', {}, 'DEMO', true, [], ['MAIN', 'SHOP', 'WH2']],
  ['Halvern', { Username: 'halvern', Password: 'halvern', Company: 'HALV', ServiceRoot: '/halvern' }, 'HALV', false, ['COBRANCH', 'CODEPT', 'ICLOCN'], ['']],
])('a sign-in on a %s company copies its tables', async (_edition, over, company, vintra, notCopied, locations) => {
  const { ok } = await signInWith(over);
  expect(ok).toBe(true);
  expect(store.getState().korvaneSettings.Vintra).toBe(vintra);
  expect(isTokenRefreshTimerRunning()).toBe(true);
  expect(syncEngine.isTimerRunning()).toBe(true);

  await syncEngine.whenIdle();
  const errors = Object.values(store.getState().syncState).filter((s) => s.SyncErrorMsg !== '');
  expect(errors).toEqual([]);
  expect(await emptyTables()).toEqual(notCopied);
  expect(await localProducts()).toEqual(serverProducts(company));
  const binLocations = await rows('SELECT DISTINCT LocationCode FROM ICQTY ORDER BY LocationCode');
  expect(binLocations.map((r) => r.LocationCode)).toEqual(locations);
});

it('a company switch leaves only the new company\'s rows', async () => {
  const { login: record } = await signInWith({});
  await syncEngine.whenIdle();
  expect(await localProducts()).toEqual(serverProducts('DEMO'));

  expect(await store.dispatch(switchCompany({ ...record, Company: 'DEMO2' }))).toEqual({ success: true, loginError: '' });
  await syncEngine.whenIdle();
  expect(await localProducts()).toEqual(serverProducts('DEMO2'));
  const strayBarcodes = await rows('SELECT BarCode FROM ICBAR WHERE ProductCode NOT IN (SELECT ProductCode FROM ICPROD)');
  expect(strayBarcodes).toEqual([]);
  // DEMO2 has no AR module: the sales groups of DEMO are gone and none came in their place.
  expect(await emptyTables()).toEqual(['ARANL']);
});
