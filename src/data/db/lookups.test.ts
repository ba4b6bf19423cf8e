/*
 * Checks the searches, scans and list queries over products, barcodes and creditors, and the
 * download of the reference tables. Most look-up tests put rows straight into a fresh database and
 * run the table's own method, or the query and parameters it builds. Searches that may take
 * shortcuts are compared with a plain LIKE over the same rows, so the expected result is computed
 * and not written out. The reference table and period tests fill their tables by a download from a
 * development server.
 */
import type { DevServer } from '../../../devserver/server';
import { generateCompany } from '../../../devserver/generate';
import { REFERENCE_TABLES } from '../../../devserver/tableData';
import { storeRequests } from '@net/testkit';
import { store } from '@state/store';

import { getDBInstance } from './dbInstance';
import { readSmallWordLookup } from './sectionPages';
import { localRows, serveCompany, setEdition } from './tableTestKit';
import { TABLES } from './tableRegistry';
import { useFreshDatabase } from './testDatabase';
import { tblAPCRED } from './tblAPCRED';
import { tblCOPERIOD } from './tblCOPERIOD';
import { tblICBAR } from './tblICBAR';
import { PRODUCT_SEARCH_COLUMNS, tblICPROD } from './tblICPROD';
import type { tblKorvaneBase } from './tblKorvaneBase';

jest.setTimeout(60000);
useFreshDatabase();

/**
 * Inserts all rows in one transaction. Only the transaction's promise is awaited; those of the
 * single statements are dropped.
 */
async function put(sql: string, rows: unknown[][]) {
  await getDBInstance().transaction((tx) => {
    for (const r of rows) void tx.execute(sql, r as never[]);
  });
}

