import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { PRODUCT_COLUMNS } from './tblICPROD';
import { deleteByProduct, memberQuery, productCodeOf } from './pagedMembers';
import { tblPagedSQLBase, type RecordKey, type SQLQueryParts } from './tblPagedSQLBase';

/**
 * The word look-up's test on a barcode row, with its bound value: the rows of the plain
 * `BarCode LIKE '%word%'`. With no letter and no wildcard in the word (a barcode number), letter
 * case cannot matter and the text is looked for as it is, which instr does for less.
 */
export function barcodeWordMatch(word: string): { sql: string; params: string[] } {
  if (!/[A-Za-z%_]/.test(word)) return { sql: '(instr(ICBAR.BarCode, ?) > 0)', params: [word] };
  return { sql: "(ICBAR.BarCode Like '%' || ? || '%' COLLATE NOCASE)", params: [word] };
}

/** Barcodes of the products, each with the unit a scan of it counts in. */
export class tblICBAR extends tblPagedSQLBase {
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

  getKeyColumns(): readonly [string, string] {
    return ['ProductCode', 'BarCode'];
  }

  getSQLQuery(_settings: KorvaneSettingsState, filters: Record<string, string>, key: RecordKey | undefined): SQLQueryParts {
    return memberQuery('ICBAR', 'BarCode', 'UOMCode', this.getSelectStmtForRequest(), filters, this.keyCondition(key));
  }

  getSQLInsertStatement(row: Row, fallbackCode = ''): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICBAR (ProductCode, BarCode, UOMCode) VALUES (?, ?, ?)',
      params: [productCodeOf(row, fallbackCode), (row.BarCode as string) ?? null, (row.UOMCode as string) ?? null],
    };
  }

  getSQLDeleteStatement(row: Row): SQLStatement {
    return deleteByProduct('ICBAR', row);
  }

  /** The first barcode row of that barcode, in the order the rows were stored; null for none. */
  async getRecord(barcode: string): Promise<Row | null> {
    const [rs] = await this.executeSql('SELECT * FROM ICBAR WHERE BarCode = ? ORDER BY rowid LIMIT 1', [barcode]);
    return rs.rows[0] ?? null;
  }

  /**
   * Products with a barcode that holds the word, one row per matching barcode. Led by the barcodes
   * (read from their product-and-barcode index, already in product order), so only the matches
   * look their product up; led by the products, every product would look up its barcodes.
   */
  async wordLookup(word: string): Promise<Row[]> {
    const match = barcodeWordMatch(word);
    const [rs] = await this.executeSql(
      `Select ${PRODUCT_COLUMNS.map((c) => `ICPROD.${c}`).join(', ')}, Substr(ICPROD.ProductCode, 1,1) as GroupHeader, 0 as LastUsedValue FROM ICBAR CROSS JOIN ICPROD on ICPROD.ProductCode = ICBAR.ProductCode Where ${match.sql} ORDER BY ICBAR.ProductCode`,
      match.params,
    );
    return rs.rows;
  }
}
