import type { REHYDRATE } from 'redux-persist';
import type {
  AUTHENTICATION_SUCCESS,
  DO_LOGOUT,
  LOGIN_FIELD_CHANGE,
  SET_APPNAME_INFO,
  SET_CHANGECOMPANY_INFO,
} from './actionTypes';
import type { TokenInfo } from './tokenInfo';

// The actions that more than one slice handles, typed once here: each slice that handles one reads
// the same payload, and none of those slices owns the action more than the others.

/** The last step of every logout, also the one inside a company switch. */
export type LogoutAction = {
  type: typeof DO_LOGOUT;
};

export type AuthenticationSuccessAction = {
  type: typeof AUTHENTICATION_SUCCESS;
  // The sign-in sends its token along; no slice reads it.
  tokenInfo?: TokenInfo;
};

// The fields of the login record that the login form changes, one at a time.
export type LoginField = 'Username' | 'Password' | 'URL' | 'Company' | 'AuthPort' | 'Port' | 'ServiceRoot' | 'ClientID';

export type LoginFieldChangeAction = {
  type: typeof LOGIN_FIELD_CHANGE;
  field: LoginField;
  text: string;
};

/** The edition and modules a sign-in found, and whether the device was on mobile data then. */
export type AppNameInfoAction = {
  type: typeof SET_APPNAME_INFO;
  AppName: string;
  Vintra: boolean;
  AppPrefix: string;
  APAvailable: boolean;
  INAvailable: boolean;
  OEAvailable: boolean;
  MobileDataWarning: boolean;
  Company: Record<string, unknown>;
};

export type ChangeCompanyInfoAction = {
  type: typeof SET_CHANGECOMPANY_INFO;
  payload: unknown;
};

/**
 * The restore of the stored slices, as the persistence controller sends it: the stored image,
 * fitted to the slices, under each slice's name (`Stored` names the ones a reducer reads). No
 * payload when nothing was stored or the read failed.
 */
export type RestoreAction<Stored extends object = Record<string, unknown>> = {
  type: typeof REHYDRATE;
  key: string;
  payload?: Partial<Stored> | null;
  err?: unknown;
};

export type SharedAction =
  | LogoutAction
  | AuthenticationSuccessAction
  | LoginFieldChangeAction
  | AppNameInfoAction
  | ChangeCompanyInfoAction;
