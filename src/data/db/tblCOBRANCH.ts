import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Branches (Vintra only). Downloaded whole by server SQL on every sync.
export class tblCOBRANCH extends tblKorvaneBase {
  static getTableName(): string {
    return 'COBRANCH';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COBRANCH(BranchCode TEXT PRIMARY KEY, BranchName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select BranchCode, BranchName from COBRANCH Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO COBRANCH (BranchCode, BranchName) VALUES (?, ?)',
      params: [
        (row.BranchCode as SQLValue) ?? null,
        (row.BranchName as SQLValue) ?? null,
      ],
    };
  }
}
