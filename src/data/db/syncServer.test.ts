/*
 * Drives whole sync runs against a local development server and checks both the requests sent
 * through a wrapped global fetch and the rows left in the local database. Tests serve a company,
 * ready the store with readyAndSignedIn and start a first run; most let it finish, then change
 * server data or age a stamp and run again. The wait on whenIdle matters because a table's run
 * resolves before its follow-ups on dependent tables do. The server and the request list are
 * shared module variables, so the hooks reset them around each test.
 */
import { signIn } from '@net/testkit';
import { getTableFilters } from '@net/tableFilterActions';
import { CHECK_MODULE_AVAILABILITY, DB_READY, DO_LOGOUT, SET_TABLE_FILTERS } from '@state/actionTypes';
import { store } from '@state/store';

import type { DevServer } from '../../../devserver/server';
import { setCompanyTables } from '../../../devserver/tableSeed';

import { AllTables } from './AllTables';
import { constructInitialSyncState, startSyncEngine, stopSyncEngine, syncEverything, updateAll } from './syncActions';
import { syncEngine } from './syncEngine';
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from './syncCollaborators';
import { companyOf, localRows, numbered, serveCompany, setEdition, setFilters } from './tableTestKit';
import { useFreshDatabase } from './testDatabase';

// The engine over the real table classes and the stand-in server: which requests a run makes,
// what a logout in the middle of a download leaves, and how new products reach the barcodes.

const fx = useFreshDatabase();
// The logout test alone serves 25,000 products, which needs more room than Jest's default of 5
// seconds per test.
jest.setTimeout(60000);
const HOUR = 3600000;
const ALL_MODULES = { CO: true, IC: true, AP: true, AR: true, IN: true, OE: true };
const FILTER_SETTING = 'CO\\MobileApps\\Korvane Inventory\\ICPROD';

let server: DevServer | undefined;
let requests: string[] = [];

// Every request the app sends, as "ICPROD:full", "ICPROD:delta", "ICBAR:full" or "ICBAR:parent".
function recordRequests(): void {
  // Taken before the spy is installed: the replacement passes each call on through it, and calling
  // the global fetch from there would recurse.
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    // Follow-up pages carry a skiptoken and are left out, so a product download of many pages
    // still counts as one entry.
    if (/\/(icproduct|table_icprod)\?/i.test(url) && !/skiptoken/i.test(url)) {
      requests.push(/deltatoken/i.test(url) ? 'ICPROD:delta' : 'ICPROD:full');
    } else if (/executesql/i.test(url) && /ICBAR/.test(body) && !/Count\(1\)/i.test(body) && !/skiptoken|nextlink/i.test(url)) {
      // A list of product codes in the SQL marks an update that follows changed products; such an
      // update can add several entries, one for each query.
      requests.push(/ProductCode in \(/i.test(body) ? 'ICBAR:parent' : 'ICBAR:full');
    }
    return send(input, init);
  });
}

/**
 * Makes no sign-in call itself, so callers run serveCompany or signIn first. The engine starts
 * last, once the state it works on has been dispatched.
 */
function readyAndSignedIn(): void {
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: ALL_MODULES });
  store.dispatch(constructInitialSyncState());
  store.dispatch(startSyncEngine());
}

async function signInRun(): Promise<void> {
  await store.dispatch(syncEverything(true, false, { skipServerRefresh: true }));
  await syncEngine.whenIdle();
}

/**
 * Ages the stored stamp instead of faking the clock: 25 hours puts it 90,000,000 ms back. It needs
 * the row an earlier run wrote, since an UPDATE that matches no row changes nothing.
 */
async function stampICPROD(hoursAgo: number): Promise<void> {
  await localRows(`UPDATE UPDATES SET LastUpdateValue = ${Date.now() - hoursAgo * HOUR} WHERE TableName = 'ICPROD'`);
}

/**
 * Joins the columns of a row in query order, so a location and its bin read as "MAIN|A1".
 */
const codesOf = async (sql: string) => (await localRows(sql)).map((r) => Object.values(r).join('|'));

beforeEach(async () => {
  await fx.open();
  requests = [];
  // The real getTableFilters is put back because the filter test needs a run to read the changed
  // setting from the server.
  setSyncCollaborators({ ...NO_SYNC_COLLABORATORS, getTableFilters: getTableFilters as never });
});

afterEach(async () => {
  // The session ends while the server is still up, so that no run is left sending requests when
  // the server closes.
  await stopSyncEngine();
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
  // Brings the real fetch back; otherwise the next test would wrap this test's wrapper.
  jest.restoreAllMocks();
  store.dispatch({ type: DO_LOGOUT });
  await server?.close();
  server = undefined;
});

