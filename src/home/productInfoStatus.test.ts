/*
 * Checks the status card's selectors as plain functions, with no rendering and no store. Each
 * table row names only what differs from the initial state; `slices` fills in the rest, and the
 * selectors run on the result. The rows with several conditions at once pin down which one wins.
 */
import { initialKorvaneSettingsState } from '@state/korvaneSettings';
import { initialLoginState } from '@state/loginState';
import { freshTableSyncState, type TableSyncState } from '@state/syncState';
import { initialUserPermissionState } from '@state/userPermission';

import { cardBusy, companyLine, errorRow, statusLine, type StatusSlices } from './productInfoStatus';

function table(name: string, over: Partial<TableSyncState> = {}): TableSyncState {
  // `over` is spread last, so a row's values replace the fresh ones.
  return { ...freshTableSyncState('IC', name, name), ...over };
}

interface Case {
  settings?: Partial<StatusSlices['korvaneSettings']>;
  permissions?: Partial<StatusSlices['userPermission']>;
  tables?: TableSyncState[];
  company?: string;
}

function slices({ settings = {}, permissions = {}, tables = [], company = 'DEMO' }: Case): StatusSlices {
  // The merge is one level deep: a `Company` given in a row replaces the whole initial record,
  // which lets `{}` stand for one that has not come.
  return {
    korvaneSettings: { ...initialKorvaneSettingsState, ...settings },
    userPermission: { ...initialUserPermissionState, ...permissions },
    syncState: Object.fromEntries(tables.map((t) => [t.TableName, t])),
    loginState: { ...initialLoginState, Company: company },
  };
}

describe('the status card', () => {
  // The last three rows add one activity at a time, and the line changes with each: settings hide
  // permissions, and permissions hide the table sync.
  it.each<[string, Case, string, boolean]>([
    ['idle on a Vintra server', { settings: { Vintra: true } }, 'Korvane Vintra', false],
    ['idle on a Halvern server', { settings: { Vintra: false } }, 'Korvane Halvern', false],
    ['a table syncing', { tables: [table('ICPROD', { Syncing: true }), table('ICBAR')] }, 'Syncing data', true],
    ['permissions downloading while tables sync', { permissions: { Loading: true }, tables: [table('ICPROD', { Syncing: true })] }, 'Downloading user permissions', true],
    [
      'settings downloading while permissions download and tables sync',
      { settings: { Loading: true }, permissions: { Loading: true }, tables: [table('ICPROD', { Syncing: true })] },
      'Downloading settings',
      true,
    ],
  ])('%s: "%s"', (_label, state, line, busy) => {
    expect(statusLine(slices(state))).toBe(line);
    expect(cardBusy(slices(state))).toBe(busy);
  });

  // The first error row sets all three kinds, yet only the settings error is expected. In the last
  // row `i < 3` gives three of the four tables a message; the fourth has an empty one, which must
  // not count, hence "3 sync errors". One table alone checks the singular.
  it.each<[string, Case, { text: string; redirectTo: string } | undefined]>([
    ['no error', {}, undefined],
    [
      'a settings and a permissions error: the settings one alone',
      { settings: { LoadError: 'batch failed' }, permissions: { LoadError: 'no entry' }, tables: [table('ICPROD', { SyncErrorMsg: 'x' })] },
      { text: 'Error downloading settings', redirectTo: 'SetupKorvaneSettings' },
    ],
    ['a permissions error', { permissions: { LoadError: 'no entry' } }, { text: 'Error downloading permissions', redirectTo: 'SetupUserPerm' }],
    ['one table in error', { tables: [table('ICPROD', { SyncErrorMsg: '500' }), table('ICBAR')] }, { text: '1 sync error', redirectTo: 'SetupDataSync' }],
    [
      'three tables in error',
      { tables: ['ICPROD', 'ICBAR', 'ICUOM', 'APCRED'].map((n, i) => table(n, { SyncErrorMsg: i < 3 ? 'failed' : '' })) },
      { text: '3 sync errors', redirectTo: 'SetupDataSync' },
    ],
  ])('error line with %s', (_label, state, expected) => {
    // `toEqual` compares contents, as the selector returns a new object each time.
    expect(errorRow(slices(state))).toEqual(expected);
  });

  // An empty server name must fall back like a missing one. That row uses 'DEMO2', not the default
  // 'DEMO', to show that the text really comes from the login state.
  it.each<[string, Case, string]>([
    ['the server company record, once it has come', { settings: { Company: { CompanyName: 'Demo Hardware Ltd' } } }, 'Demo Hardware Ltd'],
    ['the login record before it has come', { settings: { Company: {} } }, 'DEMO'],
    ['the login record when the record has an empty name', { settings: { Company: { CompanyName: '' } }, company: 'DEMO2' }, 'DEMO2'],
  ])('company line: %s', (_label, state, expected) => {
    expect(companyLine(slices(state))).toBe(expected);
  });
});
