import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Product category 1. Downloaded whole by server SQL on every sync.
export class tblICCAT1 extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICCAT1';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICCAT1(Code TEXT PRIMARY KEY, Description VARCHAR(30));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select Code, Description from ICCAT1 Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICCAT1 (Code, Description) VALUES (?, ?)',
      params: [
        (row.Code as SQLValue) ?? null,
        (row.Description as SQLValue) ?? null,
      ],
    };
  }
}
