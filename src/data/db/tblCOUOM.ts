import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// The company's units of measure. Downloaded whole by server SQL on every sync.
export class tblCOUOM extends tblKorvaneBase {
  static getTableName(): string {
    return 'COUOM';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COUOM(UOMCode VARCHAR(8) PRIMARY KEY, UOMGroupCode VARCHAR(8), UOMDecimals INTEGER, UOMMultiplier REAL, Name VARCHAR(8), FixedMultiplier INTEGER, Base INTEGER, Description VARCHAR(30));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select * from COUOM Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query:
        'INSERT OR REPLACE INTO COUOM (UOMCode, UOMGroupCode, UOMDecimals, UOMMultiplier, Name, FixedMultiplier, Base, Description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        (row.UOMCode as SQLValue) ?? null,
        (row.UOMGroupCode as SQLValue) ?? null,
        (row.UOMDecimals as SQLValue) ?? null,
        (row.UOMMultiplier as SQLValue) ?? null,
        (row.Name as SQLValue) ?? null,
        row.FixedMultiplier === true ? 1 : 0,
        row.Base === true ? 1 : 0,
        (row.Description as SQLValue) ?? null,
      ],
    };
  }
}
