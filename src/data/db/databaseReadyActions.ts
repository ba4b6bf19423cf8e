import { ALREADY_LOGGED_IN, DB_LOAD_ERROR, DB_READY } from '@state/actionTypes';
import type { AppAction, AppThunk } from '@state/store';

/** Dispatched once the local database is open and verified (or rebuilt). */
export function notifyDBReady(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: DB_READY });
    if (getState().auth.isLoggedIn) {
      dispatch({ type: ALREADY_LOGGED_IN });
    }
  };
}

/** The local database cannot be opened or rebuilt: the message replaces the busy page. */
export function dbLoadError(message: string): AppAction {
  return { type: DB_LOAD_ERROR, errorMsg: message };
}
