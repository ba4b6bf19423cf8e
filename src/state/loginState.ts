/*
 * Keeps the sign-in form, its validation result and the progress of provisioning in one record.
 * Typing changes one field at a time; a successful validation then writes the checked values back,
 * including BaseURL, which typing and provisioning leave alone. A provisioning code fills in the
 * server fields and raises Provisioning until the system is provisioned or a validation succeeds.
 * A pending company change is held here as well, and is dropped once authentication succeeds.
 */
import {
  AUTHENTICATION_SUCCESS,
  CLEAR_CHANGECOMPANY_INFO,
  DISMISS_MOBILEDATA_WARNING,
  LOGIN_FIELD_CHANGE,
  LOGIN_VALIDATION_ERROR,
  LOGIN_VALIDATION_SUCCESS,
  PROVISION_SYSTEM,
  SET_APPNAME_INFO,
  SET_CHANGECOMPANY_INFO,
  SYSTEM_PROVISIONED,
} from './actionTypes';
import type {
  AppNameInfoAction,
  AuthenticationSuccessAction,
  ChangeCompanyInfoAction,
  LoginField,
  LoginFieldChangeAction,
} from './sharedActions';
import { DEFAULT_OAUTHPORT, DEFAULT_ODATAPORT } from '@net/webServiceConstants';

export interface LoginValidation {
  valid: boolean;
  validationError: string;
  /**
   * Names the field that the error belongs to; empty when the last result was valid.
   */
  validationField: string;
}

// The login record. Every server request is built from the copy kept here.
export interface LoginInfo {
  Username: string;
  Password: string;
  URL: string;
  BaseURL: string;
  AuthPort: number;
  Port: number;
  ServiceRoot: string;
  Company: string;
  ClientID: string;
  // An empty text until a sign-in reports mobile data; reads as false.
  MobileDataWarning: boolean | '';
  /**
   * True from PROVISION_SYSTEM until SYSTEM_PROVISIONED or LOGIN_VALIDATION_SUCCESS. A validation
   * error does not lower it.
   */
  Provisioning: boolean;
  /**
   * Null means that no company change is pending; the reducer tests for exactly that value.
   */
  changeCompanyInfo: unknown;
  Validation: LoginValidation;
}

// The values of an app link or a scanned provisioning code.
export interface ProvisionInfo {
  host: string;
  oAuthPort: number;
  oDataPort: number;
  company: string;
  clientid: string;
  serviceRoot: string;
}

export type { LoginField } from './sharedActions';

/** The fields of a validated login record that the store keeps. */
export type ValidatedLogin = Pick<LoginInfo, LoginField | 'BaseURL'>;

const validResult: LoginValidation = { valid: true, validationError: '', validationField: '' };

export const initialLoginState: LoginInfo = {
  Username: '',
  Password: '',
  URL: '',
  BaseURL: '',
  AuthPort: DEFAULT_OAUTHPORT,
  Port: DEFAULT_ODATAPORT,
  ServiceRoot: '',
  Company: '',
  ClientID: '',
  MobileDataWarning: '',
  Provisioning: false,
  changeCompanyInfo: null,
  Validation: validResult,
};

export type LoginStateAction =
  | { type: typeof LOGIN_VALIDATION_ERROR; Message: string; Field: string }
  | { type: typeof LOGIN_VALIDATION_SUCCESS; loginInfo: ValidatedLogin }
  | { type: typeof PROVISION_SYSTEM; provision: ProvisionInfo }
  | { type: typeof SYSTEM_PROVISIONED }
  | { type: typeof DISMISS_MOBILEDATA_WARNING }
  | { type: typeof CLEAR_CHANGECOMPANY_INFO };

type HandledAction =
  | LoginStateAction
  | LoginFieldChangeAction
  | AppNameInfoAction
  | ChangeCompanyInfoAction
  | AuthenticationSuccessAction;

export function loginState(state: LoginInfo = initialLoginState, action: HandledAction): LoginInfo {
  switch (action.type) {
    case LOGIN_FIELD_CHANGE:
      // Typing hides the message but does not make the record valid: after an error on URL, valid
      // stays false and validationField stays 'URL' until the next validation or provisioning.
      return {
        ...state,
        [action.field]: action.text,
        Validation: { ...state.Validation, validationError: '' },
      };
    case LOGIN_VALIDATION_ERROR:
      return {
        ...state,
        Validation: { valid: false, validationError: action.Message, validationField: action.Field },
      };
    case LOGIN_VALIDATION_SUCCESS: {
      const info = action.loginInfo;
      // The named copy keeps out anything else the validated object may carry. MobileDataWarning
      // and changeCompanyInfo come through unchanged from the state.
      return {
        ...state,
        Username: info.Username,
        Password: info.Password,
        AuthPort: info.AuthPort,
        URL: info.URL,
        ClientID: info.ClientID,
        Company: info.Company,
        BaseURL: info.BaseURL,
        Port: info.Port,
        ServiceRoot: info.ServiceRoot,
        Provisioning: false,
        Validation: { ...validResult },
      };
    }
    case PROVISION_SYSTEM: {
      // The typed user name and password survive: a provisioning code carries only the server.
      const provision = action.provision;
      // The code's names differ from the record's: host becomes URL, oAuthPort becomes AuthPort
      // and oDataPort becomes Port. An earlier validation error is cleared, since it was about the
      // values being replaced.
      return {
        ...state,
        URL: provision.host,
        AuthPort: provision.oAuthPort,
        Port: provision.oDataPort,
        ClientID: provision.clientid,
        Company: provision.company,
        ServiceRoot: provision.serviceRoot,
        Provisioning: true,
        Validation: { ...validResult },
      };
    }
    case SYSTEM_PROVISIONED:
      return { ...state, Provisioning: false, Validation: { ...validResult } };
    case SET_APPNAME_INFO:
      // The same action also feeds the server settings; this record takes just the warning from
      // it.
      return { ...state, MobileDataWarning: action.MobileDataWarning };
    case DISMISS_MOBILEDATA_WARNING:
      // Becomes false, not the initial empty text, so a dismissed warning can be told from one
      // never reported.
      return { ...state, MobileDataWarning: false };
    case SET_CHANGECOMPANY_INFO:
      return { ...state, changeCompanyInfo: action.payload };
    case CLEAR_CHANGECOMPANY_INFO:
    case AUTHENTICATION_SUCCESS:
      // With nothing pending the state object itself is returned, which spares subscribers a
      // needless change. Otherwise only changeCompanyInfo is reset.
      return state.changeCompanyInfo === null ? state : { ...state, changeCompanyInfo: null };
    default:
      return state;
  }
}
