// The names of the login form's inputs. Each is at once the input's test identifier and
// accessibility label, the field key the form reports a change with, and the field a validation
// message is about. "Host" is stored in the login record's URL field; the others under their own
// name.
export const LOGIN_FIELD_USERNAME = 'Username';
export const LOGIN_FIELD_PASSWORD = 'Password';
export const LOGIN_FIELD_HOST = 'Host';
export const LOGIN_FIELD_COMPANY = 'Company';
export const LOGIN_FIELD_AUTHPORT = 'AuthPort';
export const LOGIN_FIELD_ODATAPORT = 'Port';
export const LOGIN_FIELD_SERVICEROOT = 'ServiceRoot';
export const LOGIN_FIELD_CLIENTID = 'ClientID';

export type LoginFieldName =
  | typeof LOGIN_FIELD_USERNAME
  | typeof LOGIN_FIELD_PASSWORD
  | typeof LOGIN_FIELD_HOST
  | typeof LOGIN_FIELD_COMPANY
  | typeof LOGIN_FIELD_AUTHPORT
  | typeof LOGIN_FIELD_ODATAPORT
  | typeof LOGIN_FIELD_SERVICEROOT
  | typeof LOGIN_FIELD_CLIENTID;

/** The example server address of the Host hint and of the address messages. */
export const LOGIN_URL_EXAMPLE = 'https://erp.yourcompany.com';
