/*
 * Describes the first category table to the inherited download, which fetches the rows and writes
 * them through the insert built here.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('ICCAT1', ['Code', 'Description']);

// Product category 1. Downloaded whole by server SQL on every sync.
export class tblICCAT1 extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICCAT1';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICCAT1(Code TEXT PRIMARY KEY, Description VARCHAR(30));';
  }

  getDownloadURL(): string {
    // The base recognises the "ExecuteSql(" start and adds no delta number, so the reply is the
    // full list.
    return "ExecuteSql('Select Code, Description from ICCAT1 Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
