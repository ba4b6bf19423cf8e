/*
 * Opens the selector inside the real sign-in navigation with a token granted by a test server,
 * then asks that server whether the token is still live. One group of tests leaves the page in
 * different ways and expects the token revoked. The other picks companies with `login` replaced by
 * a scripted fake, so success and failure can be chosen while the page's own logic runs unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../devserver/server';
import * as signInModule from '@net/authActionsSignIn';
import { loginFor, startTestServer } from '@net/testkit';
import { authenticate, type UserCompany } from '@net/oauthClient';
import { shownAlerts } from '@platform/alerts.node';
import { AUTHENTICATION_ERROR, AUTHENTICATION_SUCCESS, UPDATE_AUTH_TOKEN } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import { initialLoginState, type LoginInfo } from '@state/loginState';
import { createAppStore, type AppDispatch, type AppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { renderAuthStack } from './authStackTestUtils';
import { FAILED_TO_LOGIN_PREFIX, LOGIN_FAILURE_TITLE, NO_COMPANY_CODE_MESSAGE } from './CompanySelector';
import { serverAccess } from './signInFlow';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The second entry has no code, so its row is found by its name, while the first is found by its
 * code.
 */
const companies: UserCompany[] = [
  { CompanyId: 1, CompanyCode: 'DEMO', CompanyName: 'Demo Hardware Ltd', Default: false },
  { CompanyId: 9, CompanyCode: '', CompanyName: 'Nameless Trading', Default: false },
];

/**
 * A token the server does not know counts as not live, just like a revoked one.
 */
const isLive = (token: string | undefined, kind: 'accessTokens' | 'refreshTokens') => {
  const entry = server.state.auth[kind].get(token ?? '');
  return !!entry && !entry.revoked;
};

/**
 * The token comes from the unchanged test login, and `over` alters just the record given to the
 * page. A wrong port there makes the revokes fail but not the grant.
 */
async function openSelector(store: AppStore, over: Partial<LoginInfo> = {}) {
  const loginInfo: LoginInfo = { ...initialLoginState, ...loginFor(server, { Company: '' }), ...over };
  const tokenInfo = await authenticate(loginFor(server));
  const { view, navigation, routes } = renderAuthStack(store);
  // The navigator must have drawn its first page before `navigate` can be called on it.
  await screen.findByLabelText('Live System');
  await act(async () => {
    navigation.navigate('CompanySelector', { loginInfo, tokenInfo, companyList: companies });
  });
  await screen.findByLabelText('DEMO');
  return { view, navigation, tokenInfo, routes };
}

/** login as the sign-in actions run it: the outcome, and the token stored on success. */
function fakeLogin(outcomes: boolean[]) {
  // Each call takes the next outcome: [false, true] fails once and then succeeds. A list that has
  // run out counts as failure.
  const calls: [LoginInfo, TokenInfo | undefined][] = [];
  jest.spyOn(signInModule, 'login').mockImplementation(((record: LoginInfo, tokenInfo?: TokenInfo) => async (dispatch: AppDispatch) => {
    calls.push([record, tokenInfo]);
    // The page regards the token as in use only when it is stored and the user is logged in, so a
    // success has to dispatch both.
    if (outcomes.shift()) {
      dispatch(testAction({ type: UPDATE_AUTH_TOKEN, tokenInfo }));
      dispatch({ type: AUTHENTICATION_SUCCESS });
      return true;
    }
    dispatch({ type: AUTHENTICATION_ERROR, Message: 'IC Module must be available, in order to use this app' });
    return false;
  }) as unknown as typeof signInModule.login);
  return calls;
}

// Restoring the mocks puts the real `login` and revoke functions back, so neither the fake nor a
// spy reaches the next test.
beforeEach(() => {
  shownAlerts.length = 0;
  jest.restoreAllMocks();
});

