import { AUTHENTICATION_SUCCESS, DB_LOAD_ERROR } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { dbLoadError, notifyDBReady } from './databaseReadyActions';
import { stopSyncEngine } from './syncActions';
import { syncEngine } from './syncEngine';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from './syncCollaborators';

const calls: string[] = [];
jest.mock('@net/tokenActions', () => ({
  refreshTokenIfRequired: () => async () => {
    calls.push('refresh');
    return true;
  },
}));
jest.mock('@net/tokenTimer', () => ({
  setTokenRefreshTimer: () => async () => {
    calls.push('timer');
  },
}));

describe('the database-ready action', () => {
  beforeEach(() => {
    calls.length = 0;
    // The draft list is read through the app's reload of it, as a sync run reads it.
    setSyncCollaborators({
      ...NO_SYNC_COLLABORATORS,
      loadUnsavedDocs: () => async (_dispatch, getState) => {
        await new Promise((r) => setTimeout(r, 20));
        calls.push(getState().databaseState.DatabaseReady ? 'drafts after ready' : 'drafts');
      },
    });
  });
  afterEach(() => stopSyncEngine());

  // The drafts come in before the screens show, and so before the token refresh, which may wait
  // long on a slow token service: the logout buttons and the company switch must not see an empty
  // list meanwhile.
  it.each([
    ['signed out', false, ['drafts']],
    ['with a restored sign-in', true, ['drafts', 'refresh', 'timer']],
  ])('builds the sync records, marks the database ready and reads the drafts %s', async (_label, signedIn, expected) => {
    const store = createAppStore();
    if (signedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS, tokenInfo: { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expiry_time: 3600, token_time: Date.now() } });
    await store.dispatch(notifyDBReady());
    const state = store.getState();
    expect(state.databaseState.DatabaseReady).toBe(true);
    expect(Object.keys(state.syncState)).toContain('ICPROD');
    expect(calls).toEqual(expected);
  });

  // Once the database shows ready the screens mount, and the root container starts the restored
  // sign-in's sync: its session must be open by then, or that sync downloads nothing.
  it('opens the restored sign-in\'s sync session as it marks the database ready', async () => {
    const store = createAppStore();
    store.dispatch({ type: AUTHENTICATION_SUCCESS, tokenInfo: { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expiry_time: 3600, token_time: Date.now() } });
    const seen: boolean[] = [];
    let ready = false;
    const unsubscribe = store.subscribe(() => {
      if (ready || !store.getState().databaseState.DatabaseReady) return;
      ready = true;
      queueMicrotask(() => seen.push(syncEngine.session !== undefined));
    });
    await store.dispatch(notifyDBReady());
    unsubscribe();
    expect(seen).toEqual([true]);
  });

  it('stores the reason the database cannot be used, and ready clears it', async () => {
    const store = createAppStore();
    store.dispatch(dbLoadError('The local database KORVANEIC.db cannot be opened. disk full'));
    expect(store.getState().databaseState).toMatchObject({ DatabaseReady: false, LoadError: 'The local database KORVANEIC.db cannot be opened. disk full' });
    expect(dbLoadError('x').type).toBe(DB_LOAD_ERROR);
    await store.dispatch(notifyDBReady());
    expect(store.getState().databaseState.LoadError).toBe('');
  });
});
