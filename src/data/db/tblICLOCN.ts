import { dbTableBase } from './dbTableBase';

// Stock locations (Vintra only), for the count widgets.
export class tblICLOCN extends dbTableBase {
  static getTableName(): string {
    return 'ICLOCN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICLOCN(LocationCode TEXT PRIMARY KEY, LocationName VARCHAR(40));';
  }
}
