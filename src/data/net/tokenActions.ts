import { AUTH_ERROR } from '@common/appEnumerations';
import { REFRESH_TOKEN_END, REFRESH_TOKEN_START, UPDATE_AUTH_TOKEN } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import type { ActionOf, AppDispatch, AppThunk } from '@state/store';

import { errorText, netLog } from './netLog';
import { refreshAccessToken, type OAuthLogin } from './oauthClient';
import { revokeTokens } from './tokenRevoke';

// Token upkeep: the expiry test and the one shared refresh that every caller goes through.

// A token counts as expired this long before its stated lifetime ends.
const EXPIRY_MARGIN_SECONDS = 10;

// The refresh of this client that runs, beside the store's refreshingToken. Every caller that
// meets it waits for its outcome rather than starting a second one.
let refreshInFlight: Promise<boolean> | undefined;

// Counts the sign-ins whose tokens a refresh may replace. A refresh that began under an earlier
// one (a full logout, or a sign-in by password, came while it ran) must not store what it brings.
let tokenGeneration = 0;

// The access token the server last refused. It needs a refresh however young it is; a token that
// has since replaced it does not, so requests refused together cause one refresh only.
let refusedAccessToken: string | undefined;

/**
 * The stored token no longer belongs to the sign-in that a running refresh started from: a full
 * logout revoked it, or a sign-in by password replaces it. That refresh's token is revoked when it
 * comes instead of stored, and a new refresh may start at once.
 */
export function retireTokenRefreshes(): void {
  tokenGeneration += 1;
  refreshInFlight = undefined;
}

/** Notes that the server refused this token ("Invalid_Token"): the next refresh renews it. */
export function setTokenIsInvalid(tokenInfo: TokenInfo | null | undefined): void {
  if (tokenInfo?.access_token) refusedAccessToken = tokenInfo.access_token;
}

/** Whether the server has refused this very token. */
export function tokenIsInvalid(tokenInfo: TokenInfo | null | undefined): boolean {
  return !!tokenInfo?.access_token && tokenInfo.access_token === refusedAccessToken;
}

/**
 * The outcome of the token refresh that runs now: true when it ended well, false when it failed
 * or its sign-in ended meanwhile. With no refresh running, true at once. A request about to be
 * sent waits here so that it goes out with the renewed token.
 */
export function whenTokenRefreshed(): Promise<boolean> {
  return refreshInFlight ?? Promise.resolve(true);
}

export function isTokenExpired(tokenInfo: TokenInfo | null | undefined): boolean {
  if (!tokenInfo || !tokenInfo.access_token) return true;
  const received = new Date(tokenInfo.token_time as number | string | Date).getTime();
  const lifetime = Number(tokenInfo.expiry_time);
  if (!Number.isFinite(received) || !Number.isFinite(lifetime)) return true;
  return received + (lifetime - EXPIRY_MARGIN_SECONDS) * 1000 <= Date.now();
}

export async function refreshToken(login: OAuthLogin, tokenInfo: TokenInfo, force = false): Promise<TokenInfo | undefined> {
  if (force || isTokenExpired(tokenInfo)) return refreshAccessToken(login, tokenInfo);
  return undefined;
}

export function updateAuthToken(tokenInfo: TokenInfo): ActionOf<typeof UPDATE_AUTH_TOKEN> {
  return { type: UPDATE_AUTH_TOKEN, tokenInfo };
}

export function sleep(ms: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

/**
 * The shared token refresh. Refreshes the token when it is expired or refused by the server (or
 * always, forced); a caller that meets a refresh already running waits for that one. Resolves true
 * when the token may be used, false when signed out, offline, the refresh failed or its sign-in
 * ended while it ran. A refresh of the current sign-in ends with REFRESH_TOKEN_END on every path,
 * so refreshingToken never stays set; one whose sign-in has ended stores nothing and revokes what
 * it brought.
 */
export function refreshTokenIfRequired(force = false): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { loginState, auth, network } = getState();
    if (!auth.isLoggedIn || !network.isConnected) return false;
    if (refreshInFlight) return refreshInFlight;
    const refused = tokenIsInvalid(auth.tokenInfo);
    if (!force && !refused && !isTokenExpired(auth.tokenInfo)) return true;

    const generation = tokenGeneration;
    const retired = () => generation !== tokenGeneration;
    // Read in its own finally, which always comes a turn after the assignment below.
    let run: Promise<boolean> | undefined;
    run = (async (): Promise<boolean> => {
      let outcome: { error: boolean; msg: string } = { error: true, msg: 'The token refresh ended without a result.' };
      try {
        dispatch({ type: REFRESH_TOKEN_START });
        const fresh = await refreshToken(loginState, auth.tokenInfo, force || refused);
        if (fresh && retired()) {
          netLog('Token refresh ended after its sign-in did; the new token is revoked, not kept.');
          void revokeTokens(loginState, fresh);
        } else if (fresh) dispatch(updateAuthToken(fresh));
        outcome = { error: false, msg: '' };
      } catch (e) {
        outcome = { error: true, msg: errorText(e) };
        netLog(`Token refresh failed: ${outcome.msg}`);
      } finally {
        if (refreshInFlight === run) refreshInFlight = undefined;
        if (!retired()) dispatch({ type: REFRESH_TOKEN_END, ...outcome });
        else if (!refreshInFlight && getState().auth.refreshingToken && getState().auth.authenticationStatus !== AUTH_ERROR) {
          // Its sign-in is over, so its outcome is no one's to see: only the running flag is
          // cleared, and not when a later refresh owns it or a failed sign-in's message would go
          // with it (the next sign-in's token clears it then).
          dispatch({ type: REFRESH_TOKEN_END, error: false, msg: '' });
        }
      }
      return !outcome.error && !retired();
    })();
    refreshInFlight = run;
    return run;
  };
}

export function getTokenActions(dispatch: AppDispatch) {
  return {
    refreshTokenIfRequired: (force = false) => dispatch(refreshTokenIfRequired(force)),
  };
}

export const tokenActions = {
  getTokenActions,
  isTokenExpired,
  refreshToken,
  refreshTokenIfRequired,
  setTokenIsInvalid,
  sleep,
  tokenIsInvalid,
  updateAuthToken,
};
