/*
 * Holds the sign-in state of the store: whether a user is logged in, how the latest authentication
 * attempt went, and the tokens with their refresh flags. A sign-in moves from pending to success
 * or error, while a token refresh runs beside it on a flag of its own and touches the status only
 * when it fails. New tokens arrive by their own action, apart from the one that ends a refresh. An
 * action the reducer does not handle gives back the same state object.
 */
import { REHYDRATE } from 'redux-persist';
import {
  AUTHENTICATION_ERROR,
  AUTHENTICATION_PENDING,
  AUTHENTICATION_SUCCESS,
  DO_LOGOUT,
  LOGIN_FIELD_CHANGE,
  REFRESH_TOKEN_END,
  REFRESH_TOKEN_START,
  SET_CHANGECOMPANY_INFO,
  TOKEN_EXPIRED,
  UPDATE_AUTH_TOKEN,
} from './actionTypes';
import type {
  AuthenticationSuccessAction,
  ChangeCompanyInfoAction,
  LoginFieldChangeAction,
  LogoutAction,
  RestoreAction,
} from './sharedActions';
import type { TokenInfo } from './tokenInfo';
import { AUTH_ERROR, AUTH_IDLE, AUTH_PENDING, AUTH_SUCCESS, type AuthStatus } from '@common/appEnumerations';

export type { TokenInfo } from './tokenInfo';

export type AuthenticationStatus = AuthStatus;

export interface AuthState {
  isLoggedIn: boolean;
  authenticationStatus: AuthenticationStatus;
  authenticationError: string;
  refreshingToken: boolean;
  tokenExpired: boolean;
  tokenInfo: TokenInfo;
}

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  authenticationStatus: AUTH_IDLE,
  authenticationError: '',
  refreshingToken: false,
  tokenExpired: false,
  tokenInfo: {},
};

export type AuthAction =
  | { type: typeof AUTHENTICATION_PENDING }
  | { type: typeof AUTHENTICATION_ERROR; Message: string }
  | { type: typeof UPDATE_AUTH_TOKEN; tokenInfo: TokenInfo }
  | { type: typeof TOKEN_EXPIRED }
  | { type: typeof REFRESH_TOKEN_START }
  | { type: typeof REFRESH_TOKEN_END; error: boolean; msg: string };

/**
 * The restored record is partial: a field that was not stored keeps its current value.
 */
type HandledAction =
  | AuthAction
  | AuthenticationSuccessAction
  | LoginFieldChangeAction
  | ChangeCompanyInfoAction
  | LogoutAction
  | RestoreAction<{ auth: Partial<AuthState> }>;

export function auth(state: AuthState = initialAuthState, action: HandledAction): AuthState {
  switch (action.type) {
    case AUTHENTICATION_PENDING:
      return { ...state, authenticationStatus: AUTH_PENDING, authenticationError: '' };
    case AUTHENTICATION_SUCCESS:
      return { ...state, isLoggedIn: true, authenticationStatus: AUTH_SUCCESS, authenticationError: '' };
    case AUTHENTICATION_ERROR:
      return { ...state, authenticationStatus: AUTH_ERROR, authenticationError: action.Message };
    case LOGIN_FIELD_CHANGE:
      return { ...state, authenticationError: '' };
    case UPDATE_AUTH_TOKEN:
      return { ...state, tokenInfo: action.tokenInfo, refreshingToken: false, tokenExpired: false };
    // Only the flag goes up, and the tokens stay in place. UPDATE_AUTH_TOKEN takes it down again;
    // REFRESH_TOKEN_END does not.
    case TOKEN_EXPIRED:
      return { ...state, tokenExpired: true };
    case REFRESH_TOKEN_START:
      return { ...state, refreshingToken: true, authenticationError: '' };
    // A failed refresh is reported like a failed sign-in, with msg as the error text, yet
    // isLoggedIn stays as it was.
    case REFRESH_TOKEN_END:
      return action.error
        ? { ...state, refreshingToken: false, authenticationStatus: AUTH_ERROR, authenticationError: action.msg }
        : { ...state, refreshingToken: false, authenticationError: '' };
    case SET_CHANGECOMPANY_INFO:
      return { ...state, authenticationStatus: AUTH_PENDING, authenticationError: '' };
    case DO_LOGOUT:
      // The tokens stay: the logout revokes them on the server, and a company switch reuses them.
      return { ...state, isLoggedIn: false };
    // The resets follow the stored values in the spread, so a stored AUTH_PENDING still comes back
    // as AUTH_IDLE. tokenExpired is not among them: stored as true, it stays true.
    case REHYDRATE: {
      const stored = action.payload?.auth;
      if (!stored) return state;
      // A sign-in or refresh that was running when the app ended is not running now.
      return {
        ...state,
        ...stored,
        authenticationStatus: AUTH_IDLE,
        authenticationError: '',
        refreshingToken: false,
      };
    }
    default:
      return state;
  }
}
