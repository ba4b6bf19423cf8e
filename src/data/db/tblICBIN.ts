import { dbTableBase } from './dbTableBase';

// Coded bins, for a count line's bin choice.
export class tblICBIN extends dbTableBase {
  static getTableName(): string {
    return 'ICBIN';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICBIN(LocationCode VARCHAR, BinID INTEGER PRIMARY KEY, BinLocation VARCHAR(16), BinName VARCHAR(40));';
  }
}