describe('product look-ups', () => {
  beforeEach(async () => {
    setEdition({ vintra: true });
    // The codes and texts hold a quote and the characters `%`, `_` and `#`, each of which would
    // give wrong rows if pasted into SQL or left unescaped in a section pattern. The values are
    // positional, so they must follow the table's column order.
    await put('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)', [
      ['P1', "O'Brien's 50% _special_ hammer", 'HW', 'EA', 'EA', 'OWN-1'],
      ['P2', 'Plain spade', 'GD', 'EA', 'EA', ''],
      ['%OFF', 'Percent product', 'HW', 'EA', 'EA', ''],
      ['#1', 'Hash product', 'HW', 'EA', 'EA', ''],
      ['P5', '50x specials', 'HW', 'EA', 'EA', ''],
    ]);
    // The second barcode belongs to a product that is not stored, for the scans that must find
    // nothing.
    await put('INSERT INTO ICBAR VALUES (?, ?, ?)', [
      ['P1', '9400001', 'BOX'],
      ['GONE', '9400002', 'EA'],
    ]);
  });

  it.each([
    ['a barcode of a stored product', '9400001', { ProductCode: 'P1', BarCode: '9400001', UOMCode: 'BOX' }],
    ['a product code', 'P2', { ProductCode: 'P2', UOMCode: 'EA', Description: 'Plain spade' }],
    ['a barcode whose product is not stored', '9400002', null],
    ['a product code in another letter case', 'p2', null],
    ["the product's own barcode column", 'OWN-1', null],
  ])('resolves a scan of %s', async (_label, code, expected) => {
    // A scan matches a barcode in ICBAR or a product code, exactly and with letter case. The
    // barcode column of ICPROD is not consulted, so OWN-1 gives null although P1 holds it.
    const hit = await new tblICPROD().getProductFromBarcode(code);
    if (expected === null) expect(hit).toBeNull();
    else expect(hit).toMatchObject(expected);
  });

  it('finds a barcode through an index that leads with BarCode', async () => {
    // SQLite's query plan names the index it would use. Without one that leads with BarCode, a
    // scan would have to read the whole barcode table.
    const [plan] = await getDBInstance().executeSql('EXPLAIN QUERY PLAN SELECT * FROM ICBAR WHERE BarCode = ?', ['9400001']);
    expect(plan.rows.map((r) => String(r.detail)).join(' ')).toMatch(/USING INDEX BarcodeIndex/);
  });

  it.each([
    ["a quote", "O'Brien", ['P1']],
    ['a percent sign, which matches any run of characters', '50%special', ['P1', 'P5']],
    ['an underscore, which matches one character', '_special_', ['P1', 'P5']],
  ])('searches the words of products with %s', async (_label, word, codes) => {
    // The word search leaves wildcards working, unlike the section search. `_special_` finds P5 as
    // well, because in "50x specials" a space stands before "special" and an "s" after it.
    expect((await new tblICPROD().wordLookup(word)).map((r) => r.ProductCode)).toEqual(codes);
  });

  // The searches against the plain per-column LIKE over the same rows, which they must match row
  // for row whatever shortcuts they take.
  describe('give exactly the rows of the plain LIKE', () => {
    // The reference search: one LIKE per column joined by `or`, with the text bound once for each
    // column. The order by product code makes the comparison cover order as well as content.
    const plain = async (columns: readonly string[], text: string) => {
      const where = columns.map((c) => `${c} Like '%' || ? || '%'`).join(' or ');
      const [rs] = await getDBInstance().executeSql(`SELECT ProductCode FROM ICPROD WHERE ${where} ORDER BY ProductCode`, columns.map(() => text));
      return rs.rows.map((r) => r.ProductCode);
    };
    beforeEach(async () => {
      // These rows join the five of the outer set-up. They bring mixed letter case, empty and NULL
      // columns and letters outside ASCII.
      await put('INSERT INTO ICPROD (ProductCode, Description, StockGroupCode, BaseUOMCode, Unit, BarCode) VALUES (?, ?, ?, ?, ?, ?)', [
        ['A-1', 'Galvanised HAMMER', 'HW', 'EA', 'EA', null],
        ['a-2', 'galvanised hammer claw', 'hw', 'BOX', null, '941'],
        ['B_3', 'Brien bracket', 'BR', 'EA', 'EA', '9400009'],
        ['X', null, null, null, null, null],
        ['Z9', 'Ωμέγα Élan', 'EL', 'EA', 'EA', ''],
      ]);
    });
    // Several texts guard against searching the columns as one joined string. `HWEA` would match
    // the group HW followed by the unit EA, and `HAMMER_HW` would match across a separator, though
    // no single column holds either. `ω` must not find `Ω`, because SQLite's LIKE ignores case for
    // ASCII letters only.
    it.each([
      ['letter case', 'galvanised hammer'],
      ['letter case, upper', 'GALVANISED'],
      ['a quote', "O'Brien"],
      ['a percent sign', '50%speci'],
      ['a lone percent sign', '%'],
      ['an underscore', 'B_3'],
      ['an underscore matching any character', 'A_1'],
      ['one character', 'a'],
      ['two characters', 'EA'],
      ['text running across two columns', 'HWEA'],
      ['a percent sign running across two columns', 'HW%EA'],
      ['an underscore standing for the gap between two columns', 'HAMMER_HW'],
      ['a letter outside ASCII', 'ω'],
      ['no match', 'nothing like it'],
    ])('%s: %s', async (_label, text) => {
      const table = new tblICPROD();
      expect((await table.wordLookup(text)).map((r) => r.ProductCode)).toEqual(await plain(PRODUCT_SEARCH_COLUMNS, text));
      // The list query searches one column at a time; the empty section puts no limit on the first
      // letters.
      for (const column of ['ProductCode', 'Description', 'StockGroupCode']) {
        const { query, params } = await table.getSelectAllSQLQuery(undefined, '', { column, text });
        const listed = (await table.executeSql(query, params))[0].rows.map((r) => r.ProductCode);
        expect(listed).toEqual(await plain([column], text));
      }
    });
  });

  it('lists the used products first under "*", narrowed by the same filter as the letters', async () => {
    await put('INSERT INTO ICLASTUSED (ProductCode, LastUsedValue) VALUES (?, ?)', [
      ['P1', 5],
      ['P2', 9],
      ['P5', 7],
    ]);
    const table = new tblICPROD();
    const { query, params } = await table.getSelectAllSQLQuery(undefined, '', { column: 'Description', text: 'SPECIAL' });
    const rows = (await table.executeSql(query, params))[0].rows.map((r) => `${r.GroupHeader}:${r.ProductCode}:${r.LastUsedValue}`);
    // Used products appear twice: under `*` with their last used value, and under their letter
    // with 0. P2 has the highest value but is missing, because "Plain spade" does not hold the
    // word.
    expect(rows).toEqual(['*:P1:5', '*:P5:7', 'P:P1:0', 'P:P5:0']);
  });

  it('reads whole product rows without the search text', async () => {
    const row = await new tblICPROD().getRecord('P1');
    // Compares the column names in order, so an extra column such as the search text would fail
    // the test.
    expect(Object.keys(row ?? {})).toEqual([...PRODUCT_SEARCH_COLUMNS]);
    expect(Object.keys((await new tblICPROD().wordLookup('P1'))[0])).not.toContain('SearchText');
  });

  it('builds the product list query with the section and search text bound, and refuses an unknown column', async () => {
    const table = new tblICPROD();
    const run = async (section: string, filter?: { column: string; text: string }) => {
      const { query, params } = await table.getSelectAllSQLQuery(undefined, section, filter);
      return (await table.executeSql(query, params))[0].rows.map((r) => r.ProductCode);
    };
    // The section is escaped before the closing wildcard is added: `%` becomes `#%%`, which
    // matches only codes that begin with a percent sign. Unescaped it would list every product.
    expect(await run('%')).toEqual(['%OFF']);
    expect(await run('#')).toEqual(['#1']);
    expect(await run('P', { column: 'Description', text: "O'Brien's" })).toEqual(['P1']);
    // The whole text is bound as one value, so its quotes and `OR` are merely characters to look
    // for, and no description holds them.
    expect(await run('', { column: 'Description', text: "x' OR '1'='1" })).toEqual([]);
    // A column name cannot be a bound value, so it is checked against the table's searchable
    // columns and anything else throws.
    await expect(run('', { column: 'Description) or (1=1', text: 'x' })).rejects.toThrow(/cannot be searched/);
  });

  it('lists creditors by section and bound search text', async () => {
    await put('INSERT INTO APCRED VALUES (?, ?)', [
      ['_UND', 'Under'],
      ['AB', "Abe's"],
      ['AC', 'Acme'],
    ]);
    const table = new tblAPCRED();
    const { query, params } = await table.getSelectAllSQLQuery(undefined, 'A', { column: 'CreditorName', text: "Abe'" });
    expect((await table.executeSql(query, params))[0].rows.map((r) => r.CreditorCode)).toEqual(['AB']);
    const under = await table.getSelectAllSQLQuery(undefined, '_');
    // `_` becomes `#_%`. Left as a wildcard it would match any first character and list all three
    // creditors.
    expect((await table.executeSql(under.query, under.params))[0].rows.map((r) => r.CreditorCode)).toEqual(['_UND']);
  });

  it('keeps the bin of a Halvern product in ICQTY, and drops it when a change clears it', async () => {
    // Must come before the table is made, as the set-up chose Vintra and the next line reads the
    // edition from the store.
    setEdition({ vintra: false });
    const table = new tblICPROD(store.getState().korvaneSettings);
    await getDBInstance().transaction((tx) => table.updateItem(tx, { item: { ProductCode: 'H1', BinLocation: 'B1' }, updateType: 'I' }));
    expect(await localRows("SELECT * FROM ICQTY WHERE ProductCode = 'H1'")).toEqual([{ ProductCode: 'H1', LocationCode: '', BinLocation: 'B1' }]);
    // An empty bin in a change removes the row written above; no row with an empty bin is left
    // behind.
    await getDBInstance().transaction((tx) => table.updateItem(tx, { item: { ProductCode: 'H1', BinLocation: '' }, updateType: 'C' }));
    expect(await localRows("SELECT * FROM ICQTY WHERE ProductCode = 'H1'")).toEqual([]);
  });

  it('keeps a product row\'s bin out of ICQTY on a Vintra server, where bins belong to locations', async () => {
    const table = new tblICPROD({ Vintra: true });
    await getDBInstance().transaction((tx) => table.updateItem(tx, { item: { ProductCode: 'V1', BinLocation: 'B1' }, updateType: 'I' }));
    expect(await localRows("SELECT ProductCode FROM ICPROD WHERE ProductCode = 'V1'")).toEqual([{ ProductCode: 'V1' }]);
    // The product itself was stored, as the line above shows, so only its bin was left out.
    expect(await localRows("SELECT * FROM ICQTY WHERE ProductCode = 'V1'")).toEqual([]);
  });
});

