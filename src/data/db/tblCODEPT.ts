/*
 * Supplies the table definition, server query and insert statement with which the inherited
 * download fills the local department table.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('CODEPT', ['DepartmentCode', 'DepartmentName']);

// Departments (Vintra only). Downloaded whole by server SQL on every sync.
export class tblCODEPT extends tblKorvaneBase {
  static getTableName(): string {
    return 'CODEPT';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS CODEPT(DepartmentCode TEXT PRIMARY KEY, DepartmentName VARCHAR(40));';
  }

  getDownloadURL(): string {
    // The whole table is rebuilt from this reply, so a department made inactive on the server
    // disappears here with it.
    return "ExecuteSql('Select DepartmentCode, DepartmentName from CODEPT Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
