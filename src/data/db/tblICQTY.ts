import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { Row, SQLExecutor } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { deleteByProduct, memberQuery, productCodeOf } from './pagedMembers';
import { tblPagedSQLBase, type RecordKey, type SQLQueryParts } from './tblPagedSQLBase';

/** The bin of each product per stock location; on a Halvern server one row per product, location "". */
export class tblICQTY extends tblPagedSQLBase {
  static getTableName(): string {
    return 'ICQTY';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICQTY(ProductCode VARCHAR(28), LocationCode VARCHAR(8), BinLocation VARCHAR(16));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductQtyIndex ON ICQTY(ProductCode,LocationCode);';
  }

  getKeyColumns(): readonly [string, string] {
    return ['ProductCode', 'LocationCode'];
  }

  getSQLQuery(_settings: KorvaneSettingsState, filters: Record<string, string>, key: RecordKey | undefined): SQLQueryParts {
    return memberQuery(
      'ICQTY',
      'LocationCode',
      'BinLocation',
      this.getSelectStmtForRequest(),
      filters,
      this.keyCondition(key),
      "and ICQTY.BinLocation <> '' ",
      [{ Table: 'ICQTY', $Filter: "(BinLocation ne '')" }],
    );
  }

  getSQLInsertStatement(row: Row, fallbackCode = ''): SQLStatement {
    return {
      query: 'INSERT OR REPLACE INTO ICQTY (ProductCode, LocationCode, BinLocation) VALUES (?, ?, ?)',
      params: [productCodeOf(row, fallbackCode), (row.LocationCode as string) ?? '', (row.BinLocation as string) ?? ''],
    };
  }

  getSQLDeleteStatement(row: Row): SQLStatement {
    return deleteByProduct('ICQTY', row);
  }

  /**
   * The product's bin row at that location, on a server of that edition. On a Vintra server bins
   * are kept per location, so a look-up without one would hand back some other location's bin: it
   * is refused.
   */
  async getRecord(productCode: string, locationCode: string, edition: Pick<KorvaneSettingsState, 'Vintra'>): Promise<Row | null> {
    if (!locationCode && edition.Vintra) {
      throw new Error('A stock location is needed to find a bin on a Vintra server.');
    }
    const [rs] = locationCode
      ? await this.executeSql('SELECT * FROM ICQTY WHERE ProductCode = ? AND LocationCode = ? LIMIT 1', [productCode, locationCode])
      : await this.executeSql('SELECT * FROM ICQTY WHERE ProductCode = ? ORDER BY rowid LIMIT 1', [productCode]);
    return rs.rows[0] ?? null;
  }

  /** Writes the product's bin row (the Halvern product table calls it inside its batch). */
  insertQty(executor: SQLExecutor, productCode: string, locationCode?: string, binLocation?: string): void {
    const { query, params } = this.getSQLInsertStatement(
      { ProductCode: productCode, LocationCode: locationCode ?? '', BinLocation: binLocation ?? '' },
      productCode,
    );
    void executor.execute(query, params);
  }
}
