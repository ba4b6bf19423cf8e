/*
 * Keeps the local unit table, whose definition, query and insert the inherited download uses in
 * turn, turning the server's two boolean flags into integers on the way in.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('COUOM', [
  'UOMCode',
  'UOMGroupCode',
  'UOMDecimals',
  'UOMMultiplier',
  'Name',
  'FixedMultiplier',
  'Base',
  'Description',
]);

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

  getSQLInsertStatement(row: Row): SQLStatement {
    // The flags come after the spread so that they override the row's own values. Just a strict
    // true gives 1; false, null or an absent field gives 0.
    return insert({ ...row, FixedMultiplier: row.FixedMultiplier === true ? 1 : 0, Base: row.Base === true ? 1 : 0 });
  }
}
