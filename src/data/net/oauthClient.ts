import type { TokenInfo } from '@state/auth';
import type { LoginInfo } from '@state/loginState';

import { isTimeoutError, korvaneFetch, TIMEOUT_TEXT, type HttpReply } from './fetchWithTimeout';
import { errorText, netLog, replyStart } from './netLog';
import { getErrorFromXHR, ProbeFailure } from './probe';
import { URLUtils, type AddressRecord } from './URLUtils';
import { GRANT_TYPE, REFRESH_GRANT_TYPE } from './webServiceConstants';

// The client of the server's OAuth2 token service: the password grant, the refresh grant and the
// company list of a signed-in user.

export type OAuthLogin = AddressRecord & Pick<LoginInfo, 'Username' | 'Password' | 'ClientID'>;

/** One entry of System/GetUserCompanyList. */
export interface UserCompany {
  CompanyId: number | string;
  CompanyCode: string;
  CompanyName: string;
  Default: boolean;
  [field: string]: unknown;
}

const AUTH_PREFIX = 'Authentication Error. ';
const REFRESH_PREFIX = 'Error refreshing token. ';
const COMPANY_LIST_PREFIX = 'Error getting company list for user. ';
const NETWORK_FAILED = 'NETWORK REQUEST FAILED';
const UNEXPECTED_STATUS_LINE = 'Unexpected status line';
// The phone's HTTP stack sometimes fails a fresh connection with "Unexpected status line" while a
// repeat succeeds; the password grant is repeated a few times, then the text is reported.
export const STATUS_LINE_ATTEMPTS = 3;
export const STATUS_LINE_RETRY_WAIT = 2000;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tokenFromReply(json: unknown): TokenInfo {
  const body = (json ?? {}) as Record<string, unknown>;
  // A 2xx reply without a token (a proxy's or portal's own JSON) would otherwise pass as a sign-in
  // that no later request can use.
  if (typeof body.access_token !== 'string' || body.access_token === '') {
    throw new Error('The token service replied without an access token.');
  }
  return {
    access_token: body.access_token,
    refresh_token: typeof body.refresh_token === 'string' ? body.refresh_token : '',
    token_type: typeof body.token_type === 'string' ? body.token_type : '',
    expiry_time: Number(body.expires_in),
    token_time: Date.now(),
  };
}

/** The probe's own text, or undefined when it could not tell more than the first failure did. */
async function probeText(url: string): Promise<{ text: string; record?: ProbeFailure['record'] } | undefined> {
  try {
    await getErrorFromXHR('GET', url, '');
    return undefined;
  } catch (e) {
    if (e instanceof ProbeFailure) return { text: e.record.text, record: e.record };
    return { text: errorText(e) };
  }
}

export async function authenticate(login: OAuthLogin, attempt = 1): Promise<TokenInfo> {
  const url = URLUtils.constructTokenEndPoint(login);
  try {
    const reply = await korvaneFetch(url, {
      method: 'POST',
      headers: { ...JSON_HEADERS, Connection: 'close' },
      body: JSON.stringify({
        grant_type: GRANT_TYPE,
        client_id: login.ClientID,
        username: login.Username,
        password: login.Password,
      }),
    });
    const analysed = await URLUtils.analyseJSONResponse(reply);
    if (analysed.error) throw new Error(analysed.msg);
    return tokenFromReply(analysed.json);
  } catch (e) {
    if (isTimeoutError(e)) throw new Error(TIMEOUT_TEXT);
    const text = errorText(e);
    if (text.toUpperCase().includes(NETWORK_FAILED)) {
      const probe = await probeText(url);
      if (probe?.text.includes(UNEXPECTED_STATUS_LINE)) {
        if (attempt < STATUS_LINE_ATTEMPTS) {
          await wait(STATUS_LINE_RETRY_WAIT);
          return authenticate(login, attempt + 1);
        }
        throw new Error(`${AUTH_PREFIX}${probe.text} (after ${attempt} attempts)`);
      }
      if (probe?.text) throw new Error(`${AUTH_PREFIX}${probe.text}`);
    }
    throw new Error(`${AUTH_PREFIX}${text}`);
  }
}

export async function refreshAccessToken(login: OAuthLogin, tokenInfo: TokenInfo): Promise<TokenInfo> {
  const url = URLUtils.constructTokenEndPoint(login);
  try {
    const reply = await korvaneFetch(url, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        grant_type: REFRESH_GRANT_TYPE,
        client_id: login.ClientID,
        refresh_token: tokenInfo?.refresh_token ?? '',
      }),
    });
    const text = await reply.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${REFRESH_PREFIX}The token service's reply (status ${reply.status}) was not JSON: ${replyStart(text)}`);
    }
    if (reply.ok) return tokenFromReply(json);
    // The refresh token was refused: sign in again with the stored user name and password.
    return await authenticate(login);
  } catch (e) {
    if (isTimeoutError(e)) throw new Error(`${REFRESH_PREFIX}${TIMEOUT_TEXT}`);
    const text = errorText(e);
    if (text.toUpperCase().includes(NETWORK_FAILED)) {
      const probe = await probeText(url);
      if (probe?.text) throw new Error(`${REFRESH_PREFIX}${probe.text}`);
      if (probe?.record) throw new Error(JSON.stringify(probe.record));
      // The probe got through although the refresh did not: still no token, so still a failure.
      throw new Error(`${REFRESH_PREFIX}${text}`);
    }
    throw e;
  }
}

export async function getCompanyList(login: AddressRecord, accessToken: string): Promise<UserCompany[]> {
  // The token travels as a query parameter here, so this address is never logged.
  const url = `${URLUtils.joinURI(URLUtils.constructEndPointURL(login, '', true), 'System/GetUserCompanyList')}?access_token=${encodeURIComponent(accessToken ?? '')}`;
  try {
    const reply: HttpReply = await korvaneFetch(url, { method: 'GET' });
    const text = await reply.text();
    if (!reply.ok) {
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // not JSON: the status says enough
      }
      if (body.error && body.error_description) throw new Error(`${String(body.error)} - ${String(body.error_description)}`);
      throw new Error(`${COMPANY_LIST_PREFIX}${reply.status} - ${reply.statusText}`);
    }
    let list: unknown;
    try {
      list = (JSON.parse(text) as { value?: unknown }).value;
    } catch {
      throw new Error(`${COMPANY_LIST_PREFIX}The reply was not JSON: ${replyStart(text)}`);
    }
    if (!Array.isArray(list)) throw new Error(`${COMPANY_LIST_PREFIX}The reply holds no company list.`);
    const seen = new Set<string>();
    const companies: UserCompany[] = [];
    for (const entry of list as UserCompany[]) {
      const id = String(entry?.CompanyId);
      if (seen.has(id)) continue;
      seen.add(id);
      companies.push(entry);
    }
    return companies;
  } catch (e) {
    const text = isTimeoutError(e) ? TIMEOUT_TEXT : errorText(e);
    netLog(`Company list failed: ${text}`);
    throw new Error(text);
  }
}

export const oauthClient = { authenticate, refreshAccessToken, getCompanyList };
