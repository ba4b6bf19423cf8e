/*
 * Tests the assembled store rather than single reducers: which slices it holds, what a logout does
 * to each, which action types it must ignore and how asynchronous actions run. The fixture
 * `signedInSession` is dispatched into a fresh store to move the slices off their initial state,
 * and the logout and ignored-action tables compare later states with that session. Those
 * comparisons prove something only while the fixture reaches every slice, which a test of its own
 * checks. Each case builds its own store, without persistence, so no state passes between cases.
 */
import * as T from './actionTypes';
import type { AppAction } from './appAction';
import { createAppStore, type RootState } from './store';
import type { TableSyncState } from './syncState';
import { testAction } from './storeTestUtils';

/**
 * The name serves as both friendly and local table name; the other fields are those of an idle
 * table with nothing counted or timed.
 */
const table = (name: string): TableSyncState => ({
  ModuleCode: 'IC', FriendlyName: name, TableName: name, Syncing: false, Updating: false, SyncErrorMsg: '', LastUpdated: '',
  RecordCount: 0, TotalServerRecords: 0, LastSyncStartTimeInfo: null, LastSyncEndTimeInfo: null, DownloadTimeInfo: null, UpdateTimeInfo: null,
});

// One action or more that changes each of the 19 slices away from its initial fields.
const signedInSession: AppAction[] = [
  { type: T.ORIENTATION_CHANGED, width: 1280, height: 800, tablet: true, landscape: true },
  { type: T.UPDATE_AUTH_TOKEN, tokenInfo: { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expiry_time: 3600, token_time: 1 } },
  { type: T.AUTHENTICATION_SUCCESS },
  { type: T.SET_APPNAME_INFO, AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H', APAvailable: true, INAvailable: false, OEAvailable: false, MobileDataWarning: true, Company: { CompanyID: 'C' } },
  { type: T.NEW_COUNT, location: 'MAIN' },
  { type: T.ADD_COUNT_LINE, lines: [{ key: '1', ProductCode: 'A1' }] },
  { type: T.CHANGE_BIN_LOCATION, product: 'A1', bin: 'B7', lines: [{ key: '1', ProductCode: 'A1', BinLocation: 'B7' }] },
  { type: T.DB_READY },
  { type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'anna' },
  { type: T.SYNC_INITIAL_STATE, state: { ICPROD: table('ICPROD') } },
  { type: T.NETWORK_SET_IS_CONNECTED, isConnected: true },
  { type: T.PRODUCTLIST_TOGGLESEARCH_VISIBILITY, value: true },
  { type: T.LOAD_PRODUCTDETAIL_END, productData: { ProductCode: 'A1' } },
  { type: T.CREDITORLIST_TOGGLESEARCH_VISIBILITY, value: true },
  { type: T.SET_SECURITY_PIN, pin: '13579' },
  { type: T.CHANGE_GENERALSETTING_STRING, fieldName: 'DefaultSalesperson', value: 'S1' },
  { type: T.CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'SyncOnMobileData', value: true },
  { type: T.LOAD_USERPERMISSIONS_SUCCESS, permissionVersion: 2, LastUpdated: 9, permissionsList: [], permissions: { ICPermCountEdit: true } },
  { type: T.NEWCOUNT_REFRESH_REQUIRED },
  { type: T.LOAD_UNSAVED_DOCUMENTS, count: 1, errorCount: 0, list: [{ UnsavedID: 1 }] },
  { type: T.LOAD_NAVLINKS_END, rootList: [{ Name: 'r' }], customerList: [], productList: [], lastUpdated: 9 },
  { type: T.LOAD_RECENTCOUNTS_END, list: [{ CountID: 1 }], lastUpdated: 9 },
  { type: T.SET_TABLE_FILTERS, version: 1, lastUpdated: 9, lastUpdatedText: '', filters: { ICPROD: 'x' } },
];

function sessionStore() {
  const store = createAppStore();
  // Read before the first dispatch: Redux state is replaced, not changed in place, so this
  // reference keeps the state from before the session.
  const initial = store.getState();
  signedInSession.forEach((action) => store.dispatch(action));
  return { store, initial, session: store.getState() };
}

describe('the store', () => {
  // Object.keys follows insertion order, so the check covers the order as well as the names. A
  // slice added to the root reducer fails here until it is listed; it then also needs an action in
  // the fixture and a row in the logout table.
  it('holds the 19 slices in their fixed order', () => {
    expect(Object.keys(createAppStore().getState())).toEqual([
      'app', 'auth', 'korvaneSettings', 'countEdit', 'databaseState', 'loginState', 'syncState', 'network',
      'productList', 'productDetail', 'creditorList', 'securitySettings', 'generalSettings', 'userPermission',
      'newCountWidget', 'unsavedDocs', 'navLinks', 'recentCounts', 'tableFilters',
    ]);
  });

  it('the session fixture changes every slice, so the logout table below tests something', () => {
    const { initial, session } = sessionStore();
    // Compares by reference: a slice that no action changed is still the very object held in
    // `initial`. Collecting names makes a failure show which slices lack an action.
    const unchanged = (Object.keys(initial) as (keyof RootState)[]).filter((name) => session[name] === initial[name]);
    expect(unchanged).toEqual([]);
  });

  // 'kept' means the same object, 'initial' the fields of a new store, and a record names the
  // fields that logout replaces while the rest of the slice stays.
  type Effect = 'kept' | 'initial' | Record<string, unknown>;
  it.each<[keyof RootState, Effect]>([
    ['app', 'kept'],
    ['auth', { isLoggedIn: false }],
    ['korvaneSettings', 'initial'],
    // The bins chosen for products belong to the company they were chosen in.
    ['countEdit', { BinCache: {} }],
    ['databaseState', 'kept'],
    ['loginState', 'kept'],
    ['syncState', 'initial'],
    ['network', 'kept'],
    ['productList', 'initial'],
    ['productDetail', 'kept'],
    ['creditorList', 'initial'],
    ['securitySettings', 'kept'],
    ['generalSettings', { DefaultSalesperson: '' }],
    ['userPermission', 'initial'],
    ['newCountWidget', 'kept'],
    ['unsavedDocs', 'initial'],
    ['navLinks', 'initial'],
    ['recentCounts', 'initial'],
    ['tableFilters', 'initial'],
  ])('logout: %s is %p', (name, effect) => {
    const { store, initial, session } = sessionStore();
    store.dispatch({ type: T.DO_LOGOUT });
    const after = store.getState()[name];
    // Identity for 'kept' also rules out a needless copy; the other two compare by content. For
    // generalSettings the expected record is the session's with DefaultSalesperson replaced, so
    // the SyncOnMobileData set by the fixture must survive.
    if (effect === 'kept') expect(after).toBe(session[name]);
    else if (effect === 'initial') expect(after).toEqual(initial[name]);
    else expect(after).toEqual({ ...session[name], ...effect });
  });

  // Types match as exact strings, case included, so a near spelling must reach no reducer's own
  // case. The vacuum and stored sign-in types are real actions that change no slice.
  it.each([
    ['an unknown type', 'Not_An_Action'],
    ['a vacuum start', T.VACUUM_DB_START],
    ['a vacuum end', T.VACUUM_DB_END],
    ['a stored sign-in found', T.ALREADY_LOGGED_IN],
    ['the usual spelling of "Set_Securty_Option"', 'Set_Security_Option'],
    ['the usual spelling of "Login-Field_Change"', 'Login_Field_Change'],
    ['the usual spelling of "Login_Validation_SUCCESS"', 'Login_Validation_Success'],
    ['a type in another case', 'dologout'],
  ])('%s leaves every slice as it was', (_label, type) => {
    const { store, session } = sessionStore();
    // One payload serves all rows. `field` and `text` are what a login field change carries, so a
    // reducer that did take the type would have a value to store.
    store.dispatch(testAction({ type, option: 'Pin Code', field: 'Username', text: 'x', loginInfo: {} }));
    const after = store.getState();
    for (const name of Object.keys(session) as (keyof RootState)[]) expect(after[name]).toBe(session[name]);
  });

  it('an asynchronous action gets dispatch and the current state, and its result comes back', async () => {
    const store = createAppStore();
    // `getState` reads the store at the moment it is called, so after the await it sees the
    // connection set before it. Dispatch hands back the function's own promise, which is why the
    // caller can await the result.
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: T.NETWORK_SET_IS_CONNECTED, isConnected: true });
      await Promise.resolve();
      return { success: getState().network.isConnected, errorMsg: '' };
    });
    expect(result).toEqual({ success: true, errorMsg: '' });
  });
});
