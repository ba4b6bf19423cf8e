import type { AppThunk } from '@state/store';

import { refreshTokenIfRequired } from './tokenActions';

// The one token timer of the app: every two minutes it refreshes the token when it is due.
export const TOKEN_REFRESH_INTERVAL = 120000;

let tokenTimer: ReturnType<typeof setInterval> | undefined;

export function clearTokenRefreshTimer(): void {
  if (tokenTimer !== undefined) clearInterval(tokenTimer);
  tokenTimer = undefined;
}

/** Starts the token timer, replacing one that runs. */
export function setTokenRefreshTimer(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    clearTokenRefreshTimer();
    tokenTimer = setInterval(() => {
      void dispatch(refreshTokenIfRequired());
    }, TOKEN_REFRESH_INTERVAL);
  };
}

export function isTokenRefreshTimerRunning(): boolean {
  return tokenTimer !== undefined;
}
