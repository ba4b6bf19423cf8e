/*
 * Runs full and delta downloads against a development server and compares what the local database
 * then holds with what the server's tables hold. A test fills the shared `tables`, has them served
 * as `server`, and calls `download`, which passes the store's settings to the table's
 * `updateFromWeb`. The product checks then set `localProducts` against `serverProducts`. Failures
 * are staged by changing the server's table faults between downloads, so a fault must be set back
 * to `none` before a run that is meant to succeed. The paging link tests at the end need no
 * server.
 */
import type { DevServer } from '../../../devserver/server';
import { tableFaults } from '../../../devserver/routes/tables';
import { CompanyTables } from '../../../devserver/tableData';
import { storeRequests } from '@net/testkit';
import { store } from '@state/store';

import { getDBInstance } from './dbInstance';
import { readDeltaNumber, followLink } from './odataPages';
import { companyOf, localRows, numbered, serveCompany, serverMembers } from './tableTestKit';
import { useFreshDatabase } from './testDatabase';
import { tblAPCRED } from './tblAPCRED';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICBAR } from './tblICBAR';
import { tblICPROD } from './tblICPROD';
import { tblICQTY } from './tblICQTY';
import { tblICUOM } from './tblICUOM';
import { tblRESUMESYNC } from './tblRESUMESYNC';

// Jest's default of five seconds per test is short for tests that serve and store up to 25,000
// rows.
jest.setTimeout(60000);
const fx = useFreshDatabase();

let server: DevServer;
let tables: CompanyTables;
// The optional call covers a run of the paging link tests alone, where no server has been started.
afterEach(async () => {
  await server?.close();
});

/**
 * Read from the store at each call, not once at load, so a download gets the settings that are
 * current when it starts.
 */
const settings = () => store.getState();
/**
 * The `undefined` argument is the progress callback, which only the resuming test passes, by
 * calling `updateFromWeb` itself. `onWrite` is told of batches written, not of pages read.
 */
const download = (table: tblICPROD | tblAPCRED, delta: boolean, onWrite?: (n: string, c: number, u: boolean) => void, Filter = '') =>
  table.updateFromWeb(delta, settings().generalSettings, settings().korvaneSettings, undefined, onWrite, { Filter, requests: storeRequests() });

/**
 * Both lists must come in product code order, because `toEqual` compares them position by
 * position. The server's list leaves out inactive and non-diminishing products, so equality also
 * shows that none of those were stored.
 */
const localProducts = async () => (await localRows('SELECT ProductCode, Description FROM ICPROD ORDER BY ProductCode')) as { ProductCode: string; Description: string }[];
const serverProducts = () =>
  tables
    .codes('icproduct')
    .map((c) => tables.products.get(c)!)
    .filter((p) => !p.Inactive && !p.NonDiminishing)
    .map((p) => ({ ProductCode: p.ProductCode, Description: p.Description }));

/** Counts the statements that the download's transactions hand to the engine. */
function countTransactionStatements(): { statements: number } {
  // An object, not a bare number, so that the caller who holds it sees the count grow after this
  // function has returned.
  const seen = { statements: 0 };
  const connection = getDBInstance().getDB()!;
  // Taken before the spy replaces the method; looked up later, it would be the mock, which would
  // then call itself without end. Binding keeps the connection as `this`.
  const transaction = connection.transaction.bind(connection);
  jest.spyOn(connection, 'transaction').mockImplementation((work) =>
    transaction((tx) =>
      work({
        // Counts the statement and passes it on unchanged, so the download really writes.
        // Statements run on the connection outside a transaction are not counted.
        execute: (sql, params) => {
          seen.statements++;
          return tx.execute(sql, params);
        },
      }),
    ),
  );
  return seen;
}

