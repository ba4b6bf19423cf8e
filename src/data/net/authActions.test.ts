import { settingsFaults } from '../../../devserver/routes/settings';
import { defaultSeed, type Seed } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { getDBInstance } from '@db/dbInstance';
import { syncEngine } from '@db/syncEngine';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from '@db/syncCollaborators';
import { deferred, fakeServer, resetFakeServer, useFakeRegistry } from '@db/syncTestKit';
import { TABLES } from '@db/tableRegistry';
import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { DB_READY, NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import type { CountEditState } from '@state/countEdit';
import { persistor, store } from '@state/store';
import { testAction, whenRestored } from '@state/storeTestUtils';

import {
  IC_REQUIRED_TEXT,
  isTokenRefreshTimerRunning,
  login,
  loginValidationSuccess,
  logout,
  OUTBOX_NOT_EMPTY_TEXT,
  SWITCH_OFFLINE_TEXT,
  switchCompany,
} from './authActions';
import { getTableFilters } from './tableFilterActions';
import { holdSignOut, SAVE_RUNNING_SIGN_OUT_TEXT } from './signInSession';
import { loginFor, startTestServer, type TestLogin } from './testkit';
import { refreshPermissionsIfRequired } from './permissionActions';
import { refreshKorvaneSettingsIfRequired } from './serverSettingsActions';
import { refreshTokenIfRequired } from './tokenActions';

// Sign-in, logout and company switch against the stand-in server, on a fresh local database whose
// data tables download rows that name the company signed in to.

let server: DevServer;
let releaseHold: (() => void) | undefined;
let unsubscribe = () => undefined as void;

// Signed out before the fixture below closes the database, so that the logout finds it open.
afterEach(async () => {
  unsubscribe();
  jest.restoreAllMocks();
  // Offline, so that no revoke is still on its way when the server closes. The logout refuses
  // while drafts exist or a save holds it: a case's drafts and holds go first.
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  releaseHold?.();
  releaseHold = undefined;
  await getDBInstance().executeSql('DELETE FROM UNSAVED');
  expect(await store.dispatch(logout())).toEqual({ success: true, errorMsg: '' });
  await syncEngine.whenIdle();
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
  // A revoke a test waited for has changed the server's state a moment before its reply is out.
  await new Promise((r) => setTimeout(r, 50));
  await server.close();
});

useFreshDatabase();
useFakeRegistry();
const DATA_TABLES = TABLES.filter((e) => e.IsDataTable).map((e) => e.Component.getTableName());
const VINTRA_ONLY = TABLES.filter((e) => e.IsDataTable && e.Availability === 'V').map((e) => e.Component.getTableName());

const until = async (check: () => boolean | Promise<boolean>, what: string, ms = 15000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function rowsByTable(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of DATA_TABLES) {
    const [rs] = await getDBInstance().executeSql(`SELECT Company FROM ${table}`);
    out[table] = rs.rows.map((r) => String(r.Company));
  }
  return out;
}

/** The company each data table's rows name, "" for an empty table. */
async function companiesByTable(): Promise<Record<string, string>> {
  const rows = await rowsByTable();
  return Object.fromEntries(Object.entries(rows).map(([t, companies]) => [t, [...new Set(companies)].join(',')]));
}

async function firstDownloadDone(expected: Record<string, string>): Promise<void> {
  await until(async () => JSON.stringify(await companiesByTable()) === JSON.stringify(expected), 'the first download');
  await syncEngine.whenIdle();
}

const everyTable = (company: string, except: string[] = []) =>
  Object.fromEntries(DATA_TABLES.map((t) => [t, except.includes(t) ? '' : company]));

const liveTokens = () => ({
  access: [...server.state.auth.accessTokens.values()].filter((t) => !t.revoked).length,
  refresh: [...server.state.auth.refreshTokens.values()].filter((t) => !t.revoked).length,
});

const draft = { CountID: 0, LocationCode: 'MAIN', Lines: [{ ProductCode: 'P1' }] } as unknown as CountEditState;

// Downloads of settings and permissions, counted as their loading flags rise.
let settingsDownloads = 0;
let permissionDownloads = 0;

async function signInWith(over: Partial<TestLogin> = {}): Promise<{ ok: boolean; login: TestLogin }> {
  const record = loginFor(server, over);
  store.dispatch(loginValidationSuccess(record));
  const ok = await store.dispatch(login(record));
  return { ok, login: record };
}

/** Signs in with the product download held (its pages wait for the release; its abort is ignored); gives the release. */
async function signInWithProductDownloadHeld(): Promise<() => void> {
  const held = deferred();
  fakeServer.ignoreAbort = true;
  fakeServer.pageGate = (table) => (table === 'ICPROD' ? held.promise : Promise.resolve());
  await signInWith();
  await until(() => store.getState().syncState.ICPROD?.Syncing === true, 'the product download');
  return () => held.resolve();
}

beforeAll(() => whenRestored(persistor));

beforeEach(async () => {
  server = await startTestServer();
  resetFakeServer();
  for (const table of DATA_TABLES) {
    const company = () => store.getState().loginState.Company;
    fakeServer.rows[table] = () => [1, 2].map((n) => ({ Code: `${company()}-${table}-${n}`, ProductCode: `P${n}`, Company: company() }));
  }
  // The sync run reaches the settings, permission and filter actions as it does in the app.
  setSyncCollaborators({ ...NO_SYNC_COLLABORATORS, refreshKorvaneSettingsIfRequired, refreshPermissionsIfRequired, getTableFilters });
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  store.dispatch(testAction({ type: NETWORK_SET_CONNECTION_TYPE, connectionType: 'wifi', mobileData: false }));
  settingsDownloads = 0;
  permissionDownloads = 0;
  let before = store.getState();
  unsubscribe = store.subscribe(() => {
    const now = store.getState();
    if (now.korvaneSettings.Loading && !before.korvaneSettings.Loading) settingsDownloads += 1;
    if (now.userPermission.Loading && !before.userPermission.Loading) permissionDownloads += 1;
    before = now;
  });
});

describe('a sign-in', () => {
  it.each([
    ['Vintra', {}, { AppName: 'Korvane Vintra', Vintra: true, AppPrefix: 'V' }, everyTable('DEMO'), 'MAIN'],
    [
      'Halvern',
      { Username: 'halvern', Password: 'halvern', Company: 'HALV', ServiceRoot: '/halvern' },
      { AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H' },
      everyTable('HALV', VINTRA_ONLY),
      '',
    ],
  ])('on a %s company ends with the tables filled, the edition set and the timers running', async (_edition, over, edition, tables, location) => {
    const { ok, login: record } = await signInWith(over);
    expect(ok).toBe(true);
    const { auth, korvaneSettings, userPermission } = store.getState();
    expect(auth).toMatchObject({ isLoggedIn: true, authenticationStatus: 'Success', authenticationError: '' });
    expect(korvaneSettings).toMatchObject({ ...edition, LoadError: '', DefaultLocation: location, BaseCurrencyCode: 'NZD' });
    expect((korvaneSettings.Company as { CompanyCode?: string }).CompanyCode).toBe(record.Company);
    expect(userPermission.Permissions).toMatchObject({ ICPermProducts: true, ICPermTasksStocktakes: true });
    expect(isTokenRefreshTimerRunning()).toBe(true);
    expect(syncEngine.isTimerRunning()).toBe(true);

    await firstDownloadDone(tables);
    // Every table that takes part came down in full; the sign-in's own settings and permission
    // downloads were not repeated by the first sync.
    expect(new Set(fakeServer.calls.map((c) => c.mode))).toEqual(new Set(['full']));
    expect([settingsDownloads, permissionDownloads]).toEqual([1, 1]);
    expect(liveTokens()).toEqual({ access: 1, refresh: 1 });
  });

  type SeedChange = (seed: Seed) => void;
  const noChange: SeedChange = () => undefined;
  it.each<[string, SeedChange, Partial<TestLogin>, string | RegExp, number]>([
    ['a release 4 server', (s) => (s.about.Release = '4.9.1'), {}, 'Invalid system "4.9.1". This app is only compatible with version 5', 1],
    ['a server without IC', (s) => (s.companies[0].modules.IC = false), {}, IC_REQUIRED_TEXT, 1],
    ['a server without CO', (s) => (s.companies[0].modules.CO = false), {}, 'Required module CO is not present.', 1],
    [
      'a user without the product permission',
      (s) => (s.users[0].userSettings.DEMO['IC\\Perm\\Products'] = 0),
      {},
      'Required "Read" permission for "IC\\Perm\\Products". Permission is currently set to "None".',
      1,
    ],
    ['a wrong password', noChange, { Password: 'wrong' }, 'Authentication Error. invalid_grant  The user name or password is incorrect.', 0],
    ['an unreachable server', noChange, { AuthPort: 1, Port: 1 }, /^Authentication Error. \S/, 0],
  ])('is refused on %s, with its text and nothing left behind', async (_case, change, over, text, tokensIssued) => {
    await server.close();
    const seed = defaultSeed();
    change(seed);
    server = await startTestServer(seed);

    const { ok } = await signInWith(over);
    expect(ok).toBe(false);
    const { auth } = store.getState();
    expect(auth).toMatchObject({ isLoggedIn: false, authenticationStatus: 'Error' });
    expect(auth.authenticationError).toMatch(text);

    expect(server.state.auth.accessTokens.size).toBe(tokensIssued);
    expect(liveTokens()).toEqual({ access: 0, refresh: 0 });
    expect(isTokenRefreshTimerRunning()).toBe(false);
    expect(syncEngine.isTimerRunning()).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    await syncEngine.whenIdle();
    expect(fakeServer.calls).toEqual([]);
    expect(await companiesByTable()).toEqual(everyTable('', DATA_TABLES));
  });

  it('is refused when the permissions cannot be downloaded, and revokes its token', async () => {
    settingsFaults(server.state).failBatchAsking.add('IC\\Perm\\Products');
    const { ok } = await signInWith();
    expect(ok).toBe(false);
    expect(store.getState().auth.authenticationError).toMatch(/^Error downloading permissions\. BatchFailed - /);
    expect(liveTokens()).toEqual({ access: 0, refresh: 0 });
  });

  it('refuses a second sign-in while one is pending, and the first one goes on', async () => {
    const record = loginFor(server);
    store.dispatch(loginValidationSuccess(record));
    const first = store.dispatch(login(record));
    const second = await store.dispatch(login(record));
    expect(second).toBe(false);
    expect(store.getState().auth).toMatchObject({ authenticationStatus: 'Pending', authenticationError: '' });
    expect(await first).toBe(true);
    expect(server.state.auth.grants).toEqual([{ grant_type: 'password', ok: true }]);
    await firstDownloadDone(everyTable('DEMO'));
  });
});

describe('logout', () => {
  it('online: empties every table, resets the server slices, stops the timers and revokes both tokens', async () => {
    await signInWith();
    await firstDownloadDone(everyTable('DEMO'));

    expect(await store.dispatch(logout())).toEqual({ success: true, errorMsg: '' });
    const state = store.getState();
    expect(state.auth.isLoggedIn).toBe(false);
    expect(state.korvaneSettings).toMatchObject({ AppName: '', Modules: {}, LastUpdatedTime: 0 });
    expect(state.syncState).toEqual({});
    expect(state.userPermission.PermissionList).toEqual([]);
    expect(state.loginState.Company).toBe('DEMO');
    expect(await companiesByTable()).toEqual(everyTable('', DATA_TABLES));
    expect(await new tblUNSAVED().getRecordCount()).toBe(0);
    expect(isTokenRefreshTimerRunning()).toBe(false);
    expect(syncEngine.isTimerRunning()).toBe(false);
    await until(() => liveTokens().access === 0 && liveTokens().refresh === 0, 'both revokes');
  });

  // A logout deletes every local table: drafts would go with it, whatever the list in the store
  // says (a restored sign-in fills it only once the database is open). A count save running would
  // send its later requests after the sign-out.
  it.each<[string, () => Promise<unknown> | void, string, number]>([
    ['a draft in the table that the list does not show', () => new tblUNSAVED().insertRecord(draft), OUTBOX_NOT_EMPTY_TEXT, 1],
    ['a count save running', () => void (releaseHold = holdSignOut()), SAVE_RUNNING_SIGN_OUT_TEXT, 0],
  ])('with %s is refused with its reason, and nothing is deleted or stopped', async (_case, arrange, text, drafts) => {
    await signInWith();
    await firstDownloadDone(everyTable('DEMO'));
    await arrange();
    expect(store.getState().unsavedDocs.count).toBe(0);
    const session = syncEngine.session;

    expect(await store.dispatch(logout())).toEqual({ success: false, errorMsg: text });
    // Refused before anything was stopped: the sync session goes on, not a new one.
    expect(syncEngine.session).toBe(session);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(await companiesByTable()).toEqual(everyTable('DEMO'));
    expect(await new tblUNSAVED().getRecordCount()).toBe(drafts);
    expect(isTokenRefreshTimerRunning()).toBe(true);
    expect(syncEngine.isTimerRunning()).toBe(true);
    expect(liveTokens()).toEqual({ access: 1, refresh: 1 });
  });

  it('refuses a draft saved while the sync stops, keeps it and starts the sync and the token timer again', async () => {
    const release = await signInWithProductDownloadHeld();

    const out = store.dispatch(logout());
    // The logout waits for the held download to unwind; a draft is saved meanwhile.
    await until(() => syncEngine.session === undefined, 'the sync session to end');
    await new tblUNSAVED().insertRecord(draft);
    release();
    expect(await out).toEqual({ success: false, errorMsg: OUTBOX_NOT_EMPTY_TEXT });
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(await new tblUNSAVED().getRecordCount()).toBe(1);
    expect(isTokenRefreshTimerRunning()).toBe(true);
    expect(syncEngine.isTimerRunning()).toBe(true);
    expect(syncEngine.session).toBeDefined();
    await syncEngine.whenIdle();
  });

  it('offline: still signs out and empties the tables, and sends no revoke', async () => {
    await signInWith();
    await firstDownloadDone(everyTable('DEMO'));
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });

    await store.dispatch(logout());
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(await companiesByTable()).toEqual(everyTable('', DATA_TABLES));
    expect(isTokenRefreshTimerRunning()).toBe(false);
    expect(syncEngine.isTimerRunning()).toBe(false);
    await new Promise((r) => setTimeout(r, 100));
    expect(liveTokens()).toEqual({ access: 1, refresh: 1 });
  });

  it('online while a token refresh is under way: the token that refresh brings afterwards is revoked, not kept', async () => {
    await signInWith();
    await firstDownloadDone(everyTable('DEMO'));
    const signedInToken = store.getState().auth.tokenInfo.access_token;
    // The refresh request leaves the app only once the logout has revoked the sign-in's tokens.
    const held = deferred();
    const send = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (typeof init?.body === 'string' && init.body.includes('"grant_type":"refresh_token"')) await held.promise;
      return send(input, init);
    });
    const refresh = store.dispatch(refreshTokenIfRequired(true));

    await store.dispatch(logout());
    await until(() => liveTokens().access === 0 && liveTokens().refresh === 0, 'the logout revokes');
    held.resolve();
    expect(await refresh).toBe(false);
    // Whatever the server gave for it (a refreshed token, or one by password once the refresh
    // token was refused) is revoked, and the store keeps the revoked token of the sign-in.
    await until(() => server.state.auth.accessTokens.size === 2 && liveTokens().access === 0 && liveTokens().refresh === 0, 'the revoke of the late token');
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, refreshingToken: false, tokenInfo: { access_token: signedInToken } });
  });

  it('during the first download: the replies that arrive afterwards write nothing', async () => {
    const release = await signInWithProductDownloadHeld();

    const out = store.dispatch(logout());
    release();
    await out;
    await syncEngine.whenIdle();
    expect(await companiesByTable()).toEqual(everyTable('', DATA_TABLES));
  });
});

