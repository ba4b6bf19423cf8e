/*
 * Tests the reducers for server settings, database readiness, permissions, table filters and table
 * sync. Those other than sync go through transitions, whose rows give a label, the fields that set
 * the start apart from the initial state, the action and the fields expected afterwards. Sync
 * state is a map keyed by table name, so its tests build whole records, run actions over them in
 * sequence and also check that other tables are left alone. Across the downloads one rule recurs:
 * a failure keeps the data already held, a logout drops it.
 */
import * as T from './actionTypes';
import { initialKorvaneSettingsState, korvaneSettings } from './korvaneSettings';
import { databaseState, initialDatabaseState } from './databaseState';
import { syncState, type SyncState, type SyncStateAction, type TableSyncState, type TimeInfo } from './syncState';
import { initialUserPermissionState, userPermission } from './userPermission';
import { initialTableFiltersState, tableFilters } from './tableFilters';
import { deepFreeze, testAction, transitions } from './storeTestUtils';

describe('korvaneSettings', () => {
  // Several fields are stored under another name than the action uses: LocationCode becomes
  // DefaultLocation, CountType becomes ICCountType, UseCodedBins becomes ICUseCodedBins and
  // LastUpdated becomes LastUpdatedTime. The values mix true and false so that a field copied from
  // the wrong neighbour is more likely to show.
  const download = {
    type: T.LOAD_KORVANESETTINGS_SUCCESS,
    SettingsVersion: 8,
    LastUpdated: 1700000000000,
    Company: { CompanyName: 'Acme Ltd' },
    VersionInfo: { Version: '5.2.130' },
    ImageEndpointAvailable: true,
    TableEndpointAvailable: true,
    BranchCode: 'B1',
    DepartmentCode: 'D1',
    LocationCode: 'MAIN',
    BaseCurrencyCode: 'NZD',
    CountType: 'S',
    UseCodedBins: true,
    ICUOMStatus: 'N',
    ICUOMRequired: false,
    ICValuationBasis: '',
    ICDefaultUOMCode: 'EA',
    ICDefaultCat1Alias: 'Brand',
    ICDefaultCat2Alias: 'Range',
    ICDefaultNonDiminishing: true,
    ICDefaultManuallyCosted: true,
    ICDefaultBackOrder: false,
    ICDefaultVolumeRequired: true,
    ICDefaultWeightRequired: true,
    ICCreditorRequired: true,
    Settings: { 'CO\\BaseCurrencyCode': 'NZD' },
  };
  // These fields come from the sign-in and the module check, not from the download. Vintra starts
  // as false because logout resets it to true; starting from true, the logout row could not show
  // the reset.
  const signedIn = { Vintra: false, AppName: 'Korvane Halvern', Modules: { IC: true } };
  // The start of a load clears the old error, and a failure lowers Loading without touching data
  // such as BranchCode. After logout SettingsVersion is 1, unlike the permission and filter
  // versions below, which go back to 0.
  transitions(korvaneSettings, initialKorvaneSettingsState, [
    [
      'the sign-in sets the edition',
      {},
      {
        type: T.SET_APPNAME_INFO, AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H', APAvailable: true,
        INAvailable: true, OEAvailable: false, MobileDataWarning: false, Company: { CompanyID: 'X' },
      },
      { AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H', APAvailable: true, INAvailable: true, Company: { CompanyID: 'X' } },
    ],
    ['the module check', {}, { type: T.CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true, AP: false } }, { Modules: { CO: true, IC: true, AP: false } }],
    ['a download starts', { LoadError: 'old' }, { type: T.LOAD_KORVANE_SETTINGS }, { Loading: true, LoadError: '' }],
    [
      'a download fills the server settings and keeps edition, name and modules',
      { ...signedIn, Loading: true },
      download,
      {
        SettingsVersion: 8, LastUpdatedTime: 1700000000000, Company: { CompanyName: 'Acme Ltd' }, VersionInfo: { Version: '5.2.130' },
        ImageEndpointAvailable: true, TableEndpointAvailable: true, BranchCode: 'B1', DepartmentCode: 'D1',
        DefaultLocation: 'MAIN', BaseCurrencyCode: 'NZD', ICCountType: 'S', ICUseCodedBins: true, ICUOMStatus: 'N',
        ICUOMRequired: false, ICValuationBasis: '', ICDefaultUOMCode: 'EA', ICDefaultCat1Alias: 'Brand',
        ICDefaultCat2Alias: 'Range', ICDefaultNonDiminishing: true, ICDefaultManuallyCosted: true,
        ICDefaultBackOrder: false, ICDefaultVolumeRequired: true, ICDefaultWeightRequired: true,
        ICCreditorRequired: true, Settings: { 'CO\\BaseCurrencyCode': 'NZD' }, Loading: false,
      },
    ],
    ['a failed download keeps what came before', { BranchCode: 'B1', Loading: true }, { type: T.LOAD_KORVANESETTINGS_ERROR, ErrorMsg: 'Timeout' }, { Loading: false, LoadError: 'Timeout' }],
    ['logout goes back to the Vintra defaults', { ...signedIn, SettingsVersion: 8 }, { type: T.DO_LOGOUT }, { Vintra: true, AppName: '', Modules: {}, SettingsVersion: 1 }],
  ]);
});