describe('a full download of 12,000 products with their bins, on a Halvern server', () => {
  it('stores every product and bin, each batch reaching the engine in a handful of statements, not one a row', async () => {
    tables = new CompanyTables();
    for (let i = 0; i < 12000; i++) {
      // Every third product has an empty bin: P000000 and P000003 have none, P000001 gets B-1.
      // That makes 8,000 bins for 12,000 products.
      tables.putProduct({ ProductCode: `P${String(i).padStart(6, '0')}`, Description: `Item ${i}`, BinLocation: i % 3 === 0 ? '' : `B-${i % 50}` });
    }
    tables.settle();
    server = await serveCompany(tables, { vintra: false });
    const seen = countTransactionStatements();
    await download(new tblICPROD(), false);
    expect(await localProducts()).toEqual(serverProducts());
    // On a Halvern server the bin comes with the product row and is kept under an empty location
    // code. Products with an empty bin must have no row here, which is why the expected list
    // filters them out.
    const bins = await localRows("SELECT ProductCode, BinLocation FROM ICQTY WHERE LocationCode = '' ORDER BY ProductCode");
    expect(bins).toEqual(
      serverProducts()
        .map((p) => ({ ProductCode: p.ProductCode, BinLocation: tables.products.get(p.ProductCode)!.BinLocation }))
        .filter((p) => p.BinLocation !== ''),
    );
    // Two batches, each of a few set-up and bookkeeping statements and one statement per table
    // of rows; the stamp's transaction after them.
    expect(seen.statements).toBeLessThan(30);
  });

  it('keeps the bins by the edition of the settings the download is handed, whatever the table was made for', async () => {
    tables = new CompanyTables();
    tables.putProduct({ ProductCode: 'H1', Description: 'Binned', BinLocation: 'B-1' });
    tables.putProduct({ ProductCode: 'H2', Description: 'Unbinned', BinLocation: '' });
    tables.settle();
    server = await serveCompany(tables, { vintra: false });
    // The table is constructed for Vintra while the settings passed to the download are those of
    // the Halvern company. H1's bin reaching ICQTY shows that the latter decide; on Vintra a
    // product row's bin is not kept.
    await download(new tblICPROD({ Vintra: true }), false);
    expect(await localRows('SELECT ProductCode, LocationCode, BinLocation FROM ICQTY')).toEqual([{ ProductCode: 'H1', LocationCode: '', BinLocation: 'B-1' }]);
  });
});