describe('company switch', () => {
  it('with no drafts lands in the new company with only its rows, on the same token', async () => {
    const { login: record } = await signInWith();
    await firstDownloadDone(everyTable('DEMO'));
    const token = store.getState().auth.tokenInfo.access_token;

    const result = await store.dispatch(switchCompany({ ...record, Company: 'DEMO2' }));
    expect(result).toEqual({ success: true, loginError: '' });
    const { auth, loginState, korvaneSettings } = store.getState();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.tokenInfo.access_token).toBe(token);
    expect(loginState.Company).toBe('DEMO2');
    expect((korvaneSettings.Company as { CompanyName?: string }).CompanyName).toBe('Demo Garden Supplies Ltd');
    // DEMO2 has no AR module, so its sales groups are not downloaded.
    await firstDownloadDone(everyTable('DEMO2', ['ARANL']));
    expect(server.state.auth.grants.filter((g) => g.grant_type === 'password')).toHaveLength(1);
    expect(isTokenRefreshTimerRunning()).toBe(true);
    expect(syncEngine.isTimerRunning()).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, string, number]>([
    ['with drafts', () => new tblUNSAVED().insertRecord(draft), OUTBOX_NOT_EMPTY_TEXT, 1],
    // Signed out offline, the user could not sign in again until the device is back online.
    ['while offline', async () => store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false }), SWITCH_OFFLINE_TEXT, 0],
  ])('%s is refused with its message (drafts: the logout buttons\'), and the sign-in, the company, its rows and the drafts stay', async (_case, arrange, text, drafts) => {
    const { login: record } = await signInWith();
    await firstDownloadDone(everyTable('DEMO'));
    await arrange();

    const result = await store.dispatch(switchCompany({ ...record, Company: 'DEMO2' }));
    expect(result).toEqual({ success: false, loginError: text });
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().loginState.Company).toBe('DEMO');
    expect(await new tblUNSAVED().getRecordCount()).toBe(drafts);
    expect(await companiesByTable()).toEqual(everyTable('DEMO'));
    expect(isTokenRefreshTimerRunning()).toBe(true);
    expect(syncEngine.isTimerRunning()).toBe(true);
  });

  it.each([
    ['a company the user may not open', { Company: 'HALV' }, "NotFound - Company 'HALV' does not exist."],
    ['a wrong password typed in the dialog', { Company: 'DEMO2', Password: 'wrong' }, 'Authentication Error. invalid_grant  The user name or password is incorrect.'],
  ])('to %s fails with its reason, signed out, with nothing left running', async (_case, over, reason) => {
    const { login: record } = await signInWith();
    await firstDownloadDone(everyTable('DEMO'));

    const result = await store.dispatch(switchCompany({ ...record, ...over }));
    expect(result).toEqual({ success: false, loginError: reason });
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, authenticationError: reason });
    expect(isTokenRefreshTimerRunning()).toBe(false);
    expect(syncEngine.isTimerRunning()).toBe(false);
    expect(await companiesByTable()).toEqual(everyTable('', DATA_TABLES));
    await until(() => liveTokens().access === 0 && liveTokens().refresh === 0, 'the revokes');
  });
});
