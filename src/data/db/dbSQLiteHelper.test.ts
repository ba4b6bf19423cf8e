/*
 * Drives the database object through open, verify, rebuild, failure, close and logout on a real
 * SQLite file, then checks the result through the object and through raw access to the same file.
 * The rebuild tests follow one order: open, store drafts, close and wait, alter the file, open
 * again, so that the version and table checks of the next open meet the altered file. The
 * notifier's reports collect in fx.events, which tells a ready database from a failed one.
 */
import { AllTables } from './AllTables';
import { DB_VERSION } from './dbConstants';
import { closeDBInstance, getDBInstance } from './dbInstance';
import { whenClosed } from './dbSQLiteHelper';
import { TABLES } from './tableRegistry';
import { useFreshDatabase } from './testDatabase';
import { decodeDraftState, tblUNSAVED } from './tblUNSAVED';
import type { CountEditState } from '@state/countEdit';

/**
 * Nothing is opened up front, because some tests must set up timers or the folder before the
 * object is constructed, and its constructor already starts opening.
 */
const fx = useFreshDatabase({ open: false });

const registryNames = TABLES.map((e) => e.Component.getTableName());
const tablesInFile = () =>
  fx.raw((db) => (db.prepare("SELECT name FROM sqlite_master WHERE type='table'").all() as { name: string }[]).map((r) => r.name));

/**
 * The sample text mixes both quote characters, an accent, an emoji and a percent sign, so a fault
 * in quoting or encoding the state would show when a draft is read back.
 */
const draft = (over: Partial<CountEditState> = {}) =>
  ({ CountID: 0, LocationCode: 'MAIN', Lines: [{ ProductCode: "O'Neil \"A\"" }], Header: { Notes: 'é 😀 %' }, ...over }) as CountEditState;

/**
 * closeDBInstance only starts the close; the file should be altered directly only after whenClosed
 * has settled.
 */
async function closeAndWait() {
  closeDBInstance();
  await whenClosed();
}

