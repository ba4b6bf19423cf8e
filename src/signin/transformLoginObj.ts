import type { LoginInfo } from '@state/loginState';

import {
  LOGIN_FIELD_AUTHPORT,
  LOGIN_FIELD_CLIENTID,
  LOGIN_FIELD_HOST,
  LOGIN_FIELD_ODATAPORT,
  LOGIN_FIELD_PASSWORD,
  LOGIN_FIELD_SERVICEROOT,
  LOGIN_FIELD_USERNAME,
  LOGIN_URL_EXAMPLE,
  type LoginFieldName,
} from './loginFieldNames';
import { readWebAddress } from './webAddress';

// The test every sign-in passes before its record is stored: the fields a sign-in needs, the server
// address, the ports and the service root, which together decide where the password is sent.

/** What the validation reads; the form's ports arrive as typed text, stored ones as numbers. */
export type LoginRecordInput = Omit<LoginInfo, 'AuthPort' | 'Port'> & {
  AuthPort: number | string;
  Port: number | string;
};

/**
 * The outcome: a copy of the record, equal to the input when it failed; the cleaned record, with
 * both ports as numbers, when it passed. `errorField` tells the two apart.
 */
export type LoginValidationResult =
  | { login: LoginInfo; errorMessage: ''; errorField: '' }
  | { login: LoginRecordInput; errorMessage: string; errorField: LoginFieldName };

export const SCHEME_MESSAGE = 'URL must start with either "http" or "https"';
export const PORT_IN_URL_MESSAGE = `URL must not contain port. Use the oData Port field to specify port. e.g ${LOGIN_URL_EXAMPLE}`;
export const INVALID_URL_MESSAGE = 'Invalid URL format';
// Requests are built as address, ":port", service root: a path in the address would end up in
// front of the port.
export const PATH_IN_URL_MESSAGE = `URL must not contain a path, query or fragment. Use the Service Root field for the path. e.g ${LOGIN_URL_EXAMPLE}`;
export const SERVICE_ROOT_MESSAGE = 'ServiceRoot must be empty or start with "/" and hold only letters, digits and the characters - _ . ~ /';

export function fieldMessage(field: LoginFieldName): string {
  return `${field} must be specified`;
}

export function portRangeMessage(field: LoginFieldName): string {
  return `${field} must be a number from 1 to 65535`;
}

// Path segments of letters, digits and - _ . ~, none of them "." or ".." (or empty), and at most a
// final "/". Each repetition begins with "/", so the pattern cannot backtrack.
const SERVICE_ROOT = /^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)*\/?$/;

/** A port of 1 to 65535 written in digits, or undefined. */
export function readPortText(text: string): number | undefined {
  if (!/^[0-9]{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

export function isValidServiceRoot(serviceRoot: string): boolean {
  return SERVICE_ROOT.test(serviceRoot);
}

function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}

function portText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Tests a login record and, when it passes, returns the copy to store: BaseURL derived from the
 * address, the user name and company trimmed, the ports as numbers. The password is never changed:
 * blanks at its ends are part of it. The record given is never changed.
 */
export function transformLoginObj(record: LoginRecordInput): LoginValidationResult {
  const username = String(record.Username ?? '').trim();
  const password = String(record.Password ?? '');
  const url = String(record.URL ?? '').trim();
  const clientId = String(record.ClientID ?? '').trim();
  const company = String(record.Company ?? '').trim();
  const serviceRoot = String(record.ServiceRoot ?? '');
  const authPort = portText(record.AuthPort);
  const port = portText(record.Port);

  const fail = (errorField: LoginFieldName, errorMessage: string): LoginValidationResult => ({
    login: { ...record },
    errorMessage,
    errorField,
  });

  if (username === '') return fail(LOGIN_FIELD_USERNAME, fieldMessage(LOGIN_FIELD_USERNAME));
  if (password === '') return fail(LOGIN_FIELD_PASSWORD, fieldMessage(LOGIN_FIELD_PASSWORD));
  if (url === '') return fail(LOGIN_FIELD_HOST, fieldMessage(LOGIN_FIELD_HOST));
  if (authPort === '') return fail(LOGIN_FIELD_AUTHPORT, fieldMessage(LOGIN_FIELD_AUTHPORT));
  if (port === '') return fail(LOGIN_FIELD_ODATAPORT, fieldMessage(LOGIN_FIELD_ODATAPORT));
  if (clientId === '') return fail(LOGIN_FIELD_CLIENTID, fieldMessage(LOGIN_FIELD_CLIENTID));

  const lower = url.toLowerCase();
  if (!lower.startsWith('http://') && !lower.startsWith('https://')) return fail(LOGIN_FIELD_HOST, SCHEME_MESSAGE);
  if (lower.replace('http://', '').replace('https://', '').includes(':')) return fail(LOGIN_FIELD_HOST, PORT_IN_URL_MESSAGE);
  const address = readWebAddress(url);
  if (!address) return fail(LOGIN_FIELD_HOST, INVALID_URL_MESSAGE);
  if (withoutTrailingSlashes(address.path) !== '' || address.query !== undefined || address.fragment !== undefined) {
    return fail(LOGIN_FIELD_HOST, PATH_IN_URL_MESSAGE);
  }

  const authPortNumber = readPortText(authPort);
  if (authPortNumber === undefined) return fail(LOGIN_FIELD_AUTHPORT, portRangeMessage(LOGIN_FIELD_AUTHPORT));
  const portNumber = readPortText(port);
  if (portNumber === undefined) return fail(LOGIN_FIELD_ODATAPORT, portRangeMessage(LOGIN_FIELD_ODATAPORT));
  if (!isValidServiceRoot(serviceRoot)) return fail(LOGIN_FIELD_SERVICEROOT, SERVICE_ROOT_MESSAGE);

  return {
    login: {
      ...record,
      BaseURL: withoutTrailingSlashes(url),
      Username: username,
      Password: password,
      Company: company,
      AuthPort: authPortNumber,
      Port: portNumber,
    },
    errorMessage: '',
    errorField: '',
  };
}

/** Whether the address sends the password without encryption. */
export function isUnencryptedAddress(url: string): boolean {
  return url.trim().toLowerCase().startsWith('http://');
}
