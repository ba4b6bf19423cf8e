// The one small interface that the data layer sees of SQLite, whatever engine serves it: expo-sqlite
// on the phone and on the web, better-sqlite3 in Node. Every call is asynchronous so that the three
// forms behave alike, and every value travels as a bound parameter.

/** A value bound to a "?" of a statement. Booleans are stored as 1 and 0, an absent value as NULL. */
export type SQLValue = string | number | bigint | boolean | null | undefined;

/** One row of a result, keyed by column name. */
export type Row = Record<string, unknown>;

export interface ResultSet {
  /** The rows a query returned, in order; empty for a statement that returns none. */
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowsAffected: number;
  /** The row id of the last insert on the connection. */
  insertId: number | undefined;
}

/** Anything that runs one statement with bound parameters: a connection or an open transaction. */
export interface SQLExecutor {
  execute(sql: string, params?: readonly SQLValue[]): Promise<ResultSet>;
}

export interface SQLiteConnection extends SQLExecutor {
  readonly name: string;
  /**
   * Runs `work` in one transaction. Statements on the connection itself wait until it has ended, so
   * nothing from outside lands in the middle. Statements issued on `tx` run in the order issued, and
   * `work` need not wait for each: the transaction waits for all of them. It commits when `work` and
   * every statement succeeded, and otherwise rolls back and fails with the first error.
   */
  transaction<T>(work: (tx: SQLExecutor) => Promise<T> | T): Promise<T>;
  /** Closes after everything already issued has run; later statements fail. */
  close(): Promise<void>;
}

export type OpenDatabase = (name: string) => Promise<SQLiteConnection>;
