/*
 * Tests the reducers that serve the sign-in and the device: window layout, authentication, the
 * login form, the network, the app lock and the general settings. Each slice gets a table for
 * transitions, with a label, the fields that differ from the initial state, the action and the
 * fields expected to change. Many rows start from a value that the action must clear or leave
 * alone, because a start equal to the result would prove nothing. Some actions, such as a login
 * field change, reach more than one slice, and each slice is tested for its own part.
 */
import * as T from './actionTypes';
import { app, initialAppState } from './app';
import { auth, initialAuthState, type AuthState } from './auth';
import { generalSettings, initialGeneralSettingsState } from './generalSettings';
import { initialLoginState, loginState, type LoginInfo } from './loginState';
import { initialNetworkState, network } from './network';
import { initialSecuritySettingsState, securitySettings } from './securitySettings';
import { transitions } from './storeTestUtils';

describe('app', () => {
  // The action's lower-case fields land in capitalised ones, with tablet stored as TabletMode. The
  // end of a switch starts from SwitchingCompany: true, so that the fall to false is a real
  // change.
  transitions(app, initialAppState, [
    [
      'takes the window size and layout flags',
      {},
      { type: T.ORIENTATION_CHANGED, width: 1024, height: 768, tablet: true, landscape: true },
      { Width: 1024, Height: 768, TabletMode: true, Landscape: true },
    ],
    ['a company switch starts', {}, { type: T.SWITCH_COMPANY_START }, { SwitchingCompany: true }],
    ['a company switch ends', { SwitchingCompany: true }, { type: T.SWITCH_COMPANY_END }, { SwitchingCompany: false }],
  ]);
});