describe('the reference tables', () => {
  let server: DevServer;
  afterEach(() => server?.close());

  it('download whole, a repeated key in each reply included', async () => {
    const tables = generateCompany({ products: 10, vintra: true });
    // Repeats the first row of each table, so every reply holds one key twice. Replacing on the
    // key stores it once, where a plain insert would fail.
    for (const name of REFERENCE_TABLES) tables.reference[name].push({ ...tables.reference[name][0] });
    server = await serveCompany(tables);
    for (const name of REFERENCE_TABLES) {
      const entry = TABLES.find((e) => e.Component.getTableName() === name)!;
      const table = new entry.Component() as tblKorvaneBase;
      await table.updateFromWeb(false, store.getState().generalSettings, store.getState().korvaneSettings, undefined, undefined, { requests: storeRequests() });
      // Inactive rows are not expected in the local tables. COPERIOD is the exception: its rows
      // count whatever they hold.
      const serverRows = tables.reference[name].filter((r) => name === 'COPERIOD' || r.Inactive !== true);
      // The key is taken by position: the second value for ICBIN, the first for the others. This
      // relies on the property order of the server's rows. The set counts the repeated key once,
      // which gives the number of rows to expect.
      const keys = new Set(serverRows.map((r) => JSON.stringify(Object.values(r)[name === 'ICBIN' ? 1 : 0])));
      expect([name, await table.getRecordCount()]).toEqual([name, keys.size]);
    }
    expect(await localRows("SELECT * FROM COUOM WHERE UOMCode = 'EA'")).toEqual([
      expect.objectContaining({ FixedMultiplier: 1, Base: 1 }),
    ]);
    // The dates are stored as day/month/year text, which does not sort in date order.
    expect(await localRows("SELECT StartDate, EndDate FROM COPERIOD WHERE PeriodID = 4")).toEqual([{ StartDate: '01/04/2025', EndDate: '30/04/2025' }]);
    expect(await localRows("SELECT Description FROM ICCAT2 WHERE Code = 'DIY'")).toEqual([{ Description: 'Home "DIY"' }]);
  });

  // Months count from zero in `Date`, so 3 is April, period 4. Its end date includes the whole
  // last day, up to 23:59:59. A date outside the stored periods gives 0.
  it.each([
    ['the first day of a period', new Date(2025, 3, 1, 0, 0, 1), 4],
    ['late on the last day', new Date(2025, 3, 30, 23, 59, 59), 4],
    ['before the first period', new Date(2024, 11, 31, 12), 0],
    ['after the last period', new Date(2027, 0, 1, 12), 0],
  ])('finds the period of %s', async (_label, date, period) => {
    const tables = generateCompany({ products: 1 });
    server = await serveCompany(tables);
    const table = new tblCOPERIOD();
    await table.updateFromWeb(false, undefined, undefined, undefined, undefined, { requests: storeRequests() });
    expect(await table.getPeriodForDate(date)).toBe(period);
  });
});