describe('the requests of a run, after a sign-in run', () => {
  // The 23 and 25 hour rows lie on either side of the age at which an automatic run takes products
  // as due. The other two use 1 hour to show that their runs ignore that age.
  it.each<[string, { automatic: boolean; delta: boolean; hoursAgo: number }, string[]]>([
    ['automatic, products due: a delta, nothing for the barcodes', { automatic: true, delta: true, hoursAgo: 25 }, ['ICPROD:delta']],
    ['automatic, products not due: nothing', { automatic: true, delta: true, hoursAgo: 23 }, []],
    ['forced with delta: a delta at once', { automatic: false, delta: true, hoursAgo: 1 }, ['ICPROD:delta']],
    ['full refresh: products and barcodes in full', { automatic: false, delta: false, hoursAgo: 1 }, ['ICBAR:full', 'ICPROD:full']],
  ])('%s', async (_label, run, expected) => {
    server = await serveCompany(companyOf(numbered(30, 2)));
    readyAndSignedIn();
    recordRequests();
    await signInRun();
    // One full barcode download, not two: the product run skips refreshing a dependent whose own
    // full download began after it. Sorting removes the order, which is not fixed between tables
    // that run side by side.
    expect(requests.sort()).toEqual(['ICBAR:full', 'ICPROD:full']);

    // Drops the sign-in run's entries. The recorder reads the module variable on each call, so it
    // fills the new array.
    requests = [];
    await stampICPROD(run.hoursAgo);
    await store.dispatch(updateAll(run.automatic, run.delta));
    await syncEngine.whenIdle();
    expect(requests.sort()).toEqual(expected);
  });
});

describe('logout in the middle of a download', () => {
  it('leaves the tables empty for good, and the next company holds only its own rows', async () => {
    server = await serveCompany(companyOf(numbered(25000, 1)));
    readyAndSignedIn();
    // Hold the product download at its 13th page of 1,000 (after the first batch of 10,000 is
    // in): the server never answers that request.
    let productPages = 0;
    let hung = () => undefined as void;
    // The executor runs at once, so hung already resolves this promise by the time the fetch
    // wrapper can call it.
    const held = new Promise<void>((r) => (hung = r));
    const send = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The counter moves only for product requests, because the URL test comes first. The fault
      // is set before the request is passed on, so page 13 itself hangs, with pages 11 and 12
      // fetched but not yet stored.
      if (/\/icproduct\?/i.test(String(input)) && ++productPages === 13) {
        server!.setFaults({ hang: true, pathContains: 'icproduct' });
        hung();
      }
      return send(input, init);
    });
    // Not awaited here, since the run cannot finish while its request hangs; it is awaited after
    // the session has ended.
    const run = store.dispatch(syncEverything(true, false, { skipServerRefresh: true }));
    await held;
    // Page 13 may be requested before the first batch is stored, so this polls for the resume
    // point that shows the batch is in.
    while ((await localRows("SELECT * FROM RESUMESYNC WHERE TableName = 'ICPROD'")).length === 0) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect((await localRows('SELECT Count(*) AS n FROM ICPROD'))[0].n).toBe(10000);

    // The logout's order: end the session (its hung request is aborted), then empty the tables.
    const started = Date.now();
    await stopSyncEngine();
    expect(Date.now() - started).toBeLessThan(5000);
    await AllTables.recreate();
    store.dispatch({ type: DO_LOGOUT });
    // The server answers again from here, so a run that wrongly went on could really fetch rows
    // and be caught by the checks below.
    server.setFaults({});
    await run;
    // Leaves time for a late reply or queued write to land; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 200));
    await syncEngine.whenIdle();
    // The last three hold bookkeeping: a stamp, resume point or delta link that outlived the
    // logout would steer the next company's first run.
    for (const table of ['ICPROD', 'ICBAR', 'ICUOM', 'UPDATES', 'RESUMESYNC', 'DELTALINKS']) {
      expect(await localRows(`SELECT * FROM ${table}`)).toEqual([]);
    }

    // The other company.
    const other = companyOf(numbered(40, 2).map((p) => ({ code: `Q${p.code}`, barcodes: p.barcodes.map((b) => `Q${b}`) })));
    // The Q prefix on codes and barcodes makes a row left over from the first company
    // recognisable.
    setCompanyTables(server.state, 'DEMO2', other);
    await signIn(server, { Company: 'DEMO2' });
    setEdition({});
    setFilters({});
    readyAndSignedIn();
    await signInRun();
    const products = await codesOf('SELECT ProductCode FROM ICPROD ORDER BY ProductCode');
    expect(products).toEqual(other.codes('icproduct'));
    const barcodes = await codesOf('SELECT BarCode FROM ICBAR ORDER BY BarCode');
    // 40 products with 2 barcodes each.
    expect(barcodes).toHaveLength(80);
    expect(barcodes.every((b) => b.startsWith('Q'))).toBe(true);
  });
});

