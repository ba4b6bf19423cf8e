import { authenticate, getCompanyList, type UserCompany } from '@net/oauthClient';
import { revokeAccessToken, revokeRefreshToken } from '@net/tokenRevoke';
import type { AlertButton } from '@platform/alertTypes';
import type { TokenInfo } from '@state/auth';
import type { LoginInfo } from '@state/loginState';

import type { DemoClientInfo } from './demoClients';
import { transformLoginObj, type LoginRecordInput } from './transformLoginObj';

// The road from a login record to the sign-in: validation and storing of the record, then either
// the sign-in itself or, without a company, the password grant and the company list, from which
// the company is chosen or offered on the company selector.

export const AUTHENTICATION_ERROR_TITLE = 'Authentication Error';

/** The route parameters of the company selector. They hold the password and the tokens. */
export interface CompanySelectorParams {
  loginInfo: LoginInfo;
  tokenInfo: TokenInfo;
  companyList: UserCompany[];
}

/** What the flow calls of the sign-in actions, bound to the store's dispatch. */
export interface SignInActions {
  loginValidationSuccess: (record: LoginInfo) => unknown;
  loginValidationFailure: (message: string, field: string) => unknown;
  login: (record: LoginInfo, tokenInfo?: TokenInfo) => Promise<boolean>;
}

export interface SignInNet {
  authenticate: (record: LoginInfo) => Promise<TokenInfo>;
  getCompanyList: (record: LoginInfo, accessToken: string) => Promise<UserCompany[]>;
  revokeRefreshToken: (record: LoginInfo, tokenInfo: TokenInfo) => Promise<unknown>;
  revokeAccessToken: (record: LoginInfo, tokenInfo: TokenInfo) => Promise<unknown>;
}

export const serverAccess: SignInNet = { authenticate, getCompanyList, revokeRefreshToken, revokeAccessToken };

export interface SignInDeps {
  getLoginRecord: () => LoginInfo;
  actions: SignInActions;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  openCompanySelector: (params: CompanySelectorParams) => void;
  net?: SignInNet;
}

export type SignInOutcome =
  | 'invalid' // the record failed its validation; its message is stored
  | 'signedIn'
  | 'failed' // the sign-in failed; its message is in authenticationError
  | 'selector' // the company selector was opened
  | 'error'; // the password grant or the company list failed; an alert says why

/**
 * The company to sign in to without asking: the last entry marked Default, or else the only entry.
 * An entry without a code is no choice; the selector then says so when it is picked.
 */
export function chooseCompanyCode(list: readonly UserCompany[]): string | undefined {
  const defaults = list.filter((entry) => entry.Default === true);
  const chosen = defaults.length > 0 ? defaults[defaults.length - 1] : list.length === 1 ? list[0] : undefined;
  const code = chosen ? String(chosen.CompanyCode ?? '') : '';
  return code === '' ? undefined : code;
}

/** The login record of a demonstration choice; the record's other fields stay as stored. */
export function demoLoginRecord(info: DemoClientInfo, current: LoginInfo): LoginRecordInput {
  return {
    ...current,
    Username: info.Username,
    Password: info.Password,
    AuthPort: info.OAuthPort,
    URL: info.Host,
    ClientID: info.ClientID,
    Company: info.Company,
    BaseURL: '',
    ServiceRoot: info.ServiceRoot,
    Port: info.ODataPort,
    Validation: { valid: true, validationError: '', validationField: '' },
  };
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Revokes the refresh token and then the access token of a grant that no sign-in will use. A
 * revoke that fails (each has the request time-out) is ignored: the next step runs all the same.
 */
export async function revokeGrant(record: LoginInfo, tokenInfo: TokenInfo, net: SignInNet = serverAccess): Promise<void> {
  try {
    await net.revokeRefreshToken(record, tokenInfo);
  } catch {
    // the server keeps the token until it expires
  }
  try {
    await net.revokeAccessToken(record, tokenInfo);
  } catch {
    // as above
  }
}

export function createSignInFlow(deps: SignInDeps) {
  const net = deps.net ?? serverAccess;
  const { actions } = deps;

  function validateAndStore(record: LoginRecordInput): LoginInfo | undefined {
    const result = transformLoginObj(record);
    if (result.errorField !== '') {
      actions.loginValidationFailure(result.errorMessage, result.errorField);
      return undefined;
    }
    actions.loginValidationSuccess(result.login);
    return result.login;
  }

  async function signIn(record: LoginInfo, tokenInfo?: TokenInfo): Promise<SignInOutcome> {
    return (await actions.login(record, tokenInfo)) ? 'signedIn' : 'failed';
  }

  async function companyLookup(record: LoginInfo, automatic: boolean): Promise<SignInOutcome> {
    let tokenInfo: TokenInfo | undefined;
    try {
      tokenInfo = await net.authenticate(record);
      const companyList = await net.getCompanyList(record, tokenInfo.access_token ?? '');
      const code = automatic ? chooseCompanyCode(companyList) : undefined;
      if (code === undefined) {
        deps.openCompanySelector({ loginInfo: record, tokenInfo, companyList });
        return 'selector';
      }
      const chosen: LoginInfo = { ...record, Company: code };
      actions.loginValidationSuccess(chosen);
      const outcome = await signIn(chosen, tokenInfo);
      // A sign-in keeps a token handed to it, for another try; nothing here tries again.
      if (outcome === 'failed') void revokeGrant(chosen, tokenInfo, net);
      return outcome;
    } catch (e) {
      if (tokenInfo) void revokeGrant(record, tokenInfo, net);
      deps.showAlert(AUTHENTICATION_ERROR_TITLE, messageOf(e), [{ text: 'OK' }]);
      return 'error';
    }
  }

  return {
    /** The login page's LOGIN: the stored record as typed, with the company chosen from the list when empty. */
    async typedSignIn(): Promise<SignInOutcome> {
      const record = validateAndStore(deps.getLoginRecord());
      if (!record) return 'invalid';
      if (record.Company === '') return companyLookup(record, true);
      return signIn(record);
    },

    /** A demonstration choice: without a company it always goes to the company selector. */
    async demoSignIn(info: DemoClientInfo): Promise<SignInOutcome> {
      const record = validateAndStore(demoLoginRecord(info, deps.getLoginRecord()));
      if (!record) return 'invalid';
      if (record.Company === '') return companyLookup(record, false);
      return signIn(record);
    },
  };
}
