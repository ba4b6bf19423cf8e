/*
 * Drives the sync actions and the engine against a local test database and a fake server, to pin
 * down how runs behave over time: one run per table at once, runs tied to their session,
 * dependents that follow the products, the vacuum at the end, the five-minute timer and the
 * reloads around a sync. To reach a given moment, a case holds a reply in the server's pageGate
 * with deferreds, one telling that the request has arrived and one letting it go on. It acts while
 * the run hangs, releases it, and waits for syncEngine.whenIdle before reading rows, recorded
 * calls or sync state.
 */
import { DO_LOGOUT, UPDATE_AUTH_TOKEN, VACUUM_DB_START } from '@state/actionTypes';

import { AllTables } from './AllTables';
import { notifyDBReady } from './databaseReadyActions';
import { getDBInstance } from './dbInstance';
import {
  constructInitialSyncState,
  invalidateSync,
  startSyncEngine,
  startSyncTable,
  syncEverything,
  syncTableByName,
  syncTableIfRequired,
  updateAll,
  updateDependentTable,
} from './syncActions';
import { syncEngine } from './syncEngine';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from './syncCollaborators';
import {
  deferred,
  resetFakeServer,
  signIn,
  signedInStore,
  useFakeRegistry,
  type FakeServer,
} from './syncTestKit';
import type { SyncTableChange } from './syncTypes';
import { findTableEntry, TABLES } from './tableRegistry';
import { useFreshDatabase } from './testDatabase';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';

const fx = useFreshDatabase();
useFakeRegistry();
// Some cases write tens of thousands of rows; on a busy machine they need more than the default.
jest.setTimeout(30000);

const HOUR = 3600000;
const classOf = (name: string) => findTableEntry(name)!.Component;

/**
 * Sorted by the first column, so that expected lists can be written in a fixed order whatever
 * order the batches and updates wrote in.
 */
async function rows(table: string): Promise<Record<string, unknown>[]> {
  const [rs] = await getDBInstance().executeSql(`SELECT * FROM ${table} ORDER BY 1`);
  return rs.rows;
}

async function codes(table: string): Promise<string[]> {
  return (await rows(table)).map((r) => String(r.Code));
}

/**
 * Marks every data table in the registry as downloaded hoursAgo hours ago, replacing a stamp
 * already there. With 1 the tables lie inside their interval, so a test can then make a single
 * table due by setting its stamp back 25 hours. Tables in except keep whatever row they have, or
 * none.
 */
function stampAll(hoursAgo: number, except: string[] = []): Promise<unknown> {
  const updates = new tblUPDATES();
  return Promise.all(
    TABLES.filter((e) => e.IsDataTable && !except.includes(e.Component.getTableName())).map((e) =>
      updates.executeSql('INSERT OR REPLACE INTO UPDATES VALUES (?, ?, ?, ?)', [e.Component.getTableName(), '', '', Date.now() - hoursAgo * HOUR]),
    ),
  );
}

// A small company: products with two barcodes each, one unit each.
function seedProducts(server: FakeServer, products: string[], company = 'A'): void {
  // Names the tables that follow ICPROD, in the order in which their calls are expected later.
  // ICQTY is asked too, though no rows are seeded for it.
  server.dependents.ICPROD = ['ICBAR', 'ICUOM', 'ICQTY'];
  // Replaces the row makers of an earlier call, so calling this again with one more product is how
  // a test adds a product on the server.
  server.rows.ICPROD = () => products.map((p) => ({ Code: p, ProductCode: p, Company: company }));
  server.rows.ICBAR = () => products.flatMap((p) => [1, 2].map((n) => ({ Code: `${p}-BAR${n}`, ProductCode: p, Company: company })));
  server.rows.ICUOM = () => products.map((p) => ({ Code: `${p}-EA`, ProductCode: p, Company: company }));
}

beforeEach(async () => {
  await fx.open();
  setSyncCollaborators(NO_SYNC_COLLABORATORS);
});

afterEach(async () => {
  // Real timers come back first: stop may wait on a timeout while a run unwinds, and under fake
  // timers that timeout would not fire by itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await syncEngine.stop();
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
});

