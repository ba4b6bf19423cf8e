import { AllTables } from '@db/AllTables';
import { invalidateSync, startSyncEngine, stopSyncEngine, vacuumDB } from '@db/syncActions';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { DO_LOGOUT, LOGIN_VALIDATION_SUCCESS, SWITCH_COMPANY_END, SWITCH_COMPANY_START } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import type { LoginInfo, ValidatedLogin } from '@state/loginState';
import type { AppDispatch, AppThunk, RootState } from '@state/store';

import { releaseSignInSlot, runSignIn, SIGN_IN_RUNNING_TEXT, takeSignInSlot, type SignInRecord } from './authActionsSignIn';
import { errorText, netLog } from './netLog';
import { endSignInSession, signOutHold } from './signInSession';
import { retireTokenRefreshes } from './tokenActions';
import { revokeTokens } from './tokenRevoke';
import { clearTokenRefreshTimer, setTokenRefreshTimer } from './tokenTimer';
import { serverOrigins, type AddressRecord } from './URLUtils';

// Logout and company switch. Both end the sync session before a single row is deleted, so that a
// download still under way can write nothing into the emptied tables or into the next company's.

/** The logout buttons' refusal while drafts exist; the company switch refuses with it too. */
export const OUTBOX_NOT_EMPTY_TEXT = 'Outbox is not empty';
export const SWITCH_OFFLINE_TEXT = 'An Internet connection is required, to change companies.';
export const SWITCH_FAILED_TEXT = 'The sign-in to the new company failed.';
export const DRAFT_COUNT_PREFIX = 'The draft counts could not be read. ';

export interface SwitchCompanyResult {
  success: boolean;
  loginError: string;
}

/** Sends both revokes without waiting for them; their outcome does not matter to a logout. */
function sendRevokes(login: AddressRecord, tokenInfo: TokenInfo): void {
  void revokeTokens(login, tokenInfo);
}

async function emptyLocalTables(dispatch: AppDispatch): Promise<void> {
  try {
    await AllTables.recreate();
    const vacuum = await dispatch(vacuumDB());
    if (!vacuum.success) netLog(`Logout: vacuum failed. ${vacuum.errorMsg}`);
  } catch (e) {
    netLog(`Logout: the local tables could not be emptied. ${errorText(e)}`);
  }
}

export interface LogoutResult {
  /** False when the logout was refused: nothing was deleted, and the user is still signed in. */
  success: boolean;
  /** Why it was refused ("" when it went ahead): OUTBOX_NOT_EMPTY_TEXT while drafts exist. */
  errorMsg: string;
}

/**
 * Why the user may not be signed out now: "" when nothing stands in the way. Drafts are read from
 * their table, never from the list in the store, which may not be loaded yet (the draft list of a
 * restored sign-in comes in only once the database is open).
 */
async function signOutRefusal(): Promise<string> {
  const held = signOutHold();
  if (held) return held;
  try {
    return (await new tblUNSAVED().getRecordCount()) > 0 ? OUTBOX_NOT_EMPTY_TEXT : '';
  } catch (e) {
    return `${DRAFT_COUNT_PREFIX}${errorText(e)}`;
  }
}

/**
 * Signs out. With `revoke` (the logout buttons) both timers stop and, online, both tokens are
 * revoked; without it (inside a company switch) the timers keep running and the tokens stay valid.
 * Refused, with nothing touched, while drafts exist (a logout deletes every local table, theirs
 * too) or while a count save runs (its later requests would go out after the sign-out). Once it
 * goes ahead it does not fail: whatever goes wrong is logged, and DO_LOGOUT is always dispatched.
 */
export function logout(revoke = true): AppThunk<Promise<LogoutResult>> {
  return async (dispatch, getState) => {
    const refused = await signOutRefusal();
    if (refused) {
      netLog(`Logout refused: ${refused}`);
      return { success: false, errorMsg: refused };
    }
    const { loginState, auth, network } = getState();
    const tokenInfo = auth.tokenInfo;
    const connected = network.isConnected;
    try {
      if (revoke) {
        // A refresh still under way would store a new, live token after the revokes below.
        retireTokenRefreshes();
        clearTokenRefreshTimer();
        await stopSyncEngine();
      } else {
        await invalidateSync();
      }
    } catch (e) {
      netLog(`Logout: the sync engine did not stop cleanly. ${errorText(e)}`);
    }
    // Stopping the sync can take a while (its downloads unwind); a draft saved meanwhile must not
    // be deleted with the tables. The user stays signed in, and what was stopped starts again.
    const late = await signOutRefusal();
    if (late) {
      netLog(`Logout refused after the sync stopped: ${late}`);
      dispatch(startSyncEngine());
      if (revoke) await dispatch(setTokenRefreshTimer());
      return { success: false, errorMsg: late };
    }
    // Whatever was started for this sign-in stores nothing from here on.
    endSignInSession();
    await emptyLocalTables(dispatch);
    if (revoke && connected) sendRevokes(loginState, tokenInfo);
    dispatch({ type: DO_LOGOUT });
    return { success: true, errorMsg: '' };
  };
}

