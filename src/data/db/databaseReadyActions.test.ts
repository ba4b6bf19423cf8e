import { AUTHENTICATION_SUCCESS, DB_LOAD_ERROR } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { dbLoadError, notifyDBReady } from './databaseReadyActions';
import { stopSyncEngine } from './syncActions';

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
  beforeEach(() => (calls.length = 0));
  afterEach(() => stopSyncEngine());

  it.each([
    ['signed out', false, []],
    ['with a restored sign-in', true, ['refresh', 'timer']],
  ])('builds the sync records and marks the database ready %s', async (_label, signedIn, expected) => {
    const store = createAppStore();
    if (signedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS, tokenInfo: { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expiry_time: 3600, token_time: Date.now() } });
    await store.dispatch(notifyDBReady());
    const state = store.getState();
    expect(state.databaseState.DatabaseReady).toBe(true);
    expect(Object.keys(state.syncState)).toContain('ICPROD');
    expect(calls).toEqual(expected);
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