describe('a sync run and the session it belongs to', () => {
  it.each([
    ['its requests are aborted', false],
    ['its reply arrives after the tables were emptied', true],
  ])('logout during a 25,000-row download leaves every table empty for good, and the next company holds only its own rows: %s', async (_label, lateReply) => {
    const server = resetFakeServer();
    let company = 'A';
    const products = (c: string) => Array.from({ length: 25000 }, (_, i) => `${c}${String(i).padStart(5, '0')}`);
    server.rows.ICPROD = () => products(company).map((p) => ({ Code: p, Company: company }));
    server.rows.ICCAT1 = () => [{ Code: `${company}-CAT`, Company: company }];
    const reached = deferred();
    const late = deferred();
    server.ignoreAbort = lateReply;
    // Pages count from 0, so 15 is the sixteenth. Company B passes straight through, because the
    // test's company has changed by the time it downloads.
    server.pageGate = async (table, page, signal) => {
      if (table !== 'ICPROD' || page !== 15 || company !== 'A') return;
      reached.resolve();
      // A request in flight: it fails when its session's signal aborts, unless the reply comes anyway.
      await (lateReply ? late.promise : new Promise((resolve) => signal?.addEventListener('abort', resolve)));
    };

    const { store, actions } = signedInStore();
    store.dispatch(startSyncEngine());
    const signInRun = store.dispatch(syncEverything(true, false));
    await reached.promise;
    // One batch of 10,000 is in, with its resume point; the download is at its 16th page.
    expect((await rows('ICPROD')).length).toBe(10000);
    expect((await new tblRESUMESYNC().getResumePoint('ICPROD')).progressCount).toBe(10000);

    // Logout: end the session first, then empty the tables.
    await invalidateSync(lateReply ? 0 : undefined);
    // In the late-reply case the wait was 0 and the old run still hangs at its gate, so it goes on
    // after this step. Its rows must then be dropped by the ended session, as nothing empties the
    // tables again.
    await AllTables.recreate();
    store.dispatch({ type: DO_LOGOUT });
    // Counts from here, after DO_LOGOUT itself, so that a report of the old run would show up in
    // the slice below.
    const afterLogout = actions.length;
    late.resolve();
    await signInRun;
    await syncEngine.whenIdle();

    // The bookkeeping tables count as much as the data: a stamp left behind would make a table
    // look downloaded to the next company, and a resume point would let it continue the old
    // company's download.
    for (const table of ['ICPROD', 'ICCAT1', 'UPDATES', 'RESUMESYNC', 'DELTALINKS']) expect(await rows(table)).toEqual([]);
    expect(actions.slice(afterLogout).map((a) => a.type)).toEqual([]);

    // Sign in to another company.
    company = 'B';
    signIn(store);
    store.dispatch(startSyncEngine());
    await store.dispatch(syncEverything(true, false));
    await syncEngine.whenIdle();
    const held = await rows('ICPROD');
    expect(held).toHaveLength(25000);
    expect(held.filter((r) => r.Company !== 'B')).toEqual([]);
    expect(await codes('ICCAT1')).toEqual(['B-CAT']);
    expect(store.getState().syncState.ICPROD).toMatchObject({ Syncing: false, SyncErrorMsg: '', RecordCount: 25000 });
  });

  it('never runs one table twice at once, whatever starts it, and runs it again once it has ended', async () => {
    const server = resetFakeServer();
    seedProducts(server, ['P1', 'P2']);
    const reached = deferred();
    const released = deferred();
    server.pageGate = async (table) => {
      if (table !== 'ICPROD') return;
      reached.resolve();
      await released.promise;
    };
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const first = store.dispatch(startSyncTable(classOf('ICPROD'), false));
    await reached.promise;

    // Each resolves without waiting for the held download, which is not theirs.
    await Promise.all([
      store.dispatch(updateAll(true, true)), // the periodic timer's run
      store.dispatch(updateAll(false, false)), // a sign-in run, or "Full Refresh"
      store.dispatch(updateAll(false, true)), // "Sync Updates"
      store.dispatch(startSyncTable(classOf('ICPROD'), true)), // the data-sync screen
      store.dispatch(syncTableByName('ICPROD', true)), // the product list's refresh
      store.dispatch(syncTableByName('ICPROD', false)),
    ]);
    // Rebuilding the sync records at sign-in does not make the table free either.
    store.dispatch(constructInitialSyncState());
    // The engine's own map of runs, not the rebuilt sync records, decides that the table is taken,
    // so this returns without a download.
    await store.dispatch(startSyncTable(classOf('ICPROD'), false));
    released.resolve();
    await first;
    await syncEngine.whenIdle();
    // One call also shows that none of the requests above was queued for later; the table updates
    // did call the server for other tables, hence the filter.
    expect(server.calls.filter((c) => c.table === 'ICPROD')).toHaveLength(1);

    await store.dispatch(startSyncTable(classOf('ICPROD'), false));
    expect(server.calls.filter((c) => c.table === 'ICPROD')).toHaveLength(2);
    expect(store.getState().syncState.ICPROD.Syncing).toBe(false);
  });

  it('lets a run of an ended session unwind before the next session runs the table, and then runs it once', async () => {
    const server = resetFakeServer();
    let company = 'A';
    server.rows.ICPROD = () => [{ Code: `${company}-P1`, Company: company }];
    // The reply of the first download comes after its session has ended.
    server.ignoreAbort = true;
    const gates = [deferred(), deferred()];
    const reached = [deferred(), deferred()];
    server.pageGate = async (table) => {
      // The call is recorded before the gate runs, so the first ICPROD download gives 1 - 1 = 0
      // and the second 1. A third would pass unheld and show up in the count at the end instead of
      // hanging the test.
      const n = server.calls.filter((c) => c.table === 'ICPROD').length - 1;
      if (table !== 'ICPROD' || n > 1) return;
      reached[n].resolve();
      await gates[n].promise;
    };
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const old = store.dispatch(startSyncTable(classOf('ICPROD'), false));
    await reached[0].promise;

    // A wait of 0 returns while the old run is still held, so it stays registered for the table
    // across the sign-out and the new sign-in.
    await invalidateSync(0);
    store.dispatch({ type: DO_LOGOUT });
    company = 'B';
    signIn(store);
    store.dispatch(startSyncEngine());
    // The table is still taken by the old run, so this one has to wait for that run's end; the
    // second gate is reached only after the first has been opened.
    const next = store.dispatch(startSyncTable(classOf('ICPROD'), false));
    gates[0].resolve();
    await old;
    await reached[1].promise;
    // While the new session's run goes on, the table is still taken.
    await store.dispatch(startSyncTable(classOf('ICPROD'), false));
    gates[1].resolve();
    await next;
    await syncEngine.whenIdle();

    expect(server.calls.filter((c) => c.table === 'ICPROD')).toHaveLength(2);
    expect(await codes('ICPROD')).toEqual(['B-P1']);
    expect(store.getState().syncState.ICPROD).toMatchObject({ Syncing: false, SyncErrorMsg: '', RecordCount: 1 });
  });

  it('does nothing when signed out, not even report a failed read', async () => {
    const server = resetFakeServer();
    const { store, actions } = signedInStore();
    store.dispatch(startSyncEngine());
    store.dispatch({ type: DO_LOGOUT });
    // If the signed-in check came after this read, the failure would be reported and the action
    // list below would grow.
    jest.spyOn(tblUPDATES.prototype, 'isUpdateRequired').mockRejectedValue(new Error('disk I/O error'));
    const before = actions.length;
    await store.dispatch(syncTableIfRequired(classOf('ICPROD'), true));
    expect(actions.slice(before)).toEqual([]);
    expect(server.calls).toEqual([]);
  });
});

