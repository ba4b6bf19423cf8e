import { dbTableBase } from './dbTableBase';

// Active, stock-diminishing products.
export class tblICPROD extends dbTableBase {
  static getTableName(): string {
    return 'ICPROD';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICPROD(ProductCode TEXT PRIMARY KEY, Description VARCHAR(60), StockGroupCode VARCHAR(30), BaseUOMCode VARCHAR(8), Unit VARCHAR(8), BarCode VARCHAR(28));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductIndex ON ICPROD(ProductCode);';
  }
}
