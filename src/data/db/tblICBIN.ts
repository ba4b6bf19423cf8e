import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Coded bins, for a count line's bin choice. Downloaded whole by server SQL on every sync.
export class tblICBIN extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICBIN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICBIN(LocationCode VARCHAR, BinID INTEGER PRIMARY KEY, BinLocation VARCHAR(16), BinName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select * from ICBIN Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync. A bin of
  // a Halvern server has no location.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICBIN (LocationCode, BinID, BinLocation, BinName) VALUES (?, ?, ?, ?)',
      params: [
        (row.LocationCode as SQLValue) ?? '',
        (row.BinID as SQLValue) ?? null,
        (row.BinLocation as SQLValue) ?? null,
        (row.BinName as SQLValue) ?? null,
      ],
    };
  }
}
