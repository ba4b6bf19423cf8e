import { GROUPHEADER_CHAR, INLINECOUNT_ALLPAGES } from '@common/appConstants';
import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE, UPDATETYPE_INSERT } from '@common/appEnumerations';
import { addDeltaLinkToUrl, joinODataFilters } from '@common/sharedUtils';
import type { GeneralSettingsState } from '@state/generalSettings';
import type { KorvaneSettingsState } from '@state/korvaneSettings';
import { store } from '@state/store';

import type { Row, SQLExecutor } from './dbSQLiteHelper';
import type { ListFilter, SQLStatement } from './dbTableBase';
import { filterClause, sectionClause, whereOf } from './listQuery';
import { productCodeOf } from './rowCodes';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICQTY } from './tblICQTY';
import { tblKorvaneBase, type DownloadOptions, type TableChange } from './tblKorvaneBase';

/** The columns the product list can be searched by. */
export const PRODUCT_SEARCH_COLUMNS = ['ProductCode', 'Description', 'StockGroupCode', 'BaseUOMCode', 'Unit', 'BarCode'] as const;

const SELECT = 'icproduct?$select=ProductCode,Description,StockGroupCode,Unit,BaseUOMCode,BarCode';
const BASE_FILTER = '&$filter=(Inactive eq false and NonDiminishing eq false)';

/** The server's active, stock-diminishing products: the hub that scanning and the lists read. */
export class tblICPROD extends tblKorvaneBase {
  static getTableName(): string {
    return 'ICPROD';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICPROD(ProductCode TEXT PRIMARY KEY, Description VARCHAR(60), StockGroupCode VARCHAR(30), BaseUOMCode VARCHAR(8), Unit VARCHAR(8), BarCode VARCHAR(28));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS ProductIndex ON ICPROD(ProductCode);';
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return {
      query:
        'INSERT OR REPLACE INTO ICPROD (ProductCode, Description, StockGroupCode, BaseUOMCode, Unit, BarCode) VALUES (?, ?, ?, ?, ?, ?)',
      params: [
        productCodeOf(row),
        (row.Description as string) ?? null,
        (row.StockGroupCode as string) ?? null,
        (row.BaseUOMCode as string) ?? null,
        (row.Unit as string) ?? null,
        (row.BarCode as string) ?? null,
      ],
    };
  }

  /**
   * The download path. The product filter is the company's own setting, but it is still text from
   * outside: it travels percent-encoded as a query value, so a "&" or "#" in it cannot break the
   * query apart.
   */
  async getDownloadURLPromise(
    useDelta: boolean,
    _generalSettings?: GeneralSettingsState,
    korvaneSettings?: KorvaneSettingsState,
    options?: DownloadOptions,
  ): Promise<string> {
    const n = await new tblDELTALINKS().getDeltaLinkNo('ICPROD');
    let url = korvaneSettings?.TableEndpointAvailable ? SELECT.replace('icproduct?', 'table_icprod?') : SELECT;
    if (!korvaneSettings?.Vintra) url += ',BinLocation';
    const filter = options?.Filter ? encodeURIComponent(options.Filter) : '';
    url = joinODataFilters(url + BASE_FILTER, filter);
    url += INLINECOUNT_ALLPAGES;
    return useDelta && n >= 0 ? addDeltaLinkToUrl(url, n) : url;
  }

  /**
   * Applies one change. On a Halvern server the product's bin lives on the product row and is kept
   * in ICQTY under an empty location; a change or delete drops that bin row first, so a bin the
   * server no longer has does not stay behind.
   */
  updateItem(executor: SQLExecutor, change: TableChange): void {
    const code = productCodeOf(change.item);
    const halvern = !store.getState().korvaneSettings.Vintra;
    const kind = change.updateType;
    if (kind === UPDATETYPE_DELETE || kind === UPDATETYPE_CHANGE) {
      void executor.execute('DELETE FROM ICPROD WHERE ProductCode = ?', [code]);
      if (halvern) void executor.execute("DELETE FROM ICQTY WHERE ProductCode = ? AND LocationCode = ''", [code]);
    }
    if (kind === UPDATETYPE_INSERT || kind === UPDATETYPE_CHANGE) {
      const ins = this.getSQLInsertStatement({ ...change.item, ProductCode: code });
      void executor.execute(ins.query, ins.params);
      const bin = change.item.BinLocation;
      if (halvern && typeof bin === 'string' && bin !== '') new tblICQTY().insertQty(executor, code, '', bin);
    }
  }

