import { filterClause } from '@db/listQuery';
import { CREDITOR_LIST_TABLE } from '@db/sectionPages';
import { CREDITOR_SEARCH_COLUMNS, tblAPCRED } from '@db/tblAPCRED';
import { CREDITOR_LIST_TYPES } from '@state/creditorList';

import { makeSectionedListActions } from './sectionedListActions';

// The creditor selector's list: the product list's behaviour over APCRED, without the word look-up,
// the recently used rows or the barcode selection.
const creditorList = makeSectionedListActions({
  tableName: 'APCRED',
  table: CREDITOR_LIST_TABLE,
  slice: (state) => state.creditorList,
  types: CREDITOR_LIST_TYPES,
  asAppAction: (action) => action,

  listQuery: (section, filter) => new tblAPCRED().getSelectAllSQLQuery(undefined, section, filter),
  condition: (query) => {
    const clause = filterClause('APCRED', CREDITOR_SEARCH_COLUMNS, { column: query.field, text: query.text });
    if (!clause) throw new Error('A filter needs a text.');
    return clause;
  },
});

export const loadCreditorListFromTable = (section = '') => creditorList.loadFromTable(section);
export const loadCreditorList = (force = false) => creditorList.loadWithSync(force);
/**
 * Filters by one column. The same field and text twice run once; a table load runs an active filter
 * again (`force`), so the list never shows unfiltered rows under a filter.
 */
export const filterCreditorList = (filterField: string, filter: string, force = false) =>
  creditorList.filterList(filterField, filter, force);
/** Shows the tapped section of a filter result too large to hold at once. */
export const loadCreditorListFilterSection = (section: string) => creditorList.loadFilterSection(section);
export const clearCreditorListFilter = () => creditorList.clearFilter();
export const sortCreditorList = () => creditorList.sortListAction();
export const toggleCreditorListSearch = () => creditorList.toggleSearch();

/** The page source for the creditor list widget. */
export const readCreditorListPage = creditorList.readPage;

export const creditorListActions = {
  loadCreditorListFromTable,
  loadCreditorList,
  filterCreditorList,
  loadCreditorListFilterSection,
  clearCreditorListFilter,
  sortCreditorList,
  toggleCreditorListSearch,
};