describe('databaseState', () => {
  // One action, one flag: DatabaseReady goes to true on DB_READY.
  transitions(databaseState, initialDatabaseState, [['ready', {}, { type: T.DB_READY }, { DatabaseReady: true }]]);
});

describe('userPermission', () => {
  // The server's name for the permission is KorvaneName, while PermissionName is the key used in
  // the Permissions map. The success row therefore expects this entry in the list and
  // ICPermProducts: true in the map.
  const entry = { KorvaneName: 'IC\\Products', Value: 2, PermissionName: 'ICPermProducts', Allowed: true, FriendlyName: 'Products' };
  // A refused download must not take away permissions already held, so the failure row changes
  // just Loading and LoadError. Logout is the case that empties the map and sets the version to 0.
  transitions(userPermission, initialUserPermissionState, [
    ['a download starts', { LoadError: 'old' }, { type: T.LOAD_USERPERMISSIONS }, { Loading: true, LoadError: '' }],
    [
      'a download stores list and map',
      { Loading: true },
      { type: T.LOAD_USERPERMISSIONS_SUCCESS, permissionVersion: 2, LastUpdated: 99, permissionsList: [entry], permissions: { ICPermProducts: true } },
      { PermissionVersion: 2, LastUpdatedTime: 99, PermissionList: [entry], Permissions: { ICPermProducts: true }, Loading: false },
    ],
    [
      'a failed download keeps the permissions',
      { Permissions: { ICPermProducts: true }, Loading: true },
      { type: T.LOAD_USERPERMISSIONS_ERROR, ErrorMsg: 'Denied' },
      { Loading: false, LoadError: 'Denied' },
    ],
    ['logout', { PermissionVersion: 2, Permissions: { ICPermProducts: true } }, { type: T.DO_LOGOUT }, { PermissionVersion: 0, Permissions: {} }],
  ]);

  // Callers read a permission straight from the Permissions map, so that map has to be an object
  // at both moments; if it were undefined, the read would throw instead of giving undefined.
  it('can be asked for a permission before any download and after a logout', () => {
    // An undefined state makes the reducer fall back to its initial state, as happens when a Redux
    // store starts up. The action type is one that the slice does not handle.
    const fresh = userPermission(undefined, testAction({ type: '@@init' }));
    const afterLogout = userPermission(fresh, { type: T.DO_LOGOUT });
    // A permission that is not in the map reads as undefined, not false, so code that compares
    // with `=== false` would miss it.
    expect(fresh.Permissions.ICPermCountEdit).toBeUndefined();
    expect(afterLogout.Permissions.ICPermCountEdit).toBeUndefined();
  });
});

describe('tableFilters', () => {
  // Filters are stored under their table name, and an empty text such as the one for APCRED is
  // kept as an entry of its own. A failed load reports through UpdateError, not LoadError as in
  // the slices above, and leaves Filters alone.
  transitions(tableFilters, initialTableFiltersState, [
    ['a load starts', {}, { type: T.START_TABLE_FILTERLOAD }, { Loading: true }],
    [
      'a load stores the filters',
      { Loading: true },
      { type: T.SET_TABLE_FILTERS, version: 1, lastUpdated: 42, lastUpdatedText: 'Today at 9:00 am', filters: { ICPROD: "Inactive eq 'N'", APCRED: '' } },
      { FiltersVersion: 1, LastUpdatedTime: 42, LastUpdatedText: 'Today at 9:00 am', Filters: { ICPROD: "Inactive eq 'N'", APCRED: '' }, Loading: false },
    ],
    ['a failed load keeps the filters', { Filters: { ICPROD: 'x' }, Loading: true }, { type: T.SET_TABLE_FILTERSERROR, errorMsg: 'Offline' }, { Loading: false, UpdateError: 'Offline' }],
    ['logout', { Filters: { ICPROD: 'x' }, FiltersVersion: 1 }, { type: T.DO_LOGOUT }, { Filters: {}, FiltersVersion: 0 }],
  ]);
});

