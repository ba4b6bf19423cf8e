import { dbTableBase } from './dbTableBase';

// The company's units of measure.
export class tblCOUOM extends dbTableBase {
  static getTableName(): string {
    return 'COUOM';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COUOM(UOMCode VARCHAR(8) PRIMARY KEY, UOMGroupCode VARCHAR(8), UOMDecimals INTEGER, UOMMultiplier REAL, Name VARCHAR(8), FixedMultiplier INTEGER, Base INTEGER, Description VARCHAR(30));';
  }
}