describe('the tables that follow the products', () => {
  it.each([
    ['after one periodic run', false],
    ['after a change of the product filter', true],
  ])('a product added on the server shows up with both its barcodes %s', async (_label, filterChange) => {
    const server = resetFakeServer();
    seedProducts(server, ['P1', 'P2']);
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    // The first full download also leaves the delta number that the periodic case needs later.
    await store.dispatch(syncEverything(true, false));
    await syncEngine.whenIdle();
    expect(await codes('ICBAR')).toEqual(['P1-BAR1', 'P1-BAR2', 'P2-BAR1', 'P2-BAR2']);

    seedProducts(server, ['P1', 'P2', 'P9']);
    // What a delta download of the products returns; the filter case does not read it, since a
    // changed filter forces a full download.
    server.delta.ICPROD = () => [{ item: { Code: 'P9', ProductCode: 'P9' }, updateType: 'C' }];
    if (filterChange) setSyncCollaborators({ ...NO_SYNC_COLLABORATORS, getTableFilters: () => async () => ['ICPROD'] });
    else await new tblUPDATES().executeSql('UPDATE UPDATES SET LastUpdateValue = ? WHERE TableName = ?', [Date.now() - 25 * HOUR, 'ICPROD']);
    server.calls = [];

    await store.dispatch(syncEverything());
    await syncEngine.whenIdle();
    expect(await codes('ICPROD')).toEqual(['P1', 'P2', 'P9']);
    expect(await codes('ICBAR')).toEqual(['P1-BAR1', 'P1-BAR2', 'P2-BAR1', 'P2-BAR2', 'P9-BAR1', 'P9-BAR2']);
    expect(await codes('ICUOM')).toEqual(['P1-EA', 'P2-EA', 'P9-EA']);
    // Compared in order: the products come first, because their result decides what the dependents
    // do. After a full download the dependents come in full too; after a delta they are asked by
    // parent, with the product changes.
    const expected = filterChange ? ['ICPROD:full', 'ICBAR:full', 'ICUOM:full', 'ICQTY:full'] : ['ICPROD:delta', 'ICBAR:parent', 'ICUOM:parent', 'ICQTY:parent'];
    expect(server.calls.map((c) => `${c.table}:${c.mode}`)).toEqual(expected);
  });

  it.each([
    ['applied once the run has ended', '', ['P1-BAR1', 'P1-BAR2', 'P9-BAR1', 'P9-BAR2']],
    ['dropped when the run fails, which leaves the table to a full download', 'The server is down.', []],
  ])('a change list for a table that is syncing is %s', async (_label, failure, expectedBarcodes) => {
    const server = resetFakeServer();
    seedProducts(server, ['P1']);
    const reached = deferred();
    const released = deferred();
    server.pageGate = async (table, page) => {
      if (table !== 'ICBAR' || page !== 0 || server.calls.some((c) => c.mode === 'parent')) return;
      reached.resolve();
      await released.promise;
    };
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const fullDownload = store.dispatch(startSyncTable(classOf('ICBAR'), false));
    await reached.promise;

    // The product arrives after the full download has read its rows.
    seedProducts(server, ['P1', 'P9']);
    const changes: SyncTableChange[] = [{ item: { ProductCode: 'P9' }, updateType: 'C' }];
    // Resolves although the table is busy, because the changes are only queued; the next line
    // confirms that no parent call went out yet.
    await store.dispatch(updateDependentTable('ICBAR', changes));
    expect(server.calls.map((c) => c.mode)).toEqual(['full']);

    if (failure) server.failures.ICBAR = failure;
    released.resolve();
    await fullDownload;
    await syncEngine.whenIdle();
    // In the failing case the queued P9 barcodes must not be written: two rows without P1's would
    // look like a filled table, whereas the recorded failure makes the next run fetch everything.
    expect(await codes('ICBAR')).toEqual(expectedBarcodes);
    expect(server.calls.map((c) => c.mode)).toEqual(failure ? ['full'] : ['full', 'parent']);
    expect(store.getState().syncState.ICBAR.SyncErrorMsg).toBe(failure ? `Error updating ICBAR from web service. ${failure}` : '');
  });
});