describe('auth', () => {
  // Sent by both the success and the update action, but stored by the update alone: the success
  // row expects just the flag, the status and a cleared error.
  const tokens = { access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', expiry_time: 3600, token_time: 5 };
  // A refused sign-in, used as the start of the rows that must clear its message. Starting a
  // refresh or changing a field clears the error text but not the status, so 'Error' is not listed
  // as changing there.
  const failed: Partial<AuthState> = { authenticationStatus: 'Error', authenticationError: 'Bad password' };
  // Being signed in and having had an error are separate things: a failed sign-in or refresh sets
  // the status to 'Error' yet leaves isLoggedIn true. REFRESH_TOKEN_END serves both outcomes and
  // is told apart by its error flag; on success the status stays as it was. Logout lowers the flag
  // but leaves tokenInfo in place.
  transitions(auth, initialAuthState, [
    ['pending clears the last error', failed, { type: T.AUTHENTICATION_PENDING }, { authenticationStatus: 'Pending', authenticationError: '' }],
    [
      'success signs in',
      { authenticationStatus: 'Pending' },
      { type: T.AUTHENTICATION_SUCCESS, tokenInfo: tokens },
      { isLoggedIn: true, authenticationStatus: 'Success', authenticationError: '' },
    ],
    ['an error keeps the signed-in flag', { isLoggedIn: true }, { type: T.AUTHENTICATION_ERROR, Message: 'Nope' }, { authenticationStatus: 'Error', authenticationError: 'Nope' }],
    ['a field change clears the error', failed, { type: T.LOGIN_FIELD_CHANGE, field: 'Company', text: 'X' }, { authenticationError: '' }],
    ['a new token ends a refresh', { refreshingToken: true, tokenExpired: true }, { type: T.UPDATE_AUTH_TOKEN, tokenInfo: tokens }, { tokenInfo: tokens, refreshingToken: false, tokenExpired: false }],
    ['a refresh start', failed, { type: T.REFRESH_TOKEN_START }, { refreshingToken: true, authenticationError: '' }],
    [
      'a failed refresh reports but does not sign out',
      { isLoggedIn: true, refreshingToken: true, authenticationStatus: 'Success' },
      { type: T.REFRESH_TOKEN_END, error: true, msg: 'Error refreshing token. gone' },
      { refreshingToken: false, authenticationStatus: 'Error', authenticationError: 'Error refreshing token. gone' },
    ],
    [
      'a good refresh keeps the status',
      { refreshingToken: true, authenticationStatus: 'Success', authenticationError: 'old' },
      { type: T.REFRESH_TOKEN_END, error: false, msg: '' },
      { refreshingToken: false, authenticationError: '' },
    ],
    ['logout keeps the tokens', { isLoggedIn: true, tokenInfo: tokens }, { type: T.DO_LOGOUT }, { isLoggedIn: false }],
  ]);
});

describe('loginState', () => {
  // What the user has already entered when provisioning arrives. None of these three fields is
  // among those the provisioning row expects to change.
  const typed: Partial<LoginInfo> = { Username: 'anna', Password: 'pw', BaseURL: 'http://old' };
  // URL ends in a space and BaseURL does not. The validated record is expected back with that
  // space, which shows that the reducer stores the text as given and leaves trimming to whoever
  // built the record.
  const record: LoginInfo = {
    ...initialLoginState,
    Username: 'ben',
    Password: 'pw2',
    URL: 'https://k.example ',
    BaseURL: 'https://k.example',
    AuthPort: 7001,
    Port: 7002,
    ServiceRoot: '/korvane',
    Company: 'ACME',
    ClientID: 'app',
  };
  // Editing a field empties validationError but leaves valid false and validationField set, since
  // typing alone does not validate anything. Provisioning renames its values on the way in: host
  // becomes URL, oAuthPort becomes AuthPort and oDataPort becomes Port. It also raises
  // Provisioning, which a validated record lowers again.
  transitions(loginState, initialLoginState, [
    [
      'a field change sets that field only and clears the message',
      { Validation: { valid: false, validationError: 'Company is required', validationField: 'Company' } },
      { type: T.LOGIN_FIELD_CHANGE, field: 'Company', text: 'ACME' },
      { Company: 'ACME', Validation: { valid: false, validationError: '', validationField: 'Company' } },
    ],
    [
      'a validation error names the field',
      {},
      { type: T.LOGIN_VALIDATION_ERROR, Message: 'Host is required', Field: 'URL' },
      { Validation: { valid: false, validationError: 'Host is required', validationField: 'URL' } },
    ],
    [
      'a validated record is taken whole and ends provisioning',
      { Provisioning: true, MobileDataWarning: true },
      { type: T.LOGIN_VALIDATION_SUCCESS, loginInfo: { ...record, MobileDataWarning: false } },
      {
        Username: 'ben', Password: 'pw2', URL: 'https://k.example ', BaseURL: 'https://k.example', AuthPort: 7001,
        Port: 7002, ServiceRoot: '/korvane', Company: 'ACME', ClientID: 'app', Provisioning: false,
      },
    ],
    [
      'provisioning fills the server and keeps what the user typed',
      typed,
      {
        type: T.PROVISION_SYSTEM,
        provision: { host: 'https://p.example', oAuthPort: 8001, oDataPort: 8002, company: 'P1', clientid: 'cid', serviceRoot: '/r' },
      },
      { URL: 'https://p.example', AuthPort: 8001, Port: 8002, Company: 'P1', ClientID: 'cid', ServiceRoot: '/r', Provisioning: true },
    ],
    ['the sign-in reports mobile data', {}, { type: T.SET_APPNAME_INFO, MobileDataWarning: true }, { MobileDataWarning: true }],
    ['the warning is dismissed', { MobileDataWarning: true }, { type: T.DISMISS_MOBILEDATA_WARNING }, { MobileDataWarning: false }],
  ]);
});

describe('network', () => {
  // The connected flag has an action of its own. The second row sends isConnected: true with the
  // connection type while the state holds false, and expects just the type and mobileData to
  // change.
  transitions(network, initialNetworkState, [
    ['the connected flag', {}, { type: T.NETWORK_SET_IS_CONNECTED, isConnected: true }, { isConnected: true }],
    [
      'the connection type does not touch the connected flag',
      { isConnected: false },
      { type: T.NETWORK_SET_CONNECTION_TYPE, connectionType: 'cellular', isConnected: true, mobileData: true },
      { connectionType: 'cellular', mobileData: true },
    ],
  ]);
});

describe('securitySettings', () => {
  // The sensor row sends touchid false and faceid true, so a mix-up of the two would show. The
  // failed query starts with support already known, because from the initial false values the
  // clearing could not be seen.
  transitions(securitySettings, initialSecuritySettingsState, [
    ['the option', {}, { type: T.SET_SECURITY_OPTION, option: 'Pin Code' }, { selectedOption: 'Pin Code' }],
    ['the PIN', {}, { type: T.SET_SECURITY_PIN, pin: '13579' }, { PinNumber: '13579' }],
    ['the last active time', {}, { type: T.SET_LASTACTIVETIME, time: 1700000000000 }, { LastActiveTime: 1700000000000 }],
    ['a sensor query starts', { LoadErrorMsg: 'old' }, { type: T.LOAD_FINGERPRINT_STATUS_START }, { Loading: true, LoadErrorMsg: '' }],
    [
      'a sensor query ends',
      { Loading: true },
      { type: T.LOAD_FINGERPRINT_STATUS_END, supported: true, touchid: false, faceid: true, biometrics: false },
      { Loading: false, BiometrySupported: true, FaceIDSupported: true },
    ],
    [
      'a failed query clears the known support',
      { Loading: true, BiometrySupported: true, FingerprintSupported: true },
      { type: T.LOAD_FINGERPRINT_STATUS_ERROR, ErrorMsg: 'No sensor service' },
      { Loading: false, LoadErrorMsg: 'No sensor service', BiometrySupported: false, FingerprintSupported: false },
    ],
  ]);
});

describe('generalSettings', () => {
  // The action's fieldName is used as the key in the state, so one action type serves many
  // settings and can add a key such as NewSetting. The "string" action does not convert its value:
  // 10 goes in as a number and stays one. Logout empties DefaultSalesperson, while
  // SyncOnMobileData, set to true at the start, is not expected to change.
  transitions(generalSettings, initialGeneralSettingsState, [
    ['a boolean', {}, { type: T.CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'SyncOnMobileData', value: true }, { SyncOnMobileData: true }],
    [
      'a number sent as a "string" setting stays a number',
      {},
      { type: T.CHANGE_GENERALSETTING_STRING, fieldName: 'RecentCountWidgetNumDocs', value: 10 },
      { RecentCountWidgetNumDocs: 10 },
    ],
    ['a field the slice does not hold yet is added', {}, { type: T.CHANGE_GENERALSETTING_STRING, fieldName: 'NewSetting', value: 'x' }, { NewSetting: 'x' }],
    ['logout empties the salesperson only', { DefaultSalesperson: 'S1', SyncOnMobileData: true }, { type: T.DO_LOGOUT }, { DefaultSalesperson: '' }],
  ]);
});
