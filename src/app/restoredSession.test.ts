/*
 * Runs the restored sign-in work against a real store and mocked actions that write their names
 * into one shared list, so each case checks both which actions ran and in what order. The store
 * supplies the sign-in, the network state and the stored settings version, which is compared with
 * 8.
 */
import { AUTHENTICATION_SUCCESS, LOAD_KORVANESETTINGS_SUCCESS, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { initialKorvaneSettingsState } from '@state/korvaneSettings';
import { createAppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { startRestoredSession } from './restoredSession';

/**
 * The defaults describe a signed-in, online session with current settings; a case names only what
 * differs.
 */
function setUp({ signedIn = true, online = true, settingsVersion = 8, tokenOk = true } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: online });
  // The version comes after the spread, so it overrides the initial one.
  store.dispatch(testAction({ type: LOAD_KORVANESETTINGS_SUCCESS, ...initialKorvaneSettingsState, SettingsVersion: settingsVersion }));
  const calls: string[] = [];
  const actions = {
    refreshTokenIfRequired: jest.fn(async () => {
      calls.push('token');
      // Being offline also makes the token unusable, so the offline row ends in the drafts
      // although its `tokenOk` is true.
      return tokenOk && store.getState().network.isConnected;
    }),
    downloadKorvaneSettings: jest.fn(async () => {
      calls.push('settings');
    }),
    constructInitialSyncState: jest.fn(() => calls.push('syncState')),
    syncEverything: jest.fn(() => calls.push('sync')),
    loadUnsavedDocs: jest.fn(() => calls.push('drafts')),
  };
  return { store, actions, calls };
}

describe('work for a restored sign-in once the database is ready', () => {
  // Version 7 is below 8, so the settings are downloaded and the sync state rebuilt before the
  // sync starts. Offline, the same version 7 triggers neither.
  it.each`
    case                                          | signedIn | online   | settingsVersion | tokenOk  | expected
    ${'signed out'}                               | ${false} | ${true}  | ${8}            | ${true}  | ${[]}
    ${'online, settings current'}                 | ${true}  | ${true}  | ${8}            | ${true}  | ${['token', 'sync']}
    ${'online, settings of version 7'}            | ${true}  | ${true}  | ${7}            | ${true}  | ${['token', 'settings', 'syncState', 'sync']}
    ${'offline, settings of version 7'}           | ${true}  | ${false} | ${7}            | ${true}  | ${['token', 'drafts']}
    ${'online, the token refresh fails'}          | ${true}  | ${true}  | ${8}            | ${false} | ${['token', 'drafts']}
  `('$case: $expected', async ({ signedIn, online, settingsVersion, tokenOk, expected }) => {
    const { store, actions, calls } = setUp({ signedIn, online, settingsVersion, tokenOk });
    // The last actions are started without being waited for, but each mock records its name as
    // soon as it is called, so the list is complete here.
    await startRestoredSession(store.getState, actions, 8);
    expect(calls).toEqual(expected);
  });

  it('loads the drafts when a step throws, and throws nothing itself', async () => {
    const { store, actions, calls } = setUp({ settingsVersion: 7 });
    actions.refreshTokenIfRequired.mockRejectedValueOnce(new Error('network down'));
    actions.downloadKorvaneSettings.mockRejectedValueOnce(new Error('server down'));
    await expect(startRestoredSession(store.getState, actions, 8)).resolves.toBeUndefined();
    // The one-time rejections replace the recording bodies, so 'token' and 'settings' are absent
    // although both were called. The sync state is still rebuilt after the failed download.
    expect(calls).toEqual(['syncState', 'drafts']);
  });
});
