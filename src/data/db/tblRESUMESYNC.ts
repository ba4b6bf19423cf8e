/*
 * Keeps one row per table name that says where a paged download goes on after an interruption: the
 * next link, the progress counters and the time of writing. Reading gives either a usable point or
 * the empty one, so a caller need only look at the link. Writing and deleting one point can join a
 * transaction the caller already has open, or run on their own.
 */
import type { SQLExecutor } from './dbSQLiteHelper';
import { dbTableBase } from './dbTableBase';
import { stampNow } from './stampTime';

/** Where an interrupted download continues. */
export interface ResumePoint {
  nextLink: string;
  totalCount: number;
  progressCount: number;
  lastUpdated: number;
}

/**
 * The empty link is what marks "nothing to resume". Readers get a copy, so changing a result
 * leaves this shared constant as it is.
 */
export const NO_RESUME_POINT: ResumePoint = { nextLink: '', totalCount: 0, progressCount: 0, lastUpdated: 0 };

export class tblRESUMESYNC extends dbTableBase {
  static getTableName(): string {
    return 'RESUMESYNC';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS RESUMESYNC(TableName TEXT PRIMARY KEY, NextLink TEXT, TotalCount INTEGER, ProgressCount INTEGER, LastUpdateDate VARCHAR(30), LastUpdateTime VARCHAR(30), LastUpdateValue LONG);';
  }

  async getResumePoint(tableName: string): Promise<ResumePoint> {
    const [rs] = await this.executeSql('SELECT * FROM RESUMESYNC WHERE TableName = ?', [tableName]);
    const row = rs.rows[0];
    // A missing row and a row with a NULL or empty link count the same; the counters of such a row
    // are dropped with it.
    if (!row || typeof row.NextLink !== 'string' || row.NextLink === '') return { ...NO_RESUME_POINT };
    return {
      nextLink: row.NextLink,
      totalCount: Number(row.TotalCount ?? 0),
      progressCount: Number(row.ProgressCount ?? 0),
      lastUpdated: Number(row.LastUpdateValue ?? 0),
    };
  }

  /**
   * Replaces the table's resume point. Given the executor of a download's batch, it is written in
   * that batch's transaction, so the point always names the first page not yet committed.
   */
  createResumePoint(
    tableName: string,
    nextLink: string,
    totalCount: number,
    progressCount: number,
    executor?: SQLExecutor,
  ): Promise<void> {
    const write = async (tx: SQLExecutor) => {
      // TableName is the primary key, so the insert would fail while an older point of the same
      // table is still there.
      void tx.execute('DELETE FROM RESUMESYNC WHERE TableName = ?', [tableName]);
      await tx.execute(
        'INSERT INTO RESUMESYNC (TableName, NextLink, TotalCount, ProgressCount, LastUpdateDate, LastUpdateTime, LastUpdateValue) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [tableName, nextLink, totalCount, progressCount, ...stampNow()],
      );
    };
    // Without a caller's transaction it opens its own, so that the delete and the insert take
    // effect together.
    return executor ? write(executor) : this.getDB().transaction(write);
  }

  async deleteResumePoint(tableName: string, executor?: SQLExecutor): Promise<void> {
    const sql = 'DELETE FROM RESUMESYNC WHERE TableName = ?';
    if (executor) await executor.execute(sql, [tableName]);
    else await this.executeSql(sql, [tableName]);
  }

  /** Sign-in starts every download afresh. */
  async deleteAll(): Promise<void> {
    await this.executeSql('DELETE FROM RESUMESYNC');
  }
}
