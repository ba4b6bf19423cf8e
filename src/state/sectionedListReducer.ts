import type { ListSection, SectionCount } from '@common/sectionedList';

import { DO_LOGOUT } from './actionTypes';
import type { LogoutAction } from './sharedActions';

// The product and creditor lists behave alike on their own action types; this builds either
// reducer from its types so that the two cannot drift apart.
export interface SectionedListState<R extends object = object> {
  list: ListSection<R>[];
  fullList: ListSection<R>[];
  headers: SectionCount[];
  currentSection: string;
  savedSection: string;
  filter: string;
  filterField: string;
  searchVisible: boolean;
  loading: boolean;
  loadErrorMsg: string;
  sorting: boolean;
  ascendingSort: boolean;
  fullListAscending: boolean;
  /**
   * A filter result too large to hold at once is shown one first-character section at a time, as a
   * large table is: these are its section counts ([] while the result is held whole, or no filter
   * is set) and the key of its section shown.
   */
  filterHeaders: SectionCount[];
  filterSection: string;
}

// Its lists are empty, so it starts a slice of any row.
export const initialSectionedListState: SectionedListState<never> = {
  list: [],
  fullList: [],
  headers: [],
  currentSection: '',
  savedSection: '',
  filter: '',
  filterField: '',
  searchVisible: false,
  loading: false,
  loadErrorMsg: '',
  sorting: false,
  ascendingSort: true,
  fullListAscending: true,
  filterHeaders: [],
  filterSection: '',
};

/** The payload of each kind of sectioned-list action, the same for every list of rows `R`. */
export interface SectionedListPayloads<R extends object = object> {
  loadStart: object;
  loadEnd: { fullList: ListSection<R>[]; filteredList: ListSection<R>[]; headers: SectionCount[]; section: string };
  loadError: { errorMsg: string };
  filterStart: object;
  // With a filter result too large to hold at once, its section counts and the section shown.
  filterChange: {
    filterField: string;
    filter: string;
    filteredList: ListSection<R>[];
    filterHeaders: SectionCount[];
    filterSection: string;
  };
  filterClear: { filteredList: ListSection<R>[] };
  toggleSearch: { value: boolean };
  sortStart: { ascending: boolean };
  sortEnd: {
    ascending: boolean;
    fullListAscending: boolean;
    sortedList: ListSection<R>[];
    sortedFullList: ListSection<R>[];
    headers: SectionCount[];
    filterHeaders: SectionCount[];
  };
}

export type SectionedListKind = keyof SectionedListPayloads;

/** A list's own action type for each kind. */
export type SectionedListTypes = { readonly [Kind in SectionedListKind]: string };

/** The action of one kind of the list whose types are `Types`. */
export type SectionedListKindAction<Types extends SectionedListTypes, Kind extends SectionedListKind, R extends object = object> = {
  type: Types[Kind];
} & SectionedListPayloads<R>[Kind];

/** Every action of the list whose types are `Types`. */
export type SectionedListAction<Types extends SectionedListTypes, R extends object = object> = {
  [Kind in SectionedListKind]: SectionedListKindAction<Types, Kind, R>;
}[SectionedListKind];

function isKind<Types extends SectionedListTypes, Kind extends SectionedListKind, R extends object>(
  types: Types,
  kind: Kind,
  action: SectionedListAction<Types, R> | LogoutAction,
): action is SectionedListKindAction<Types, Kind, R> {
  return action.type === types[kind];
}

export function sectionedListChange<R extends object, S extends SectionedListState<R>, Types extends SectionedListTypes>(
  types: Types,
  state: S,
  action: SectionedListAction<Types, R> | LogoutAction,
  initial: S,
): S {
  if (action.type === DO_LOGOUT) return initial;
  if (isKind(types, 'loadStart', action)) return { ...state, loading: true, loadErrorMsg: '' };
  if (isKind(types, 'loadEnd', action)) {
    return {
      ...state,
      fullList: action.fullList,
      list: action.filteredList,
      headers: action.headers,
      currentSection: action.section,
      loading: false,
      loadErrorMsg: '',
    };
  }
  if (isKind(types, 'loadError', action)) return { ...state, loading: false, loadErrorMsg: action.errorMsg };
  if (isKind(types, 'filterStart', action)) {
    // A filter shows matches from every section; remember the one to go back to.
    return { ...state, loading: true, savedSection: state.currentSection !== '' ? state.currentSection : state.savedSection };
  }
  if (isKind(types, 'filterChange', action)) {
    return {
      ...state,
      filterField: action.filterField,
      filter: action.filter,
      list: action.filteredList,
      currentSection: '',
      filterHeaders: action.filterHeaders ?? [],
      filterSection: action.filterSection ?? '',
      loading: false,
    };
  }
  if (isKind(types, 'filterClear', action)) {
    // Only a filter moves the list off its section; clearing when none is active (the start of a
    // barcode selection) keeps the section shown.
    const filtered = state.filter !== '' || state.filterField !== '';
    return {
      ...state,
      filterField: '',
      filter: '',
      list: action.filteredList,
      currentSection: filtered ? state.savedSection : state.currentSection,
      savedSection: '',
      filterHeaders: [],
      filterSection: '',
    };
  }
  if (isKind(types, 'toggleSearch', action)) return { ...state, searchVisible: action.value };
  if (isKind(types, 'sortStart', action)) return { ...state, sorting: true, ascendingSort: action.ascending };
  if (isKind(types, 'sortEnd', action)) {
    return {
      ...state,
      sorting: false,
      ascendingSort: action.ascending,
      fullListAscending: action.fullListAscending ?? action.ascending,
      list: action.sortedList,
      fullList: action.sortedFullList,
      headers: action.headers,
      filterHeaders: action.filterHeaders ?? state.filterHeaders,
    };
  }
  return state;
}
