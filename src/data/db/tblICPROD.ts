import { GROUPHEADER_CHAR, INLINECOUNT_ALLPAGES } from '@common/appConstants';
import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE, UPDATETYPE_INSERT } from '@common/appEnumerations';
import { addDeltaLinkToUrl, joinODataFilters } from '@common/sharedUtils';
import type { GeneralSettingsState } from '@state/generalSettings';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { Row, SQLExecutor } from './dbSQLiteHelper';
import type { ListFilter, SQLStatement } from './dbTableBase';
import { filterClause, sectionClause, whereOf } from './listQuery';
import { productCodeOf } from './rowCodes';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICQTY } from './tblICQTY';
import { tblKorvaneBase, type DownloadCallback, type DownloadOptions, type TableChange, type TableUpdateResult, type WriteCallback } from './tblKorvaneBase';

/** The columns the product list can be searched by. */
export const PRODUCT_SEARCH_COLUMNS = ['ProductCode', 'Description', 'StockGroupCode', 'BaseUOMCode', 'Unit', 'BarCode'] as const;

/** The table's own columns, in its order: what the reads of whole product rows give. */
export const PRODUCT_COLUMNS = PRODUCT_SEARCH_COLUMNS;
const PRODUCT_ROW = PRODUCT_COLUMNS.map((c) => `ICPROD.${c}`).join(', ');

// The searchable columns run together (absent ones as ""), with a separator no code or text
// holds. A search of any one column for a text finds that text here too, so this one column
// picks the candidates of a word look-up in one pass and the per-column test runs only on
// those. Stored, so every writer of the table keeps it; reads name their columns and leave it out.
const SEARCH_TEXT = PRODUCT_SEARCH_COLUMNS.map((c) => `ifnull(${c}, '')`).join(" || char(1) || ");

// A word without LIKE's wildcards and without the separator can only be found in the search text
// within one column's part of it, so there the search text alone gives the rows of the per-column
// test. A "%" or "_" can reach across a separator (or match it), so with one the search text only
// picks the candidates and the per-column test decides.
const MAY_SPAN_COLUMNS = /[%_\u0001]/;

/**
 * The word look-up's test on a product row, with its bound values: exactly the rows of the plain
 * per-column LIKE. The product list pages its results by this condition.
 */
export function productWordMatch(word: string): { sql: string; params: string[] } {
  const picked = "(ICPROD.SearchText Like '%' || ? || '%')";
  if (!MAY_SPAN_COLUMNS.test(word)) return { sql: picked, params: [word] };
  const columns = PRODUCT_SEARCH_COLUMNS.map((c) => `(ICPROD.${c} Like '%' || ? || '%' COLLATE NOCASE)`).join(' or ');
  return { sql: `${picked} and (${columns})`, params: [word, ...PRODUCT_SEARCH_COLUMNS.map(() => word)] };
}

const SELECT = 'icproduct?$select=ProductCode,Description,StockGroupCode,Unit,BaseUOMCode,BarCode';
const BASE_FILTER = '&$filter=(Inactive eq false and NonDiminishing eq false)';

/** The server's active, stock-diminishing products: the hub that scanning and the lists read. */
export class tblICPROD extends tblKorvaneBase {
  /**
   * The edition of the server the rows come from, which decides where a product's bin is kept:
   * each download takes it from the settings it is handed, and a write outside a download names
   * it when it makes the table.
   */
  private edition: Pick<KorvaneSettingsState, 'Vintra'> | undefined;

  constructor(edition?: Pick<KorvaneSettingsState, 'Vintra'>) {
    super();
    this.edition = edition;
  }

  static getTableName(): string {
    return 'ICPROD';
  }

  getTableDef(): string {
    // Kept in code order (no rowid): the list and the searches read it in that order, so a scan
    // needs neither a sort nor a look-up per row through the key's index.
    return (
      'CREATE TABLE IF NOT EXISTS ICPROD(ProductCode TEXT PRIMARY KEY, Description VARCHAR(60), StockGroupCode VARCHAR(30), BaseUOMCode VARCHAR(8), Unit VARCHAR(8), BarCode VARCHAR(28), ' +
      `SearchText TEXT GENERATED ALWAYS AS (${SEARCH_TEXT}) STORED) WITHOUT ROWID;`
    );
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
    options?: Pick<DownloadOptions, 'Filter'>,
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
    const halvern = !this.edition?.Vintra;
    const kind = change.updateType;
    // A change needs no delete of its own: the insert replaces the row on its key.
    if (kind === UPDATETYPE_DELETE) void executor.execute('DELETE FROM ICPROD WHERE ProductCode = ?', [code]);
    if (halvern && (kind === UPDATETYPE_DELETE || kind === UPDATETYPE_CHANGE)) {
      void executor.execute("DELETE FROM ICQTY WHERE ProductCode = ? AND LocationCode = ''", [code]);
    }
    if (kind === UPDATETYPE_INSERT || kind === UPDATETYPE_CHANGE) {
      const ins = this.getSQLInsertStatement({ ...change.item, ProductCode: code });
      void executor.execute(ins.query, ins.params);
      const bin = change.item.BinLocation;
      if (halvern && typeof bin === 'string' && bin !== '') new tblICQTY().insertQty(executor, code, '', bin);
    }
  }

  getDependentTables(korvaneSettings?: Pick<KorvaneSettingsState, 'Vintra'>): string[] {
    return korvaneSettings?.Vintra ? ['ICBAR', 'ICUOM', 'ICQTY'] : ['ICBAR', 'ICUOM'];
  }

  updateFromWeb(
    delta: boolean,
    generalSettings: GeneralSettingsState | undefined,
    korvaneSettings: KorvaneSettingsState | undefined,
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    options: DownloadOptions,
  ): Promise<TableUpdateResult> {
    // Read once for the whole download, not for every row inside its transactions.
    this.edition = korvaneSettings;
    return super.updateFromWeb(delta, generalSettings, korvaneSettings, onDownload, onWrite, options);
  }

  async getRecord(code: string): Promise<Row | null> {
    const [rs] = await this.executeSql(`SELECT ${PRODUCT_ROW} FROM ICPROD WHERE ICPROD.ProductCode = ?`, [code]);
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

  /**
   * Products that hold the word in any of their columns, by code: exactly the rows of the plain
   * per-column LIKE test, which still decides; the search text only narrows the rows it runs on.
   */
  async wordLookup(word: string): Promise<Row[]> {
    const condition = productWordMatch(word);
    const [rs] = await this.executeSql(
      `Select ${PRODUCT_ROW}, Substr(ICPROD.ProductCode, 1,1) as GroupHeader, 0 as LastUsedValue FROM ICPROD ` +
        `Where ${condition.sql} Order By ICPROD.ProductCode`,
      condition.params,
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
      // Led by the used products, a handful, not by a scan of every product for the filter.
      `from ICLASTUSED Cross Join ICPROD on ICPROD.ProductCode = ICLASTUSED.ProductCode ${recentWhere.sql}` +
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
