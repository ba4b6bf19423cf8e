import { MANAGEDSECTION_RECORDCOUNT } from '@common/appConstants';
import type { Row } from '@db/dbSQLiteHelper';
import { filterClause } from '@db/listQuery';
import {
  PRODUCT_LIST_TABLE,
  PRODUCT_LOOKUP_TABLE,
  productWordCondition,
  productWordCountCondition,
  readRecentProducts,
  readSmallWordLookup,
} from '@db/sectionPages';
import { tblICBAR } from '@db/tblICBAR';
import { PRODUCT_SEARCH_COLUMNS, tblICPROD } from '@db/tblICPROD';
import { PRODUCTLIST_SCANNED_BARCODE, PRODUCTLIST_SCANNED_CLEAR } from '@state/actionTypes';
import { PRODUCT_LIST_TYPES } from '@state/productList';
import type { AppThunk } from '@state/store';

import { makeSectionedListActions, type ListQuery } from './sectionedListActions';

export { getIsSectioned } from './sectionedListActions';

export const WORD_LOOKUP = 'WordLookup';


/**
 * The word look-up: the products that hold the word in a column, then those with a barcode that
 * holds it, one row per product (the product table's row first), in section and code order.
 */
export async function wordLookup(word: string): Promise<Row[]> {
  const [own, byBarcode] = await Promise.all([new tblICPROD().wordLookup(word), new tblICBAR().wordLookup(word)]);
  return inListOrder(own, byBarcode);
}

/** One row per product (the first given), in section and code order. */
function inListOrder(...runs: Row[][]): Row[] {
  const seen = new Set<string>();
  const rows: Row[] = [];
  for (const run of runs) {
    for (const row of run) {
      const code = String(row.ProductCode);
      if (seen.has(code)) continue;
      seen.add(code);
      rows.push(row);
    }
  }
  return rows.sort((a, b) => {
    const x = `${String(a.GroupHeader)}\u0000${String(a.ProductCode)}`;
    const y = `${String(b.GroupHeader)}\u0000${String(b.ProductCode)}`;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function productCondition(query: ListQuery) {
  if (query.field === WORD_LOOKUP) return productWordCondition(query.text);
  const clause = filterClause('ICPROD', PRODUCT_SEARCH_COLUMNS, { column: query.field, text: query.text });
  if (!clause) throw new Error('A filter needs a text.');
  return clause;
}

const productList = makeSectionedListActions({
  tableName: 'ICPROD',
  table: PRODUCT_LIST_TABLE,
  slice: (state) => state.productList,
  types: PRODUCT_LIST_TYPES,
  asAppAction: (action) => action,

  listQuery: (section, filter) => new tblICPROD().getSelectAllSQLQuery(undefined, section, filter),
  condition: productCondition,
  countCondition: (query) => (query.field === WORD_LOOKUP ? productWordCountCondition(query.text) : productCondition(query)),
  filterTable: (query) => (query.field === WORD_LOOKUP ? PRODUCT_LOOKUP_TABLE : PRODUCT_LIST_TABLE),
  // A word look-up that finds few products is read whole in one pass, with no count before it.
  quickSmallResult: async (query) => {
    if (query.field !== WORD_LOOKUP) return undefined;
    const rows = await readSmallWordLookup(query.text, MANAGEDSECTION_RECORDCOUNT);
    return rows && inListOrder(rows);
  },
  smallResult: async (query) => {
    if (query.field === WORD_LOOKUP) return wordLookup(query.text);
    const table = new tblICPROD();
    const statement = await table.getSelectAllSQLQuery(undefined, '', { column: query.field, text: query.text });
    const [rs] = await table.executeSql(statement.query, statement.params);
    return rs.rows;
  },
  extraRows: readRecentProducts,
});

/** Loads the section's headers and rows (the first header's section of a large table) from ICPROD. */
export const loadProductListFromTable = (section = '') => productList.loadFromTable(section);
/** Syncs ICPROD (forced, or when due) and reloads the current section. */
export const loadProductList = (force = false) => productList.loadWithSync(force);
/** Filters by one column, or by the word look-up when the field is "WordLookup". */
export const filterProductList = (filterField: string, filter: string, force = false) =>
  productList.filterList(filterField, filter, force);
/** Shows the tapped section of a filter result too large to hold at once. */
export const loadProductListFilterSection = (section: string) => productList.loadFilterSection(section);
export const clearProductListFilter = () => productList.clearFilter();
export const sortProductList = () => productList.sortListAction();
export const toggleProductListSearch = () => productList.toggleSearch();

/**
 * The page source for the product list widget: rows of a section of what the list shows, read from
 * the table by key.
 */
export const readProductListPage = productList.readPage;

/** Shows the products whose code holds the code a camera scan resolved to. */
export function scannedBarcode(code: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: PRODUCTLIST_SCANNED_BARCODE, value: code });
    dispatch(clearProductListFilter());
    await dispatch(filterProductList('ProductCode', code, true));
  };
}

export function clearScannedBarcode(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: PRODUCTLIST_SCANNED_CLEAR });
  };
}

export const productListActions = {
  loadProductListFromTable,
  loadProductList,
  filterProductList,
  loadProductListFilterSection,
  clearProductListFilter,
  sortProductList,
  toggleProductListSearch,
  scannedBarcode,
  clearScannedBarcode,
};
