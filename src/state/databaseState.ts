/*
 * Tracks whether the local database is ready, why it could not be loaded, and a SyncTime that
 * returns to 0 when the database becomes ready or a user is signed in.
 */
import { ALREADY_LOGGED_IN, AUTHENTICATION_SUCCESS, DB_LOAD_ERROR, DB_READY } from './actionTypes';
import type { AuthenticationSuccessAction } from './sharedActions';

export interface DatabaseState {
  DatabaseReady: boolean;
  SyncInProgress: boolean;
  SyncTime: number;
  /** Why the local database cannot be used; "" while it opens and once it is ready. */
  LoadError: string;
}

export const initialDatabaseState: DatabaseState = {
  DatabaseReady: false,
  SyncInProgress: false,
  SyncTime: 0,
  LoadError: '',
};

export type DatabaseStateAction =
  | { type: typeof DB_READY }
  | { type: typeof DB_LOAD_ERROR; errorMsg: string }
  | { type: typeof ALREADY_LOGGED_IN };

export function databaseState(
  state: DatabaseState = initialDatabaseState,
  action: DatabaseStateAction | AuthenticationSuccessAction,
): DatabaseState {
  switch (action.type) {
    case DB_READY:
      return { ...state, DatabaseReady: true, SyncTime: 0, LoadError: '' };
    // DatabaseReady keeps its value here; a later DB_READY clears the text.
    case DB_LOAD_ERROR:
      return { ...state, LoadError: action.errorMsg };
    case AUTHENTICATION_SUCCESS:
    case ALREADY_LOGGED_IN:
      // At 0 the same object goes back, so subscribers see no change; at 500, say, a copy with 0
      // does.
      return state.SyncTime === 0 ? state : { ...state, SyncTime: 0 };
    default:
      return state;
  }
}
