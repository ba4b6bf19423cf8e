/*
 * Checks, case by case, which tables updateAll asks the server for and in which mode: full, delta
 * or resume. Each case writes its facts, such as download stamps, delta numbers and resume points,
 * into a fresh local database and the store, then starts the engine, runs one update and waits
 * until the engine is idle. The calls recorded by the fake server are compared with the expected
 * list. The facts must be in place before updateAll runs, since the decision reads them.
 */
import { CHANGE_GENERALSETTING_BOOLEAN, SYNC_TABLE_END } from '@state/actionTypes';

import { updateAll } from './syncActions';
import { syncEngine } from './syncEngine';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from './syncCollaborators';
import { ALL_MODULES, callList, resetFakeServer, signedInStore, useFakeRegistry, type SignedInOptions } from './syncTestKit';
import { useFreshDatabase } from './testDatabase';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';

const fx = useFreshDatabase();
useFakeRegistry();

const HOUR = 3600000;
// The tables whose downloads each case looks at: one of each kind of entry.
const WATCHED = ['APCRED', 'COBRANCH', 'ICLOCN', 'ICPROD', 'ICBAR', 'ICQTY', 'ICCAT1'];
/**
 * The names that '*' in a case's stamps is spread over. A data table not listed here gets no stamp
 * and so counts as never downloaded, whatever '*' says.
 */
const DATA_TABLES = ['APCRED', 'ARANL', 'COBRANCH', 'CODEPT', 'COPERIOD', 'COUOM', 'ICLOCN', 'ICPROD', 'ICBAR', 'ICBIN', 'ICCAT1', 'ICCAT2', 'ICQTY', 'ICGROUP', 'ICUOM'];

interface Case {
  automatic: boolean;
  /**
   * Only asks for delta; a table with no stored delta number still comes in full, as ICCAT1 does
   * in the interval case.
   */
  delta: boolean;
  server?: SignedInOptions;
  /** Hours since each table's last download; a table not named was never downloaded. "*" for every other table. */
  stamped?: Record<string, number>;
  deltaNumbers?: string[];
  resumePoints?: string[];
  failed?: string[];
  filtersChanged?: string[];
  syncOnMobileData?: boolean;
}

const everyTable = (hours: number) => ({ '*': hours });
const NO_AP = { ...ALL_MODULES, AP: false };

/**
 * Label, facts, and the expected calls as table:mode among the watched tables. In the interval
 * case APCRED and ICCAT1 are stamped 25 hours ago and are due, while the 23 hours of '*' keep
 * ICPROD back although it has a delta number; APCRED has a number and comes by delta, ICCAT1 has
 * none and comes in full.
 */
