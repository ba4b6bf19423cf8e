import { dbTableBase } from './dbTableBase';

// Barcodes of the products.
export class tblICBAR extends dbTableBase {
  static getTableName(): string {
    return 'ICBAR';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICBAR(ProductCode TEXT, BarCode VARCHAR(28), UOMCode VARCHAR(8));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductBarcodeIndex ON ICBAR(ProductCode,BarCode);';
  }

  // Every scan looks a barcode up, and the unique index leads with ProductCode.
  getIndexDefs(): string[] {
    return [this.getIndexDef(), 'CREATE INDEX IF NOT EXISTS BarcodeIndex ON ICBAR(BarCode);'];
  }
}
