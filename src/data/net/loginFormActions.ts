import {
  DISMISS_MOBILEDATA_WARNING,
  LOGIN_FIELD_CHANGE,
  PROVISION_SYSTEM,
  SYSTEM_PROVISIONED,
} from '@state/actionTypes';
import type { LoginField, ProvisionInfo } from '@state/loginState';
import type { AppDispatch, AppThunk } from '@state/store';

import { netLog } from './netLog';

// The actions that fill the login record from the login form, a provisioning link or code, and
// the mobile-data warning's answer.

// The login form's fields. The change action writes the named field of the login record, so only
// these may be named: any other name would overwrite the record's flags or its validation.
export const LOGIN_FORM_FIELDS: readonly LoginField[] = [
  'Username',
  'Password',
  'URL',
  'Company',
  'AuthPort',
  'Port',
  'ServiceRoot',
  'ClientID',
];

// The form calls the server address "Host"; the record keeps it as URL.
const FIELD_ALIASES: Record<string, LoginField> = { Host: 'URL' };

export function changeLoginField(field: string, text: string): AppThunk {
  return (dispatch) => {
    const name = FIELD_ALIASES[field] ?? field;
    if (!(LOGIN_FORM_FIELDS as readonly string[]).includes(name)) {
      netLog(`Login field "${field}" is not a field of the login form; the change was ignored.`);
      return;
    }
    dispatch({ type: LOGIN_FIELD_CHANGE, field: name, text });
  };
}

export function provisionSystem(provision: ProvisionInfo): AppThunk {
  return (dispatch) => {
    dispatch({ type: PROVISION_SYSTEM, provision });
  };
}

export function finishedProvisioning(): AppThunk {
  return (dispatch) => {
    dispatch({ type: SYSTEM_PROVISIONED });
  };
}

export function dismissMobileDataWarning(): AppThunk {
  return (dispatch) => {
    dispatch({ type: DISMISS_MOBILEDATA_WARNING });
  };
}

export function getLoginActions(dispatch: AppDispatch) {
  return {
    changeLoginField: (field: string, text: string) => dispatch(changeLoginField(field, text)),
    provisionSystem: (provision: ProvisionInfo) => dispatch(provisionSystem(provision)),
    finishedProvisioning: () => dispatch(finishedProvisioning()),
    dismissMobileDataWarning: () => dispatch(dismissMobileDataWarning()),
  };
}

export const loginFormActions = {
  changeLoginField,
  dismissMobileDataWarning,
  finishedProvisioning,
  getLoginActions,
  provisionSystem,
};
