import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Stock locations (Vintra only), for the count widgets. Downloaded whole by server SQL on every sync.
export class tblICLOCN extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICLOCN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICLOCN(LocationCode TEXT PRIMARY KEY, LocationName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select LocationCode, LocationName from ICLOCN Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICLOCN (LocationCode, LocationName) VALUES (?, ?)',
      params: [
        (row.LocationCode as SQLValue) ?? null,
        (row.LocationName as SQLValue) ?? null,
      ],
    };
  }
}