describe('a product added on the server', () => {
  it.each([
    ['after one periodic run', false],
    ['after a change of the product filter', true],
  ])('shows up with both its barcodes %s', async (_label, filterChange) => {
    const tables = companyOf(numbered(20, 2));
    server = await serveCompany(tables);
    readyAndSignedIn();
    await signInRun();
    // Proves that the barcodes found later came with the second run.
    expect(await localRows("SELECT * FROM ICBAR WHERE ProductCode = 'N1'")).toEqual([]);

    tables.putProduct(
      { ProductCode: 'N1', Description: 'New product', StockGroupCode: 'HW', Unit: 'EA', BaseUOMCode: 'EA' },
      { barcodes: [{ BarCode: '9400000000011', UOMCode: 'EA' }, { BarCode: '9400000000028', UOMCode: 'EA' }] },
    );
    if (filterChange) {
      const company = server.state.seed.companies.find((c) => c.CompanyCode === 'DEMO')!;
      // Leaves out P000001 but lets N1 through, so one run has to both add and remove barcodes.
      company.settings[FILTER_SETTING] = JSON.stringify({ Advanced: "ProductCode ne 'P000001'" });
      // The filters were read a while ago, so this run reads them again.
      store.dispatch({ type: SET_TABLE_FILTERS, version: 1, lastUpdated: Date.now() - 2 * 60000, lastUpdatedText: '', filters: {} });
    } else {
      // Without the older stamp the products would not be due and the run would not ask for them.
      await stampICPROD(25);
    }

    await store.dispatch(syncEverything());
    await syncEngine.whenIdle();
    expect(await codesOf("SELECT BarCode FROM ICBAR WHERE ProductCode = 'N1' ORDER BY BarCode")).toEqual(['9400000000011', '9400000000028']);
    expect(await codesOf("SELECT ProductCode FROM ICPROD WHERE ProductCode = 'N1'")).toEqual(['N1']);
    // A changed filter also takes the barcodes of the products it leaves out away.
    const leftOut = await localRows("SELECT * FROM ICBAR WHERE ProductCode = 'P000001'");
    // Products start with 2 barcodes each, so P000001 keeps both when the filter stays as it was.
    expect(leftOut).toHaveLength(filterChange ? 0 : 2);
  });
});

describe('a product whose bin changed on a Vintra server', () => {
  it('brings the new bin in by the periodic run, the bins following the products there', async () => {
    const tables = companyOf(numbered(20, 1).map((p) => ({ ...p, bins: [['MAIN', 'A1']] as [string, string][] })));
    server = await serveCompany(tables, { vintra: true });
    readyAndSignedIn();
    await signInRun();
    expect(await codesOf("SELECT LocationCode, BinLocation FROM ICQTY WHERE ProductCode = 'P000001'")).toEqual(['MAIN|A1']);

    tables.putProduct({ ProductCode: 'P000001', Description: 'Moved' }, { qty: [{ LocationCode: 'MAIN', BinLocation: 'Z9' }] });
    await stampICPROD(25);
    await store.dispatch(syncEverything());
    await syncEngine.whenIdle();
    // A single row shows that Z9 replaced A1 instead of being stored beside it.
    expect(await codesOf("SELECT LocationCode, BinLocation FROM ICQTY WHERE ProductCode = 'P000001'")).toEqual(['MAIN|Z9']);
  });
});

describe('a dependent update of many products', () => {
  it('counts the server rows once, however many queries it takes', async () => {
    const tables = companyOf(numbered(500, 1));
    server = await serveCompany(tables);
    readyAndSignedIn();
    await signInRun();
    const bodies: string[] = [];
    const send = globalThis.fetch;
    // Installed after the sign-in run, so the queries of that run's full barcode download are not
    // collected.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (typeof init?.body === 'string' && /ICBAR/.test(init.body)) bodies.push(init.body);
      return send(input, init);
    });
    for (const code of tables.codes('icproduct').slice(0, 450)) {
      tables.putProduct({ ProductCode: code }, { barcodes: [{ BarCode: `${code}-NEW`, UOMCode: 'EA' }] });
    }
    await stampICPROD(25);
    await store.dispatch(syncEverything());
    await syncEngine.whenIdle();
    // The count query runs once for the whole update, while the product codes are spread over more
    // than one query.
    expect(bodies.filter((b) => /Count\(1\)/i.test(b))).toHaveLength(1);
    expect(bodies.filter((b) => /ProductCode in \(/i.test(b)).length).toBeGreaterThan(1);
    const barcodes = await codesOf("SELECT BarCode FROM ICBAR WHERE BarCode LIKE '%-NEW'");
    expect(barcodes).toHaveLength(450);
    // The total stays 500: 450 products swap their one barcode for a new one and 50 keep theirs.
    expect(store.getState().syncState.ICBAR).toMatchObject({ SyncErrorMsg: '', TotalServerRecords: 500 });
  });
});
