import { MANAGEDSECTION_RECORDCOUNT } from '@common/appConstants';
import { PAGE_SIZE, type ListSection, type SectionCount, type SectionIndexEntry } from '@common/sectionedList';
import type { SQLStatement } from '@db/dbTableBase';
import { getDBInstance } from '@db/dbInstance';
import type { Row } from '@db/dbSQLiteHelper';
import { SectionPager, readSectionCounts, type RowCondition, type SectionTable } from '@db/sectionPages';
import { syncTableByName } from '@db/syncActions';
import type { AppSectionedListTypes } from '@state/appAction';
import type { SectionedListAction, SectionedListState } from '@state/sectionedListReducer';
import type { AppAction, AppThunk, RootState } from '@state/store';

import { copySections, getSectionedList, isPartial, sortList, sortSectionedList } from './listFunctions';

// The product and creditor lists load, filter and sort alike; this builds either set of actions
// from its table, slice and action types.
//
// A table of more than MANAGEDSECTION_RECORDCOUNT rows is shown one first-character section at a time,
// and of that section only its first page is held: `totalCount` says how many rows it has, and the
// list's page source reads the others by key. A filter result of that size is shown the same way,
// one section of the result at a time, with the result's own section counts.

/** A filter: by one column, or by the word look-up over every searchable column. */
export interface ListQuery {
  field: string;
  text: string;
}

export interface SectionedListConfig<R extends object, Types extends AppSectionedListTypes> {
  /** The local table, as the sync state and the registry name it. */
  tableName: string;
  table: SectionTable;
  slice: (state: RootState) => SectionedListState<R>;
  /** The list's own action types, as its slice module gives them. */
  types: Types;
  /**
   * The identity, written by each list: there the compiler sees that an action of this list's types
   * and rows is one of the store's, which it cannot see here for any list.
   */
  asAppAction: (action: SectionedListAction<Types, R>) => AppAction;
  /** The whole-table list query of the table class (a section, or a column filter). */
  listQuery: (section: string, filter?: { column: string; text: string }) => Promise<SQLStatement>;
  /** The condition of a filter on the table's rows, for counting and paging a large result. */
  condition: (query: ListQuery) => RowCondition;
  /** The same filter in the form that suits one pass over every row (the counts), when it differs. */
  countCondition?: (query: ListQuery) => RowCondition;
  /** The rows of a small filter result; by default the list query with the column filter. */
  smallResult?: (query: ListQuery) => Promise<Row[]>;
  /**
   * The whole result of a filter that turns out small, found without counting first; undefined
   * when it is not small (or the filter has no such way), and the counts decide as usual.
   */
  quickSmallResult?: (query: ListQuery) => Promise<Row[] | undefined>;
  /** The rows a filter's pages are read as, when they differ from the list's own. */
  filterTable?: (query: ListQuery) => SectionTable;
  /** Rows shown above the letter sections (the recently used products), for a section or a filter. */
  extraRows?: (condition?: RowCondition) => Promise<Row[]>;
}

/** True when the rows the headers count are too many to load at once. */
export function getIsSectioned(headers: readonly SectionIndexEntry[]): boolean {
  let total = 0;
  for (const header of headers) total += Number(header.count ?? 0);
  return total > MANAGEDSECTION_RECORDCOUNT;
}

async function runList(statement: SQLStatement): Promise<Row[]> {
  const [rs] = await getDBInstance().executeSql(statement.query, statement.params);
  return rs.rows;
}

/**
 * The rows of a list's queries as the list's row record: every query of a list selects its table's
 * list columns (or, for a word look-up, all of them), so this is where database rows take that type.
 */
