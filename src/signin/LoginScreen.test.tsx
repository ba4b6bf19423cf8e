/*
 * Checks that the login page's LOGIN button cannot start two sign-ins at once, and that the typed
 * fields reach the grant unchanged. The store is filled by dispatched field changes instead of
 * typing, the page is opened from the start page, and the grant is replaced by a promise that the
 * test holds open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_FIELD_CHANGE } from '@state/actionTypes';
import type { LoginField } from '@state/loginState';
import { createAppStore } from '@state/store';

import { renderAuthStack } from './authStackTestUtils';
import { serverAccess } from './signInFlow';

afterEach(() => jest.restoreAllMocks());

describe('the login page', () => {
  it('starts one sign-in for two presses of LOGIN before the page redraws', async () => {
    let refuse: (e: Error) => void = () => undefined;
    const grant = jest.spyOn(serverAccess, 'authenticate').mockImplementation(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    const store = createAppStore();
    const typed = { Username: 'maria', Password: ' secret ', URL: 'https://erp.example.com', AuthPort: '6569', Port: '6569', ClientID: 'inventory' };
    for (const [field, text] of Object.entries(typed)) store.dispatch({ type: LOGIN_FIELD_CHANGE, field: field as LoginField, text });
    const { navigation } = renderAuthStack(store);
    await screen.findByLabelText('Live System');
    await act(async () => navigation.navigate('Login'));
    const login = await screen.findByLabelText('btnLOGIN');

    // Both presses share one act batch, so only the page's ref, not its redrawn busy state, can
    // stop the second.
    await act(async () => {
      fireEvent.press(login);
      fireEvent.press(login);
    });
    expect(grant).toHaveBeenCalledTimes(1);
    // The password goes to the grant as typed, blanks and all.
    expect(grant.mock.calls[0][0]).toMatchObject({ Username: 'maria', Password: ' secret ', Company: '' });
    // Refusing the grant lets the page's pending handler finish inside act.
    await act(async () => refuse(new Error('Timed out waiting for response.')));
  });
});
