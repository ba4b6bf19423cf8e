/*
 * Runs actions through a store whose action log writes into an array or a mock, and looks at what
 * came out. It shows that the log is silent by default, that credentials are replaced wherever an
 * action carries them, and that the reducers still get the original values.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as T from './actionTypes';
import { createAppStore } from './store';
import { testAction } from './storeTestUtils';

/**
 * The cases below pick these by index: password, access token, refresh token, PIN.
 */
const secrets = ['Pw-0f-Anna!', 'eyJ.access', 'refresh-456', '13579'];

describe('the action log', () => {
  it('is off unless a filter admits actions', () => {
    const write = jest.fn();
    const store = createAppStore({ actionLog: { write } });
    store.dispatch({ type: T.SET_SECURITY_PIN, pin: '13579' });
    expect(write).not.toHaveBeenCalled();
  });

  // In the last case the password sits under 12 wrappers. The action is depth 0 and its payload
  // depth 1, so the object at depth 9 is replaced whole and the password below it is never
  // reached.
  it.each<[string, UnknownAction]>([
    ['a validated login record', { type: T.LOGIN_VALIDATION_SUCCESS, loginInfo: { Username: 'anna', Password: secrets[0] } }],
    ['the password typed into the form', { type: T.LOGIN_FIELD_CHANGE, field: 'Password', text: secrets[0] }],
    ['new tokens', { type: T.UPDATE_AUTH_TOKEN, tokenInfo: { access_token: secrets[1], refresh_token: secrets[2], token_type: 'Bearer' } }],
    ['the PIN', { type: T.SET_SECURITY_PIN, pin: secrets[3] }],
    [
      'the restore of the stored slices',
      {
        type: 'persist/REHYDRATE',
        payload: { loginState: { Password: secrets[0] }, auth: { tokenInfo: { access_token: secrets[1], refresh_token: secrets[2] } }, securitySettings: { PinNumber: secrets[3] } },
      },
    ],
    [
      'a credential nested deeper than the log searches',
      { type: 'Deep_Action', payload: Array.from({ length: 12 }).reduce<object>((inner) => ({ inner }), { password: secrets[0] }) },
    ],
  ])('redacts %s when switched on', (_label, action) => {
    const lines: string[] = [];
    const store = createAppStore({ actionLog: { admit: () => true, write: (line, logged) => lines.push(line + JSON.stringify(logged)) } });
    store.dispatch(testAction(action));
    // Without this, an action that was not logged at all would pass the secrecy checks.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(action.type);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  it('keeps what is not secret, and the action reaching the reducers is untouched', () => {
    const lines: string[] = [];
    const store = createAppStore({ actionLog: { admit: () => true, write: (line, logged) => lines.push(JSON.stringify(logged)) } });
    store.dispatch({ type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'anna' });
    store.dispatch({ type: T.LOGIN_FIELD_CHANGE, field: 'Password', text: secrets[0] });
    expect(lines[0]).toContain('anna');
    // Redaction works on a copy; changing the action itself would store the placeholder as the
    // password.
    expect(store.getState().loginState.Password).toBe(secrets[0]);
  });
});