function listRows<R extends object>(rows: Row[]): R[] {
  return rows as R[];
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The groups that a section's LIKE prefix brings: the section itself and, for a letter, its other case. */
function groupsOf(section: string, headers: readonly SectionCount[]): SectionCount[] {
  const folded = /^[A-Za-z]$/.test(section) ? section.toUpperCase() : section;
  const brought = headers.filter((h) => h.key === section || (/^[A-Za-z]$/.test(h.key) && h.key.toUpperCase() === folded));
  // The section asked for comes first: it is the one the list's page bar pages through.
  return [...brought.filter((h) => h.key === section), ...brought.filter((h) => h.key !== section)];
}

/** The section shown first, since the list widget pages its first section (a sort must not move it). */
function chosenFirst<T>(sections: ListSection<T>[], key: string): ListSection<T>[] {
  const at = key === '' ? -1 : sections.findIndex((section) => section.key === key);
  if (at <= 0) return sections;
  return [sections[at], ...sections.slice(0, at), ...sections.slice(at + 1)];
}

async function firstPages<R extends object>(
  pager: SectionPager,
  groups: readonly SectionCount[],
  extra: R[] | undefined,
): Promise<ListSection<R>[]> {
  const sections: ListSection<R>[] = [];
  for (const group of groups) {
    const data = listRows<R>(await pager.read(group.key, 0, PAGE_SIZE));
    sections.push({ key: group.key, data, totalCount: group.count });
  }
  if (extra && extra.length > 0) {
    const [first, ...rest] = sections;
    return [...(first ? [first] : []), ...getSectionedList(extra, 'GroupHeader'), ...rest];
  }
  return sections;
}

/** The page readers of one list: the shown list's, and the one it goes back to when a filter is cleared. */
interface ListPagers {
  shown: SectionPager;
  full: SectionPager;
}

export function makeSectionedListActions<R extends object, Types extends AppSectionedListTypes>(config: SectionedListConfig<R, Types>) {
  const { types, asAppAction } = config;
  const sizesOf = (headers: readonly SectionCount[]) => new Map(headers.map((h) => [h.key, h.count]));
  const plain = (descending = false, sizes?: ReadonlyMap<string, number>) => new SectionPager(config.table, undefined, descending, sizes);
  let pagers: ListPagers = { shown: plain(), full: plain() };
  // A load asked for while another load or a filter runs is run once that one has ended, so that
  // the reload at the end of a sync is not lost to a load the user started.
  let pendingLoad: { section: string } | undefined;

  const isSyncing = (state: RootState) => state.syncState[config.tableName]?.Syncing === true;

  function runPending(): AppThunk<Promise<void>> {
    return async (dispatch) => {
      const next = pendingLoad;
      pendingLoad = undefined;
      if (next) await dispatch(loadFromTable(next.section));
    };
  }

  /** The page source of the shown list: `limit` rows of a section from position `offset`. */
  async function readPage(sectionKey: string, offset: number, limit: number): Promise<R[]> {
    return listRows<R>(await pagers.shown.read(sectionKey, offset, limit));
  }

  function loadFromTable(section = ''): AppThunk<Promise<void>> {
    return async (dispatch, getState) => {
      const state = getState();
      const list = config.slice(state);
      if (isSyncing(state)) return;
      if (list.loading) {
        pendingLoad = { section };
        return;
      }
      dispatch({ type: types.loadStart });
      let loaded = false;
      try {
        const headers = await readSectionCounts(config.table);
        const asked = section === '' || headers.some((h) => h.key === section) ? section : '';
        const sectioned = getIsSectioned(headers);
        const chosen = headers.length > 0 && asked === '' && sectioned ? headers[0].key : asked;
        const pager = plain(false, sizesOf(headers));
        let sections: ListSection<R>[];
        if (sectioned && chosen !== '') {
          const extra = config.extraRows ? listRows<R>(await config.extraRows()) : undefined;
          sections = await firstPages(pager, groupsOf(chosen, headers), extra);
        } else {
          sections = getSectionedList(listRows<R>(await runList(await config.listQuery(chosen))), 'GroupHeader');
        }
        pagers = { shown: pager, full: pager };
        dispatch(
          asAppAction({
            type: types.loadEnd,
            headers,
            fullList: sections,
            filteredList: copySections(sections),
            section: chosen,
          }),
        );
        loaded = true;
      } catch (e) {
        dispatch({ type: types.loadError, errorMsg: errorMessage(e) });
      }
      // An active filter survives the reload: it is run again over the new rows. It is the filter
      // as it stands now, since the user may have typed or cleared one while the rows were read.
      const { filter, filterField } = config.slice(getState());
      if (loaded && filter !== '') await dispatch(filterList(filterField, filter, true));
      await dispatch(runPending());
    };
  }

  function loadWithSync(force = false): AppThunk<Promise<void>> {
    return async (dispatch, getState) => {
      const state = getState();
      if (config.slice(state).loading || isSyncing(state)) return;
      if (!state.network.isConnected && force) {
        dispatch({ type: types.loadError, errorMsg: 'No internet access' });
        return;
      }
      try {
        await dispatch(syncTableByName(config.tableName, force, true));
      } catch (e) {
        dispatch({ type: types.loadError, errorMsg: errorMessage(e) });
        return;
      }
      await dispatch(loadFromTable(config.slice(getState()).currentSection));
    };
  }

  /** The first pages of one section of a large filter result, with the recently used rows that match. */
  async function filterSectionPages(
    query: ListQuery,
    pager: SectionPager,
    section: string,
    counts: readonly SectionCount[],
  ): Promise<ListSection<R>[]> {
    const extra = config.extraRows && query.field !== 'WordLookup' ? listRows<R>(await config.extraRows(config.condition(query))) : undefined;
    return firstPages(pager, groupsOf(section, counts), extra);
  }

  /**
   * A filter's result: held whole up to MANAGEDSECTION_RECORDCOUNT matches; above that, the section
   * asked for (or the result's first) as its first page, with the result's section counts.
   */
  async function filteredSections(
    query: ListQuery,
    asked: string,
  ): Promise<{ sections: ListSection<R>[]; headers: SectionCount[]; section: string; pager: SectionPager }> {
    // A small word look-up is read whole in one pass, before any counting.
    const quick = await config.quickSmallResult?.(query);
    if (quick) return { sections: getSectionedList(listRows<R>(quick), 'GroupHeader'), headers: [], section: '', pager: filterPager(query, false, []) };
    const condition = config.condition(query);
    const counts = await readSectionCounts(config.table, config.countCondition?.(query) ?? condition);
    const pager = filterPager(query, false, counts);
    if (!getIsSectioned(counts)) {
      const rows = config.smallResult
        ? await config.smallResult(query)
        : await runList(await config.listQuery('', { column: query.field, text: query.text }));
      return { sections: getSectionedList(listRows<R>(rows), 'GroupHeader'), headers: [], section: '', pager };
    }
    const section = counts.some((h) => h.key === asked) ? asked : counts[0].key;
    return { sections: await filterSectionPages(query, pager, section, counts), headers: counts, section, pager };
  }

  function filterPager(query: ListQuery, descending: boolean, counts: readonly SectionCount[]): SectionPager {
    return new SectionPager(config.filterTable?.(query) ?? config.table, config.condition(query), descending, sizesOf(counts));
  }

  function filterList(field: string, text: string, force = false): AppThunk<Promise<void>> {
    return async (dispatch, getState) => {
      if (text === '') {
        dispatch(clearFilter());
        return;
      }
      const list = config.slice(getState());
      if (!force && field === list.filterField && text === list.filter) return;
      // The same filter run again (after a reload) stays on the section of its result it showed.
      const asked = field === list.filterField && text === list.filter ? list.filterSection : '';
      let result = list.list;
      let headers = list.filterHeaders;
      let section = list.filterSection;
      dispatch({ type: types.filterStart });
      try {
        const found = await filteredSections({ field, text }, asked);
        result = copySections(found.sections);
        headers = found.headers;
        section = found.section;
        pagers = { ...pagers, shown: found.pager };
      } catch (e) {
        dispatch({ type: types.loadError, errorMsg: errorMessage(e) });
      }
      dispatch(asAppAction({ type: types.filterChange, filterField: field, filter: text, filteredList: result, filterHeaders: headers, filterSection: section }));
      await dispatch(runPending());
    };
  }

  /** Shows another section of a large filter result: the letter index of a paged result calls it. */
  function loadFilterSection(section: string): AppThunk<Promise<void>> {
    return async (dispatch, getState) => {
      const state = getState();
      const list = config.slice(state);
      const counts = list.filterHeaders;
      if (list.filter === '' || list.loading || isSyncing(state) || !counts.some((h) => h.key === section)) return;
      const query: ListQuery = { field: list.filterField, text: list.filter };
      let result = list.list;
      let shown = list.filterSection;
      dispatch({ type: types.filterStart });
      try {
        // In the order the result is shown in: a sorted result reads the section from its other end.
        const pager = filterPager(query, pagers.shown.descending, counts);
        result = copySections(await filterSectionPages(query, pager, section, counts));
        shown = section;
        pagers = { ...pagers, shown: pager };
      } catch (e) {
        dispatch({ type: types.loadError, errorMsg: errorMessage(e) });
      }
      dispatch(
        asAppAction({
          type: types.filterChange,
          filterField: query.field,
          filter: query.text,
          filteredList: result,
          filterHeaders: list.filterHeaders,
          filterSection: shown,
        }),
      );
      await dispatch(runPending());
    };
  }

  function clearFilter(): AppThunk<void> {
    return (dispatch, getState) => {
      pagers = { ...pagers, shown: pagers.full };
      dispatch(asAppAction({ type: types.filterClear, filteredList: copySections(config.slice(getState()).fullList) }));
    };
  }

  // Sections held whole are sorted as they are; a section held as its first page is read again from
  // the other end, since its first rows in the new order are not among those held.
  async function resorted(
    sections: readonly ListSection<R>[],
    ascending: boolean,
    pager: SectionPager,
  ): Promise<ListSection<R>[]> {
    const sorted = sortSectionedList(sections, ascending, config.table.key, 'GroupHeader');
    const out: ListSection<R>[] = [];
    for (const section of sorted) {
      if (isPartial(section)) out.push({ ...section, data: listRows<R>(await pager.read(section.key, 0, PAGE_SIZE)) });
      else out.push(section);
    }
    return out;
  }

  function sortListAction(): AppThunk<Promise<void>> {
    return async (dispatch, getState) => {
      const list = config.slice(getState());
      const ascending = !list.ascendingSort;
      dispatch({ type: types.sortStart, ascending });
      const shown = new SectionPager(pagers.shown.table, pagers.shown.condition, !ascending, pagers.shown.sizes);
      const full = pagers.shown === pagers.full ? shown : plain(!ascending, pagers.full.sizes);
      let sortedList = list.list;
      let sortedFullList = list.fullList;
      try {
        // The section a paged list shows stays first, where the page bar pages it.
        const shownKey = list.filter === '' ? list.currentSection : list.filterSection;
        sortedList = chosenFirst(await resorted(list.list, ascending, shown), shownKey);
        sortedFullList =
          list.filter === ''
            ? copySections(sortedList)
            : chosenFirst(await resorted(list.fullList, ascending, full), list.savedSection);
        pagers = { shown, full };
      } catch (e) {
        dispatch({ type: types.loadError, errorMsg: errorMessage(e) });
      }
      dispatch(
        asAppAction({
          type: types.sortEnd,
          sortedList,
          sortedFullList,
          ascending,
          fullListAscending: ascending,
          headers: sortList(list.headers, ascending, 'key'),
          filterHeaders: sortList(list.filterHeaders, ascending, 'key'),
        }),
      );
    };
  }

  function toggleSearch(): AppThunk<void> {
    return (dispatch, getState) => {
      dispatch({ type: types.toggleSearch, value: !config.slice(getState()).searchVisible });
    };
  }

  return { loadFromTable, loadWithSync, filterList, loadFilterSection, clearFilter, sortListAction, toggleSearch, readPage };
}
