/*
 * Keeps the download filters per table together with their version, their time stamps and the
 * progress of loading them. A load runs from START_TABLE_FILTERLOAD to either SET_TABLE_FILTERS or
 * SET_TABLE_FILTERSERROR, and both endings clear `Loading`. Logout drops everything, while a
 * restore lays the stored fields over the current ones.
 */
import { REHYDRATE } from 'redux-persist';
import { DO_LOGOUT, SET_TABLE_FILTERS, SET_TABLE_FILTERSERROR, START_TABLE_FILTERLOAD } from './actionTypes';
import type { LogoutAction, RestoreAction } from './sharedActions';

export interface TableFiltersState {
  // Local table name to its download filter, "" for none.
  Filters: Record<string, string>;
  FiltersVersion: number;
  LastUpdatedTime: number;
  LastUpdatedText: string;
  UpdateError: string;
  Loading: boolean;
}

export const initialTableFiltersState: TableFiltersState = {
  Filters: {},
  FiltersVersion: 0,
  LastUpdatedTime: 0,
  LastUpdatedText: '',
  UpdateError: '',
  Loading: false,
};

export type TableFiltersAction =
  | { type: typeof START_TABLE_FILTERLOAD }
  | {
      type: typeof SET_TABLE_FILTERS;
      version: number;
      lastUpdated: number;
      lastUpdatedText: string;
      filters: Record<string, string>;
    }
  | { type: typeof SET_TABLE_FILTERSERROR; errorMsg: string };

export function tableFilters(
  state: TableFiltersState = initialTableFiltersState,
  action: TableFiltersAction | LogoutAction | RestoreAction<{ tableFilters: Partial<TableFiltersState> }>,
): TableFiltersState {
  switch (action.type) {
    case START_TABLE_FILTERLOAD:
      return { ...state, Loading: true };
    // The new filters replace the whole record instead of being merged, so a table missing from
    // the answer loses its old filter.
    case SET_TABLE_FILTERS:
      return {
        ...state,
        FiltersVersion: action.version,
        LastUpdatedTime: action.lastUpdated,
        LastUpdatedText: action.lastUpdatedText,
        Filters: action.filters,
        UpdateError: '',
        Loading: false,
      };
    case SET_TABLE_FILTERSERROR:
      // Filters and version stay as they were, so a failed load leaves the last good set in use.
      return { ...state, Loading: false, UpdateError: action.errorMsg };
    case DO_LOGOUT:
      return initialTableFiltersState;
    case REHYDRATE: {
      const stored = action.payload?.tableFilters;
      // Without a stored slice the same state object goes back, so nothing counts as changed.
      if (!stored) return state;
      // A load cut short by the end of the app must not block every later load.
      return { ...state, ...stored, Loading: false };
    }
    default:
      return state;
  }
}
