/*
 * Runs the token refresh thunks and the refresh timer against real stores, with only the OAuth
 * client's refreshAccessToken replaced by a mock. The store is new for each test that needs one,
 * but the refresh in flight, the last refused token and the timer live in module variables that
 * carry over from test to test. The expiry and redaction tables call plain functions and need no
 * store.
 */
import { AUTHENTICATION_SUCCESS, NETWORK_SET_IS_CONNECTED, REFRESH_TOKEN_START, UPDATE_AUTH_TOKEN } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import { createAppStore, type AppStore } from '@state/store';

import { redactSecrets } from './netLog';
import { isTokenExpired, refreshTokenIfRequired, setTokenIsInvalid } from './tokenActions';
import { clearTokenRefreshTimer, isTokenRefreshTimerRunning, setTokenRefreshTimer, TOKEN_REFRESH_INTERVAL } from './tokenTimer';

// Jest lifts this call above the imports, so tokenActions already receives the mock when it loads;
// requireMock below hands back that same function.
jest.mock('./oauthClient', () => ({ refreshAccessToken: jest.fn() }));
const { refreshAccessToken } = jest.requireMock('./oauthClient') as { refreshAccessToken: jest.Mock };

/**
 * A fixed instant, because the table below is built before beforeAll starts the fake clock.
 */
const NOW = new Date('2026-03-01T10:00:00Z').getTime();

describe('token expiry', () => {
  beforeAll(() => jest.useFakeTimers({ now: NOW }));
  afterAll(() => jest.useRealTimers());

  // An hour token is good for 3600 - 10 = 3590 s: at 3589 s one second is left, and at exactly
  // 3590 s the comparison is already met. Without an access token the times are not looked at. A
  // token time in text form is parsed as a date.
  it.each<[string, TokenInfo | undefined, boolean]>([
    ['no record', undefined, true],
    ['an empty record', {}, true],
    ['no access token', { refresh_token: 'r', expiry_time: 3600, token_time: NOW }, true],
    ['an hour token 3589 s old', { access_token: 'a', expiry_time: 3600, token_time: NOW - 3589_000 }, false],
    ['an hour token 3590 s old', { access_token: 'a', expiry_time: 3600, token_time: NOW - 3590_000 }, true],
    ['a token time restored as text', { access_token: 'a', expiry_time: 3600, token_time: new Date(NOW - 60_000).toISOString() as unknown as number }, false],
  ])('%s', (_name, info, expired) => {
    expect(isTokenExpired(info)).toBe(expired);
  });
});

