import { dbTableBase } from './dbTableBase';

// Bin of each product per location.
export class tblICQTY extends dbTableBase {
  static getTableName(): string {
    return 'ICQTY';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICQTY(ProductCode VARCHAR(28), LocationCode VARCHAR(8), BinLocation VARCHAR(16));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductQtyIndex ON ICQTY(ProductCode,LocationCode);';
  }
}
