/*
 * Drives the report link loader through the app's real store and a test server, then checks both
 * the stored slice and the SQL that reached the server. Each test starts from a fresh sign-in with
 * both report permissions granted, because the store is shared and would otherwise carry over
 * lists, cache time or connection state. A load sends the role query first and the bindings query
 * second, so the recorded queries show whether it asked the server, used the cache or stopped
 * early. The later tests change the clock, the connection or the session around a load to see
 * which outcomes may be stored.
 */
import type { DevServer } from '../../devserver/server';
import { featureData } from '../../devserver/feature';
import { reportsFeature } from '../../devserver/routes/reports';
import { NetworkUtils } from '@net/NetworkUtils';
import { PERM_CUSTOMERSQUERIES, PERM_PRODUCTSQUERIES } from '@net/permissionDefinitions';
import { signIn, startTestServer, storeRequests } from '@net/testkit';
import { DO_LOGOUT, LOAD_USERPERMISSIONS_SUCCESS, NAVLINKS_RUN_START, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { BINDINGS_QUERY, loadNavLinks, NAVLINKS_CACHE_TIME, rolesQuery } from './navLinkActions';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The request layer reads the app's one store, so the tests use it, signed in afresh each time.
beforeEach(async () => {
  // The order matters: faults set by the previous test go first, so that the sign-in is answered
  // normally, and the sign-out comes before the sign-in so that the links slice is back at its
  // empty state. Permissions are set last, on the session the test will use.
  server.resetControls();
  store.dispatch({ type: DO_LOGOUT });
  await signIn(server);
  allowReports(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets both report permissions directly in the store, without a request. The loader reads them
 * after the bindings have arrived, so a call before the load decides which lists are filled.
 */
function allowReports(allowed: boolean) {
  store.dispatch(testAction({
    type: LOAD_USERPERMISSIONS_SUCCESS,
    permissions: { [PERM_PRODUCTSQUERIES]: allowed, [PERM_CUSTOMERSQUERIES]: allowed },
    permissionsList: [],
  }));
}

/**
 * The order is root, product, customer, and the expected arrays below rely on it.
 */
const titles = () => {
  const { rootList, productList, customerList } = store.getState().navLinks;
  return [rootList, productList, customerList].map((list) => list.map((l) => l.FriendlyName));
};
const sqlSent = () => server.requests({ method: 'POST', path: 'ExecuteSQL' }).map((r) => (r.json as { QueryText: string }).QueryText);

describe('loading the report links from the stand-in', () => {
  it('shows the demo user the links of everyone, of the user and of the user\'s roles, each in its list', async () => {
    await store.dispatch(loadNavLinks(true));
    expect(store.getState().navLinks.loadErrorMsg).toBe('');
    expect(titles()).toEqual([
      ['Count Sheet', 'Month End\\Stock Movement', 'Stock Valuation', 'Stocktake Variance'],
      ['Price List', 'Product Sales'],
      ['Customer Ageing'],
    ]);
    // The role query must come first, since its rows decide which of the bindings are visible.
    expect(sqlSent()).toEqual([rolesQuery('demo'), BINDINGS_QUERY]);
    expect(store.getState().navLinks.rootList[0]).toMatchObject({ ScriptPath: "Inventory\\Count Sheet (O'Neil).rpt", UserCodeType: '1' });
  });

  it('leaves out the product and customer links without their permissions', async () => {
    allowReports(false);
    await store.dispatch(loadNavLinks(true));
    expect(titles()).toEqual([['Count Sheet', 'Month End\\Stock Movement', 'Stock Valuation', 'Stocktake Variance'], [], []]);
  });

  it('reads the roles of a user whose name holds a quote', async () => {
    // The stored code is upper case and the query is given mixed case, so the row is found through
    // UPPER on both sides; the quote inside the name is doubled to stay part of the literal.
    featureData(server.state.seed, reportsFeature).roles.push({ UserCode: "O'NEIL", RoleCode: 'AUDIT' });
    const reply = (await NetworkUtils.executeSQL(storeRequests(), rolesQuery("o'Neil"))) as { value: { RoleCode: string }[] };
    expect(rolesQuery("o'Neil")).toBe("Select * from COUSROLE Where UPPER(COUSROLE.UserCode)=UPPER('o''Neil')");
    expect(reply.value.map((r) => r.RoleCode)).toEqual(['AUDIT']);
  });

  it('serves the links from the cache for 30 minutes, then asks again', async () => {
    const start = 1_800_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await store.dispatch(loadNavLinks(false));
    expect(sqlSent()).toHaveLength(2);
    // Exactly 1800000 ms after the first load the links still count as fresh, because the
    // comparison includes the limit. One millisecond later two more queries go out, which takes
    // the count from 2 to 4.
    now.mockReturnValue(start + NAVLINKS_CACHE_TIME);
    await store.dispatch(loadNavLinks(false));
    expect(sqlSent()).toHaveLength(2);
    // A load served from the cache keeps the old time; otherwise frequent loads would extend the
    // half hour without end.
    expect(store.getState().navLinks.lastUpdated).toBe(start);
    now.mockReturnValue(start + NAVLINKS_CACHE_TIME + 1);
    await store.dispatch(loadNavLinks(false));
    expect(sqlSent()).toHaveLength(4);
    expect(store.getState().navLinks.lastUpdated).toBe(start + NAVLINKS_CACHE_TIME + 1);
  });

  it('keeps the last lists and stores the failure when the server fails, and a later load clears it', async () => {
    await store.dispatch(loadNavLinks(true));
    server.addFaultRule({ method: 'POST', path: 'ExecuteSQL', kind: 'status' });
    await store.dispatch(loadNavLinks(true));
    const failed = store.getState().navLinks;
    // The loading flag has to be down again after a failure, or the next load would return at
    // once.
    expect([failed.loading, failed.loadErrorMsg === '', failed.rootList.length]).toEqual([false, false, 4]);
    await store.dispatch(loadNavLinks(false));
    expect(store.getState().navLinks.loadErrorMsg).toBe('');
  });

  it('refuses a forced load offline without starting it, and does nothing while a report runs', async () => {
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    await store.dispatch(loadNavLinks(true));
    expect(store.getState().navLinks).toMatchObject({ loading: false, loadErrorMsg: 'No internet access' });
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
    // A report run raises the same loading flag, so the forced load returns at its first check and
    // the offline text from before is still there.
    store.dispatch({ type: NAVLINKS_RUN_START });
    await store.dispatch(loadNavLinks(true));
    expect(store.getState().navLinks).toMatchObject({ loading: true, loadErrorMsg: 'No internet access' });
    expect(sqlSent()).toEqual([]);
  });

  // The bindings' reply comes while the session changes under the load: the new session's slice
  // must not get the old company's links, nor its failure.
  it.each([
    ['signed out', 'a reply', async () => store.dispatch({ type: DO_LOGOUT })],
    ['signed out', 'a failure', async () => store.dispatch({ type: DO_LOGOUT })],
    ['switched to another company', 'a reply', async () => {
      store.dispatch({ type: DO_LOGOUT });
      await signIn(server, { Company: 'DEMO2' });
    }],
    ['switched to another company', 'a failure', async () => {
      store.dispatch({ type: DO_LOGOUT });
      await signIn(server, { Company: 'DEMO2' });
    }],
  ])('stores nothing when the user has %s before %s comes', async (_change, outcome, change) => {
    // The real method is taken and bound before the spy replaces it; looked up inside the mock, it
    // would call the mock again.
    const executeSQL = NetworkUtils.executeSQL.bind(NetworkUtils);
    jest.spyOn(NetworkUtils, 'executeSQL').mockImplementation(async (requests, query: string) => {
      const reply = await executeSQL(requests, query);
      // The role query passes untouched. The session changes only after the bindings have been
      // answered, just before the loader gets to store them.
      if (!query.includes('COBIND')) return reply;
      await change();
      if (outcome === 'a failure') throw new Error('The server went away');
      return reply;
    });
    await store.dispatch(loadNavLinks(true));
    // After a plain sign-out the logged-in check fails; after the sign-in to DEMO2 the user is
    // logged in, but the company identity differs from the one noted at the start.
    expect(store.getState().navLinks).toMatchObject({ rootList: [], productList: [], customerList: [], lastUpdated: 0, loadErrorMsg: '' });
    expect(sqlSent()).toEqual([rolesQuery('demo'), BINDINGS_QUERY]);
  });

  it('refuses to send a user name with a control character', async () => {
    store.dispatch({ type: 'Login-Field_Change', field: 'Username', text: 'demo\u0000' });
    await store.dispatch(loadNavLinks(true));
    // The role query is built inside the loader's try block, so the refusal ends as the slice's
    // error text and not as a rejected promise.
    expect(store.getState().navLinks.loadErrorMsg).toMatch(/control character/);
    expect(sqlSent()).toEqual([]);
  });
});
