import { convertDateToNumber } from '@common/formatFunctions';
import { openDatabase, type ResultSet, type SQLExecutor, type SQLiteConnection, type SQLValue } from '@platform/sqlite';

import { DB_HOLDBACK_MS, DB_NAME, DB_VERSION } from './dbConstants';
import { dbDebug, dbError, errorText } from './dbLog';

export type { ResultSet, Row, SQLExecutor, SQLValue } from '@platform/sqlite';

/** How the database object tells the rest of the app that it is ready, or that it cannot be. */
export interface DBNotifier {
  ready(): void;
  failed(message: string): void;
}

/**
 * A table class as the schema work sees it: its name, and an object that gives its statements.
 * The table classes reach the database object, so it is handed the list of them (the table
 * registry) from outside rather than importing it.
 */
export interface SchemaTableClass {
  new (): { getTableDef(): string; getIndexDefs(): string[] };
  getTableName(): string;
}

// The close of the previous object, if one is still running. A new object opens the file only
// after it, so a quick close and reopen (a remount) waits instead of failing.
let pendingClose: Promise<void> = Promise.resolve();

/** Settles when the last close that was started has completed. */
export function whenClosed(): Promise<void> {
  return pendingClose;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class dbSQLiteHelper {
  private connection: SQLiteConnection | undefined;
  ready = false;
  /** Why the database cannot be used; "" while it opens or once it is ready. */
  loadError = '';
  private closed = false;
  private settled!: Promise<void>;
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  /** Settles once: ready, or the failure that keeps it from ever being ready. */
  readonly opened: Promise<void>;

  constructor(
    private readonly notifier: DBNotifier,
    private readonly tables: readonly SchemaTableClass[],
  ) {
    this.settled = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    this.settled.catch(() => undefined);
    this.opened = this.openDatabase();
  }

  /** Runs a statement at once when the database is ready; otherwise holds it back until it is. */
  executeSql(sql: string, params: readonly SQLValue[] = []): Promise<ResultSet[]> {
    if (this.ready && this.connection) return this.connection.execute(sql, params).then((rs) => [rs]);
    return this.holdBack(sql, () => this.requireConnection().execute(sql, params).then((rs) => [rs]));
  }

  /** One transaction, behind the same ready gate as executeSql. */
  transaction<T>(work: (tx: SQLExecutor) => Promise<T> | T): Promise<T> {
    if (this.ready && this.connection) return this.connection.transaction(work);
    return this.holdBack('(transaction)', () => this.requireConnection().transaction(work));
  }

  /** Runs a statement at once, ready or not: the object's own checks and rebuild. */
  executeDirectSQL(sql: string): Promise<ResultSet[]> {
    return this.requireConnection().execute(sql).then((rs) => [rs]);
  }

  /** The open connection, for transactions that need no ready gate; absent when none is open. */
  getDB(): SQLiteConnection | undefined {
    return this.connection;
  }

  /** Starts closing; false when no connection is open. */
  closeDatabase(): boolean {
    const connection = this.connection;
    this.closed = true;
    if (!connection) return false;
    const closing = connection.close().then(
      () => {
        if (this.connection === connection) this.connection = undefined;
      },
      (e) => this.onDBError(e),
    );
    pendingClose = closing;
    return true;
  }

  async openDatabase(): Promise<void> {
    try {
      await pendingClose;
      this.connection = await openDatabase(DB_NAME);
    } catch (e) {
      this.onDBError(e);
      this.doDBReady(false, `The local database ${DB_NAME} cannot be opened. ${errorText(e)}`);
      return;
    }
    await this.upgradeIfRequired();
  }

  async upgradeIfRequired(): Promise<void> {
    let current = false;
    try {
      const [version] = await this.executeDirectSQL('SELECT * FROM Version');
      current = version.rows.length > 0 && version.rows[0].VersionString === DB_VERSION && (await this.veryifyTables());
    } catch {
      // No Version table, or a file that cannot be read as one: rebuild.
      current = false;
    }
    if (!current) {
      await this.upgradeDatabase();
      return;
    }
    try {
      await this.createMissingIndexes();
    } catch (e) {
      // The tables are there and usable; a missing index only makes look-ups slower.
      this.onDBError(e);
    }
    this.doDBReady(true);
  }

  // A file of the same version made by an earlier build may lack an index added since; every
  // index statement reads "IF NOT EXISTS", so this changes nothing where the index is there.
  private async createMissingIndexes(): Promise<void> {
    const connection = this.requireConnection();
    const statements = this.tables.flatMap((Table) => new Table().getIndexDefs());
    await Promise.all(statements.map((sql) => connection.execute(sql)));
  }

  async veryifyTables(): Promise<boolean> {
    try {
      const checks = this.tables.map((Table) =>
        this.requireConnection().execute("Select name from sqlite_master WHERE type='table' and name=?", [Table.getTableName()]),
      );
      const results = await Promise.all(checks);
      return results.every((rs) => rs.rows.length > 0);
    } catch (e) {
      dbError(errorText(e));
      return false;
    }
  }

  /**
   * Drops and recreates every table. The drafts in UNSAVED are the only copy of counts not yet on
   * the server, so they are read first and written back into the new table; all of it is one
   * transaction, so a failure or a crash half way leaves the old file as it was.
   */
  async upgradeDatabase(): Promise<void> {
    try {
      const connection = this.requireConnection();
      await connection.transaction(async (tx) => {
        const drafts = await readDrafts(tx);
        await this.deleteTables(tx);
        await this.createTables(tx);
        await restoreDrafts(tx, drafts);
      });
    } catch (e) {
      this.onDBError(e);
      this.doDBReady(false, `The local database ${DB_NAME} could not be rebuilt. ${errorText(e)}`);
      return;
    }
    this.doDBReady(true);
  }

  async deleteTables(executor: SQLExecutor = this.requireConnection()): Promise<void> {
    const drops = [
      executor.execute('DROP TABLE IF EXISTS Version;'),
      ...this.tables.map((Table) => executor.execute(`DROP TABLE IF EXISTS ${Table.getTableName()};`)),
    ];
    await Promise.all(drops);
  }

  async createTables(executor: SQLExecutor = this.requireConnection()): Promise<void> {
    const creations: Promise<ResultSet>[] = [];
    for (const Table of this.tables) {
      const table = new Table();
      const def = table.getTableDef();
      if (def) creations.push(executor.execute(def));
      for (const index of table.getIndexDefs()) creations.push(executor.execute(index));
    }
    await Promise.all(creations);
    await executor.execute('CREATE TABLE IF NOT EXISTS Version(VersionString TEXT PRIMARY KEY, FirstLogin LONG);');
    await executor.execute('INSERT INTO Version (VersionString, FirstLogin) VALUES (?, ?)', [
      DB_VERSION,
      convertDateToNumber(new Date()),
    ]);
  }

  doDBReady(ready: boolean, failure = ''): void {
    this.ready = ready;
    if (ready) {
      this.loadError = '';
      this.settle.resolve();
      this.notifier.ready();
    } else {
      this.loadError = failure;
      this.settle.reject(new Error(failure));
      this.notifier.failed(failure);
    }
  }

  onDBError(e: unknown): void {
    dbError(`Database Error. ${errorText(e)}`);
  }

  private requireConnection(): SQLiteConnection {
    if (!this.connection) throw new Error(`The local database ${DB_NAME} is not open.`);
    return this.connection;
  }

  // A statement that comes before the database is ready waits the hold-back time and then, if the
  // database is still not ready (a rebuild can take longer), waits on until it is: run early, its
  // write would hit dropped tables and be lost. It fails when the database cannot become ready.
  private async holdBack<T>(sql: string, run: () => Promise<T>): Promise<T> {
    if (this.closed && !this.connection) throw new Error(`The local database ${DB_NAME} is closed.`);
    dbDebug('SQL will be delayed as DB is not ready');
    await sleep(DB_HOLDBACK_MS);
    if (!this.ready) await this.settled;
    dbDebug(`Executing delayed sql ${sql}`);
    return run();
  }
}

type DraftRow = Record<string, unknown>;

async function readDrafts(tx: SQLExecutor): Promise<DraftRow[]> {
  const exists = await tx.execute("Select name from sqlite_master WHERE type='table' and name='UNSAVED'");
  if (exists.rows.length === 0) return [];
  return (await tx.execute('SELECT * FROM UNSAVED')).rows;
}

// Writes the carried drafts into the new table, column by column as far as the new schema has
// the old columns, so that a change of the draft table's schema keeps what both share.
async function restoreDrafts(tx: SQLExecutor, drafts: DraftRow[]): Promise<void> {
  if (drafts.length === 0) return;
  const info = await tx.execute('PRAGMA table_info(UNSAVED)');
  const columns = new Set(info.rows.map((r) => String(r.name)));
  for (const draft of drafts) {
    const names = Object.keys(draft).filter((c) => columns.has(c));
    if (names.length === 0) continue;
    const sql = `INSERT INTO UNSAVED (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    void tx.execute(
      sql,
      names.map((n) => draft[n] as SQLValue),
    );
  }
}
