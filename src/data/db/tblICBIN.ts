import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('ICBIN', ['LocationCode', 'BinID', 'BinLocation', 'BinName']);

// Coded bins, for a count line's bin choice. Downloaded whole by server SQL on every sync.
export class tblICBIN extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICBIN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICBIN(LocationCode VARCHAR, BinID INTEGER PRIMARY KEY, BinLocation VARCHAR(16), BinName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select * from ICBIN Where Inactive=false')";
  }

  // A bin of a Halvern server has no location.
  getSQLInsertStatement(row: Row): SQLStatement {
    return insert({ ...row, LocationCode: row.LocationCode ?? '' });
  }
}
