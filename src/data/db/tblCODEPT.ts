import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Departments (Vintra only). Downloaded whole by server SQL on every sync.
export class tblCODEPT extends tblKorvaneBase {
  static getTableName(): string {
    return 'CODEPT';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS CODEPT(DepartmentCode TEXT PRIMARY KEY, DepartmentName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select DepartmentCode, DepartmentName from CODEPT Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO CODEPT (DepartmentCode, DepartmentName) VALUES (?, ?)',
      params: [
        (row.DepartmentCode as SQLValue) ?? null,
        (row.DepartmentName as SQLValue) ?? null,
      ],
    };
  }
}
