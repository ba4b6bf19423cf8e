/*
 * Checks which tables the data-sync page lists, how its rows are numbered and what the sync
 * information says. The listing tests run on a slice built from the real table registry, so
 * adding, moving or renaming a data table there changes the expected names and keys. The time
 * tests need no slice: they pass four times to updateInfoLines and compare the text.
 */
import { TABLES } from '@db/tableRegistry';
import { freshTableSyncState, type SyncState, type TableSyncState, type TimeInfo } from '@state/syncState';

import { anySyncing, getKeyedAndFilteredTables, NOT_FILTERED_TEXT, tableFilterText, updateInfoLines } from './dataSyncRules';

// The sync state as sign-in builds it: one record per data table, in registry order.
function builtSyncState(change: Partial<Record<string, Partial<TableSyncState>>> = {}): SyncState {
  const state: SyncState = {};
  for (const entry of TABLES.filter((e) => e.IsDataTable)) {
    const name = entry.Component.getTableName();
    // The change is spread last so that it wins over the fresh values, and is looked up by the
    // component's table name, as in { ICBAR: { Syncing: true } }.
    state[name] = { ...freshTableSyncState(entry.ModuleCode, entry.TableName, name), ...change[name] };
  }
  return state;
}

const HALVERN_TABLES = [
  'AP Creditors',
  'AR Sales Group',
  'CO Periods',
  'CO Units of Measure',
  'IC Products',
  'IC Barcodes',
  'IC Bin Location',
  'IC Category 1',
  'IC Category 2',
  'IC Stock Group',
  'IC UOM',
];
/**
 * CO has no flag here, yet CO tables are expected in each listing below: that module counts as
 * present without one.
 */
const ALL = { AP: true, AR: true, IC: true };

describe('the tables the data-sync page lists', () => {
  // AP is left out of its row's modules while AR is set to false, so both ways of lacking a module
  // are covered.
  it.each([
    ['Halvern, every module', false, ALL, HALVERN_TABLES],
    [
      'Vintra, every module',
      true,
      ALL,
      ['AP Creditors', 'AR Sales Group', 'CO Branch', 'CO Department', 'CO Periods', 'CO Units of Measure', 'IC Location',
        'IC Products', 'IC Barcodes', 'IC Bin Location', 'IC Category 1', 'IC Category 2', 'IC Quantity', 'IC Stock Group', 'IC UOM'],
    ],
    ['Halvern without AP', false, { AR: true, IC: true }, HALVERN_TABLES.filter((t) => t !== 'AP Creditors')],
    ['Halvern without AR', false, { AP: true, IC: true, AR: false }, HALVERN_TABLES.filter((t) => t !== 'AR Sales Group')],
  ])('%s', (_label, vintra, modules, expected) => {
    expect(getKeyedAndFilteredTables(builtSyncState(), vintra, modules).map((r) => r.FriendlyName)).toEqual(expected);
  });

  it('numbers the rows over the whole slice, so the keys of the rows shown skip the ones left out', () => {
    const rows = getKeyedAndFilteredTables(builtSyncState(), false, ALL);
    // CO Branch (3) and CO Department (4) are Vintra's only.
    expect(rows.slice(0, 4).map((r) => r.key)).toEqual(['1', '2', '5', '6']);
  });

  it('keeps a record that has no registry entry when its module is there', () => {
    // The added record comes last because string keys keep their insertion order, and it takes its
    // module from the ICPROD copy. Without a registry entry the server test is skipped and the
    // module alone decides.
    const state = { ...builtSyncState(), XTRA: { ...builtSyncState().ICPROD, TableName: 'XTRA', FriendlyName: 'Extra' } };
    expect(getKeyedAndFilteredTables(state, false, ALL).at(-1)?.FriendlyName).toBe('Extra');
  });

  it('tells whether any table syncs', () => {
    expect(anySyncing(builtSyncState())).toBe(false);
    expect(anySyncing(builtSyncState({ ICBAR: { Syncing: true } }))).toBe(true);
  });
});

/**
 * updateInfoLines reads only timeAsNumber, so the text members can stay empty.
 */
const at = (ms: number): TimeInfo => ({ time: ms, timeAsNumber: ms, timeAsDate: '', timeAsTime: '' });

describe('the sync information of a table', () => {
  // Built in local time, with month 0 as January, to match the local 9:00 am expected below.
  const start = new Date(2026, 0, 5, 9, 0, 0).getTime();

  it('shows the start, the end and the three durations measured from the start', () => {
    const lines = updateInfoLines({
      LastSyncStartTimeInfo: at(start),
      LastSyncEndTimeInfo: at(start + 90_000),
      DownloadTimeInfo: at(start + 60_000),
      UpdateTimeInfo: at(start + 80_000),
    });
    expect(lines).toHaveLength(5);
    // Seconds are not shown: an end 90 seconds after 9:00:00 is 9:01:30 and reads 9:01 am.
    expect(lines[0]).toBe('Sync Started: 05/01/2026 9:00 am');
    expect(lines[1]).toBe('Sync Completed: 05/01/2026 9:01 am');
    // Durations run from the start: 90,000 ms gives 1:30:000, and 80,000 ms gives 1:20:000 below.
    // Exactly 60,000 ms still reads as seconds, 60:000. The patterns leave the text before the
    // figures open.
    expect(lines[2]).toMatch(/^Sync Duration: .*1:30:000/);
    expect(lines[3]).toMatch(/^Download Duration: .*\(60:000\)/);
    expect(lines[4]).toMatch(/^Update Duration: .*1:20:000/);
  });

  it('leaves out what it cannot say: a sync still running has no end and no total duration', () => {
    const lines = updateInfoLines({
      LastSyncStartTimeInfo: at(start),
      LastSyncEndTimeInfo: null,
      DownloadTimeInfo: at(start + 5_000),
      UpdateTimeInfo: null,
    });
    // The missing end removes two lines, the completion and the total duration, and the missing
    // update time removes a third.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Sync Started: /);
    expect(lines[1]).toMatch(/^Download Duration: /);
  });

  it('has no durations without a start', () => {
    // A null start counts as 0, which must format to no text, and each duration is dropped because
    // it would otherwise be measured from 0.
    expect(
      updateInfoLines({ LastSyncStartTimeInfo: null, LastSyncEndTimeInfo: at(start), DownloadTimeInfo: at(start), UpdateTimeInfo: null }),
    ).toEqual(['Sync Completed: 05/01/2026 9:00 am']);
  });

  it.each([
    ['a filter', "Inactive eq 'N'", "Inactive eq 'N'"],
    ['an empty filter', '', NOT_FILTERED_TEXT],
    ['no filter', undefined, NOT_FILTERED_TEXT],
  ])('names the server filter: %s', (_label, filter, expected) => {
    expect(tableFilterText(filter)).toBe(expected);
  });
});