describe('the end of a table update', () => {
  it('vacuums only after the dependent updates have written', async () => {
    const server = resetFakeServer();
    seedProducts(server, ['P1']);
    const { store, actions } = signedInStore();
    store.dispatch(startSyncEngine());
    await store.dispatch(syncEverything(true, false));
    await syncEngine.whenIdle();

    server.delta.ICPROD = () => [{ item: { Code: 'P1', ProductCode: 'P1' }, updateType: 'C' }];
    // Everything is put inside its interval, then only ICPROD is moved back 25 hours, so the
    // barcodes, units and quantities can run only as its dependents.
    await stampAll(1);
    await new tblUPDATES().executeSql('UPDATE UPDATES SET LastUpdateValue = ? WHERE TableName = ?', [Date.now() - 25 * HOUR, 'ICPROD']);
    const reached = deferred();
    const released = deferred();
    server.pageGate = async (table) => {
      if (table !== 'ICUOM') return;
      reached.resolve();
      await released.promise;
    };
    const from = actions.length;
    const run = store.dispatch(updateAll(true, true));
    await reached.promise;
    // A real pause gives a vacuum started too early the time to be dispatched before the check for
    // its absence.
    await new Promise((r) => setTimeout(r, 50));
    expect(actions.slice(from).some((a) => a.type === VACUUM_DB_START)).toBe(false);

    released.resolve();
    await run;
    await syncEngine.whenIdle();
    const types = actions.slice(from).map((a) => `${a.type}:${(a as { tableName?: string }).tableName ?? ''}`);
    const vacuum = types.indexOf(`${VACUUM_DB_START}:`);
    expect(vacuum).toBeGreaterThan(types.lastIndexOf('Sync_Table_End:ICUOM'));
    expect(types.filter((t) => t === `${VACUUM_DB_START}:`)).toHaveLength(1);
  });

  it('reports a failed read of a table’s bookkeeping in its sync state and goes on with the others', async () => {
    const server = resetFakeServer();
    // The unspied method, kept because calling getResumePoint inside the mock would call the mock
    // again. It is run with the instance as this.
    const read = tblRESUMESYNC.prototype.getResumePoint;
    jest.spyOn(tblRESUMESYNC.prototype, 'getResumePoint').mockImplementation(function (this: tblRESUMESYNC, table: string) {
      return table === 'ICCAT1' ? Promise.reject(new Error('disk I/O error')) : read.call(this, table);
    });
    const { store, actions } = signedInStore();
    store.dispatch(startSyncEngine());
    await store.dispatch(updateAll(false, false));
    await syncEngine.whenIdle();
    expect(store.getState().syncState.ICCAT1.SyncErrorMsg).toBe('Error syncing table ICCAT1. disk I/O error');
    expect(server.calls.map((c) => c.table)).toEqual(expect.arrayContaining(['ICCAT2', 'ICGROUP', 'ICUOM']));
    expect(actions.some((a) => a.type === VACUUM_DB_START)).toBe(true);
  });

  it('reports a failure whose error has no text as a failure, keeping the last stamp and count', async () => {
    resetFakeServer();
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const before = store.getState().syncState.ICCAT1;
    // An empty message is the edge case: a finished sync has an empty SyncErrorMsg, so passing
    // this text on unchanged would read as success. The expected text is therefore made from the
    // table name alone.
    jest.spyOn(classOf('ICCAT1').prototype, 'updateFromWeb').mockRejectedValue(new Error(''));
    await store.dispatch(startSyncTable(classOf('ICCAT1'), false));
    await syncEngine.whenIdle();
    expect(store.getState().syncState.ICCAT1).toMatchObject({
      Syncing: false,
      SyncErrorMsg: 'Error updating ICCAT1.',
      LastUpdated: before.LastUpdated,
      RecordCount: 0,
      LastSyncEndTimeInfo: null,
    });
  });
});

