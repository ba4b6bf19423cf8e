import type { TokenInfo } from '@state/auth';
import type { KorvaneSettingsState } from '@state/korvaneSettings';
import type { AppDispatch, RootState } from '@state/store';

import { refreshTokenIfRequired } from './tokenActions';
import type { AddressRecord } from './URLUtils';

/**
 * What the requests of an action need of the sign-in they go out for: the server they are
 * addressed to, the token they carry, and the server's settings and table filters that shape the
 * queries of a download. The action hands it down, made from its own dispatch and getState, so
 * that nothing under it reaches for the app's store.
 *
 * Each part is read when it is used, not when the context was made: a token refresh replaces the
 * token while a download runs, and a request must carry the token of that moment.
 */
export interface RequestContext {
  /** The login record: where company paths go, and the one server a full address may name. */
  login(): AddressRecord;
  /** The token the next request sends. */
  token(): TokenInfo | undefined;
  /** The shared token refresh; resolves true when the token may be used again. */
  renewToken(): Promise<boolean>;
  /** Why the last refresh failed; "" when it did not. */
  authenticationError(): string;
  /** The server's settings: its edition, version and modules. */
  serverSettings(): KorvaneSettingsState;
  /** The server's table filters, by local table name. */
  tableFilters(): Record<string, string>;
}

/** The requests of an action: its own dispatch and getState are what its requests read. */
export function requestContext(dispatch: AppDispatch, getState: () => RootState): RequestContext {
  return {
    login: () => getState().loginState,
    token: () => getState().auth.tokenInfo,
    renewToken: () => dispatch(refreshTokenIfRequired()),
    authenticationError: () => getState().auth.authenticationError,
    serverSettings: () => getState().korvaneSettings,
    tableFilters: () => getState().tableFilters.Filters ?? {},
  };
}
