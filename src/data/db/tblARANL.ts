/*
 * Holds the local sales group table: the server SQL leaves out inactive groups, and each row it
 * returns becomes an insert-or-replace statement.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

/**
 * Built once at module load and shared by all rows; its columns must stay in step with the table
 * definition and the server's Select list.
 */
const insert = insertOrReplaceInto('ARANL', ['AnalysisCode', 'AnalysisName', 'AccountClass', 'AnalysisFilter']);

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

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
