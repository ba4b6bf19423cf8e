import { refreshTokenIfRequired } from '@net/tokenActions';
import { setTokenRefreshTimer } from '@net/tokenTimer';
import { ALREADY_LOGGED_IN, DB_LOAD_ERROR, DB_READY } from '@state/actionTypes';
import type { ActionOf, AppThunk } from '@state/store';

import { constructInitialSyncState, startSyncForRestoredSignIn } from './syncActions';
import { collaboratorThunk } from './syncCollaborators';

/**
 * Dispatched once the local database is open and verified (or rebuilt): the sync records of the
 * data tables and the draft list, then ready; for a sign-in restored from the stored state, its
 * sync session and periodic sync, then the token refreshed when due and the token timer started.
 */
export function notifyDBReady(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(constructInitialSyncState());
    // The draft list before the screens show and before anything waits on the network: the logout
    // buttons, the drafts widget and the company switch must see the drafts even while a slow
    // token service holds up the restored sign-in's refresh. A local read (the database object
    // takes statements once it calls this); its failure is logged, not thrown.
    await dispatch(collaboratorThunk('loadUnsavedDocs'));
    dispatch({ type: DB_READY });
    if (getState().auth.isLoggedIn) {
      dispatch({ type: ALREADY_LOGGED_IN });
      // A sign-in restored at start-up syncs every five minutes, as a fresh one does.
      dispatch(startSyncForRestoredSignIn());
      await dispatch(refreshTokenIfRequired());
      await dispatch(setTokenRefreshTimer());
    }
  };
}

/** The local database cannot be opened or rebuilt: the message replaces the busy page. */
export function dbLoadError(message: string): ActionOf<typeof DB_LOAD_ERROR> {
  return { type: DB_LOAD_ERROR, errorMsg: message };
}
