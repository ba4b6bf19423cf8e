/*
 * Keeps the recently loaded counts, the state of their loading and the location set for them. A
 * load runs from start to either end or error, and both of these lower the loading flag. Logout
 * drops everything, while a restore lays the stored fields over the current ones.
 */
import { REHYDRATE } from 'redux-persist';
import {
  DO_LOGOUT,
  LOAD_RECENTCOUNTS_END,
  LOAD_RECENTCOUNTS_ERROR,
  LOAD_RECENTCOUNTS_START,
  SET_RECENTCOUNTS_LOCATION,
} from './actionTypes';
import type { FeatureRecord } from './featureRecord';
import type { LogoutAction, RestoreAction } from './sharedActions';

export interface RecentCountsState {
  list: FeatureRecord[];
  loading: boolean;
  loadErrorMsg: string;
  lastUpdated: number;
  location: string;
}

export const initialRecentCountsState: RecentCountsState = {
  list: [],
  loading: false,
  loadErrorMsg: '',
  lastUpdated: 0,
  location: '',
};

export type RecentCountsAction =
  | { type: typeof LOAD_RECENTCOUNTS_START }
  | { type: typeof LOAD_RECENTCOUNTS_END; list: FeatureRecord[]; lastUpdated: number }
  | { type: typeof LOAD_RECENTCOUNTS_ERROR; errorMsg: string }
  | { type: typeof SET_RECENTCOUNTS_LOCATION; location: string };

export function recentCounts(
  state: RecentCountsState = initialRecentCountsState,
  action: RecentCountsAction | LogoutAction | RestoreAction<{ recentCounts: Partial<RecentCountsState> }>,
): RecentCountsState {
  switch (action.type) {
    case LOAD_RECENTCOUNTS_START:
      return { ...state, loading: true, loadErrorMsg: '' };
    case LOAD_RECENTCOUNTS_END:
      return { ...state, list: action.list, lastUpdated: action.lastUpdated, loading: false, loadErrorMsg: '' };
    case LOAD_RECENTCOUNTS_ERROR:
      // The list and lastUpdated stay, so a failed reload still leaves the earlier counts to show.
      return { ...state, loading: false, loadErrorMsg: action.errorMsg };
    case SET_RECENTCOUNTS_LOCATION:
      // Setting the location does not touch the list, which stays until the next load end replaces
      // it.
      return { ...state, location: action.location };
    case DO_LOGOUT:
      return initialRecentCountsState;
    case REHYDRATE: {
      const stored = action.payload?.recentCounts;
      // With no payload, or none for this slice, the same state object is returned and nothing
      // counts as changed.
      if (!stored) return state;
      // A load cut short by the end of the app must not make every later load return at once.
      return { ...state, ...stored, loading: false };
    }
    default:
      return state;
  }
}
