import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

const insert = insertOrReplaceInto('ICLOCN', ['LocationCode', 'LocationName']);

// Stock locations (Vintra only), for the count widgets. Downloaded whole by server SQL on every sync.
export class tblICLOCN extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICLOCN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICLOCN(LocationCode TEXT PRIMARY KEY, LocationName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select LocationCode, LocationName from ICLOCN Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
