/*
 * Stores the units each product can be counted in and answers look-ups on them. The paged base
 * class gets its query, key columns and statements from here, while getMultiplier and getUnits
 * read the stored rows. The product table names this one as dependent on it.
 */
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { deleteByProduct, memberQuery, productCodeOf } from './pagedMembers';
import { tblPagedSQLBase, type RecordKey, type SQLQueryParts } from './tblPagedSQLBase';

/** Units of measure of the products, each with its multiplier. */
export class tblICUOM extends tblPagedSQLBase {
  static getTableName(): string {
    return 'ICUOM';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICUOM(ProductCode TEXT, UOMCode VARCHAR(8), UOMMultiplier REAL);';
  }

  getIndexDef(): string {
    // The table has no primary key, so this index is what makes INSERT OR REPLACE replace a
    // product's unit instead of adding a second row.
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductUOM ON ICUOM(ProductCode,UOMCode);';
  }

  getKeyColumns(): readonly [string, string] {
    return ['ProductCode', 'UOMCode'];
  }

  getSQLQuery(_settings: KorvaneSettingsState, filters: Record<string, string>, key: RecordKey | undefined): SQLQueryParts {
    return memberQuery('ICUOM', 'UOMCode', 'UOMMultiplier', this.getSelectStmtForRequest(), filters, this.keyCondition(key));
  }

  getSQLInsertStatement(row: Row, fallbackCode = ''): SQLStatement {
    // A missing unit code is stored as '' because SQLite treats nulls in a unique index as
    // distinct, which would let such rows pile up.
    return {
      query: 'INSERT OR REPLACE INTO ICUOM (ProductCode, UOMCode, UOMMultiplier) VALUES (?, ?, ?)',
      params: [productCodeOf(row, fallbackCode), (row.UOMCode as string) ?? '', (row.UOMMultiplier as number) ?? null],
    };
  }

  getSQLDeleteStatement(row: Row): SQLStatement {
    return deleteByProduct('ICUOM', row);
  }

  /** How many base units make one of this unit; 1 when the product has no such unit. */
  async getMultiplier(productCode: string, uomCode: string): Promise<number> {
    const [rs] = await this.executeSql('SELECT UOMMultiplier FROM ICUOM WHERE ProductCode = ? AND UOMCode = ?', [productCode, uomCode]);
    // With a stored multiplier of 12, 5 of the unit are 60 base units; with no row, 5 stay 5.
    return rs.rows.length > 0 ? (rs.rows[0].UOMMultiplier as number) : 1;
  }

  async getUnits(productCode: string): Promise<{ UOMCode: string; UOMMultiplier: number }[]> {
    // Gives an empty list, not a default unit, when the product has no rows.
    const [rs] = await this.executeSql('SELECT UOMCode, UOMMultiplier FROM ICUOM WHERE ProductCode = ? ORDER BY UOMCode', [productCode]);
    return rs.rows as { UOMCode: string; UOMMultiplier: number }[];
  }
}
