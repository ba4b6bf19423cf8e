/*
 * Runs the barcode, unit and bin table downloads against a dev server and compares what lands in
 * the local database with the rows that server holds. A test builds company tables, serves them,
 * downloads through full or updateFromParent, then reads back with SQL. Failures are planted in
 * the running server's state after any download that must succeed first. The server variable is
 * shared by the tests and closed after each one, so a test has to start its server before it
 * downloads.
 */
import type { DevServer } from '../../../devserver/server';
import { tableFaults } from '../../../devserver/routes/tables';
import type { CompanyTables } from '../../../devserver/tableData';
import { storeRequests } from '@net/testkit';
import { store } from '@state/store';

import { companyOf, localRows, numbered, serveCompany, serverMembers, setEdition } from './tableTestKit';
import { useFreshDatabase } from './testDatabase';
import { tblICBAR } from './tblICBAR';
import { tblICQTY } from './tblICQTY';
import { tblICUOM } from './tblICUOM';
import type { TableChange } from './tblKorvaneBase';
import { tblUPDATES } from './tblUPDATES';

jest.setTimeout(60000);
useFreshDatabase();

let server: DevServer;
afterEach(async () => {
  await server?.close();
});

const OLDER = '5.0.112';
const NEWER = '5.0.113';
const full = (table: tblICBAR | tblICUOM | tblICQTY) =>
  table.updateFromWeb(false, store.getState().generalSettings, store.getState().korvaneSettings, undefined, undefined, { Filter: '', requests: storeRequests() });
const barcodes = async () => localRows('SELECT ProductCode, BarCode, UOMCode FROM ICBAR ORDER BY ProductCode, BarCode');
/**
 * The NUL between code and barcode keeps A with BC apart from AB with C: joined bare, both would
 * be "ABC" and their order would be left open. Sorting works on a copy because sort changes its
 * array in place.
 */
const sorted = (rows: Record<string, unknown>[]) =>
  rows.slice().sort((a, b) => (`${a.ProductCode}\u0000${a.BarCode}` < `${b.ProductCode}\u0000${b.BarCode}` ? -1 : 1));

describe.each([
  ['the older request', OLDER],
  ['the newer request', NEWER],
])('a full barcode download by %s', (_label, version) => {
  it('keeps every row across a page boundary between product A with barcode BC and product AB with barcode C', async () => {
    // 1000 rows of product A end with barcode BC, so the first page ends exactly there.
    const a = [...Array.from({ length: 999 }, (_, i) => `B${String(i).padStart(3, '0')}`), 'BC', 'BD'];
    // Product A has 1001 rows: B000 to B998, then BC as row 1000 and BD as row 1001. The second
    // page must therefore resume inside A, and a position kept as code and barcode run together
    // could not tell A with BC from AB with C. The last product puts a quote in both of its
    // values.
    const tables = companyOf([
      { code: 'A', barcodes: a },
      { code: 'AB', barcodes: ['C'] },
      { code: "O'K", barcodes: ["1'2"] },
    ]);
    server = await serveCompany(tables, { version });
    await full(new tblICBAR());
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });

  // One row short of a page, exactly one page, one row over, and two full pages: the sizes where a
  // paging loop could stop early or ask once too often. The padded codes keep text order equal to
  // number order.
  it.each([999, 1000, 1001, 2000])('stores all of %s rows', async (rows) => {
    const tables = companyOf(Array.from({ length: rows }, (_, i) => ({ code: `P${String(i).padStart(5, '0')}`, barcodes: [`${i}`] })));
    server = await serveCompany(tables, { version });
    await full(new tblICBAR());
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });
});

describe('a failed full barcode download', () => {
  it.each([
    ['a server error', 'status500'],
    ['a page that is not JSON', 'nonJson'],
    ['a reply without its list of rows', 'noRows'],
  ])('keeps the old barcodes, and scanning with them, when its first page fails with %s', async (_label, kind) => {
    const tables = companyOf([{ code: 'P1', barcodes: ['1', '2'] }, { code: 'P2', barcodes: ['3'] }]);
    server = await serveCompany(tables);
    await full(new tblICBAR());
    // The fault is set on the live state object only after the first download has filled the
    // table; with afterRequests 0 the very next ExecuteSql request fails.
    Object.assign(tableFaults(server.state), { kind, afterRequests: 0, pathContains: 'ExecuteSql' });
    await expect(full(new tblICBAR())).rejects.toThrow(/^Error updating ICBAR from web service\. /);
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });

  it('fetches the next pages of the newer request from the signed-in server, whatever scheme, host and port its links name', async () => {
    const tables = companyOf(Array.from({ length: 2500 }, (_, i) => ({ code: `P${String(i).padStart(5, '0')}`, barcodes: [`${i}`] })));
    // Names under .invalid are reserved and do not resolve, so following a link as sent would
    // fail. At 1000 rows a page, 2500 rows need two further pages.
    tables.linkOrigin = 'https://internal-name.invalid:8443';
    server = await serveCompany(tables, { version: NEWER });
    await full(new tblICBAR());
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });
});

