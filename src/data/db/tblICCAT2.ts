/*
 * Describes the second category table to the inherited download, which fetches the rows and writes
 * them through the insert built here.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('ICCAT2', ['Code', 'Description']);

// Product category 2. Downloaded whole by server SQL on every sync.
export class tblICCAT2 extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICCAT2';
  }

  getTableDef(): string {
    // A full download drops the table before running this, so changed columns take effect then
    // despite IF NOT EXISTS.
    return 'CREATE TABLE IF NOT EXISTS ICCAT2(Code TEXT PRIMARY KEY, Description VARCHAR(30));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select Code, Description from ICCAT2 Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