describe('barcode word look-up', () => {
  it('lists a product once per matching barcode, a quote in the word included', async () => {
    await put('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)', [['P1', 'One', 'HW', 'EA', 'EA', '']]);
    await put('INSERT INTO ICBAR VALUES (?, ?, ?)', [
      ['P1', "AB'1", 'EA'],
      ['P1', "AB'2", 'EA'],
    ]);
    // The lower-case `b'` matches both AB'1 and AB'2, so P1 is listed twice, once for each
    // barcode.
    expect((await new tblICBAR().wordLookup("b'")).map((r) => r.ProductCode)).toEqual(['P1', 'P1']);
  });

  // The barcodes found, and the small look-up read in one pass, against the plain LIKE over the
  // same rows, whichever test the word takes.
  describe('gives exactly the rows of the plain LIKE', () => {
    beforeEach(async () => {
      await put('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)', [
        ['A1', 'Galvanised hammer', 'HW', 'EA', 'EA', '5012'],
        ['B2', 'Bracket 9401', 'HW', 'EA', 'EA', ''],
        ['C3', 'Élan chair', 'EL', 'EA', 'EA', ''],
        ['D4', 'Plain', 'GD', 'EA', 'EA', ''],
      ]);
      // Includes a NULL barcode, one with a percent sign in it, and one whose product is not
      // stored.
      await put('INSERT INTO ICBAR VALUES (?, ?, ?)', [
        ['A1', '9400001', 'EA'],
        ['A1', 'AB-77x', 'BOX'],
        ['C3', '9401%5', 'EA'],
        ['C3', 'Ωmega-é', 'EA'],
        ['D4', null, 'EA'],
        ['GONE', '9400009', 'EA'],
      ]);
    });
    // The text is written into the SQL here, so its quotes are doubled. The join drops barcodes
    // without a stored product and repeats a product for each barcode that matches.
    const plainBarcodes = async (text: string) =>
      (await localRows(`SELECT ICBAR.ProductCode FROM ICBAR JOIN ICPROD ON ICPROD.ProductCode = ICBAR.ProductCode WHERE ICBAR.BarCode Like '%' || '${text.replace(/'/g, "''")}' || '%' ORDER BY ICBAR.ProductCode`)).map((r) => r.ProductCode);
    // Unlike the barcode list, this gives each product once, whether one of its own columns or any
    // of its barcodes matches.
    const plainProducts = async (text: string) => {
      const own = PRODUCT_SEARCH_COLUMNS.map((c) => `${c} Like '%' || ? || '%'`).join(' or ');
      const [rs] = await getDBInstance().executeSql(
        `SELECT ProductCode FROM ICPROD WHERE ${own} or ProductCode In (SELECT ProductCode FROM ICBAR WHERE BarCode Like '%' || ? || '%') ORDER BY ProductCode`,
        [...PRODUCT_SEARCH_COLUMNS.map(() => text), text],
      );
      return rs.rows.map((r) => r.ProductCode);
    };
    // `940` finds A1 and C3 by barcode and B2 by description. `É` finds C3 as a product but no
    // barcode, because the barcode `Ωmega-é` holds only the small letter.
    it.each([
      ['digits, found in a barcode and in a description', '940'],
      ['a whole barcode number', '9400001'],
      ['digits of a barcode whose product is not stored', '9400009'],
      ['letters in another case', 'ab-77X'],
      ['a percent sign, which matches any run of characters', '94%1'],
      ['an underscore, which matches one character', '9401_5'],
      ['a letter outside ASCII, whose case counts', 'É'],
      ['text outside ASCII', 'Ωmega'],
      ['no match', '123456789'],
    ])('%s: %s', async (_label, text) => {
      expect((await new tblICBAR().wordLookup(text)).map((r) => r.ProductCode)).toEqual(await plainBarcodes(text));
      const small = await readSmallWordLookup(text, 500);
      // Sorted before comparing, because the small look-up does not return its rows in code order.
      expect(small?.map((r) => r.ProductCode).sort()).toEqual(await plainProducts(text));
      expect(small?.[0] ?? {}).not.toHaveProperty('SearchText');
    });

    it('gives up once more products than it may give are found, in the products or in the barcodes', async () => {
      // All four products hold an "a", more than the two allowed. Giving up is `undefined`,
      // distinct from the empty list of a search without matches.
      expect(await readSmallWordLookup('a', 2)).toBeUndefined();
      // Three barcodes hold 940 (one of a product not stored), and one description.
      expect(await readSmallWordLookup('940', 2)).toBeUndefined();
      // Exactly three stored products match, so a limit of 3 is still met. B2, found by its own
      // description, comes before A1 and C3, found by barcode; the product that is not stored does
      // not count.
      expect((await readSmallWordLookup('940', 3))?.map((r) => r.ProductCode)).toEqual(['B2', 'A1', 'C3']);
    });
  });
});
