import type { SQLExecutor } from './dbSQLiteHelper';
import { dbTableBase } from './dbTableBase';

/** Each table's delta number, with the delta link it came from. */
export class tblDELTALINKS extends dbTableBase {
  static getTableName(): string {
    return 'DELTALINKS';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS DELTALINKS(TableName TEXT PRIMARY KEY, Url TEXT, DeltaLinkNo INTEGER);';
  }

  /** -1 when the table never stored a number, which makes a delta run a full one. */
  async getDeltaLinkNo(tableName: string): Promise<number> {
    const [rs] = await this.executeSql('SELECT DeltaLinkNo FROM DELTALINKS WHERE TableName = ?', [tableName]);
    if (rs.rows.length === 0) return -1;
    const n = Number(rs.rows[0].DeltaLinkNo);
    return Number.isFinite(n) ? n : -1;
  }

  stampDeltaLink(tableName: string, deltaLink: string, deltaLinkNo: number, executor?: SQLExecutor): Promise<void> {
    const write = async (tx: SQLExecutor) => {
      void tx.execute('DELETE FROM DELTALINKS WHERE TableName = ?', [tableName]);
      await tx.execute('INSERT INTO DELTALINKS (TableName, Url, DeltaLinkNo) VALUES (?, ?, ?)', [
        tableName,
        deltaLink,
        deltaLinkNo,
      ]);
    };
    return executor ? write(executor) : this.getDB().transaction(write);
  }
}
