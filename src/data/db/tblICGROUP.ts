import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Stock groups, for the product editor. Downloaded whole by server SQL on every sync.
export class tblICGROUP extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICGROUP';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICGROUP(StockGroupCode TEXT PRIMARY KEY, StockGroupName VARCHAR(30), DefaultUOMCode VARCHAR(8), RecordRevision INTEGER);';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select StockGroupCode, StockGroupName, DefaultUOMCode, RecordRevision from ICGROUP Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICGROUP (StockGroupCode, StockGroupName, DefaultUOMCode, RecordRevision) VALUES (?, ?, ?, ?)',
      params: [
        (row.StockGroupCode as SQLValue) ?? null,
        (row.StockGroupName as SQLValue) ?? null,
        (row.DefaultUOMCode as SQLValue) ?? null,
        (row.RecordRevision as SQLValue) ?? null,
      ],
    };
  }
}