describe('a full download of 25,000 products in pages of 1000', () => {
  beforeEach(async () => {
    tables = companyOf(numbered(25000, 0));
    server = await serveCompany(tables);
  });

  it('commits 10000, 10000 and 5000 rows, leaving a resume point behind each batch but the last', async () => {
    const batches: number[] = [];
    const points: Promise<{ progressCount: number }>[] = [];
    // The callback is not awaited, so the resume point is only asked for here and collected later.
    // The expected values rely on each read seeing the point as it stood just after its own batch.
    await download(new tblICPROD(), false, (_t, count, updating) => {
      if (updating) batches.push(count);
      else points.push(new tblRESUMESYNC().getResumePoint('ICPROD'));
    });
    expect(batches).toEqual([10000, 10000, 5000]);
    // The last value is 0, not 25000, because the final batch clears the point: nothing is left to
    // resume.
    expect((await Promise.all(points)).map((p) => p.progressCount)).toEqual([10000, 20000, 0]);
    expect(await localProducts()).toEqual(serverProducts());
  });

  const interruptAfterTwoBatches = async () => {
    // Twenty pages of 1000 rows are served, which fills two batches of 10,000; the twenty-first
    // product request fails. Requests whose path lacks `icproduct` are unaffected.
    Object.assign(tableFaults(server.state), { kind: 'status500', afterRequests: 20, pathContains: 'icproduct' });
    await expect(download(new tblICPROD(), false)).rejects.toThrow(/^Error updating ICPROD from web service\. InternalError - /);
    expect(await new tblICPROD().getRecordCount()).toBe(20000);
    const point = await new tblRESUMESYNC().getResumePoint('ICPROD');
    expect(point).toMatchObject({ totalCount: 25000, progressCount: 20000 });
    // Lifts the fault so that the caller's next download can finish.
    Object.assign(tableFaults(server.state), { kind: 'none' });
  };

  it('interrupted after its second batch, continues at the third with the rows kept, as the full download it is', async () => {
    // A full reload of a table that had a delta number: the next periodic run asks for a delta.
    await new tblDELTALINKS().stampDeltaLink('ICPROD', 'earlier', 1);
    await interruptAfterTwoBatches();
    const progress: number[] = [];
    const table = new tblICPROD();
    // The periodic run asks for a delta; the stored point takes it on where it stopped.
    const result = await table.updateFromWeb(true, settings().generalSettings, settings().korvaneSettings, (_t, count) => progress.push(count), undefined, { Filter: '', requests: storeRequests() });
    // Starting at 21000 shows that only the five missing pages were fetched; a run from the
    // beginning would have reported 1000 first.
    expect(progress).toEqual([21000, 22000, 23000, 24000, 25000]);
    // Although a delta was asked for, the resumed run must report itself as full, since it
    // completes a reload and not a list of changes.
    expect(result.fullDownload).toBe(true);
    expect(await localProducts()).toEqual(serverProducts());
    expect((await new tblRESUMESYNC().getResumePoint('ICPROD')).nextLink).toBe('');
  });

  it('starts afresh when asked for in full after an interruption, so a changed filter is not resumed with the old one', async () => {
    await interruptAfterTwoBatches();
    await download(new tblICPROD(), false, undefined, "ProductCode le 'P000500'");
    // The codes are padded with zeros, so comparing them as strings gives numeric order. Equality
    // also proves that the 20,000 rows of the interrupted run were cleared, as most of them lie
    // beyond P000500.
    expect(await localProducts()).toEqual(serverProducts().filter((p) => p.ProductCode <= 'P000500'));
    expect((await new tblRESUMESYNC().getResumePoint('ICPROD')).nextLink).toBe('');
  });

  it('writes each batch and its resume point together: a failed point undoes the batch', async () => {
    await new tblICPROD().executeSql("INSERT INTO ICPROD (ProductCode) VALUES ('OLD')");
    // The trigger makes SQLite itself refuse the resume point, so the failure comes inside the
    // transaction that has already written the batch.
    fx.raw((raw) => raw.exec("CREATE TRIGGER no_room BEFORE INSERT ON RESUMESYNC BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END"));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(download(new tblICPROD(), false)).rejects.toThrow(/database or disk is full/);
    jest.restoreAllMocks();
    // The old row is back, so clearing the table and writing the first batch were undone together
    // with the failed point.
    expect(await localProducts()).toEqual([{ ProductCode: 'OLD', Description: null }]);
  });

  it('fails on a page that is not JSON and keeps the batches written before it', async () => {
    Object.assign(tableFaults(server.state), { kind: 'nonJson', afterRequests: 12, pathContains: 'icproduct' });
    await expect(download(new tblICPROD(), false)).rejects.toThrow(/^Error updating ICPROD from web service\. .*not JSON/);
    // Twelve pages arrived, but only ten make a full batch. The 2,000 rows of the other two were
    // still waiting to be written and are lost, so the count is 10000 and not 12000.
    expect(await new tblICPROD().getRecordCount()).toBe(10000);
  });
});

describe('a delta of 15,000 changed products', () => {
  beforeEach(async () => {
    tables = companyOf(numbered(25000, 1));
    server = await serveCompany(tables);
  });

  it('interrupted after its first batch, leaves no resume point, and its re-run hands every change to the barcodes', async () => {
    // No delta number is stored yet, so this run is a full one and stamps the number from which
    // the next delta starts.
    await download(new tblICPROD(), true);
    await new tblICBAR().updateFromWeb(false, settings().generalSettings, settings().korvaneSettings, undefined, undefined, { requests: storeRequests() });
    for (const { code } of numbered(15000)) tables.putProduct({ ProductCode: code, Description: `New ${code}` }, { barcodes: [{ BarCode: `${code}-new`, UOMCode: 'EA' }] });
    // Ten pages make the first batch; the eleventh request fails.
    Object.assign(tableFaults(server.state), { kind: 'status500', afterRequests: 10, pathContains: 'icproduct' });
    await expect(download(new tblICPROD(), true)).rejects.toThrow(/^Error updating ICPROD from web service\. /);
    // A resumed delta would list only the changes after the break, and the barcodes of the first
    // 10,000 products would never be renewed. Without a point the whole delta is fetched again.
    expect((await new tblRESUMESYNC().getResumePoint('ICPROD')).nextLink).toBe('');

    Object.assign(tableFaults(server.state), { kind: 'none' });
    const result = await download(new tblICPROD(), true);
    expect(result.fullDownload).toBe(false);
    // All 15,000 changes are listed, including the 10,000 whose product rows the failed run had
    // already stored.
    expect(result.updateList).toHaveLength(15000);
    await new tblICBAR().updateFromParent(result.updateList, undefined, undefined, { requests: storeRequests() });
    expect(await localProducts()).toEqual(serverProducts());
    expect(await localRows('SELECT ProductCode, BarCode, UOMCode FROM ICBAR ORDER BY ProductCode, BarCode')).toEqual(serverMembers(tables, 'ICBAR'));
  });
});

