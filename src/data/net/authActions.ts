/*
 * Gathers the sign-in, sign-out, token and edition exports of the sibling modules behind one
 * import, and adds thunks that each dispatch one plain action. getAuthActions binds a set of them
 * to a dispatch. A caller of login stores the record with loginValidationSuccess first, because
 * the sign-in builds its company-relative requests from the stored record.
 */
import {
  AUTHENTICATION_PENDING,
  CLEAR_CHANGECOMPANY_INFO,
  LOGIN_VALIDATION_ERROR,
  LOGIN_VALIDATION_SUCCESS,
} from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import type { ValidatedLogin } from '@state/loginState';
import type { AppDispatch, AppThunk } from '@state/store';

import { login, type SignInRecord } from './authActionsSignIn';
import { logout, switchCompany } from './authActionsSignOut';
import { revokeAccessToken, revokeRefreshToken } from './tokenRevoke';
import { clearTokenRefreshTimer, setTokenRefreshTimer } from './tokenTimer';

export {
  checkRelease,
  getSysInfo,
  IC_REQUIRED_TEXT,
  invalidReleaseText,
  isSignInRunning,
  login,
  PERMISSIONS_ERROR_PREFIX,
  SIGN_IN_RUNNING_TEXT,
  type SignInRecord,
} from './authActionsSignIn';
export {
  logout,
  OUTBOX_NOT_EMPTY_TEXT,
  SWITCH_FAILED_TEXT,
  SWITCH_OFFLINE_TEXT,
  switchCompany,
  type SwitchCompanyResult,
} from './authActionsSignOut';
export { getAppName, HALVERN_EDITION, VINTRA_EDITION, type EditionNames, type SystemAbout } from './editions';
export { revokeAccessToken, revokeRefreshToken } from './tokenRevoke';
export { clearTokenRefreshTimer, isTokenRefreshTimerRunning, setTokenRefreshTimer, TOKEN_REFRESH_INTERVAL } from './tokenTimer';

// The actions that change who is signed in, and the validation and pending actions around them.

export function setPendingAuthentication(): AppThunk {
  // runSignIn dispatches the same action when it starts, so a login does not depend on this call.
  return (dispatch) => {
    dispatch({ type: AUTHENTICATION_PENDING });
  };
}

/** Stores a validated login record; every later server request is built from it. */
export function loginValidationSuccess(loginInfo: ValidatedLogin): AppThunk {
  return (dispatch) => {
    dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo });
  };
}

export function loginValidationFailure(message: string, field: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: LOGIN_VALIDATION_ERROR, Message: message, Field: field });
  };
}

export function clearChangeCompanyInfo(): AppThunk {
  return (dispatch) => {
    dispatch({ type: CLEAR_CHANGECOMPANY_INFO });
  };
}

/**
 * Every call builds new functions, so their identity changes unless the caller keeps the result.
 * The bound login, logout and switchCompany return the thunk's promise, which carries the outcome.
 */
export function getAuthActions(dispatch: AppDispatch) {
  return {
    login: (loginInfo: SignInRecord, tokenInfo?: TokenInfo) => dispatch(login(loginInfo, tokenInfo)),
    logout: (revoke = true) => dispatch(logout(revoke)),
    setPendingAuthentication: () => dispatch(setPendingAuthentication()),
    loginValidationSuccess: (loginInfo: ValidatedLogin) => dispatch(loginValidationSuccess(loginInfo)),
    loginValidationFailure: (message: string, field: string) => dispatch(loginValidationFailure(message, field)),
    clearChangeCompanyInfo: () => dispatch(clearChangeCompanyInfo()),
    setTokenRefreshTimer: () => dispatch(setTokenRefreshTimer()),
    // Do not store the new record before this call: the switch compares it with the stored one to
    // decide whether the current token may be reused, and two equal records would let another
    // user's name pass unchecked.
    switchCompany: (loginInfo: ValidatedLogin) => dispatch(switchCompany(loginInfo)),
  };
}

/**
 * Unbound: login or logout called from here only builds a thunk, which does nothing until
 * dispatched, while clearTokenRefreshTimer acts at once.
 */
export const authActions = {
  clearChangeCompanyInfo,
  clearTokenRefreshTimer,
  getAuthActions,
  login,
  loginValidationFailure,
  loginValidationSuccess,
  logout,
  revokeAccessToken,
  revokeRefreshToken,
  setPendingAuthentication,
  setTokenRefreshTimer,
  switchCompany,
};
