import { dbTableBase } from './dbTableBase';

// Units of measure of the products.
export class tblICUOM extends dbTableBase {
  static getTableName(): string {
    return 'ICUOM';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICUOM(ProductCode TEXT, UOMCode VARCHAR(8), UOMMultiplier REAL);';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductUOM ON ICUOM(ProductCode,UOMCode);';
  }
}
