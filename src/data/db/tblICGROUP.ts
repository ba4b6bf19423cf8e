import { dbTableBase } from './dbTableBase';

// Stock groups, for the product editor.
export class tblICGROUP extends dbTableBase {
  static getTableName(): string {
    return 'ICGROUP';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICGROUP(StockGroupCode TEXT PRIMARY KEY, StockGroupName VARCHAR(30), DefaultUOMCode VARCHAR(8), RecordRevision INTEGER);';
  }
}