const cases: [string, Case, string[]][] = [
  ['sign-in: every table in full', { automatic: false, delta: false }, ['APCRED:full', 'COBRANCH:full', 'ICBAR:full', 'ICCAT1:full', 'ICLOCN:full', 'ICPROD:full', 'ICQTY:full']],
  ['sign-in on Halvern: no branch, location or quantity tables', { automatic: false, delta: false, server: { vintra: false } }, ['APCRED:full', 'ICBAR:full', 'ICCAT1:full', 'ICPROD:full']],
  ['without the AP module: no creditors', { automatic: false, delta: false, server: { modules: NO_AP } }, ['COBRANCH:full', 'ICBAR:full', 'ICCAT1:full', 'ICLOCN:full', 'ICPROD:full', 'ICQTY:full']],
  [
    'automatic: only tables past their interval, by delta where a number is stored',
    { automatic: true, delta: true, stamped: { '*': 23, APCRED: 25, ICCAT1: 25 }, deltaNumbers: ['APCRED', 'ICPROD'] },
    ['APCRED:delta', 'ICCAT1:full'],
  ],
  ['automatic: barcodes never downloaded come in full', { automatic: true, delta: true, stamped: { '*': 1, ICBAR: -1 } }, ['ICBAR:full']],
  ['automatic: barcodes whose last sync failed come in full', { automatic: true, delta: true, stamped: everyTable(1), failed: ['ICBAR'] }, ['ICBAR:full']],
  [
    'forced with delta: every table now, barcodes and quantities only by following the products',
    { automatic: false, delta: true, stamped: everyTable(1), deltaNumbers: ['APCRED', 'ICPROD'] },
    ['APCRED:delta', 'COBRANCH:full', 'ICCAT1:full', 'ICLOCN:full', 'ICPROD:delta'],
  ],
  [
    'full refresh: every table in full, barcodes and quantities included',
    { automatic: false, delta: false, stamped: everyTable(1), deltaNumbers: ['APCRED', 'ICPROD'] },
    ['APCRED:full', 'COBRANCH:full', 'ICBAR:full', 'ICCAT1:full', 'ICLOCN:full', 'ICPROD:full', 'ICQTY:full'],
  ],
  [
    'a stored resume point skips the interval, even for a table the edition does not use',
    { automatic: true, delta: true, server: { vintra: false }, stamped: everyTable(1), resumePoints: ['ICPROD', 'ICLOCN'] },
    ['ICLOCN:resume', 'ICPROD:resume'],
  ],
  [
    'a changed filter downloads the table in full, whatever its interval and delta number',
    { automatic: true, delta: true, stamped: everyTable(1), deltaNumbers: ['APCRED', 'ICPROD'], filtersChanged: ['ICPROD'] },
    ['ICPROD:full'],
  ],
  ['automatic on mobile data without the setting: nothing', { automatic: true, delta: true, server: { mobileData: true } }, []],
  ['automatic on mobile data with the setting: runs', { automatic: true, delta: true, server: { mobileData: true }, syncOnMobileData: true, stamped: { '*': 1, ICPROD: 25 } }, ['ICPROD:full']],
  ['forced on mobile data: runs', { automatic: false, delta: true, server: { mobileData: true }, stamped: everyTable(1), deltaNumbers: ['ICPROD'] }, ['APCRED:full', 'COBRANCH:full', 'ICCAT1:full', 'ICLOCN:full', 'ICPROD:delta']],
];

afterEach(async () => {
  // Stopping first gives runs still going time to unwind before the app's own collaborators are
  // put back, so that they do not call into them.
  await syncEngine.stop();
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
});

describe('which tables a table update downloads, and how', () => {
  it.each(cases)('%s', async (_label, c, expected) => {
    await fx.open();
    const server = resetFakeServer();
    const { store } = signedInStore(c.server);
    if (c.syncOnMobileData) store.dispatch({ type: CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'SyncOnMobileData', value: true });
    let filterReads = 0;
    setSyncCollaborators({
      ...NO_SYNC_COLLABORATORS,
      getTableFilters: () => async () => {
        filterReads += 1;
        return c.filtersChanged ?? [];
      },
    });

    const updates = new tblUPDATES();
    for (const table of DATA_TABLES) {
      // A table's own entry wins over '*': with { '*': 1, ICBAR: -1 } ICPROD gets 1 and ICBAR gets
      // -1, which the next line turns into no row at all, meaning never downloaded.
      const hours = c.stamped?.[table] ?? c.stamped?.['*'];
      if (hours === undefined || hours < 0) continue;
      await updates.executeSql('INSERT INTO UPDATES VALUES (?, ?, ?, ?)', [table, '', '', Date.now() - hours * HOUR]);
    }
    for (const table of c.deltaNumbers ?? []) await new tblDELTALINKS().stampDeltaLink(table, 'delta', 7);
    for (const table of c.resumePoints ?? []) await new tblRESUMESYNC().createResumePoint(table, 'page-1000', 5000, 1000);
    // Reports a failed end without any run, which leaves the error in the table's sync state.
    for (const table of c.failed ?? []) store.dispatch({ type: SYNC_TABLE_END, tableName: table, errorMsg: 'The last run failed.' });

    // Without an open session no run may start. No tick is passed, so no periodic timer can add
    // calls of its own.
    syncEngine.start();
    await store.dispatch(updateAll(c.automatic, c.delta));
    await syncEngine.whenIdle();

    // The copy of expected is sorted to match the order callList gives, so a case says which
    // tables are asked for and how, not in what order.
    expect(callList(server).filter((call) => WATCHED.includes(call.split(':')[0]))).toEqual([...expected].sort());
    // The mobile-data guard comes before the filter read; every run that goes on reads them.
    expect(filterReads).toBe(c.server?.mobileData && c.automatic && !c.syncOnMobileData ? 0 : 1);
  });
});