describe('leaving the company selector', () => {
  it('by its back button revokes the refresh token and then the access token, and then goes back', async () => {
    const order: string[] = [];
    // The real functions are kept before the spies replace them; looked up inside the spy, the
    // name would lead back to the spy itself.
    const refresh = serverAccess.revokeRefreshToken;
    const access = serverAccess.revokeAccessToken;
    jest.spyOn(serverAccess, 'revokeRefreshToken').mockImplementation(async (...args) => {
      order.push('refresh');
      const reply = await refresh(...args);
      // Marks the reply and not just the call, which proves that the access token's revoke waits
      // for the refresh token's to end.
      order.push('refresh done');
      return reply;
    });
    jest.spyOn(serverAccess, 'revokeAccessToken').mockImplementation(async (...args) => {
      order.push('access');
      return access(...args);
    });
    const { tokenInfo, routes } = await openSelector(createAppStore());
    fireEvent.press(screen.getByLabelText('btnLeft'));
    await waitFor(() => expect(routes()).toEqual(['LoginInitial']));
    expect(order).toEqual(['refresh', 'refresh done', 'access']);
    expect(isLive(tokenInfo.refresh_token, 'refreshTokens')).toBe(false);
    expect(isLive(tokenInfo.access_token, 'accessTokens')).toBe(false);
  });

  it('by the hardware back key, the browser or a swipe (any navigation back) revokes too', async () => {
    const { navigation, tokenInfo, routes } = await openSelector(createAppStore());
    // Goes through the navigation directly, without the header button, so it shows that the revoke
    // hangs on the removal of the page.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(routes()).toEqual(['LoginInitial']));
    expect(isLive(tokenInfo.access_token, 'accessTokens')).toBe(false);
  });

  it('without a connection to the server still goes back', async () => {
    // Nothing listens on port 9: both revokes fail at once.
    const { routes } = await openSelector(createAppStore(), { AuthPort: 9 });
    fireEvent.press(screen.getByLabelText('btnLeft'));
    // The route changes although neither token could be revoked, so a failing server cannot keep
    // the user on the page.
    await waitFor(() => expect(routes()).toEqual(['LoginInitial']));
  });

  it('when the page goes away without a navigation action, revokes all the same', async () => {
    const { view, tokenInfo } = await openSelector(createAppStore());
    // Unmounting sends no navigation event, which leaves the effect's cleanup as the one place
    // that can revoke.
    view.unmount();
    await waitFor(() => expect(isLive(tokenInfo.access_token, 'accessTokens')).toBe(false));
  });
});

describe('picking a company', () => {
  it('without a code says so and signs nothing in', async () => {
    // Scripted to succeed, so a sign-in started by mistake would show up in `calls`.
    const calls = fakeLogin([true]);
    await openSelector(createAppStore());
    fireEvent.press(screen.getByLabelText('Nameless Trading'));
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[LOGIN_FAILURE_TITLE, NO_COMPANY_CODE_MESSAGE]]);
    expect(calls).toEqual([]);
  });

  it('signs in once for two taps on a row before the page redraws', async () => {
    // Two successes are ready, so a second sign-in would go through and be counted instead of
    // failing unnoticed.
    const calls = fakeLogin([true, true]);
    const store = createAppStore();
    await openSelector(store);
    const row = screen.getByLabelText('DEMO');
    // Within one `act` the row is not yet replaced by the spinner, so both taps reach it.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(true));
    expect(calls).toHaveLength(1);
  });

  it('that fails shows why and keeps the token for the next pick, whose sign-in keeps it live', async () => {
    const calls = fakeLogin([false, true]);
    const store = createAppStore();
    const { view, tokenInfo } = await openSelector(store);
    fireEvent.press(screen.getByLabelText('DEMO'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({ title: LOGIN_FAILURE_TITLE, message: `${FAILED_TO_LOGIN_PREFIX}IC Module must be available, in order to use this app` });
    expect(await screen.findByText('IC Module must be available, in order to use this app')).toBeTruthy();

    // The spinner took the rows away during the first attempt, so the row has to be found afresh.
    fireEvent.press(await screen.findByLabelText('DEMO'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(true));
    // Both attempts carry the token of the one grant: the failure neither dropped nor replaced it.
    expect(calls.map(([record, token]) => [record.Company, token?.access_token])).toEqual([
      ['DEMO', tokenInfo.access_token],
      ['DEMO', tokenInfo.access_token],
    ]);
    // The fake dispatches no company, so this value comes from the `loginValidationSuccess` call
    // made before it.
    expect(store.getState().loginState.Company).toBe('DEMO');

    // Signed in with it: the page going away must leave the session's token alone.
    view.unmount();
    // Gives a wrongly started revoke 100 ms to reach the server before the token is looked at.
    await new Promise((r) => setTimeout(r, 100));
    expect(isLive(tokenInfo.access_token, 'accessTokens')).toBe(true);
  });
});