describe('a barcode table left with part of its rows', () => {
  const stamped = () => new tblUPDATES().hasEverBeenUpdated('ICBAR');

  it('has no update stamp after a full download that stopped after its first batch, so the next sync is a full one', async () => {
    const tables = companyOf(numbered(12000, 1));
    server = await serveCompany(tables, { version: NEWER });
    await full(new tblICBAR());
    // The stamp has to be there first, or its absence at the end would prove nothing about the
    // failed download.
    expect(await stamped()).toBe(true);
    // The first page, the count and nine more pages make the first batch; the next page fails.
    Object.assign(tableFaults(server.state), { kind: 'status500', afterRequests: 11, pathContains: 'ExecuteSql' });
    await expect(full(new tblICBAR())).rejects.toThrow(/^Error updating ICBAR from web service\. /);
    // The eleven answered requests are ten pages and one count, so 10 x 1000 of the 12,000 rows
    // are stored when the twelfth request fails.
    expect(await new tblICBAR().getRecordCount()).toBe(10000);
    expect(await stamped()).toBe(false);
  });

  it('has no update stamp after an update that failed part way, so the changes it lost come with a full download', async () => {
    const products = numbered(400, 1);
    const tables = companyOf(products);
    server = await serveCompany(tables);
    await full(new tblICBAR());
    for (const { code } of products) tables.putProduct({ ProductCode: code }, { barcodes: [{ BarCode: `${code}-new`, UOMCode: 'EA' }] });
    const before = await new tblICBAR().getRecordCount();
    // The first 200 products' query and the count are answered; the next query fails. The rows of
    // all the queries are written together, so nothing of the update is written and the old rows
    // stay as they were.
    Object.assign(tableFaults(server.state), { kind: 'status500', afterRequests: 2, pathContains: 'ExecuteSql' });
    await expect(new tblICBAR().updateFromParent(products.map((p) => ({ item: { ProductCode: p.code }, updateType: 'C' })), undefined, undefined, { requests: storeRequests() })).rejects.toThrow();
    expect(await localRows("SELECT Count(*) AS n FROM ICBAR WHERE BarCode LIKE '%-new'")).toEqual([{ n: 0 }]);
    expect(await new tblICBAR().getRecordCount()).toBe(before);
    // The old rows are complete but out of date, so the stamp goes even though nothing was
    // written.
    expect(await stamped()).toBe(false);
  });
});