  getDependentTables(): string[] {
    return store.getState().korvaneSettings.Vintra ? ['ICBAR', 'ICUOM', 'ICQTY'] : ['ICBAR', 'ICUOM'];
  }

  async getRecord(code: string): Promise<Row | null> {
    const [rs] = await this.executeSql('SELECT * FROM ICPROD WHERE ICPROD.ProductCode = ?', [code]);
    return rs.rows[0] ?? null;
  }

  /** A scanned code: a barcode of a product first, then a product code; null when it is neither. */
  async getProductFromBarcode(code: string): Promise<Row | null> {
    const [rs] = await this.executeSql(
      'Select ICPROD.ProductCode, ICPROD.Description, ICBAR.BarCode, ICBAR.UOMCode FROM ICBAR INNER JOIN ICPROD ON ICBAR.ProductCode = ICPROD.ProductCode WHERE ICBAR.BarCode = ?',
      [code],
    );
    if (rs.rows.length > 0) return rs.rows[0];
    const product = await this.getRecord(code);
    return product ? { ...product, UOMCode: product.BaseUOMCode } : null;
  }

  /** Products that hold the word in any of their columns, by code. */
  async wordLookup(word: string): Promise<Row[]> {
    const condition = PRODUCT_SEARCH_COLUMNS.map((c) => `(ICPROD.${c} Like '%' || ? || '%' COLLATE NOCASE)`).join(' or ');
    const [rs] = await this.executeSql(
      `Select ICPROD.*, Substr(ICPROD.ProductCode, 1,1) as GroupHeader, 0 as LastUsedValue FROM ICPROD Where ${condition} Order By ICPROD.ProductCode`,
      PRODUCT_SEARCH_COLUMNS.map(() => word),
    );
    return rs.rows;
  }

  /**
   * The product list: the ten most recently used products under "*", then the letter groups,
   * narrowed by a section (first character) and/or a column filter. Both travel as bound values.
   */
  getSelectAllSQLQuery(_generalSettings?: unknown, section = '', filter?: ListFilter): Promise<SQLStatement> {
    const s = sectionClause('ProductCode', section);
    const f = filterClause('ICPROD', PRODUCT_SEARCH_COLUMNS, filter);
    const recentWhere = whereOf(f);
    const lettersWhere = whereOf(s, f);
    const recent =
      `Select * from (Select ICLASTUSED.LastUsedValue, ICPROD.ProductCode, ICPROD.StockGroupCode, ICPROD.Description, '${GROUPHEADER_CHAR}' as GroupHeader ` +
      `from ICPROD Inner Join ICLASTUSED on ICPROD.ProductCode = ICLASTUSED.ProductCode ${recentWhere.sql}` +
      'Order By ICLASTUSED.LastUsedValue DESC, ICPROD.ProductCode ASC LIMIT 10)';
    const letters =
      'Select * from (Select 0 as LastUsedValue, ICPROD.ProductCode, ICPROD.StockGroupCode, ICPROD.Description, Substr(ICPROD.ProductCode, 1, 1) as GroupHeader ' +
      `from ICPROD ${lettersWhere.sql}Order By ICPROD.ProductCode)`;
    return Promise.resolve({
      query: `${recent} UNION ${letters} Order By GroupHeader ASC, ProductCode ASC;`,
      params: [...recentWhere.params, ...lettersWhere.params],
    });
  }
}
