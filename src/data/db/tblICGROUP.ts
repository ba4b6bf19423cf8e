/*
 * Supplies the definition, query and insert by which the inherited download replaces the local
 * stock groups.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

/**
 * These names must agree with the columns in getTableDef and those selected in getDownloadURL; a
 * new column has to be added in all three places to be fetched and kept.
 */
const insert = insertOrReplaceInto('ICGROUP', ['StockGroupCode', 'StockGroupName', 'DefaultUOMCode', 'RecordRevision']);

// Stock groups, for the product editor. Downloaded whole by server SQL on every sync.
export class tblICGROUP extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICGROUP';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICGROUP(StockGroupCode TEXT PRIMARY KEY, StockGroupName VARCHAR(30), DefaultUOMCode VARCHAR(8), RecordRevision INTEGER);';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select StockGroupCode, StockGroupName, DefaultUOMCode, RecordRevision from ICGROUP Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
