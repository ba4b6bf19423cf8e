import { DO_LOGOUT } from './actionTypes';
import type { AppAction } from './appAction';
import type { FeatureRecord } from './featureRecord';

// The product and creditor lists behave alike on their own action types; this builds either
// reducer from its types so that the two cannot drift apart.
export interface SectionedListState {
  list: FeatureRecord[];
  fullList: FeatureRecord[];
  headers: FeatureRecord[];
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
}

export const initialSectionedListState: SectionedListState = {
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
      };
    case DO_LOGOUT:
      return initial;
    default:
      return state;
  }
}
