/*
 * Runs the login form's change action against a store from createAppStore and compares the login
 * record before and after the dispatch. An accepted name must write its one field and clear both
 * error texts, while a refused name must leave the record untouched.
 */
import { AUTHENTICATION_ERROR, LOGIN_VALIDATION_ERROR } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { changeLoginField } from './loginFormActions';

// The login form names its fields; the change action writes the named field of the login record.

describe('changeLoginField', () => {
  it.each([
    ['Host', 'https://erp.example.com', 'URL'],
    ['Port', '7070', 'Port'],
    ['AuthPort', '7071', 'AuthPort'],
    ['Company', "O'NEIL", 'Company'],
  ])('%s puts %p into %s alone, and clears both messages', (field, text, stored) => {
    const store = createAppStore();
    // Both messages are filled first, so the empty strings expected at the end come from the
    // change action and not from the initial state.
    store.dispatch({ type: LOGIN_VALIDATION_ERROR, Message: 'Enter a host', Field: 'Host' });
    store.dispatch({ type: AUTHENTICATION_ERROR, Message: 'Authentication Error. invalid_grant' });
    const before = store.getState().loginState;

    store.dispatch(changeLoginField(field, text));
    const after = store.getState();
    expect(after.loginState[stored as keyof typeof after.loginState]).toBe(text);
    const changed = Object.keys(after.loginState).filter(
      (k) => after.loginState[k as keyof typeof before] !== before[k as keyof typeof before],
    );
    // For Host the changed keys are URL and Validation; sorting both sides makes key order
    // irrelevant.
    expect(changed.sort()).toEqual([stored, 'Validation'].sort());
    expect(after.loginState.Validation.validationError).toBe('');
    expect(after.auth.authenticationError).toBe('');
  });

  it.each(['Validation', 'Provisioning', 'MobileDataWarning', 'BaseURL'])(
    'ignores the name %s, which is not a field of the form',
    (field) => {
      const store = createAppStore();
      const before = store.getState().loginState;
      store.dispatch(changeLoginField(field, 'x'));
      // toBe compares identity: a refused name dispatches no field change, so the same record
      // object must remain.
      expect(store.getState().loginState).toBe(before);
    },
  );
});
