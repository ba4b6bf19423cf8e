/*
 * Keeps one row per table name holding the date, time and millisecond value of its latest stamp,
 * and answers from it whether a table has been stamped and whether that stamp is older than a
 * given interval. Writing and removing a stamp both accept an executor, so either change can join
 * work the caller already has under way.
 */
import { dbError, errorText } from './dbLog';
import type { SQLExecutor } from './dbSQLiteHelper';
import { dbTableBase } from './dbTableBase';
import { stampNow } from './stampTime';

/** When each table last completed a download. */
export class tblUPDATES extends dbTableBase {
  static getTableName(): string {
    return 'UPDATES';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS UPDATES(TableName TEXT PRIMARY KEY, LastUpdateDate VARCHAR(30), LastUpdateTime VARCHAR(30), LastUpdateValue LONG);';
  }

  async hasEverBeenUpdated(tableName: string): Promise<boolean> {
    const [rs] = await this.executeSql('SELECT TableName FROM UPDATES WHERE TableName = ?', [tableName]);
    return rs.rows.length > 0;
  }

  async getLastUpdateTime(tableName: string): Promise<number | undefined> {
    try {
      const [rs] = await this.executeSql('SELECT LastUpdateValue FROM UPDATES WHERE TableName = ?', [tableName]);
      // Undefined means the table has no row, which stays distinct from a stored value of 0.
      return rs.rows.length > 0 ? Number(rs.rows[0].LastUpdateValue) : undefined;
    } catch (e) {
      dbError(`GetLastUpdateTime error. ${errorText(e)}`);
      throw e;
    }
  }

  async isUpdateRequired(tableName: string, interval: number): Promise<boolean> {
    try {
      const [rs] = await this.executeSql('SELECT LastUpdateValue FROM UPDATES WHERE TableName = ?', [tableName]);
      if (rs.rows.length === 0) return true;
      // The comparison is strict: with an interval of 60000, a stamp exactly 60000 ms old gives
      // false and one 60001 ms old gives true.
      return Date.now() - Number(rs.rows[0].LastUpdateValue) > interval;
    } catch (e) {
      dbError(`isUpdateRequired error. ${errorText(e)}`);
      throw e;
    }
  }

  /** Forgets that the table was ever downloaded, so that the next sync downloads it in full. */
  async deleteStamp(tableName: string, executor?: SQLExecutor): Promise<void> {
    const sql = 'DELETE FROM UPDATES WHERE TableName = ?';
    if (executor) await executor.execute(sql, [tableName]);
    else await this.executeSql(sql, [tableName]);
  }

  /** Replaces the table's stamp with now; the delete and the insert commit together. */
  stampUpdate(tableName: string, executor?: SQLExecutor): Promise<void> {
    const write = async (tx: SQLExecutor) => {
      // TableName is the primary key, so the old row has to go first; the plain INSERT would fail
      // on a duplicate.
      void tx.execute('DELETE FROM UPDATES WHERE TableName = ?', [tableName]);
      await tx.execute(
        'INSERT INTO UPDATES (TableName, LastUpdateDate, LastUpdateTime, LastUpdateValue) VALUES (?, ?, ?, ?)',
        [tableName, ...stampNow()],
      );
    };
    // With a caller's executor no transaction is opened here, and the commit is left to the
    // caller.
    return executor ? write(executor) : this.getDB().transaction(write);
  }
}
