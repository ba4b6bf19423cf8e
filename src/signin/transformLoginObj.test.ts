/*
 * Checks the login record validation through tables in which each row changes a valid record and
 * names the expected result. Refused rows expect one field and message with the input handed back
 * as a copy; accepted rows expect the cleaned record. The last tests cover two promises that
 * callers rely on: the input is left unchanged, and very long addresses are refused without a slow
 * pattern match.
 */
import { initialLoginState, type LoginInfo } from '@state/loginState';

import {
  INVALID_URL_MESSAGE,
  PATH_IN_URL_MESSAGE,
  PORT_IN_URL_MESSAGE,
  SCHEME_MESSAGE,
  SERVICE_ROOT_MESSAGE,
  transformLoginObj,
  type LoginRecordInput,
} from './transformLoginObj';

/**
 * Has to pass every check by itself, so that a refusal can only come from the change a row makes.
 */
const valid: LoginInfo = {
  ...initialLoginState,
  Username: 'maria',
  Password: 'secret',
  URL: 'https://erp.example.com',
  ClientID: 'inventory',
  Company: 'DEMO',
  ServiceRoot: '/halvern',
  AuthPort: 6569,
  Port: 6569,
};

/**
 * The values are unknown and then cast, so rows can hold what a form or old storage may deliver,
 * such as ports as text or a negative number.
 */
const record = (change: Partial<Record<keyof LoginRecordInput, unknown>>): LoginRecordInput =>
  ({ ...valid, ...change }) as LoginRecordInput;