function sameServer(a: AddressRecord, b: AddressRecord): boolean {
  const root = (r: AddressRecord) => String(r.ServiceRoot ?? '').replace(/^\/+|\/+$/g, '').toLowerCase();
  return serverOrigins(a).join(' ') === serverOrigins(b).join(' ') && root(a) === root(b);
}

/**
 * The token of the current sign-in may be handed on only to the same user of the same server and
 * client, with the password the user signed in with. Otherwise the user name and password of the
 * switch dialog would never be checked: the switch would go on as the old user, and a wrong
 * password would be kept for the next token refresh.
 */
function mayReuseToken(current: LoginInfo, next: SignInRecord, tokenInfo: TokenInfo): boolean {
  const user = (r: { Username?: string }) => String(r.Username ?? '').trim().toLowerCase();
  return (
    !!tokenInfo?.access_token &&
    sameServer(current, next) &&
    current.ClientID === next.ClientID &&
    user(current) === user(next) &&
    current.Password === next.Password
  );
}

async function runSwitch(
  dispatch: AppDispatch,
  getState: () => RootState,
  loginInfo: ValidatedLogin,
): Promise<SwitchCompanyResult> {
  const { auth, loginState: current, network } = getState();
  const tokenInfo = auth.tokenInfo;
  if (!network.isConnected) return { success: false, loginError: SWITCH_OFFLINE_TEXT };

  const reuse = mayReuseToken(current, loginInfo, tokenInfo);
  // Drafts belong to the company they were counted in: the logout refuses while any exist, as it
  // does while a count save runs, and then nothing has changed.
  const signedOut = await dispatch(logout(false));
  if (!signedOut.success) return { success: false, loginError: signedOut.errorMsg };
  dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo });
  const success = await runSignIn(dispatch, getState, loginInfo, reuse ? tokenInfo : undefined);

  if (success) {
    // A fresh password grant replaced the old token; the old one is of no further use.
    if (!reuse) sendRevokes(current, tokenInfo);
    return { success: true, loginError: '' };
  }
  // The user is now signed out, as after a full logout: nothing may keep running for the old
  // sign-in, and its token is revoked.
  retireTokenRefreshes();
  clearTokenRefreshTimer();
  await stopSyncEngine().catch((e: unknown) => netLog(`Switch: the sync engine did not stop cleanly. ${errorText(e)}`));
  if (getState().network.isConnected) sendRevokes(current, tokenInfo);
  return { success: false, loginError: getState().auth.authenticationError || SWITCH_FAILED_TEXT };
}

/**
 * Moves the signed-in user to another company: logs out without stopping the timers, stores the
 * new record and signs in again. Refused, with nothing changed, while drafts exist, while a count
 * save runs, offline, or while another sign-in runs. Resolves with `success` and, when it fails, the reason in
 * `loginError`.
 */
export function switchCompany(loginInfo: ValidatedLogin): AppThunk<Promise<SwitchCompanyResult>> {
  return async (dispatch, getState) => {
    dispatch({ type: SWITCH_COMPANY_START });
    let result: SwitchCompanyResult;
    if (!takeSignInSlot()) {
      result = { success: false, loginError: SIGN_IN_RUNNING_TEXT };
    } else {
      try {
        result = await runSwitch(dispatch, getState, loginInfo);
      } catch (e) {
        result = { success: false, loginError: errorText(e) || SWITCH_FAILED_TEXT };
      } finally {
        releaseSignInSlot();
      }
    }
    if (!result.success) netLog(`Company switch failed: ${result.loginError}`);
    dispatch({ type: SWITCH_COMPANY_END });
    return result;
  };
}