describe('the periodic timer', () => {
  it('a restored sign-in syncs again after five minutes', async () => {
    // These three stay real, so work that waits on them still completes while the clock stands
    // still between the explicit advances.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = resetFakeServer();
    seedProducts(server, ['P1']);
    // ICPROD is left out because the plain INSERT that follows gives it a stamp 25 hours old; it
    // is then the one table that is due.
    await stampAll(1, ['ICPROD']);
    await new tblUPDATES().executeSql('INSERT INTO UPDATES VALUES (?, ?, ?, ?)', ['ICPROD', '', '', Date.now() - 25 * HOUR]);
    await new tblDELTALINKS().stampDeltaLink('ICPROD', 'delta', 3);
    // A sign-in restored from the stored state, whose database has just become ready. Its token
    // is fresh, so neither the start-up refresh nor the token timer's ticks go to the network,
    // whose replies would come on the real clock and could hold the sync back at the tick.
    const { store } = signedInStore();
    store.dispatch({ type: UPDATE_AUTH_TOKEN, tokenInfo: { access_token: 'a', refresh_token: 'r', expiry_time: 3600, token_time: Date.now() } });
    await store.dispatch(notifyDBReady());
    expect(syncEngine.isTimerRunning()).toBe(true);

    // One millisecond short of SYNC_TIMER_INTERVAL, 300000: becoming ready starts the timer but
    // does not sync, even though ICPROD is already due.
    await jest.advanceTimersByTimeAsync(299999);
    await syncEngine.whenIdle();
    expect(server.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await syncEngine.whenIdle();
    // By delta, as a number is stored. No product changes are seeded, so the dependents get
    // nothing to follow and are not called.
    expect(server.calls.map((c) => `${c.table}:${c.mode}`)).toEqual(['ICPROD:delta']);
  });

  it('starts nothing for a signed-out start-up', async () => {
    const { store } = signedInStore();
    store.dispatch({ type: DO_LOGOUT });
    // Neither timer nor session is started without a sign-in, so later runs have no session to
    // start in.
    await store.dispatch(notifyDBReady());
    expect(syncEngine.isTimerRunning()).toBe(false);
    expect(syncEngine.session).toBeUndefined();
  });
});

describe('syncEverything', () => {
  it.each([
    ['the periodic run', false, ['settings:false', 'permissions:false', 'drafts', 'recent::false', 'links:false']],
    ['a forced run', true, ['settings:true', 'permissions:true', 'drafts', 'recent::true', 'links:true']],
  ])('%s waits for the two due-checks only, then starts the table update and the three reloads', async (_label, force, expected) => {
    resetFakeServer();
    const { store } = signedInStore({ mobileData: true });
    store.dispatch(startSyncEngine());
    const seen: string[] = [];
    const check = deferred<boolean>();
    setSyncCollaborators({
      ...NO_SYNC_COLLABORATORS,
      refreshKorvaneSettingsIfRequired: ((f: boolean) => async () => {
        seen.push(`settings:${f}`);
        return check.promise;
      }) as never,
      refreshPermissionsIfRequired: ((f: boolean) => async () => void seen.push(`permissions:${f}`)) as never,
      getTableFilters: (() => async () => void seen.push('filters')) as never,
      loadUnsavedDocs: (() => async () => void seen.push('drafts')) as never,
      loadRecentCounts: ((location: string, f: boolean) => async () => void seen.push(`recent:${location}:${f}`)) as never,
      // A reload that never ends does not hold the sync back.
      loadNavLinks: ((f: boolean) => () => {
        seen.push(`links:${f}`);
        return new Promise(() => undefined);
      }) as never,
    });
    const run = store.dispatch(syncEverything(force, true));
    await new Promise((r) => setTimeout(r, 10));
    // Permissions are not listed yet, which shows that the two checks run one after the other.
    expect(seen).toEqual([`settings:${force}`]);
    check.resolve(true);
    // Comes back although the link reload stays pending for good, so the reloads are started and
    // not awaited.
    await run;
    await syncEngine.whenIdle();
    // On mobile data without the setting only the automatic table update stays away.
    expect(seen.filter((s) => s !== 'filters')).toEqual(expected);
    // With force false the update is automatic, and on mobile data that stops before the filter
    // read; a forced one goes on to it.
    expect(seen.includes('filters')).toBe(force);
  });

  it('leaves out the due-checks when the sign-in has just downloaded settings and permissions', async () => {
    resetFakeServer();
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const seen: string[] = [];
    const record = (name: string) => (() => async () => void seen.push(name)) as never;
    setSyncCollaborators({
      ...NO_SYNC_COLLABORATORS,
      refreshKorvaneSettingsIfRequired: record('settings'),
      refreshPermissionsIfRequired: record('permissions'),
      loadUnsavedDocs: record('drafts'),
    });
    await store.dispatch(syncEverything(true, false, { skipServerRefresh: true }));
    await syncEngine.whenIdle();
    expect(seen).toEqual(['drafts']);
  });
});

describe('the list reloads after a sync', () => {
  it.each([
    ['ICPROD', 'products'],
    ['APCRED', 'creditors'],
  ])('a sync of %s reloads the %s list from the local table, and nothing else', async (table, list) => {
    const server = resetFakeServer();
    server.rows[table] = () => [{ Code: 'X1', Company: 'A' }];
    const { store } = signedInStore();
    store.dispatch(startSyncEngine());
    const seen: string[] = [];
    setSyncCollaborators({
      ...NO_SYNC_COLLABORATORS,
      loadProductListFromTable: () => async () => void seen.push('products'),
      loadCreditorListFromTable: () => async () => void seen.push('creditors'),
    });
    await store.dispatch(startSyncTable(classOf(table), false));
    await syncEngine.whenIdle();
    expect(store.getState().syncState[table].SyncErrorMsg).toBe('');
    // Exact equality covers both sides: the matching list is reloaded once and the other list is
    // not touched.
    expect(seen).toEqual([list]);
  });
});