describe('refreshTokenIfRequired', () => {
  let store: AppStore;
  let types: string[];
  // Evaluated while the tests are collected, so it holds the real time and the token stays fresh
  // for the whole run.
  const fresh = { access_token: 'a', refresh_token: 'r', expiry_time: 3600, token_time: Date.now() };

  function prepare(opts: { loggedIn: boolean; connected: boolean; token: TokenInfo }) {
    types = [];
    // Stays false during the set-up dispatches, so types holds only what the thunk under test
    // sends.
    let recording = false;
    // The action log sees every plain action, the thunk's own included.
    store = createAppStore({ actionLog: { admit: (a) => (recording && types.push(a.type), false) } });
    if (opts.loggedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS });
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: opts.connected });
    store.dispatch({ type: UPDATE_AUTH_TOKEN, tokenInfo: opts.token });
    recording = true;
  }

  // mockReset drops the planned replies as well as the recorded calls, so every call count starts
  // from zero.
  beforeEach(() => refreshAccessToken.mockReset());

  // The first two rows hold an empty token, which counts as expired; it is the sign-in and
  // connection checks that stop the refresh there.
  it.each([
    ['signed out', { loggedIn: false, connected: true, token: {} }, false],
    ['offline', { loggedIn: true, connected: false, token: {} }, false],
    ['holding a fresh token', { loggedIn: true, connected: true, token: fresh }, true],
  ])('resolves without a refresh when %s', async (_name, opts, result) => {
    prepare(opts);
    expect(await store.dispatch(refreshTokenIfRequired())).toBe(result);
    expect(types).toEqual([]);
    expect(refreshAccessToken).not.toHaveBeenCalled();
  });

  it.each([
    ['ends well', true],
    ['fails', false],
  ])('a second caller waits for the running refresh and shares its outcome when it %s', async (_label, succeeds) => {
    prepare({ loggedIn: true, connected: true, token: {} });
    // The promise executor runs at once, so finish is assigned before anything can call it.
    let finish!: () => void;
    refreshAccessToken.mockReturnValue(
      new Promise<TokenInfo>((resolve, reject) => {
        finish = () => (succeeds ? resolve({ ...fresh, access_token: 'new' }) : reject(new Error('Error refreshing token. refused')));
      }),
    );
    // The thunk runs without a pause up to its first await and has stored the running refresh by
    // then, so the second dispatch is sure to meet it.
    const first = store.dispatch(refreshTokenIfRequired());
    let secondOutcome: boolean | undefined;
    const second = store.dispatch(refreshTokenIfRequired()).then((ok) => (secondOutcome = ok));
    // Ten real milliseconds let every settled promise run its callbacks; an outcome still
    // undefined then means that the second caller is really waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(secondOutcome).toBeUndefined();
    finish();
    // A failed refresh resolves false for both callers; neither sees a rejection.
    expect([await first, await second]).toEqual([succeeds, succeeds]);
    expect(types.filter((t) => t === REFRESH_TOKEN_START)).toHaveLength(1);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.refreshingToken).toBe(false);
  });

  it('renews a token the server refused, however young, once only', async () => {
    prepare({ loggedIn: true, connected: true, token: fresh });
    refreshAccessToken.mockResolvedValue({ ...fresh, access_token: 'renewed' });
    // The refused token stays in the module after this test, so a later test holding access token
    // 'a' would start a refresh even while it is fresh.
    setTokenIsInvalid(fresh);
    expect(await store.dispatch(refreshTokenIfRequired())).toBe(true);
    expect(store.getState().auth.tokenInfo.access_token).toBe('renewed');
    // The refused token has been replaced: a request refused with it asks for no second refresh.
    expect(await store.dispatch(refreshTokenIfRequired())).toBe(true);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
  });

  it('reports a refresh that brings no token as a failure', async () => {
    prepare({ loggedIn: true, connected: true, token: {} });
    // The rejection is caught inside the refresh and its text ends up in the auth state, while the
    // caller gets a plain false.
    refreshAccessToken.mockRejectedValue(new Error('Error refreshing token. Network request failed'));
    expect(await store.dispatch(refreshTokenIfRequired())).toBe(false);
    expect(store.getState().auth).toMatchObject({
      refreshingToken: false,
      authenticationStatus: 'Error',
      authenticationError: 'Error refreshing token. Network request failed',
    });
  });
});

describe('token timer', () => {
  afterEach(() => {
    // Cleared before the real clock returns, since the interval belongs to the fake one.
    clearTokenRefreshTimer();
    jest.useRealTimers();
  });

  it('refreshes every two minutes, one timer at a time, until cleared', async () => {
    jest.useFakeTimers();
    const store = createAppStore();
    store.dispatch({ type: AUTHENTICATION_SUCCESS });
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
    // This token ran out in 1970 (0 + (1 - 10) * 1000 ms), so every tick finds it due. A fresh one
    // would keep the count at 1 even if the timer were still running after the clear.
    refreshAccessToken.mockReset().mockResolvedValue({ access_token: 'x', expiry_time: 1, token_time: 0 });
    await store.dispatch(setTokenRefreshTimer());
    await store.dispatch(setTokenRefreshTimer());
    expect(jest.getTimerCount()).toBe(1);
    // The async form also lets promise callbacks run, which the thunk behind the tick needs.
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_INTERVAL);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    clearTokenRefreshTimer();
    expect(isTokenRefreshTimerRunning()).toBe(false);
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_INTERVAL);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
  });
});

describe('log redaction', () => {
  // The rows also fix where a mask ends: at a space, a question mark or a closing quote, with the
  // text after it kept.
  it.each([
    ['http://h:1/r/odata4/v1/System/GetUserCompanyList?access_token=SECRET', 'http://h:1/r/odata4/v1/System/GetUserCompanyList?access_token=***'],
    ['DELETE http://h:1/r/oauth2/v1/refreshtokens/SECRET failed', 'DELETE http://h:1/r/oauth2/v1/refreshtokens/*** failed'],
    ['http://h:1/r/oauth2/v1/accesstokens/SECRET?x=1', 'http://h:1/r/oauth2/v1/accesstokens/***?x=1'],
    ['{"Authorization":"Bearer SECRET.x-y"}', '{"Authorization":"Bearer ***"}'],
    ['{"password":"SECRET","username":"u"}', '{"password":"***","username":"u"}'],
  ])('masks the token in %s', (text, masked) => {
    expect(redactSecrets(text)).toBe(masked);
  });
});
