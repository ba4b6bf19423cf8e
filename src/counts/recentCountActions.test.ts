/*
 * Runs the recent-counts load against a development server, and checks its limit and query-text
 * helpers directly. The limit setting and location become one SQL text, the server answers from
 * seeded stocktakes, and the tests look at both ends: the queries that were sent and the state
 * that was stored. Server and store are shared by all tests, so the setup before each one seeds
 * the data, signs in anew and sets Vintra with a limit of 5.
 */
import type { DevServer } from '../../devserver/server';
import { stocktakesFeature } from '../../devserver/routes/stocktakes';
import { stocktakeSeed } from '../../devserver/stocktakeData';
import { useFreshDatabase } from '@db/testDatabase';
import { logout } from '@net/authActions';
import { signIn, startTestServer } from '@net/testkit';
import { CHANGE_GENERALSETTING_STRING, DO_LOGOUT, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { store } from '@state/store';

import { setCountSettings } from './countTestKit';
import {
  loadRecentCounts,
  RECENTCOUNTS_CACHE_MS,
  recentCountLimit,
  recentCountsQuery,
  setRecentCountsLocationCode,
} from './recentCountActions';

useFreshDatabase();

let server: DevServer;
const recent = () => store.getState().recentCounts;
const ids = () => recent().list.map((r) => r.CountID);
/**
 * Keeps only the SQL posts, so that other requests do not disturb the counts and positions checked
 * below.
 */
const queries = () => server.requests({ method: 'POST', path: 'ExecuteSQL' }).map((r) => (r.json as { QueryText: string }).QueryText);
const setLimit = (value: unknown) => store.dispatch({ type: CHANGE_GENERALSETTING_STRING, fieldName: 'RecentCountWidgetNumDocs', value });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.resetControls();
  (server.state.seed.features ??= {})[stocktakesFeature.name] = stocktakeSeed();
  store.dispatch({ type: DO_LOGOUT });
  await signIn(server);
  setCountSettings({ vintra: true });
  setLimit(5);
  // Cleared last, so that the log holds what the test sends and not the sign-in above.
  server.clearRequests();
});

describe('the recent-counts query', () => {
  // 3.7 is cut to 3 and -2 is raised to 0. "12abc" is NaN to `Number`, while Infinity and 1e21 are
  // no safe integers, so each gives 0.
  it.each([
    [5, 5], ['5', 5], [3.7, 3], ['12abc', 0], ['5; DROP TABLE ICCNTHD', 0], [null, 0], [undefined, 0], [-2, 0], [0, 0], [Infinity, 0], [1e21, 0], ['1e3', 1000],
  ])('takes %p as a limit of %p', (setting, limit) => {
    expect(recentCountLimit(setting)).toBe(limit);
  });

  // Each part ends in "Order By", which pins the last condition: with an empty location that is
  // the `PostStatus` one, so no location condition follows it.
  it.each([
    [5, 'MAIN', "Select FIRST 5 ICCNTHD.*", "and ICSTKHD.LocationCode = 'MAIN' Order By"],
    [0, '', 'Select ICCNTHD.*', "and ICSTKHD.PostStatus = 'U' Order By"],
    [2, "O'NEIL", 'Select FIRST 2 ICCNTHD.*', "and ICSTKHD.LocationCode = 'O''NEIL' Order By"],
  ])('limit %p at %p', (limit, location, start, part) => {
    const query = recentCountsQuery(limit, location);
    expect(query.startsWith(start)).toBe(true);
    expect(query).toContain(part);
  });
});

