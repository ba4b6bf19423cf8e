import type { ListSection, SectionCount } from '@common/sectionedList';

import { DO_LOGOUT } from './actionTypes';
import type { AppAction } from './appAction';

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

export interface SectionedListTypes {
  loadStart: string;
  loadEnd: string;
  loadError: string;
  filterStart: string;
  filterChange: string;
  filterClear: string;
  toggleSearch: string;
  sortStart: string;
  sortEnd: string;
}

export function sectionedListChange<S extends SectionedListState>(
  types: SectionedListTypes,
  state: S,
  action: AppAction,
  initial: S,
): S {
  switch (action.type) {
    case types.loadStart:
      return { ...state, loading: true, loadErrorMsg: '' };
    case types.loadEnd:
      return {
        ...state,
        fullList: action.fullList,
        list: action.filteredList,
        headers: action.headers,
        currentSection: action.section,
        loading: false,
        loadErrorMsg: '',
      };
    case types.loadError:
      return { ...state, loading: false, loadErrorMsg: action.errorMsg };
    case types.filterStart:
      // A filter shows matches from every section; remember the one to go back to.
      return { ...state, loading: true, savedSection: state.currentSection !== '' ? state.currentSection : state.savedSection };
    case types.filterChange:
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
    case types.filterClear: {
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
    case types.toggleSearch:
      return { ...state, searchVisible: action.value };
    case types.sortStart:
      return { ...state, sorting: true, ascendingSort: action.ascending };
    case types.sortEnd:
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
    case DO_LOGOUT:
      return initial;
    default:
      return state;
  }
}