describe('downloads of a small company', () => {
  beforeEach(async () => {
    tables = companyOf(numbered(50, 1).map((p) => ({ ...p, units: [['EA', 1]], bins: [['MAIN', 'A1']] })));
    for (let i = 1; i <= 5; i++) tables.putCreditor({ CreditorCode: `C${i}`, CreditorName: `Creditor ${i}`, Inactive: i === 5 });
    tables.settle();
    server = await serveCompany(tables, { vintra: true });
  });

  it.each([
    ['a server error', 'status500'],
    ['a page that is not JSON', 'nonJson'],
    ['a reply without its list of rows', 'noRows'],
  ])('keep the old table when the first page of a full download fails with %s', async (_label, kind) => {
    await download(new tblICPROD(), false);
    // With no request let through, the very first page fails. The old rows must therefore survive
    // until there is a batch to put in their place.
    Object.assign(tableFaults(server.state), { kind, afterRequests: 0, pathContains: 'icproduct' });
    await expect(download(new tblICPROD(), false)).rejects.toThrow(/^Error updating ICPROD from web service\. /);
    expect(await localProducts()).toEqual(serverProducts());
  });

  it('brings adds, edits, deletes and inactivations in by delta, the product table equal to the server', async () => {
    const first = await download(new tblICPROD(), true);
    expect(first.fullDownload).toBe(true);
    const members = [new tblICBAR(), new tblICUOM(), new tblICQTY()] as const;
    // The member tables are loaded whole before the changes, because `updateFromParent` later
    // brings in only what the product delta lists.
    for (const m of members) await m.updateFromWeb(false, settings().generalSettings, settings().korvaneSettings, undefined, undefined, { requests: storeRequests() });
    expect(await new tblDELTALINKS().getDeltaLinkNo('ICPROD')).toBe(tables.version);

    tables.putProduct({ ProductCode: 'P999999', Description: 'Added' }, { barcodes: [{ BarCode: 'NEW-1', UOMCode: 'EA' }, { BarCode: 'NEW-2', UOMCode: 'BOX' }] });
    tables.putProduct(
      { ProductCode: 'P000002', Description: "Edited O'Brien 100%" },
      { barcodes: [{ BarCode: 'P000002-9', UOMCode: '' }], units: [{ UOMCode: 'BOX', UOMMultiplier: 6 }], qty: [{ LocationCode: 'WH2', BinLocation: 'Z9' }] },
    );
    tables.deleteProduct('P000003');
    tables.putProduct({ ProductCode: 'P000004', Inactive: true });
    tables.putProduct({ ProductCode: 'P000005', NonDiminishing: true });
    const result = await download(new tblICPROD(), true);
    expect(result.fullDownload).toBe(false);
    expect(result.updateList.map((c) => [c.updateType, c.item.ProductCode ?? c.item['@odata.id']])).toEqual([
      ['C', 'P000002'],
      ['D', expect.stringMatching(/icproduct\('P000003'\)$/)],
      ['D', expect.stringMatching(/icproduct\('P000004'\)$/)],
      ['D', expect.stringMatching(/icproduct\('P000005'\)$/)],
      ['C', 'P999999'],
    ]);
    expect(await localProducts()).toEqual(serverProducts());
    for (const m of members) {
      await m.updateFromParent(result.updateList, undefined, undefined, { requests: storeRequests() });
      const name = m.getTableName() as 'ICBAR' | 'ICUOM' | 'ICQTY';
      const [a, b, c] = name === 'ICBAR' ? ['ProductCode', 'BarCode', 'UOMCode'] : name === 'ICUOM' ? ['ProductCode', 'UOMCode', 'UOMMultiplier'] : ['ProductCode', 'LocationCode', 'BinLocation'];
      // The table name is part of the compared value so that a failure shows which member table
      // differs.
      expect([name, await localRows(`SELECT ${a}, ${b}, ${c} FROM ${name} ORDER BY ${a}, ${b}`)]).toEqual([name, serverMembers(tables, name)]);
    }
  });

  it('keeps inactive creditors out of a full run, and takes inactivated ones out by delta', async () => {
    const creditors = async () => (await localRows('SELECT CreditorCode FROM APCRED ORDER BY CreditorCode')).map((r) => r.CreditorCode);
    // A delta asked for before any delta number is stored is a full run, in the full form.
    await download(new tblAPCRED(), true);
    expect(await creditors()).toEqual(['C1', 'C2', 'C3', 'C4']);

    tables.putCreditor({ CreditorCode: 'C2', Inactive: true });
    tables.putCreditor({ CreditorCode: 'C5', Inactive: false });
    tables.deleteCreditor('C3');
    tables.putCreditor({ CreditorCode: 'C6', CreditorName: 'New' });
    await download(new tblAPCRED(), true);
    // C2 was inactivated and C3 deleted, so both go; C5 became active and C6 is new, so both come
    // in.
    expect(await creditors()).toEqual(['C1', 'C4', 'C5', 'C6']);
  });

  it('sends the product filter as a query value, so text with & and quotes reaches the server whole', async () => {
    tables.putProduct({ ProductCode: 'P000007', Description: "Nuts & Bolts 'M8' #1" });
    // Unencoded, the `&` would end the query value and the `#` would cut off the rest of the
    // address. The doubled quotes are how an OData string literal holds a single one.
    await download(new tblICPROD(), false, undefined, "Description eq 'Nuts & Bolts ''M8'' #1'");
    expect(await localProducts()).toEqual([{ ProductCode: 'P000007', Description: "Nuts & Bolts 'M8' #1" }]);
  });

  it.each([
    ['another host and port', 'http://internal-name.invalid:1'],
    ['another scheme', 'https://internal-name.invalid'],
  ])('fetches next pages from the signed-in server when the server names itself by %s', async (_label, origin) => {
    // Fifty products in pages of 20 take three requests, so next links carrying the foreign origin
    // have to be followed twice.
    tables.pageSize = 20;
    tables.linkOrigin = origin;
    await download(new tblICPROD(), false);
    expect(await localProducts()).toEqual(serverProducts());
  });
});

describe('paging links', () => {
  it.each([
    ['the token last', 'icproduct?$select=A&$deltatoken=1234', 1234],
    ['the token first', 'http://h/x/icproduct?$deltatoken=77&$select=A,B&$filter=(x eq 1)', 77],
    ['the token in the middle, in another case', 'icproduct?$select=A&$DeltaToken=5&$inlinecount=allpages', 5],
    ['an encoded key', 'icproduct?%24deltatoken=9', 9],
    ['no token', 'icproduct?$select=A', -1],
    ['a token that is no number', 'icproduct?$deltatoken=abc', -1],
  ])('reads the delta number of a link with %s', (_label, link, n) => {
    // The key is found at any position, in any letter case and when percent-encoded (`%24` is
    // `$`). A missing or non-numeric token gives -1.
    expect(readDeltaNumber(link)).toBe(n);
  });

  it('refuses a next link that is not a web address', () => {
    expect(() => followLink('file:///etc/passwd', store.getState().loginState)).toThrow(/not a web address/);
    // An empty link is not an error; it passes through as empty.
    expect(followLink('', store.getState().loginState)).toBe('');
  });
});
