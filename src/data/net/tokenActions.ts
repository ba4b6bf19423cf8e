import { REFRESH_TOKEN_END, REFRESH_TOKEN_START, UPDATE_AUTH_TOKEN } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import type { AppDispatch, AppThunk } from '@state/store';

import { errorText, netLog } from './netLog';
import { refreshAccessToken, type OAuthLogin } from './oauthClient';

// Token upkeep: the expiry test and the single-flight refresh that every caller goes through.

// A token counts as expired this long before its stated lifetime ends.
const EXPIRY_MARGIN_SECONDS = 10;

// Set while this client's own refresh runs, beside the store's refreshingToken.
let refreshInFlight = false;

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

export function updateAuthToken(tokenInfo: TokenInfo) {
  return { type: UPDATE_AUTH_TOKEN, tokenInfo };
}

export function sleep(ms: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

/**
 * Refreshes the token when it is expired (or always, forced). Resolves true when the token may be
 * used, false when signed out, offline or the refresh failed. Every refresh that starts also ends:
 * REFRESH_TOKEN_END is dispatched on every path, so refreshingToken never stays set.
 */
export function refreshTokenIfRequired(force = false): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { loginState, auth, network } = getState();
    if (!auth.isLoggedIn || !network.isConnected) return false;
    if (auth.refreshingToken || refreshInFlight) return true;
    if (!force && !isTokenExpired(auth.tokenInfo)) return true;

    refreshInFlight = true;
    let outcome: { error: boolean; msg: string } = { error: true, msg: 'The token refresh ended without a result.' };
    try {
      dispatch({ type: REFRESH_TOKEN_START });
      const fresh = await refreshToken(loginState, auth.tokenInfo, force);
      if (fresh) dispatch(updateAuthToken(fresh));
      outcome = { error: false, msg: '' };
    } catch (e) {
      outcome = { error: true, msg: errorText(e) };
      netLog(`Token refresh failed: ${outcome.msg}`);
    } finally {
      refreshInFlight = false;
      dispatch({ type: REFRESH_TOKEN_END, ...outcome });
    }
    return !outcome.error;
  };
}

export function getTokenActions(dispatch: AppDispatch) {
  return {
    refreshTokenIfRequired: (force = false) => dispatch(refreshTokenIfRequired(force)),
  };
}

export const tokenActions = { isTokenExpired, refreshToken, updateAuthToken, refreshTokenIfRequired, getTokenActions, sleep };