describe('an update that follows the product table', () => {
  let tables: CompanyTables;
  const change = (code: string, kind = 'C'): TableChange => ({ item: { ProductCode: code }, updateType: kind });

  it.each([
    ['the older request', OLDER],
    ['the newer request', NEWER],
  ])('fetches every page of the changed products by %s', async (_label, version) => {
    // 200 products with 6 barcodes make 1200 rows, more than the 1000 of one page. No full
    // download runs first, so the rows can only come from the update.
    const products = Array.from({ length: 200 }, (_, i) => ({ code: `P${String(i).padStart(3, '0')}`, barcodes: ['1', '2', '3', '4', '5', '6'].map((b) => `${i}-${b}`) }));
    tables = companyOf(products);
    server = await serveCompany(tables, { version });
    await new tblICBAR().updateFromParent(products.map((p) => change(p.code)), undefined, undefined, { requests: storeRequests() });
    expect(await barcodes()).toHaveLength(1200);
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });

  it('replaces the rows of a changed product, drops those of a deleted one, and leaves the others', async () => {
    tables = companyOf([
      { code: 'P1', barcodes: ['X', 'Y'], units: [['EA', 1], ['BOX', 12]] },
      { code: 'P2', barcodes: ['Z'] },
      { code: 'P3', barcodes: ['W'] },
    ]);
    server = await serveCompany(tables);
    await full(new tblICBAR());
    await full(new tblICUOM());
    tables.putProduct({ ProductCode: 'P1' }, { barcodes: [{ BarCode: 'Y', UOMCode: 'BOX' }], units: [{ UOMCode: 'EA', UOMMultiplier: 1 }] });
    tables.deleteProduct('P2');
    // The deletion carries no ProductCode, only a link with the code in lower case: it has to be
    // read from 'p2' and still remove the rows stored under P2.
    const changes = [change('P1'), { item: { '@odata.id': "http://x/icproduct('p2')" }, updateType: 'D' }];
    await new tblICBAR().updateFromParent(changes, undefined, undefined, { requests: storeRequests() });
    await new tblICUOM().updateFromParent(changes, undefined, undefined, { requests: storeRequests() });
    expect(await barcodes()).toEqual([
      { ProductCode: 'P1', BarCode: 'Y', UOMCode: 'BOX' },
      { ProductCode: 'P3', BarCode: 'W', UOMCode: 'EA' },
    ]);
    expect(await new tblICUOM().getUnits('P1')).toEqual([{ UOMCode: 'EA', UOMMultiplier: 1 }]);
    // BOX had the multiplier 12 before the update; a unit that is no longer stored gives 1.
    expect(await new tblICUOM().getMultiplier('P1', 'BOX')).toBe(1);
  });

  it('leaves the rows of a changed product alone when they are the same, and empties a product whose rows are gone', async () => {
    tables = companyOf([
      { code: 'P1', barcodes: ['X', 'Y'] },
      { code: 'P2', barcodes: ['Z'] },
    ]);
    server = await serveCompany(tables);
    await full(new tblICBAR());
    // The rowid is read as well, since a row deleted and inserted again can hold the same values
    // under another rowid.
    const stored = () => localRows('SELECT rowid, ProductCode, BarCode, UOMCode FROM ICBAR ORDER BY ProductCode, BarCode');
    const before = await stored();
    tables.putProduct({ ProductCode: 'P1', Description: 'New description' });
    tables.putProduct({ ProductCode: 'P2' }, { barcodes: [] });
    await new tblICBAR().updateFromParent([change('P1'), change('P2')], undefined, undefined, { requests: storeRequests() });
    expect(await stored()).toEqual(before.filter((r) => r.ProductCode === 'P1'));
  });

  it('keeps the rows of the changed products when the server answers without a list of rows', async () => {
    tables = companyOf([{ code: 'P1', barcodes: ['X', 'Y'] }]);
    server = await serveCompany(tables);
    await full(new tblICBAR());
    Object.assign(tableFaults(server.state), { kind: 'noRows', afterRequests: 0, pathContains: 'ExecuteSql' });
    // A missing list must fail the update. Read as an empty list, it would look like P2 in the
    // test above, whose barcodes were really removed.
    await expect(new tblICBAR().updateFromParent([change('P1')], undefined, undefined, { requests: storeRequests() })).rejects.toThrow(/without a list of rows/);
    expect(await barcodes()).toEqual(sorted(serverMembers(tables, 'ICBAR')));
  });

  it('refuses a product code that holds a control character', async () => {
    expect(() => new tblICBAR().buildSQLUpdateList([change('A\u0000B')])).toThrow(/control character/);
    // A quote inside a code is doubled, so O'K stays one SQL text value.
    expect(new tblICBAR().buildSQLUpdateList([change("O'K"), change('B2')])).toBe("ICBAR.ProductCode in ('O''K','B2')");
  });
});

describe('the bin table', () => {
  it('downloads only bins that are set, and asks for the location on a Vintra server', async () => {
    const tables = companyOf([
      { code: 'P1', bins: [['MAIN', 'A01'], ['WH2', '']] },
      { code: 'P2', bins: [['MAIN', 'B02']] },
    ]);
    server = await serveCompany(tables, { vintra: true });
    await full(new tblICQTY());
    const qty = new tblICQTY();
    // P1's bin at WH2 is blank, so only two of the three bins arrive.
    expect(await localRows('SELECT * FROM ICQTY ORDER BY ProductCode')).toEqual([
      { ProductCode: 'P1', LocationCode: 'MAIN', BinLocation: 'A01' },
      { ProductCode: 'P2', LocationCode: 'MAIN', BinLocation: 'B02' },
    ]);
    expect(await qty.getRecord('P1', 'MAIN', store.getState().korvaneSettings)).toEqual({ ProductCode: 'P1', LocationCode: 'MAIN', BinLocation: 'A01' });
    expect(await qty.getRecord('P1', 'BinLocation', store.getState().korvaneSettings)).toBeNull();
    await expect(qty.getRecord('P1', '', store.getState().korvaneSettings)).rejects.toThrow(/location is needed/);
    // The same blank location that was refused a moment ago is accepted once the edition is no
    // longer Vintra, and the settings are read from the store again to pick that up.
    setEdition({ vintra: false });
    expect(await qty.getRecord('P2', '', store.getState().korvaneSettings)).toMatchObject({ BinLocation: 'B02' });
  });
});
