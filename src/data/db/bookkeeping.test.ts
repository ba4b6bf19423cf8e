/*
 * Checks the tables that record how far syncing has come (update stamps, resume points, delta
 * numbers), which tables suit which server, and the base class for tables. The table objects are
 * made anew wherever needed and hold no rows themselves; what they share is the database
 * useFreshDatabase supplies. Where a test has to go beneath them, to plant a failing trigger or
 * compare whole rows, it uses fx.raw.
 */
import type { SQLExecutor } from './dbSQLiteHelper';
import { TABLES, suitsServer } from './tableRegistry';
import { useFreshDatabase } from './testDatabase';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICBAR } from './tblICBAR';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';
import { dbTableBase } from './dbTableBase';

const fx = useFreshDatabase();
const DAY = 86400000;

describe('the bookkeeping tables', () => {
  afterEach(() => jest.restoreAllMocks());

  // The limit itself does not count as expired: at 86400000 ms the answer is still false, one
  // millisecond more makes it true. A table with no stamp is always due.
  it.each([
    ['never stamped', undefined, true],
    ['stamped 24 hours and 1 ms ago', DAY + 1, true],
    ['stamped exactly 24 hours ago', DAY, false],
    ['stamped an hour ago', 3600000, false],
  ])('asks for an update of a table %s: %s', async (_label, age, expected) => {
    await fx.open();
    const updates = new tblUPDATES();
    const stampedAt = 1_700_000_000_000;
    // An undefined age leaves the table without a row. Otherwise the clock is fixed at the stamp
    // and then moved on by exactly the age, so the 1 ms case does not depend on how fast the test
    // runs.
    if (age !== undefined) {
      jest.spyOn(Date, 'now').mockReturnValue(stampedAt);
      await updates.executeSql('INSERT INTO UPDATES VALUES (?, ?, ?, ?)', ['ICPROD', '', '', stampedAt]);
      jest.spyOn(Date, 'now').mockReturnValue(stampedAt + age);
    }
    expect(await updates.isUpdateRequired('ICPROD', DAY)).toBe(expected);
  });

  it('keeps one stamp per table, the later one', async () => {
    const updates = new tblUPDATES();
    await updates.stampUpdate('ICPROD');
    const first = await updates.getLastUpdateTime('ICPROD');
    // Stamps are in milliseconds; without the pause both could fall into the same one, and the
    // later would not be greater.
    await new Promise((r) => setTimeout(r, 5));
    await updates.stampUpdate('ICPROD');
    const [rs] = await updates.executeSql('SELECT * FROM UPDATES');
    expect(rs.rows).toHaveLength(1);
    expect(Number(rs.rows[0].LastUpdateValue)).toBeGreaterThan(first!);
    // Fixes the layout of digits and slashes only, not whether day or month comes first.
    expect(rs.rows[0].LastUpdateDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(await updates.hasEverBeenUpdated('ICPROD')).toBe(true);
    expect(await updates.hasEverBeenUpdated('ICBAR')).toBe(false);
  });

  it('reads no resume point and no delta number where none was stored, or the link is empty', async () => {
    const resume = new tblRESUMESYNC();
    expect(await resume.getResumePoint('ICPROD')).toEqual({ nextLink: '', totalCount: 0, progressCount: 0, lastUpdated: 0 });
    // A row with counts but an empty link reads as nothing to resume. The next call stores a link
    // for the same table, and that one is read back.
    await resume.createResumePoint('ICPROD', '', 500, 100);
    expect((await resume.getResumePoint('ICPROD')).nextLink).toBe('');
    await resume.createResumePoint('ICPROD', 'icproduct?$skiptoken=20000', 25000, 20000);
    expect(await resume.getResumePoint('ICPROD')).toMatchObject({ nextLink: 'icproduct?$skiptoken=20000', totalCount: 25000, progressCount: 20000 });
    expect(await new tblDELTALINKS().getDeltaLinkNo('ICPROD')).toBe(-1);
  });

  // Each writer can join a caller's transaction through tx, but the test calls it without one, so
  // the method itself has to see to it that the old row survives.
  it.each<[string, string, (tx?: SQLExecutor) => Promise<void>]>([
    ['update stamp', 'UPDATES', (tx) => new tblUPDATES().stampUpdate('ICPROD', tx)],
    ['resume point', 'RESUMESYNC', (tx) => new tblRESUMESYNC().createResumePoint('ICPROD', 'next', 9, 3, tx)],
    ['delta number', 'DELTALINKS', (tx) => new tblDELTALINKS().stampDeltaLink('ICPROD', 'delta', 42, tx)],
  ])('keeps the old %s when writing the new one fails', async (_label, table, write) => {
    await write();
    const before = fx.raw((raw) => raw.prepare(`SELECT * FROM ${table}`).all());
    // Only inserts fail, so anything the write removed beforehand is really gone unless it is
    // rolled back; comparing the whole table with its earlier rows shows that.
    fx.raw((raw) => raw.exec(`CREATE TRIGGER broken BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`));
    await expect(write()).rejects.toThrow('disk I/O error');
    expect(fx.raw((raw) => raw.prepare(`SELECT * FROM ${table}`).all())).toEqual(before);
  });

  it('leaves the Vintra-only tables out on a Halvern server', () => {
    // The second argument tells the server kinds apart: with false four tables drop out, with true
    // the whole registry suits. The filter keeps registry order, so the names below must follow
    // it.
    const halvern = TABLES.filter((e) => !suitsServer(e, false)).map((e) => e.TableName);
    expect(halvern).toEqual(['CO Branch', 'CO Department', 'IC Location', 'IC Quantity']);
    expect(TABLES.every((e) => suitsServer(e, true))).toBe(true);
  });
});

describe('the table base', () => {
  // Only the single quote is doubled, as an SQL literal in single quotes requires; double quotes
  // have no meaning inside it and stay.
  it.each([
    ["O'Brien \"x\" \"y\"", "O''Brien \"x\" \"y\""],
    ['plain', 'plain'],
  ])('quotes %j for a single-quoted literal as %j', (text, safe) => {
    expect(new tblICBAR().getSafeString(text)).toBe(safe);
  });

  it('recreates a table empty, with its indexes, and counts its rows', async () => {
    const bar = new tblICBAR();
    await fx.open();
    await bar.executeSql("INSERT INTO ICBAR VALUES ('P1', '123', 'EA')");
    expect(await bar.getRecordCount()).toBe(1);
    await bar.recreateTable();
    expect(await bar.getRecordCount()).toBe(0);
    // Indexes that SQLite makes itself for a key or unique constraint have no sql text, so the
    // condition leaves just those created by a statement. Sorting by name makes the check
    // independent of the order of creation.
    const [idx] = await bar.executeSql("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name='ICBAR' AND sql IS NOT NULL ORDER BY name");
    expect(idx.rows.map((r) => r.name)).toEqual(['BarcodeIndex', 'ProductBarcodeIndex']);
    expect(bar.getListFromResults(await bar.executeSql('SELECT * FROM ICBAR'))).toEqual([]);
  });

  it('creates nothing for a class without a table, and completes', async () => {
    // Gives nothing but a static name. Creating it must resolve without a statement to run, and
    // the instance's getTableName must answer with the static one.
    class tblNOTHING extends dbTableBase {
      static getTableName() {
        return 'NOTHING';
      }
    }
    await expect(new tblNOTHING().createIfNotExists()).resolves.toBeUndefined();
    expect(new tblNOTHING().getTableName()).toBe('NOTHING');
  });
});