describe('transformLoginObj', () => {
  // Columns: case, change, expected field, expected message. The order of the checks matters where
  // a row has several faults: required fields come first, then the address, the ports and the
  // service root. An address with both a port and a bad path gets the port message, because that
  // test runs before the format test. Port 65536 passes the five-digit pattern and fails the
  // range; "//evil.example.com" fails because each segment needs a character after its slash.
  it.each<[string, Partial<Record<keyof LoginRecordInput, unknown>>, string, string]>([
    ['user name of blanks only', { Username: '   ' }, 'Username', 'Username must be specified'],
    ['empty password', { Password: '' }, 'Password', 'Password must be specified'],
    ['empty address', { URL: '  ' }, 'Host', 'Host must be specified'],
    ['empty OAuth port', { AuthPort: ' ' }, 'AuthPort', 'AuthPort must be specified'],
    ['empty OData port', { Port: '' }, 'Port', 'Port must be specified'],
    ['empty client ID', { ClientID: ' ' }, 'ClientID', 'ClientID must be specified'],
    ['several faults: the first one in order', { Username: '', URL: '' }, 'Username', 'Username must be specified'],
    ['no scheme', { URL: 'erp.example.com' }, 'Host', SCHEME_MESSAGE],
    ['another scheme', { URL: 'ftp://erp.example.com' }, 'Host', SCHEME_MESSAGE],
    ['a port in the address', { URL: 'https://erp.example.com:8080' }, 'Host', PORT_IN_URL_MESSAGE],
    ['a port and a path the format refuses', { URL: 'https://erp.example.com:8080/a(b)' }, 'Host', PORT_IN_URL_MESSAGE],
    ['a bare machine name', { URL: 'https://erpserver' }, 'Host', INVALID_URL_MESSAGE],
    ['the scheme alone', { URL: 'https://' }, 'Host', INVALID_URL_MESSAGE],
    ['parentheses in the path', { URL: 'https://erp.example.com/a(b)' }, 'Host', INVALID_URL_MESSAGE],
    ['a quote in the path', { URL: "https://erp.example.com/a'b" }, 'Host', INVALID_URL_MESSAGE],
    ['a blank inside the address', { URL: 'https://erp.example .com' }, 'Host', INVALID_URL_MESSAGE],
    ['a final label with a digit', { URL: 'https://erp.example.c0m' }, 'Host', INVALID_URL_MESSAGE],
    ['a label ending in a hyphen', { URL: 'https://erp-.example.com' }, 'Host', INVALID_URL_MESSAGE],
    ['an IPv4 address of three groups', { URL: 'http://10.0.1' }, 'Host', INVALID_URL_MESSAGE],
    // Requests add ":port" after the address, so a path would sit in front of the port.
    ['a path after the host', { URL: 'https://erp.example.com/korvane/api' }, 'Host', PATH_IN_URL_MESSAGE],
    ['a query after the host', { URL: 'https://erp.example.com?x=1' }, 'Host', PATH_IN_URL_MESSAGE],
    ['a fragment after the host', { URL: 'https://erp.example.com/#top' }, 'Host', PATH_IN_URL_MESSAGE],
    ['OAuth port 0', { AuthPort: '0' }, 'AuthPort', 'AuthPort must be a number from 1 to 65535'],
    ['OAuth port above 65535', { AuthPort: '65536' }, 'AuthPort', 'AuthPort must be a number from 1 to 65535'],
    ['OData port with letters', { Port: '65a' }, 'Port', 'Port must be a number from 1 to 65535'],
    ['OData port as a negative number', { Port: -1 }, 'Port', 'Port must be a number from 1 to 65535'],
    ['OData port with a path behind it', { Port: '443/evil' }, 'Port', 'Port must be a number from 1 to 65535'],
    // Number() reads these as ports; only digits are one.
    ['OAuth port in hexadecimal', { AuthPort: '0x50' }, 'AuthPort', 'AuthPort must be a number from 1 to 65535'],
    ['OData port with an exponent', { Port: '8e3' }, 'Port', 'Port must be a number from 1 to 65535'],
    ['service root without the leading "/"', { ServiceRoot: 'halvern' }, 'ServiceRoot', SERVICE_ROOT_MESSAGE],
    ['service root that climbs out', { ServiceRoot: '/../oauth2' }, 'ServiceRoot', SERVICE_ROOT_MESSAGE],
    ['service root with a query', { ServiceRoot: '/halvern?next=x' }, 'ServiceRoot', SERVICE_ROOT_MESSAGE],
    ['service root with another host', { ServiceRoot: '//evil.example.com' }, 'ServiceRoot', SERVICE_ROOT_MESSAGE],
    ['service root with blanks around it', { ServiceRoot: ' /halvern ' }, 'ServiceRoot', SERVICE_ROOT_MESSAGE],
  ])('refuses %s', (_case, change, field, message) => {
    const input = record(change);
    const result = transformLoginObj(input);
    // A refused record comes back as typed, neither trimmed nor with its ports converted, so the
    // user's entries survive.
    expect(result).toEqual({ login: input, errorMessage: message, errorField: field });
    // Equal but not the same object: the caller may change the result without touching its own
    // record.
    expect(result.login).not.toBe(input);
  });

  it.each<[string, Partial<Record<keyof LoginRecordInput, unknown>>, Partial<LoginInfo>]>([
    ['scheme and host in capitals, kept as typed', { URL: 'HTTPS://ERP.Example.COM' }, { BaseURL: 'HTTPS://ERP.Example.COM' }],
    ['the plain http scheme', { URL: 'http://erp.example.com' }, { BaseURL: 'http://erp.example.com' }],
    ['an IPv4 address with a group above 255', { URL: 'https://300.1.2.3' }, { BaseURL: 'https://300.1.2.3' }],
    ['a trailing "/", dropped from BaseURL only', { URL: ' https://erp.example.com/ ' }, { BaseURL: 'https://erp.example.com', URL: ' https://erp.example.com/ ' }],
    ['several trailing "/"', { URL: 'https://erp.example.com///' }, { BaseURL: 'https://erp.example.com' }],
    ['blanks around user name and company', { Username: '  maria ', Company: ' DEMO ' }, { Username: 'maria', Company: 'DEMO' }],
    ['a password with blanks at its ends, unchanged', { Password: '  pass word  ' }, { Password: '  pass word  ' }],
    ['a password of blanks only, unchanged', { Password: '   ' }, { Password: '   ' }],
    ['a client ID with blanks around it, stored as typed', { ClientID: ' inventory ' }, { ClientID: ' inventory ' }],
    ['an empty service root and company', { ServiceRoot: '', Company: '' }, { ServiceRoot: '', Company: '' }],
    ['a service root of several segments', { ServiceRoot: '/korvane/v5.halvern/' }, { ServiceRoot: '/korvane/v5.halvern/' }],
    ['typed ports, stored as numbers', { AuthPort: '1', Port: ' 65535 ' }, { AuthPort: 1, Port: 65535 }],
  ])('accepts %s', (_case, change, expected) => {
    const input = record(change);
    const result = transformLoginObj(input);
    expect(result.errorMessage).toBe('');
    expect(result.errorField).toBe('');
    // Later spreads win: the valid record, the usual BaseURL, the typed change, then the cleaned
    // values. For the port row, change sets AuthPort to "1" and expected replaces it with the
    // number 1. Comparing the whole record also catches a field altered by mistake.
    expect(result.login).toEqual({ ...valid, BaseURL: 'https://erp.example.com', ...change, ...expected });
  });

  it('never changes the record it is given', () => {
    // Each changed field is one the function cleans or derives from: a name to trim, a slash to
    // drop, a port to convert. Freezing makes a write throw in strict code, and the copy shows any
    // change that does not throw.
    const input = Object.freeze(record({ Username: ' maria ', URL: 'https://erp.example.com/', AuthPort: '6569' }));
    const copy = { ...input };
    transformLoginObj(input);
    expect(input).toEqual(copy);
  });

  // Each of these nearly matches; a pattern that tried the ways of splitting the host into labels
  // would not come back from them.
  it.each([
    ['a long host without a full stop', `https://${'a'.repeat(200_000)}`],
    ['a long host ending in a digit label', `https://${'a.'.repeat(100_000)}1`],
    ['a long hyphenated host followed by a bad character', `https://${'a-'.repeat(100_000)}a!`],
    ['a long path followed by a bad character', `https://erp.example.com${'/a'.repeat(100_000)}(`],
  ])('refuses %s at once', (_case, URL) => {
    // None of these has a colon after the scheme, so they pass the scheme and port tests and reach
    // the address reader at some 200,000 characters. No time is measured: a pattern that
    // backtracks would show as a run that hangs.
    expect(transformLoginObj(record({ URL }))).toMatchObject({ errorField: 'Host', errorMessage: INVALID_URL_MESSAGE });
  });
});
