/*
 * Checks when a sync started by hand reaches the engine, when it is refused and when the user is
 * asked first. Each sync command gets a state made from a fresh store's defaults with the network
 * flags, the mobile setting and the syncing tables put in, plus jest functions that write each
 * sync call down as a line of text. Outcomes are read from those lines and from shownAlerts, where
 * a recorded alert can also be answered through press.
 */
import { shownAlerts } from '@platform/alerts.node';
import { createAppStore } from '@state/store';
import type { RootState } from '@state/store';
import { freshTableSyncState, type TableSyncState } from '@state/syncState';

import { MOBILE_DATA_TITLE, NO_CONNECTION_TITLE } from './confirmAndSync';
import {
  headerSyncAll,
  onSyncMenuPress,
  SYNC_IN_PROGRESS_TITLE,
  syncAll,
  syncTable,
  vacuumDatabase,
  VACUUM_DONE_TEXT,
  VACUUM_TITLE,
} from './dataSyncCommands';

// The downloads the data-sync page starts by hand, with the engine's actions replaced by recorders.

function record(tableName: string, syncing: boolean): TableSyncState {
  // Syncing is the one member that the refusals look at, so the rest stays as a fresh record has
  // it.
  return { ...freshTableSyncState('IC', tableName, tableName), Syncing: syncing };
}

function stateWith(net: { isConnected: boolean; mobileData: boolean }, mobileSyncAllowed: boolean, syncing: string[] = []): RootState {
  const base = createAppStore().getState();
  // The slice is replaced, not merged, so it holds just these two tables and anySyncing depends
  // solely on the names passed in.
  return {
    ...base,
    network: { ...base.network, ...net },
    generalSettings: { ...base.generalSettings, SyncOnMobileData: mobileSyncAllowed },
    syncState: { ICPROD: record('ICPROD', syncing.includes('ICPROD')), ICBIN: record('ICBIN', syncing.includes('ICBIN')) },
  };
}

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    actions: {
      startSyncTable: jest.fn(async (tableClass: { getTableName(): string }, delta?: boolean) => {
        // A delta refresh of ICPROD is written as "table ICPROD delta"; a false or absent delta
        // reads "full".
        calls.push(`table ${tableClass.getTableName()} ${delta ? 'delta' : 'full'}`);
      }),
      updateAll: jest.fn(async (automatic?: boolean, delta?: boolean) => {
        calls.push(`all ${automatic ? 'automatic' : 'by hand'} ${delta ? 'delta' : 'full'}`);
      }),
      vacuumDB: jest.fn(async () => ({ success: true, errorMsg: '' })),
    },
  };
}

const WIFI = { isConnected: true, mobileData: false };
const MOBILE = { isConnected: true, mobileData: true };
const OFFLINE = { isConnected: false, mobileData: false };

beforeEach(() => {
  // The array belongs to the alerts module and is shared by all tests here, so it is emptied in
  // place; otherwise shownAlerts[0] could be an earlier test's alert.
  shownAlerts.length = 0;
});

describe('the online and mobile-data test of a row refresh', () => {
  // The offline row allows mobile syncs and still expects a refusal: that setting must not
  // override a missing connection.
  it.each([
    ['on wifi it starts at once', WIFI, false, [], ['table ICPROD delta']],
    ['on mobile data with syncs allowed there it starts at once', MOBILE, true, [], ['table ICPROD delta']],
    ['offline it refuses', OFFLINE, true, [NO_CONNECTION_TITLE], []],
    ['on mobile data it asks first', MOBILE, false, [MOBILE_DATA_TITLE], []],
  ])('%s', (_label, net, allowed, alerts, calls) => {
    const r = recorder();
    syncTable(stateWith(net, allowed), r.actions as never, 'ICPROD', true);
    expect(shownAlerts.map((a) => a.title)).toEqual(alerts);
    // Nothing needs awaiting, because an async recorder runs up to its first await at once and so
    // has pushed its line before syncTable returns.
    expect(r.calls).toEqual(calls);
  });

  it.each([
    ['No', []],
    ['Yes', ['table ICPROD delta']],
  ])('the mobile-data question answered "%s"', (answer, calls) => {
    const r = recorder();
    syncTable(stateWith(MOBILE, false), r.actions as never, 'ICPROD', true);
    // Pressing "Yes" runs the download handed to the alert, while "No" has no handler and leaves
    // calls empty.
    shownAlerts[0].press(answer);
    expect(r.calls).toEqual(calls);
  });
});

describe('refusals while syncing', () => {
  it('the phone header sync asks the mobile-data question, then refuses with "Sync in Progress" while any table syncs', () => {
    const r = recorder();
    // ICBIN is already syncing here, yet the first alert is the mobile-data question:
    // headerSyncAll looks at the sync state inside the callback that "Yes" runs. The refusal is
    // therefore the second alert.
    headerSyncAll(stateWith(MOBILE, false, ['ICBIN']), r.actions as never, true);
    expect(shownAlerts.map((a) => a.title)).toEqual([MOBILE_DATA_TITLE]);
    shownAlerts[0].press('Yes');
    expect(shownAlerts.map((a) => a.title)).toEqual([MOBILE_DATA_TITLE, SYNC_IN_PROGRESS_TITLE]);
    expect(r.calls).toEqual([]);
  });

  it.each([
    ['header sync', true, 'all by hand delta'],
    ['header menu full refresh', false, 'all by hand full'],
  ])('the %s starts every table when nothing syncs', (_label, delta, call) => {
    const r = recorder();
    headerSyncAll(stateWith(WIFI, false), r.actions as never, delta);
    expect(r.calls).toEqual([call]);
    expect(shownAlerts).toEqual([]);
  });

  it('the tablet buttons start the update while a table syncs: the engine skips that one', () => {
    const r = recorder();
    // syncAll does not look at the sync state itself. This proves just that updateAll is called;
    // the skipping is left to the engine.
    syncAll(stateWith(WIFI, false, ['ICPROD']), r.actions as never, true);
    expect(r.calls).toEqual(['all by hand delta']);
  });

  it("a row's full refresh refuses while that table syncs, naming it, and goes ahead for another", () => {
    const r = recorder();
    // One state serves both presses, so the different outcomes can come only from the table name.
    const state = stateWith(WIFI, false, ['ICPROD']);
    onSyncMenuPress(state, r.actions as never, 'ICPROD');
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Sync operation is in progress for table ICPROD', '']]);
    onSyncMenuPress(state, r.actions as never, 'ICBIN');
    expect(r.calls).toEqual(['table ICBIN full']);
  });
});

describe('the vacuum', () => {
  it.each([
    ['done', { success: true, errorMsg: '' }, VACUUM_DONE_TEXT],
    ['refused', { success: false, errorMsg: 'The database cannot be vacuumed while a sync is in progress.' }, 'The database cannot be vacuumed while a sync is in progress.'],
  ])('reports how it ended: %s', async (_label, result, message) => {
    const r = recorder();
    // Replaces the recorder's standing success for the next call only.
    r.actions.vacuumDB.mockResolvedValueOnce(result);
    // The alert is shown after vacuumDB settles, so the command has to be awaited before the
    // alerts are read.
    await vacuumDatabase(r.actions as never);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[VACUUM_TITLE, message]]);
  });
});