describe('syncState', () => {
  // Builds a time stamp whose number tells the steps apart: time(2) and time(3) differ in time and
  // timeAsNumber, while the date and clock texts are the same in both and prove nothing about
  // order.
  const time = (n: number): TimeInfo => ({ time: n, timeAsNumber: n, timeAsDate: '01/01/2025', timeAsTime: '09:00:00:000' });
  // A complete record of a table that has never synced. `over` is spread last, so a test names
  // just the fields it cares about.
  const record = (tableName: string, over: Partial<TableSyncState> = {}): TableSyncState => ({
    ModuleCode: 'IC', FriendlyName: tableName, TableName: tableName, Syncing: false, Updating: false, SyncErrorMsg: '',
    LastUpdated: 'Not updated yet', RecordCount: 0, TotalServerRecords: 0, LastSyncStartTimeInfo: null,
    LastSyncEndTimeInfo: null, DownloadTimeInfo: null, UpdateTimeInfo: null, ...over,
  });
  // Feeds the actions through the reducer from left to right, each one starting from the state the
  // last one returned. The start is frozen first, so a reducer that wrote into it instead of
  // copying would be caught.
  const run = (start: SyncState, ...actions: SyncStateAction[]) => actions.reduce(syncState, deepFreeze(start));

  // Each case gives a label, the changes to a fresh ICPROD record, the actions to run and the
  // fields expected. The start case resets RecordCount from 900 to 0 but keeps the total of 900,
  // so progress can be measured against the last known total until a new one arrives. A report of
  // 0 out of 0 must not overwrite a total of 500, though its time is still stored. The failed end
  // carries no time, count or update text, so 'Yesterday' stays and the end time remains null from
  // the start action.
  it.each<[string, Partial<TableSyncState>, SyncStateAction[], Partial<TableSyncState>]>([
    [
      'a start keeps the last run\'s total and write flag',
      { TotalServerRecords: 900, Updating: true, RecordCount: 900, LastUpdated: 'Today', SyncErrorMsg: 'old', LastSyncEndTimeInfo: time(1) },
      [{ type: T.SYNC_TABLE_START, tableName: 'ICPROD', timeInfo: time(2) }],
      { Syncing: true, SyncErrorMsg: '', RecordCount: 0, TotalServerRecords: 900, Updating: true, LastUpdated: 'Today', LastSyncStartTimeInfo: time(2), LastSyncEndTimeInfo: null },
    ],
    [
      'a progress report of 0 keeps the counts',
      { RecordCount: 0, TotalServerRecords: 500 },
      [{ type: T.SYNC_DOWNLOAD_COMPLETE, tableName: 'ICPROD', timeInfo: time(3), count: 0, totalCount: 0 }],
      { RecordCount: 0, TotalServerRecords: 500, DownloadTimeInfo: time(3) },
    ],
    [
      'a progress report with counts',
      {},
      [{ type: T.SYNC_DOWNLOAD_COMPLETE, tableName: 'ICPROD', timeInfo: time(3), count: 1000, totalCount: 5000 }],
      { RecordCount: 1000, TotalServerRecords: 5000 },
    ],
    [
      'a write step',
      {},
      [{ type: T.SYNC_UPDATE_COMPLETE, tableName: 'ICPROD', timeInfo: time(4), updating: true, totalCount: 5 }],
      { Updating: true, UpdateTimeInfo: time(4) },
    ],
    [
      'a good end',
      { Syncing: true },
      [{ type: T.SYNC_TABLE_END, tableName: 'ICPROD', errorMsg: '', timeInfo: time(5), lastUpdated: 'Today at 9:00 am', recordCount: 4999 }],
      { Syncing: false, SyncErrorMsg: '', LastUpdated: 'Today at 9:00 am', RecordCount: 4999, LastSyncEndTimeInfo: time(5) },
    ],
    [
      'a failed end with no progress',
      { LastUpdated: 'Yesterday' },
      [
        { type: T.SYNC_TABLE_START, tableName: 'ICPROD', timeInfo: time(2) },
        { type: T.SYNC_TABLE_END, tableName: 'ICPROD', errorMsg: 'Error updating Products from web service. 500' },
      ],
      { Syncing: false, SyncErrorMsg: 'Error updating Products from web service. 500', RecordCount: 0, LastUpdated: 'Yesterday', LastSyncEndTimeInfo: null },
    ],
    [
      'the stored update info',
      {},
      [{ type: T.SYNC_TABLE_UPDATEINFO, tableName: 'ICPROD', lastUpdated: 'Today at 8:00 am', recordCount: 12 }],
      { LastUpdated: 'Today at 8:00 am', RecordCount: 12 },
    ],
  ])('%s', (_label, start, actions, expected) => {
    // A second table with a count of its own, there to show that actions for ICPROD pass it by.
    const other = record('APCRED', { RecordCount: 7 });
    const after = run({ ICPROD: record('ICPROD', start), APCRED: other }, ...actions);
    // toMatchObject compares just the fields listed, so a case says nothing about fields it leaves
    // out.
    expect(after.ICPROD).toMatchObject(expected);
    // toBe asks for the very same object, not an equal one: the reducer must carry the other
    // records over without copying them, so that code comparing by reference sees no change.
    expect(after.APCRED).toBe(other);
  });

  // Runs once for each action type that names a single table. An unknown table must not gain a
  // half-filled record, since only SYNC_INITIAL_STATE supplies complete ones here.
  it.each([T.SYNC_TABLE_START, T.SYNC_DOWNLOAD_COMPLETE, T.SYNC_UPDATE_COMPLETE, T.SYNC_TABLE_END, T.SYNC_TABLE_UPDATEINFO])(
    '%s for a table without a record leaves the map as it is',
    (type) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const start = deepFreeze({ ICPROD: record('ICPROD') });
      // ICBAR is not in the map. Getting the same object back proves that no entry was added and
      // no needless copy was made.
      expect(syncState(start, testAction({ type, tableName: 'ICBAR', errorMsg: '' }))).toBe(start);
      debug.mockRestore();
    },
  );

  it('rebuilding the records while a table syncs keeps it marked as syncing', () => {
    // Brings ICPROD to the middle of a sync: the start action sets Syncing and the write step sets
    // Updating. APCRED stays idle for comparison.
    const running = run(
      { ICPROD: record('ICPROD'), APCRED: record('APCRED') },
      { type: T.SYNC_TABLE_START, tableName: 'ICPROD', timeInfo: time(1) },
      { type: T.SYNC_UPDATE_COMPLETE, tableName: 'ICPROD', timeInfo: time(2), updating: true },
    );
    // The new ICPROD record says Syncing: false and Updating: false, the defaults of record(), so
    // the true values expected below can come only from the running state.
    const rebuilt = syncState(running, {
      type: T.SYNC_INITIAL_STATE,
      state: { ICPROD: record('ICPROD', { LastUpdated: 'Today' }), APCRED: record('APCRED'), ICBAR: record('ICBAR') },
    });
    // Both sources are merged: the two running flags from the old record, LastUpdated from the new
    // one. Without this, a table still being synced would look idle after a rebuild.
    expect(rebuilt.ICPROD).toMatchObject({ Syncing: true, Updating: true, LastUpdated: 'Today' });
    // Flags are carried over per table, so the sync of ICPROD does not mark APCRED.
    expect(rebuilt.APCRED.Syncing).toBe(false);
    // Comparing arrays checks the order as well: the tables follow the new map, and ICBAR, which
    // had no record before, is added.
    expect(Object.keys(rebuilt)).toEqual(['ICPROD', 'APCRED', 'ICBAR']);
  });

  it('logout empties the map', () => {
    // Even a record marked as syncing is dropped; logout does not carry flags over as a rebuild
    // does.
    expect(syncState({ ICPROD: record('ICPROD', { Syncing: true }) }, { type: T.DO_LOGOUT })).toEqual({});
  });
});
