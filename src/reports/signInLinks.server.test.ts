/*
 * Signs in against a development server and checks that the report links reach the store with the
 * first sync, then that a logout clears them. The persisted store is restored and the sync engine
 * gets its collaborators once; each test then gets its own seeded server, a ready database and a
 * wifi connection before it logs in. Requests recorded by the server show how often the links were
 * queried.
 */
import { PERM_PRODUCTSQUERIES } from '@net/permissionDefinitions';
import { generateCompany } from '../../devserver/generate';
import type { DevServer } from '../../devserver/server';
import { setCompanyTables } from '../../devserver/tableSeed';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { setSyncCollaborators } from '@db/syncCollaborators';
import { syncEngine } from '@db/syncEngine';
import { useFreshDatabase } from '@db/testDatabase';
import { login, loginValidationSuccess, logout } from '@net/authActions';
import { loginFor, startTestServer } from '@net/testkit';
import { DB_READY, NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { persistor, store } from '@state/store';
import { testAction, whenRestored } from '@state/storeTestUtils';

// A sign-in's first sync loads the report links, through what the app root hands the sync engine.
let server: DevServer;
useFreshDatabase();
beforeAll(() => whenRestored(persistor));
beforeAll(() => setSyncCollaborators(APP_SYNC_COLLABORATORS));
beforeEach(async () => {
  server = await startTestServer();
  // The link names expected below come from this generated company, so another seed or other
  // options can change them.
  setCompanyTables(server.state, 'DEMO', generateCompany({ seed: 1, vintra: true, products: 40 }));
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  store.dispatch(testAction({ type: NETWORK_SET_CONNECTION_TYPE, connectionType: 'wifi', mobileData: false }));
});
// The order matters: going offline and logging out come first, then the wait for the sync engine,
// and the server closes last, so that no running sync is left talking to a closed server.
afterEach(async () => {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  await store.dispatch(logout());
  await syncEngine.whenIdle();
  await server.close();
});

/**
 * Keeps only the SQL that reads from COUSROLE or COBIND. The word boundary shuts out longer table
 * names, and a request without QueryText turns into the string "undefined", which does not match.
 */
const linkQueries = () =>
  server.requests({ method: 'POST', path: 'ExecuteSQL' }).map((r) => String((r.json as { QueryText?: unknown })?.QueryText)).filter((q) => /from (COUSROLE|COBIND)\b/i.test(q));

it('a sign-in loads the report links with its first sync, and a logout empties them', async () => {
  const record = loginFor(server);
  store.dispatch(loginValidationSuccess(record));
  // Taken before the login, so a lastUpdated at or after it must stem from this sign-in.
  const before = Date.now();
  expect(await store.dispatch(login(record))).toBe(true);
  // The links may arrive after login has resolved, so this polls while lastUpdated is still 0, for
  // at most 200 rounds of 25 ms, about 5 seconds. If the time runs out, the next expectation
  // fails.
  for (let i = 0; i < 200 && store.getState().navLinks.lastUpdated === 0; i++) await new Promise((r) => setTimeout(r, 25));
  const links = store.getState().navLinks;
  expect(links.lastUpdated).toBeGreaterThanOrEqual(before);
  expect(links.rootList.map((l) => l.FriendlyName)).toEqual(['Count Sheet', 'Month End\\Stock Movement', 'Stock Valuation', 'Stocktake Variance']);
  // The sign-in downloaded the permissions before its sync: the product links pass theirs.
  expect(store.getState().userPermission.Permissions[PERM_PRODUCTSQUERIES]).toBe(true);
  expect(links.productList.map((l) => l.FriendlyName)).toEqual(['Price List', 'Product Sales']);
  // Exactly two matching queries: a second load of the links during the sign-in would raise the
  // count.
  expect(linkQueries()).toHaveLength(2);

  await store.dispatch(logout());
  expect(store.getState().navLinks).toMatchObject({ rootList: [], productList: [], customerList: [], lastUpdated: 0 });
});
