/*
 * Drives the product list actions against a real SQLite table and checks what they leave in the
 * store. Most tests follow one path: write rows straight into ICPROD or ICBAR, dispatch a load,
 * filter or sort, then read `productList` from the state. The limit that shapes the results is 500
 * rows: up to that a table or filter result is held whole in sections, and above it the list holds
 * the first 100 rows of one section plus a count per header. Further pages come from
 * `readProductListPage`, which is given no store yet follows the current filter and sort
 * direction, so a load or filter must have finished before it is called. The sync test at the end
 * uses the shared app store instead of the fresh store the others get.
 */
import type Database from 'better-sqlite3';

import { getDBInstance } from '@db/dbInstance';
import { constructInitialSyncState, startSyncEngine, startSyncTable, stopSyncEngine } from '@db/syncActions';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from '@db/syncCollaborators';
import { syncEngine } from '@db/syncEngine';
import { companyOf, serveCompany } from '@db/tableTestKit';
import { tblICPROD } from '@db/tblICPROD';
import { useFreshDatabase } from '@db/testDatabase';
import { CHECK_MODULE_AVAILABILITY, DB_READY, NETWORK_SET_IS_CONNECTED, SYNC_INITIAL_STATE } from '@state/actionTypes';
import { createAppStore, store as appStore, type AppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import type { DevServer } from '../../devserver/server';

import type { ListSection } from '@common/sectionedList';
import {
  clearProductListFilter,
  filterProductList,
  getIsSectioned,
  loadProductList,
  loadProductListFilterSection,
  loadProductListFromTable,
  readProductListPage,
  scannedBarcode,
  sortProductList,
  wordLookup,
} from './productListActions';

// Two minutes instead of Jest's default five seconds, because the paging block inserts 200,000
// rows before each of its tests.
jest.setTimeout(120000);
const fixture = useFreshDatabase();

/**
 * Writes behind the store's back: the list does not see these rows until a load or filter reads
 * the table again, and several tests depend on that delay. A code that already exists is replaced,
 * so a second call can also change a description.
 */
function putProducts(codes: readonly string[], describe = (code: string) => `Item ${code}`): void {
  fixture.raw((db: Database.Database) => {
    const insert = db.prepare('INSERT OR REPLACE INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)');
    // One transaction for the whole batch, so SQLite commits once rather than after every row.
    // With no codes the loop inserts nothing, which gives the empty-table case.
    db.transaction(() => {
      for (const code of codes) insert.run(code, describe(code), 'GRP', 'EA', 'EA', '');
    })();
  });
}

/** `n` codes, spread over the letters given: "A0001", "B0001", "C0001", "A0002", ... */
function spread(n: number, letters = 'ABCDE'): string[] {
  // The letter comes from the remainder and the number from the quotient. For 501 codes over five
  // letters, index 500 gives "A0101", so A holds 101 products and the other letters 100 each. The
  // padding to four digits makes text order equal number order within a letter.
  return Array.from({ length: n }, (_, i) => `${letters[i % letters.length]}${String(Math.floor(i / letters.length) + 1).padStart(4, '0')}`);
}

/**
 * A missing section counts as having no codes, so a test on an empty list fails on its comparison
 * and not on a property of undefined.
 */
const codesOf = (section: ListSection | undefined) => (section?.data ?? []).map((row) => String(row.ProductCode));

let store: AppStore;
beforeEach(() => {
  // A new store per test keeps the filter, section and sort direction of one test out of the next.
  store = createAppStore();
});

describe('section choice', () => {
  // Each row gives a label, the codes in the table, the section asked for and the expected list.
  // `total` is undefined where the rows are held whole and a number where the section is paged. In
  // the "%" and "_" rows a LIKE pattern without escaping would match every code given, while the
  // literal match finds one and two.
  it.each([
    ['500 products load whole', spread(500), '', { section: '', keys: ['A', 'B', 'C', 'D', 'E'], firstRows: 100, total: undefined }],
    ['501 products load the first header’s section', spread(501), '', { section: 'A', keys: ['A'], firstRows: 100, total: 101 }],
    ['a section that is gone, paged: the first header’s', spread(501), 'Q', { section: 'A', keys: ['A'], firstRows: 100, total: 101 }],
    ['a section that is gone, whole table: all of it', spread(20), 'Q', { section: '', keys: ['A', 'B', 'C', 'D', 'E'], firstRows: 4, total: undefined }],
    ['a section asked for in a small table', spread(20), 'C', { section: 'C', keys: ['C'], firstRows: 4, total: undefined }],
    ['the section "%" is matched literally', ['%OFF', 'A%B', 'AB', '_X'], '%', { section: '%', keys: ['%'], firstRows: 1, total: undefined }],
    ['the section "_" is matched literally', ['%OFF', 'A_B', 'AB', '_X', '_Y'], '_', { section: '_', keys: ['_'], firstRows: 2, total: undefined }],
    ['an empty table', [], '', { section: '', keys: [], firstRows: 0, total: undefined }],
  ])('%s', async (_label, codes, asked, expected) => {
    putProducts(codes);
    await store.dispatch(loadProductListFromTable(asked));
    const list = store.getState().productList;
    // Failures are stored in the state and not thrown, so the message is checked first; otherwise
    // a failed load would show up only as wrong sections.
    expect(list.loadErrorMsg).toBe('');
    expect(list.loading).toBe(false);
    expect(list.currentSection).toBe(expected.section);
    expect(list.list.map((s) => s.key)).toEqual(expected.keys);
    expect((list.list[0] as ListSection | undefined)?.data.length ?? 0).toBe(expected.firstRows);
    expect(list.list[0]?.totalCount).toBe(expected.total);
    // `fullList` must hold the same sections as `list` but be an array of its own, so that a
    // change to one array does not alter the other.
    expect(list.fullList).toEqual(list.list);
    expect(list.fullList).not.toBe(list.list);
  });

  it('counts each header for its exact first character, while the section brings the other case too', async () => {
    // 603 products, so the list is paged. Headers are in binary order, where every capital comes
    // before the small letters: A, B, a.
    putProducts([...spread(600, 'A'), 'a001', 'a002', 'B1']);
    await store.dispatch(loadProductListFromTable('A'));
    const list = store.getState().productList;
    expect(list.headers).toEqual([
      { key: 'A', count: 600 },
      { key: 'B', count: 1 },
      { key: 'a', count: 2 },
    ]);
    // Asking for "A" matches without regard to case, so the two "a" rows come as a second section.
    // Each section has its own total: 600 with 100 rows held, and 2 with both held.
    expect((list.list as ListSection[]).map((s) => [s.key, s.data.length, s.totalCount])).toEqual([
      ['A', 100, 600],
      ['a', 2, 2],
    ]);
  });

  it('decides from the local table on a cold start offline, when the sync state counts no products yet', async () => {
    putProducts(spread(501));
    // RecordCount 0 contradicts the 501 rows in the table. If the load trusted that count, it
    // would treat the list as empty or small and not page it.
    store.dispatch(testAction({ type: SYNC_INITIAL_STATE, state: { ICPROD: { TableName: 'ICPROD', Syncing: false, RecordCount: 0 } } }));
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    await store.dispatch(loadProductList());
    const list = store.getState().productList;
    expect(list.currentSection).toBe('A');
    expect(list.list[0].data).toHaveLength(100);
    expect(list.list[0].totalCount).toBe(101);
    expect(getIsSectioned(list.headers)).toBe(true);
  });

  it('a forced load offline stores "No internet access" and reads nothing', async () => {
    putProducts(spread(10));
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The argument `true` forces the load, which needs the network. The ten local rows must not
    // appear as if they were the fresh result.
    await store.dispatch(loadProductList(true));
    expect(store.getState().productList).toMatchObject({ loadErrorMsg: 'No internet access', list: [], loading: false });
  });

  it('does not load while ICPROD syncs', async () => {
    putProducts(spread(10));
    // With Syncing set, the load must return without touching the list, so the ten rows stay
    // unread and the list keeps its initial empty value.
    store.dispatch(testAction({ type: SYNC_INITIAL_STATE, state: { ICPROD: { TableName: 'ICPROD', Syncing: true, RecordCount: 0 } } }));
    await store.dispatch(loadProductListFromTable());
    expect(store.getState().productList.list).toEqual([]);
  });
});

describe('filters', () => {
  it('round trip with a scan in paged mode: the scanned code’s matches, then the section shown before', async () => {
    // 800 codes give 160 numbers per letter. "012" occurs in 0012 and in 0120 to 0129, so 11 per
    // letter and 55 in all, few enough to be held whole. Z12 and X9120 come close but do not
    // contain "012".
    putProducts([...spread(800), 'Z12', 'X9120']);
    await store.dispatch(loadProductListFromTable('B'));
    const before = store.getState().productList;
    expect(before.currentSection).toBe('B');

    await store.dispatch(scannedBarcode('012'));
    const scanned = store.getState().productList;
    // While the filter is active `currentSection` is empty and the section shown before waits in
    // `savedSection`; clearing the filter moves it back.
    expect(scanned).toMatchObject({ scanned: true, scannedBarcodeProduct: '012', filter: '012', filterField: 'ProductCode', currentSection: '', savedSection: 'B' });
    const matches = scanned.list.flatMap((s) => codesOf(s as ListSection));
    expect(matches).toEqual(spread(800).filter((c) => c.includes('012')).sort());
    expect(matches).toContain('E0129');

    // Clearing is not awaited: the old section and its rows must be in the state as soon as the
    // dispatch returns.
    store.dispatch(clearProductListFilter());
    const cleared = store.getState().productList;
    expect(cleared).toMatchObject({ filter: '', filterField: '', currentSection: 'B', savedSection: '' });
    expect(cleared.list).toEqual(before.list);
  });

  it.each([
    ['"%"', '%'],
    ['"_"', '_'],
  ])('a filter text %s finds in a large table what the list query finds', async (_label, text) => {
    putProducts([...spread(700), 'A%1', 'B_2', 'C%_3']);
    // The unpaged list query serves as the reference, for the number of matches as well as their
    // order.
    const statement = await new tblICPROD().getSelectAllSQLQuery(undefined, '', { column: 'ProductCode', text });
    const [rs] = await getDBInstance().executeSql(statement.query, statement.params);
    await store.dispatch(filterProductList('ProductCode', text));
    const { list, filterHeaders } = store.getState().productList;
    // The wildcard matches every product: a result too large to hold, counted by section.
    expect(filterHeaders.reduce((n, h) => n + Number(h.count), 0)).toBe(rs.rows.length);
    const shown = (list as ListSection[]).flatMap((s) => codesOf(s));
    // The list holds just part of the result, so the reference is cut down to the codes shown.
    // What remains must be in the same order.
    expect(shown).toEqual(rs.rows.map((r) => String(r.ProductCode)).filter((c) => shown.includes(c)));
  });

  it('runs the same filter once, and again when forced', async () => {
    putProducts(spread(10));
    await store.dispatch(loadProductListFromTable());
    await store.dispatch(filterProductList('Description', 'A0001'));
    // The new product's description, "Item A0001X", also matches the filter text. It shows whether
    // the query ran again: the repeated filter must leave it out and the forced one must bring it
    // in.
    putProducts(['A0001X']);
    await store.dispatch(filterProductList('Description', 'A0001'));
    expect(store.getState().productList.list.flatMap((s) => codesOf(s as ListSection))).toEqual(['A0001']);
    await store.dispatch(filterProductList('Description', 'A0001', true));
    expect(store.getState().productList.list.flatMap((s) => codesOf(s as ListSection))).toEqual(['A0001', 'A0001X']);
  });

  it('a reload re-applies an active filter to the new rows', async () => {
    putProducts(spread(10));
    await store.dispatch(loadProductListFromTable());
    await store.dispatch(filterProductList('ProductCode', 'B'));
    // Ten codes over five letters give two per letter, so B0001 and B0002 match at first. The
    // reload is given no filter; it has to take the one in the state and apply it to the rows it
    // has just read.
    putProducts(['B9999']);
    await store.dispatch(loadProductListFromTable());
    const list = store.getState().productList;
    expect(list.filter).toBe('B');
    expect(list.list.flatMap((s) => codesOf(s as ListSection))).toEqual(['B0001', 'B0002', 'B9999']);
  });

  // SQLite cannot bind a column name as a parameter, so a name has to be checked before it becomes
  // part of a query. The action does not reject: the message goes to the state, the rows stay, and
  // the refused field is still recorded as the filter field.
  it('a column outside the searchable ones fails the filter, keeps the list and records the filter', async () => {
    putProducts(spread(10));
    await store.dispatch(loadProductListFromTable());
    const shown = store.getState().productList.list;
    await store.dispatch(filterProductList('1=1; DROP TABLE ICPROD; --', 'x'));
    const list = store.getState().productList;
    expect(list.loadErrorMsg).toMatch(/cannot be searched/);
    expect(list.list).toEqual(shown);
    expect(list.filterField).toBe('1=1; DROP TABLE ICPROD; --');
  });

  it('the word look-up finds a product by its barcode, once, and by its columns', async () => {
    putProducts(['P1', 'P2', 'Q7'], (code) => (code === 'Q7' ? 'Wide bolt' : `Item ${code}`));
    // Both barcodes of P2 match "bolt", whatever their case, yet the product must be listed once.
    // Q7 matches by its description alone.
    await getDBInstance().executeSql('INSERT INTO ICBAR VALUES (?, ?, ?), (?, ?, ?)', ['P2', 'BOLT-99', 'EA', 'P2', 'BOLT-98', 'BOX']);
    await store.dispatch(filterProductList('WordLookup', 'bolt'));
    const list = store.getState().productList.list as ListSection[];
    expect(list.map((s) => [s.key, codesOf(s)])).toEqual([
      ['P', ['P2']],
      ['Q', ['Q7']],
    ]);
    // A row found by the word look-up must have the same extra fields the list shows, not just the
    // columns of the table.
    expect(list[1].data[0]).toMatchObject({ BaseUOMCode: 'EA', Unit: 'EA', GroupHeader: 'Q', LastUsedValue: 0 });
  });

  it('holds a word look-up of 500 products whole, as the whole look-up finds them, and counts one of 501 in sections', async () => {
    const codes = spread(501);
    // 499 by their description, the first only by a barcode; the 501st by its description too.
    putProducts(codes, (code) => (code === codes[0] ? 'Nut' : `Bolt ${code}`));
    // The barcode of "GONE" matches the text but belongs to no product, so it must add neither a
    // row nor a count.
    await getDBInstance().executeSql('INSERT INTO ICBAR VALUES (?, ?, ?), (?, ?, ?)', [codes[0], 'BOLT-1', 'EA', 'GONE', 'BOLT-2', 'EA']);
    // Removes A0101, the 501st code. That leaves 499 matches by description and A0001 by its
    // barcode: exactly 500, the largest result held whole.
    await getDBInstance().executeSql('DELETE FROM ICPROD WHERE ProductCode = ?', [codes[500]]);
    await store.dispatch(filterProductList('WordLookup', 'bolt'));
    let list = store.getState().productList.list as ListSection[];
    const whole = (await wordLookup('bolt')).map((r) => String(r.ProductCode));
    expect(whole).toHaveLength(500);
    expect(list.flatMap(codesOf)).toEqual(whole);
    // A held section may leave its total out or give it, but a total that is given must equal the
    // rows present, or the list would expect pages that do not exist.
    expect(list.every((s) => s.totalCount === undefined || s.totalCount === s.data.length)).toBe(true);

    // Puts A0101 back with a matching description, which makes 501. The filter text has not
    // changed, so the next call must be forced to run at all.
    putProducts([codes[500]], () => 'Bolt');
    await store.dispatch(filterProductList('WordLookup', 'bolt', true));
    // Paged as a large table is: the first section's first page, and the counts of every section.
    const paged = store.getState().productList;
    list = paged.list as ListSection[];
    expect(list.map((s) => [s.key, s.totalCount])).toEqual([['A', 101]]);
    expect(paged.filterHeaders.map((h) => [h.key, h.count])).toEqual([
      ['A', 101],
      ['B', 100],
      ['C', 100],
      ['D', 100],
      ['E', 100],
    ]);
    // A0001 matches only by its barcode and must still stand first on the page, in code order with
    // the description matches.
    expect(codesOf(list[0])).toEqual(codes.filter((c) => c.startsWith('A')).slice(0, 100));
  });

  it('pages a large word look-up: the counts and pages hold what the whole look-up finds', async () => {
    // Numbers run from 1 to 1500 per letter. Those ending in 7 match by description and those
    // ending in 3 by barcode, 150 of each per letter. That makes 600 matches, over the limit, with
    // 300 in each section.
    putProducts(spread(3000, 'AB'), (code) => (code.endsWith('7') ? 'Bolt' : 'Nut'));
    const barcodes = spread(3000, 'AB').filter((c) => c.endsWith('3'));
    await getDBInstance().transaction((tx) => {
      for (const code of barcodes) void tx.execute('INSERT INTO ICBAR VALUES (?, ?, ?)', [code, `BOLT-${code}`, 'EA']);
    });
    const whole = (await wordLookup('bolt')).map((r) => String(r.ProductCode));
    expect(whole.length).toBeGreaterThan(500);
    const a = whole.filter((c) => c.startsWith('A'));
    const b = whole.filter((c) => c.startsWith('B'));
    await store.dispatch(filterProductList('WordLookup', 'bolt'));
    expect(store.getState().productList.filterHeaders).toEqual([
      { key: 'A', count: a.length },
      { key: 'B', count: b.length },
    ]);
    // Moves to another section of the same result without a new filter call. `readProductListPage`
    // must then page within the matches, not within all products starting with B.
    await store.dispatch(loadProductListFilterSection('B'));
    const list = store.getState().productList.list as ListSection[];
    expect(list.map((s) => [s.key, s.totalCount])).toEqual([['B', b.length]]);
    expect(codesOf(list[0])).toEqual(b.slice(0, 100));
    expect(list[0].data[0]).toMatchObject({ Unit: 'EA', GroupHeader: 'B' });
    expect(list[0].data[0]).not.toHaveProperty('SearchText');
    expect((await readProductListPage('B', 100, 100)).map((r) => r.ProductCode)).toEqual(b.slice(100, 200));
  });

  it('pages a large filter result as a large table is paged: one section of the result at a time, every row reachable', async () => {
    putProducts(spread(3000, 'AB'));
    await store.dispatch(loadProductListFromTable('B'));
    const table = store.getState().productList;
    // Of the numbers 1 to 1500, 271 below 1000 contain a 1 and all 501 from 1000 on do, so each
    // letter has 772 matches.
    const matches = spread(3000, 'AB').filter((c) => c.includes('1')).sort();
    const inA = matches.filter((c) => c.startsWith('A'));
    const inB = matches.filter((c) => c.startsWith('B'));
    expect(inB.length).toBeGreaterThan(500);
    // Sums up what the user would see: the section of the result, each section's key and total,
    // and the first code.
    const shown = () => {
      const list = store.getState().productList;
      return { section: list.filterSection, keys: list.list.map((s) => [s.key, s.totalCount]), first: codesOf(list.list[0] as ListSection)[0] };
    };

    // The table was showing B, but the result opens at its own first header, A. The section of the
    // table does not carry over to the filter.
    await store.dispatch(filterProductList('ProductCode', '1'));
    expect(store.getState().productList.filterHeaders).toEqual([
      { key: 'A', count: inA.length },
      { key: 'B', count: inB.length },
    ]);
    expect(shown()).toEqual({ section: 'A', keys: [['A', inA.length]], first: inA[0] });

    // The letter index loads the other section of the result; its last page holds its last row.
    await store.dispatch(loadProductListFilterSection('B'));
    expect(shown()).toEqual({ section: 'B', keys: [['B', inB.length]], first: inB[0] });
    // Subtracting one before the division finds the page of the last row: with 772 rows, 771 gives
    // 700, and that page has 72 rows. Without it, a count of exactly 800 would give 800, a page
    // past the end.
    const lastPage = Math.floor((inB.length - 1) / 100) * 100;
    expect((await readProductListPage('B', lastPage, 100)).map((r) => r.ProductCode)).toEqual(inB.slice(lastPage));

    // Cleared, the table's own section and headers come back.
    store.dispatch(clearProductListFilter());
    const cleared = store.getState().productList;
    expect([cleared.currentSection, cleared.filterSection, cleared.filterHeaders, cleared.headers]).toEqual(['B', '', [], table.headers]);
    expect(codesOf(cleared.list[0] as ListSection)).toEqual(codesOf(table.list[0] as ListSection));

    // A sort reads the section shown from its other end; the reload after a sync keeps the filter on it.
    await store.dispatch(filterProductList('ProductCode', '1'));
    await store.dispatch(loadProductListFilterSection('B'));
    await store.dispatch(sortProductList());
    expect(shown()).toEqual({ section: 'B', keys: [['B', inB.length]], first: inB[inB.length - 1] });
    // The headers turn round with the rows, so the letter index reads in the same direction as the
    // list.
    expect(store.getState().productList.filterHeaders.map((h) => h.key)).toEqual(['B', 'A']);
    // The reload goes back to ascending rows but keeps both the filter and section B of its
    // result.
    await store.dispatch(loadProductListFromTable());
    expect(shown()).toEqual({ section: 'B', keys: [['B', inB.length]], first: inB[0] });
  });

  it('a filter result of 500 rows is held whole, of 501 one section at a time', async () => {
    // The table has 700 products while the filter matches 500. What decides between whole and
    // paged is the size of the result, not of the table.
    putProducts([...spread(500, 'AB').map((c) => `${c}X`), ...spread(200, 'C')]);
    await store.dispatch(filterProductList('ProductCode', 'X'));
    expect(store.getState().productList).toMatchObject({ filterHeaders: [], filterSection: '' });
    expect((store.getState().productList.list as ListSection[]).map((s) => [s.key, s.data.length])).toEqual([
      ['A', 250],
      ['B', 250],
    ]);
    putProducts(['C9999X']);
    await store.dispatch(filterProductList('ProductCode', 'X', true));
    expect(store.getState().productList.filterHeaders.map((h) => [h.key, h.count])).toEqual([
      ['A', 250],
      ['B', 250],
      ['C', 1],
    ]);
    expect((store.getState().productList.list as ListSection[]).map((s) => [s.key, s.data.length, s.totalCount])).toEqual([['A', 100, 250]]);
  });
});

describe('sorting', () => {
  it('flips the direction; a paged section is read again from its other end', async () => {
    putProducts(spread(1000, 'AB'));
    await store.dispatch(loadProductListFromTable('A'));
    await store.dispatch(sortProductList());
    const list = store.getState().productList;
    const all = spread(1000, 'AB').filter((c) => c.startsWith('A')).sort().reverse();
    expect(list.ascendingSort).toBe(false);
    expect(codesOf(list.list[0] as ListSection)).toEqual(all.slice(0, 100));
    // Pages count from the end the list now starts at: position 100 of the 500 codes, read
    // downwards, is A0400.
    expect((await readProductListPage('A', 100, 100)).map((r) => r.ProductCode)).toEqual(all.slice(100, 200));

    // A reload shows ascending rows again and keeps the stored direction for the next press.
    await store.dispatch(loadProductListFromTable('A'));
    expect(codesOf(store.getState().productList.list[0] as ListSection)[0]).toBe('A0001');
    expect(store.getState().productList.ascendingSort).toBe(false);
    await store.dispatch(sortProductList());
    expect(store.getState().productList.ascendingSort).toBe(true);
  });

  // In descending binary order "a" comes before "A". If the sections simply turned round, "a"
  // would take the first place, which belongs to the section being paged.
  it.each([
    ['the table', () => loadProductListFromTable('A'), 'currentSection'],
    ['a filter result', () => filterProductList('Description', 'Item'), 'filterSection'],
  ] as const)('keeps the section shown first, where the page bar pages it, when its other case sorts before it: %s', async (_label, load, field) => {
    putProducts([...spread(600, 'A'), ...spread(150, 'a')]);
    await store.dispatch(load());
    expect(store.getState().productList[field]).toBe('A');
    // The first press turns the ascending start into descending and the second turns it back, so
    // both directions are checked.
    for (const ascending of [false, true]) {
      await store.dispatch(sortProductList());
      const list = store.getState().productList;
      expect(list.ascendingSort).toBe(ascending);
      expect(list.list.map((s) => [s.key, s.totalCount])).toEqual([
        ['A', 600],
        ['a', 150],
      ]);
      expect(codesOf(list.list[0] as ListSection)[0]).toBe(ascending ? 'A0001' : 'A0600');
      // Last row of the last page of 600. Descending, position 400 in the next check is A0200, and
      // ascending it is A0401.
      expect((await readProductListPage('A', 500, 100)).map((r) => r.ProductCode)[99]).toBe(ascending ? 'A0600' : 'A0001');
      expect((await readProductListPage('A', 400, 100)).map((r) => r.ProductCode)[0]).toBe(ascending ? 'A0401' : 'A0200');
    }
  });

  it('sorts a whole table in memory, sections and rows', async () => {
    putProducts(['A2', 'A1', 'B1']);
    await store.dispatch(loadProductListFromTable());
    await store.dispatch(sortProductList());
    const list = store.getState().productList;
    // With three products nothing is paged, so the sections and the rows inside them both have to
    // turn round.
    expect(list.list.map((s) => [s.key, codesOf(s as ListSection)])).toEqual([
      ['B', ['B1']],
      ['A', ['A2', 'A1']],
    ]);
    expect(list.headers.map((h) => h.key)).toEqual(['B', 'A']);
  });
});

describe('loads that meet', () => {
  it('a reload asked for during a load runs once that load has ended', async () => {
    putProducts(spread(600));
    // Not awaited on purpose: the load must mark itself as running before the dispatch returns, so
    // that the second call can tell it has to wait.
    const first = store.dispatch(loadProductListFromTable('C'));
    expect(store.getState().productList.loading).toBe(true);
    // "0001" arrives after the first load has started. It sorts before the letters, so section "0"
    // at the top proves that the second load really read the table again.
    putProducts(['0001']);
    const second = store.dispatch(loadProductListFromTable());
    await Promise.all([first, second]);
    // The two promises are not relied on to cover the postponed reload, so it gets 50 ms more to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const list = store.getState().productList;
    expect(list.loading).toBe(false);
    expect(list.currentSection).toBe('0');
    expect(list.headers[0]).toEqual({ key: '0', count: 1 });
  });
});

describe('a filter that meets a load', () => {
  const shownCodes = () => store.getState().productList.list.flatMap((s) => codesOf(s as ListSection));

  // An empty text clears the filter. In both cases the old filter "A", still active when the load
  // starts, must not come back when the load ends.
  it.each<[string, string, string[]]>([
    ['given during the load, is applied to the rows it loaded', 'B', ['B0001', 'B0002', 'B9999']],
    ['cleared during the load, stays cleared', '', [...spread(10), 'B9999'].sort()],
  ])('%s', async (_label, text, expected) => {
    putProducts(spread(10));
    await store.dispatch(loadProductListFromTable());
    await store.dispatch(filterProductList('ProductCode', 'A'));
    putProducts(['B9999']);
    // The load and the filter are started one after the other without waiting, so the filter
    // changes while the load is still reading.
    const load = store.dispatch(loadProductListFromTable());
    const filter = store.dispatch(filterProductList('ProductCode', text));
    await Promise.all([load, filter]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const list = store.getState().productList;
    expect({ filter: list.filter, loading: list.loading, codes: shownCodes() }).toEqual({ filter: text, loading: false, codes: expected });
  });
});

describe('paging over 200,000 products', () => {
  const BIG = 120000;
  // The biggest section "A" holds 120,000 products; the other 80,000 spread over 35 characters.
  const others = 'BCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const code = (letter: string, n: number) => `${letter}${String(n).padStart(7, '0')}`;

  beforeEach(() => {
    fixture.raw((db: Database.Database) => {
      const insert = db.prepare('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)');
      db.transaction(() => {
        // Codes in A use even numbers only. The odd ones stay free, so a later test can insert
        // rows between existing ones.
        for (let i = 0; i < BIG; i++) insert.run(code('A', i * 2), `Item ${i}`, 'GRP', 'EA', 'EA', '');
        for (let i = 0; i < 80000; i++) insert.run(code(others[i % others.length], i), `Item ${i}`, 'GRP', 'EA', 'EA', '');
      })();
    });
  });

  // The rows at a position, read with OFFSET: what a page must hold.
  const expectedPage = (offset: number) =>
    fixture.raw((db: Database.Database) =>
      db
        .prepare("SELECT ProductCode FROM ICPROD WHERE ProductCode >= 'A' AND ProductCode < 'B' ORDER BY ProductCode LIMIT 100 OFFSET ?")
        .pluck()
        .all(offset),
    );

  it('holds one page of the biggest section and reads its first, middle and last pages by position', async () => {
    await store.dispatch(loadProductListFromTable());
    const list = store.getState().productList;
    expect(list.headers).toHaveLength(36);
    // 80,000 products over 35 characters give 2,285 each with 25 left over. Those go to the
    // letters B to Z, so "0" has 2,285.
    const zeros = Array.from({ length: 80000 }, (_, i) => others[i % others.length]).filter((c) => c === '0').length;
    expect(list.headers[0]).toEqual({ key: '0', count: zeros });
    await store.dispatch(loadProductListFromTable('A'));
    const section = store.getState().productList.list[0] as ListSection;
    expect([section.key, section.data.length, section.totalCount]).toEqual(['A', 100, BIG]);
    // Pages near the end are read from it; the others from the nearest page known before them.
    for (const offset of [0, 60000, BIG - 100, BIG - 300, 59900, 60100]) {
      expect((await readProductListPage('A', offset, 100)).map((r) => r.ProductCode)).toEqual(expectedPage(offset));
    }
    // The offset equals the number of rows, one past the last position, and must give an empty
    // page rather than an error.
    expect(await readProductListPage('A', BIG, 100)).toEqual([]);
  });

  it('reads a page right after rows were added and deleted by a sync and the list reloaded', async () => {
    await store.dispatch(loadProductListFromTable('A'));
    // Visits position 50000 before the rows change. A position remembered from this read would be
    // wrong after the reload.
    await readProductListPage('A', 50000, 100);
    fixture.raw((db: Database.Database) => {
      // Removes the 500 even codes below 1000, all of them ahead of position 50000.
      db.prepare("DELETE FROM ICPROD WHERE ProductCode >= ? AND ProductCode < ?").run(code('A', 0), code('A', 1000));
      const insert = db.prepare('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)');
      // Adds the odd codes from 99999 to 100597. With 500 rows gone before them, position 50000
      // moves from A0100000 to A0100499, so a page read from an old position would show the wrong
      // rows.
      for (let i = 0; i < 300; i++) insert.run(code('A', 99999 + i * 2), 'New', 'GRP', 'EA', 'EA', '');
    });
    await store.dispatch(loadProductListFromTable('A'));
    const section = store.getState().productList.list[0] as ListSection;
    expect(section.totalCount).toBe(BIG - 500 + 300);
    expect(codesOf(section)).toEqual(expectedPage(0));
    expect((await readProductListPage('A', 50000, 100)).map((r) => r.ProductCode)).toEqual(expectedPage(50000));
    expect((await readProductListPage('A', 50100, 100)).map((r) => r.ProductCode)).toEqual(expectedPage(50100));
  });
});

describe('after a delta sync of ICPROD', () => {
  let server: DevServer | undefined;
  afterEach(async () => {
    // The order matters: the engine finishes its work, then stops, and only then does the server
    // close, so no sync is left talking to a closed server.
    await syncEngine.whenIdle();
    await stopSyncEngine();
    await server?.close();
    server = undefined;
  });

  it('the list reloads by itself and its pages read the synced rows', async () => {
    const products = Array.from({ length: 1200 }, (_, i) => ({ code: `A${String(i * 2).padStart(5, '0')}` }));
    const tables = companyOf([...products, { code: 'B1' }]);
    server = await serveCompany(tables);
    // The test itself never dispatches a list load. Handing the load action to the sync as a
    // collaborator is what lets a finished sync refresh the list.
    setSyncCollaborators({ ...NO_SYNC_COLLABORATORS, loadProductListFromTable });
    appStore.dispatch({ type: DB_READY });
    appStore.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true, AP: true, AR: true } });
    appStore.dispatch(constructInitialSyncState());
    appStore.dispatch(startSyncEngine());
    await appStore.dispatch(startSyncTable(tblICPROD, false));
    await syncEngine.whenIdle();
    // The reload follows the sync without a promise the test could await, so the total is polled.
    // B1 brings the table to 1,201 products but is not part of section A.
    await waitFor(() => appStore.getState().productList.list[0]?.totalCount === 1200);

    // Deletes A00000 to A00198, then the next loop adds the odd codes A01001 to A01299 among the
    // even ones: 1200 - 100 + 150 = 1250.
    for (let i = 0; i < 100; i++) tables.deleteProduct(`A${String(i * 2).padStart(5, '0')}`);
    for (let i = 0; i < 150; i++) tables.putProduct({ ProductCode: `A${String(1001 + i * 2).padStart(5, '0')}`, Description: 'New' });
    await appStore.dispatch(startSyncTable(tblICPROD, true));
    await syncEngine.whenIdle();
    await waitFor(() => appStore.getState().productList.list[0]?.totalCount === 1250);

    const expected = tables.codes('icproduct').filter((c) => c.startsWith('A'));
    expect(codesOf(appStore.getState().productList.list[0] as ListSection)).toEqual(expected.slice(0, 100));
    // After the deletions position 400 is A01000, so that page is the first with added rows. The
    // page at 1200 is the last and holds 50 rows.
    for (const offset of [300, 400, 1200]) {
      expect((await readProductListPage('A', offset, 100)).map((r) => r.ProductCode)).toEqual(expected.slice(offset, offset + 100));
    }
  });
});

/**
 * Checks before the first pause and then about every 20 ms, up to 200 times, so roughly four
 * seconds. The final check makes the test fail here when the condition is never met, instead of
 * going on with an old list.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(done()).toBe(true);
}
