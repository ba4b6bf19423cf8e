import { DB_UPDATEINTERVAL } from './dbConstants';
import { getDBInstance } from './dbInstance';
import type { dbSQLiteHelper, ResultSet, Row, SQLValue } from './dbSQLiteHelper';

/** A statement with its bound values. */
export interface SQLStatement {
  query: string;
  params: SQLValue[];
}

/** A list narrowed to rows whose column holds the text; the column must be one the table offers. */
export interface ListFilter {
  column: string;
  text: string;
}

/** A table class as the registry, the database object and the sync engine hold it. */
export interface TableClass<T extends dbTableBase = dbTableBase> {
  new (): T;
  getTableName(): string;
}

/**
 * The base of every local table class. A table object holds no rows and no state: it names its
 * table, gives its schema, and runs its statements through the one database object. Constructing
 * one creates and opens the database when none exists yet.
 */
export abstract class dbTableBase {
  constructor() {
    getDBInstance();
  }

  /** The local table name; every class gives it as a static method too. */
  static getTableName(): string {
    throw new Error('A table class must give its table name.');
  }

  getTableName(): string {
    return (this.constructor as TableClass).getTableName();
  }

  getDB(): dbSQLiteHelper {
    return getDBInstance();
  }

  /** The "CREATE TABLE IF NOT EXISTS" statement; "" for none. */
  getTableDef(): string {
    return '';
  }

  /** The "CREATE UNIQUE INDEX IF NOT EXISTS" statement; "" for none. */
  getIndexDef(): string {
    return '';
  }

  /** Every index statement of the table: the unique one, and any the lookups need. */
  getIndexDefs(): string[] {
    const index = this.getIndexDef();
    return index ? [index] : [];
  }

  getListFromResults(results: ResultSet[] | undefined): Row[] {
    return results?.[0]?.rows.slice() ?? [];
  }

  executeSql(sql: string, params: readonly SQLValue[] = []): Promise<ResultSet[]> {
    return this.getDB().executeSql(sql, params);
  }

  async createIfNotExists(): Promise<void> {
    const def = this.getTableDef();
    if (!def) return;
    await this.executeSql(def);
    for (const index of this.getIndexDefs()) await this.executeSql(index);
  }

  /** Drop, create and index, one after the other. */
  async recreateTable(): Promise<void> {
    await this.executeSql(`DROP TABLE IF EXISTS ${this.getTableName()};`);
    await this.createIfNotExists();
  }

  /**
   * For the rare value that has to stand inside single quotes in SQL text (a section letter):
   * doubles each single quote. A double quote inside a single-quoted literal is an ordinary
   * character, so it stays as it is.
   */
  getSafeString(text: string): string {
    return text.replace(/'/g, "''");
  }

  /** The list query with its bound values; the product and creditor tables give their sectioned ones. */
  getSelectAllSQLQuery(..._options: unknown[]): Promise<SQLStatement> {
    return Promise.resolve({ query: `Select * from ${this.getTableName()}`, params: [] });
  }

  async getRecordCount(): Promise<number> {
    const [rs] = await this.executeSql(`Select Count(*) from ${this.getTableName()}`);
    const value = rs.rows[0]?.['Count(*)'];
    return typeof value === 'number' ? value : 0;
  }

  getUpdateInterval(): number {
    return DB_UPDATEINTERVAL;
  }
}