describe('loading the recent counts', () => {
  it.each([
    ['limit 5 at MAIN: unconfirmed counts of open A and S stocktakes, newest first', 5, 'MAIN', [202, 201, 204]],
    ['limit 2', 2, 'MAIN', [202, 201]],
    ['no limit at WH2', 0, 'WH2', [205]],
    ['a typed limit that is no number means no limit', 'many', 'MAIN', [202, 201, 204]],
    ['a location holding a quote', 5, "O'NEIL", []],
  ])('%s', async (_label, limit, location, expected) => {
    setLimit(limit);
    await store.dispatch(loadRecentCounts(location, true));
    expect(recent()).toMatchObject({ loading: false, loadErrorMsg: '' });
    expect(ids()).toEqual(expected);
    // The type comes from the joined stocktake header. The fallback "A" lets the case with an
    // empty list pass.
    expect(recent().list[0]?.CountType ?? 'A').toMatch(/^[AS]$/);
  });

  // All three are cut to 2 before they reach the SQL text.
  it.each([['2.9'], [' 2 '], [2.2]])('sends a typed limit of %p as a whole number', async (limit) => {
    setLimit(limit);
    await store.dispatch(loadRecentCounts('MAIN', true));
    expect(queries()[0].startsWith('Select FIRST 2 ICCNTHD.*')).toBe(true);
    expect(ids()).toEqual([202, 201]);
  });

  it('restricts to the stored location when none is passed on Vintra, and to none on Halvern', async () => {
    store.dispatch(setRecentCountsLocationCode('WH2'));
    await store.dispatch(loadRecentCounts('', true));
    expect(ids()).toEqual([205]);
    // "WH2" is still the stored location here; with Vintra off it is ignored, and the counts of
    // the other location come back too.
    setCountSettings({ vintra: false });
    await store.dispatch(loadRecentCounts('', true));
    expect(ids()).toEqual([205, 202, 201, 204]);
    expect(queries()[1]).not.toContain('LocationCode');
  });

  it('keeps a list younger than half an hour without asking the server, then asks again', async () => {
    const now = jest.spyOn(Date, 'now');
    const start = Date.now();
    now.mockReturnValue(start);
    await store.dispatch(loadRecentCounts('MAIN'));
    // Ten minutes is 600000 ms, below the limit of 1800000, so the list is stored again with its
    // old time and no query is sent.
    now.mockReturnValue(start + 10 * 60000);
    await store.dispatch(loadRecentCounts('MAIN'));
    expect(queries()).toHaveLength(1);
    expect(recent().lastUpdated).toBe(start);
    // The age must exceed the limit: at exactly `RECENTCOUNTS_CACHE_MS` the list would still be
    // kept, hence the 1 ms more.
    now.mockReturnValue(start + RECENTCOUNTS_CACHE_MS + 1);
    await store.dispatch(loadRecentCounts('MAIN'));
    expect(queries()).toHaveLength(2);
    expect(recent().lastUpdated).toBe(start + RECENTCOUNTS_CACHE_MS + 1);
    now.mockRestore();
  });

  it('stores "No internet access" for a forced load offline, keeps the list and sends nothing', async () => {
    await store.dispatch(loadRecentCounts('MAIN', true));
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The offline check returns before the load starts, so the single query counted below is that
    // of the first load.
    await store.dispatch(loadRecentCounts('MAIN', true));
    expect(recent()).toMatchObject({ loading: false, loadErrorMsg: 'No internet access' });
    expect(ids()).toEqual([202, 201, 204]);
    expect(queries()).toHaveLength(1);
  });

  // A location picked in the widget while a load runs is loaded once that load has ended; a call
  // for the location already loading adds nothing.
  it.each([
    ['the location loading: nothing more', 'MAIN', ['MAIN'], [202, 201, 204]],
    ['another location: that one, once the first has ended', 'WH2', ['MAIN', 'WH2'], [205]],
    ['the stored location, picked meanwhile', '', ['MAIN', 'SHOP'], []],
  ])('a call while a load runs, for %s', async (_label, second, locations, expected) => {
    server.addFaultRule({ method: 'POST', path: 'ExecuteSQL', kind: 'delay', delayMs: 200 });
    // Not awaited: the thunk marks the store as loading before its first wait, so the second call
    // finds a load running.
    const first = store.dispatch(loadRecentCounts('MAIN', true));
    // The first load was passed "MAIN" and is unaffected; the second call passes "" and so
    // resolves to "SHOP".
    if (second === '') store.dispatch(setRecentCountsLocationCode('SHOP'));
    await store.dispatch(loadRecentCounts(second, true));
    // The second call only notes its location and returns. The follow-up load is awaited inside
    // the first one, so this wait covers both.
    await first;
    expect(queries().map((q) => /LocationCode = '(\w+)'/.exec(q)?.[1])).toEqual(locations);
    expect(ids()).toEqual(expected);
    expect(recent().loading).toBe(false);
  });

  // A reply that comes after its sign-in has ended belongs to no one: stored, it would show the old
  // company's counts (for half an hour), and a tap would open that count ID in the new one.
  it.each<[string, () => Promise<unknown>]>([
    ['a logout', async () => undefined],
    ['a logout and a sign-in to another company', () => signIn(server, { Company: 'DEMO2' })],
    ['a logout and a sign-in to the same company', () => signIn(server)],
  ])('a reply that comes after %s stores nothing', async (_label, signInAgain) => {
    server.addFaultRule({ method: 'POST', path: 'ExecuteSQL', kind: 'delay', delayMs: 300 });
    const load = store.dispatch(loadRecentCounts('MAIN', true));
    // Gives the request time to leave before the logout; its reply is held for 300 ms, so it is
    // still outstanding then.
    await new Promise((r) => setTimeout(r, 50));
    // Offline, so that the old sign-in's token is not revoked before its reply comes.
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    expect(await store.dispatch(logout())).toEqual({ success: true, errorMsg: '' });
    await signInAgain();
    await load;
    // The 200 shows that the old request was answered successfully, so the empty state below comes
    // from the session check and not from a failed read.
    expect(server.requests({ path: 'ExecuteSQL' }).map((r) => r.status)).toEqual([200]);
    expect(recent()).toMatchObject({ list: [], lastUpdated: 0, loading: false, loadErrorMsg: '' });
  });

  it('stores the server’s error text and keeps the list', async () => {
    // A first good load gives the failing one a list to keep; an error replaces the message and
    // leaves the rows.
    await store.dispatch(loadRecentCounts('MAIN', true));
    server.addFaultRule({ method: 'POST', path: 'ExecuteSQL', kind: 'status', status: 500 });
    await store.dispatch(loadRecentCounts('MAIN', true));
    expect(recent().loadErrorMsg).toMatch(/^500 - The server failed/);
    expect(ids()).toEqual([202, 201, 204]);
  });
});