describe('the database object', () => {
  it('creates every registry table, the Version row and the indexes on first open', async () => {
    const db = await fx.open();
    expect(db.ready).toBe(true);
    // The exact list also shows that ready was reported once and no failure came with it.
    expect(fx.events).toEqual(['ready']);
    expect(tablesInFile()).toEqual(expect.arrayContaining([...registryNames, 'Version']));
    const [version] = await db.executeSql('SELECT * FROM Version');
    expect(version.rows).toEqual([{ VersionString: DB_VERSION, FirstLogin: expect.any(Number) }]);
    // SQLite lists the automatic indexes behind primary keys with a null sql, so this condition
    // leaves only the ones made by CREATE INDEX statements.
    const indexes = fx.raw((raw) => (raw.prepare("SELECT name FROM sqlite_master WHERE type='index' AND sql IS NOT NULL").all() as { name: string }[]).map((r) => r.name));
    expect(indexes.sort()).toEqual(['BarcodeIndex', 'CreditorIndex', 'ProductBarcodeIndex', 'ProductIndex', 'ProductQtyIndex', 'ProductUOM']);
  });

  // The cases reach the rebuild by different routes: a changed or absent version row fails the
  // comparison, a dropped Version table makes the query throw, and a dropped ICPROD passes the
  // version check and is caught by the table check.
  it.each([
    ['a different version', "UPDATE Version SET VersionString = '1.056'"],
    ['an empty Version table', 'DELETE FROM Version'],
    ['no Version table', 'DROP TABLE Version'],
    ['a registry table missing', 'DROP TABLE ICPROD'],
    [
      'the earlier version, whose product table had no search text',
      "UPDATE Version SET VersionString = '1.057'; DROP TABLE ICPROD; CREATE TABLE ICPROD(ProductCode TEXT PRIMARY KEY, Description VARCHAR(60), StockGroupCode VARCHAR(30), BaseUOMCode VARCHAR(8), Unit VARCHAR(8), BarCode VARCHAR(28))",
    ],
  ])('rebuilds on %s, losing the downloaded rows but keeping the drafts', async (_case, damage) => {
    await fx.open();
    await new tblUNSAVED().insertRecord(draft({ CountID: 1234 }));
    await new tblUNSAVED().insertRecord(draft());
    await closeAndWait();
    fx.raw((raw) => {
      // The creditor stands for downloaded data: without this row, the empty APCRED expected later
      // would prove nothing about a rebuild.
      raw.exec("CREATE TABLE IF NOT EXISTS ICPROD(ProductCode TEXT PRIMARY KEY); INSERT INTO APCRED VALUES ('C1', 'Old creditor')");
      raw.exec(damage);
    });
    // Whole rows are kept for comparison, so the restored drafts must match in every column,
    // UnsavedID included.
    const before = fx.raw((raw) => raw.prepare('SELECT * FROM UNSAVED ORDER BY UnsavedID').all());

    const db = await fx.open();
    expect(db.ready).toBe(true);
    const [creditors] = await db.executeSql('SELECT * FROM APCRED');
    expect(creditors.rows).toEqual([]);
    const [drafts] = await db.executeSql('SELECT * FROM UNSAVED ORDER BY UnsavedID');
    expect(drafts.rows).toEqual(before);
    expect(decodeDraftState(String(drafts.rows[0].State))).toEqual(draft({ CountID: 1234 }));
    const [version] = await db.executeSql('SELECT VersionString FROM Version');
    expect(version.rows).toEqual([{ VersionString: DB_VERSION }]);
    // sqlite_master holds the text of the CREATE statement, which shows that the old table was
    // really dropped; CREATE TABLE IF NOT EXISTS alone would have kept the one without SearchText.
    const [products] = await db.executeSql('SELECT sql FROM sqlite_master WHERE name = ?', ['ICPROD']);
    expect(String(products.rows[0].sql)).toMatch(/SearchText/);
  });

  it('reports a rebuild that fails, and leaves the old file as it was', async () => {
    await fx.open();
    await new tblUNSAVED().insertRecord(draft());
    await closeAndWait();
    // ICBAR as a view: "DROP TABLE" refuses it, so the rebuild fails half way.
    fx.raw((raw) => raw.exec("UPDATE Version SET VersionString = '0.9'; DROP TABLE ICBAR; CREATE VIEW ICBAR AS SELECT 1 AS x"));
    // The first open has already reported ready; clearing leaves only what the second open
    // reports.
    fx.events.length = 0;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const db = getDBInstance();
    // The opened promise resolves even here, since the rebuild catches its own error; failure
    // shows in the ready flag and the notifier instead.
    await expect(db.opened).resolves.toBeUndefined();
    expect(db.ready).toBe(false);
    expect(fx.events).toEqual([expect.stringMatching(/^failed: The local database KORVANEIC.db could not be rebuilt/)]);
    expect(warn).toHaveBeenCalledWith('Database Error. use DROP VIEW to delete view ICBAR');
    warn.mockRestore();
    await closeAndWait();
    // The draft and the 0.9 version row both survive because the drops ran in the transaction that
    // failed.
    expect(fx.raw((raw) => raw.prepare('SELECT Count(*) AS n FROM UNSAVED').get())).toEqual({ n: 1 });
    expect(fx.raw((raw) => raw.prepare('SELECT VersionString FROM Version').get())).toEqual({ VersionString: '0.9' });
  });

  it('reports a file that cannot be opened, and fails statements instead of holding them for ever', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      process.env.KORVANE_SQLITE_DIR = `${fx.dir}/no/such/folder`;
      const db = getDBInstance();
      const held = db.executeSql('SELECT 1');
      // The statement rejects while the timers advance, before the expectation below is attached;
      // this handler keeps that from counting as an unhandled rejection.
      held.catch(() => undefined);
      await db.opened;
      expect(fx.events).toEqual([expect.stringMatching(/^failed: The local database KORVANEIC.db cannot be opened/)]);
      // Matches DB_HOLDBACK_MS: after that wait the held statement finds the database not ready
      // and takes over the error of the failed open.
      await jest.advanceTimersByTimeAsync(4000);
      await expect(held).rejects.toThrow(/cannot be opened/);
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('opens a new object at once after a close, once the old close has finished', async () => {
    const first = await fx.open();
    await first.executeSql("INSERT INTO ICCAT1 VALUES ('A', 'Alpha')");
    closeDBInstance();
    // The new object exists at once, but its open first awaits the pending close of the old one.
    const second = getDBInstance();
    expect(second).not.toBe(first);
    await second.opened;
    expect(second.ready).toBe(true);
    const [rows] = await second.executeSql('SELECT * FROM ICCAT1');
    expect(rows.rows).toEqual([{ Code: 'A', Description: 'Alpha' }]);
    // The finished close has cleared the first object's connection, so closing it again does
    // nothing and returns false.
    expect(first.closeDatabase()).toBe(false);
  });

  it('empties all 21 tables at logout and keeps the tables and the Version row', async () => {
    const db = await fx.open();
    await new tblUNSAVED().insertRecord(draft());
    await db.executeSql("INSERT INTO ICPROD (ProductCode) VALUES ('P1')");
    await AllTables.recreate();
    // Counting also proves that each table still exists, as the query would fail on a missing one.
    const counts = await Promise.all(registryNames.map(async (t) => (await db.executeSql(`SELECT Count(*) AS n FROM ${t}`))[0].rows[0].n));
    expect(counts).toEqual(registryNames.map(() => 0));
    const [version] = await db.executeSql('SELECT Count(*) AS n FROM Version');
    expect(version.rows[0].n).toBe(1);
  });
});
