import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Sales groups, for the product editor's sales group choice. Downloaded whole by server SQL on every sync.
export class tblARANL extends tblKorvaneBase {
  static getTableName(): string {
    return 'ARANL';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ARANL(AnalysisCode TEXT PRIMARY KEY, AnalysisName VARCHAR(30), AccountClass VARCHAR(8), AnalysisFilter VARCHAR(8));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select AnalysisCode, AnalysisName, AccountClass, AnalysisFilter from ARANL Where Inactive=false')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync.
  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ARANL (AnalysisCode, AnalysisName, AccountClass, AnalysisFilter) VALUES (?, ?, ?, ?)',
      params: [
        (row.AnalysisCode as SQLValue) ?? null,
        (row.AnalysisName as SQLValue) ?? null,
        (row.AccountClass as SQLValue) ?? null,
        (row.AnalysisFilter as SQLValue) ?? null,
      ],
    };
  }
}
