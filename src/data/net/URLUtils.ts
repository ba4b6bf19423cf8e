import { parse as parseHTML } from 'node-html-parser';

import type { LoginInfo } from '@state/loginState';

import type { HttpReply } from './fetchWithTimeout';
import { replyStart } from './netLog';
import { API_VERSION, OAUTH2, ODATA, TOKEN } from './webServiceConstants';

/** The parts of the login record that addresses are built from. */
export type AddressRecord = Pick<LoginInfo, 'BaseURL' | 'ServiceRoot' | 'Company'> & {
  Port: number | string;
  AuthPort: number | string;
};

export interface ReplyAnalysis {
  status: number;
  error: boolean;
  msg: string;
  json: Record<string, unknown>;
}

const hasPort = (port: number | string | null | undefined) => port !== '' && port !== null && port !== undefined;

function nonEmptyText(x: unknown): x is string {
  return typeof x === 'string' && x !== '';
}

/**
 * The company key as an OData string literal: a quote inside the code is doubled, and the result
 * percent-encoded, so that no character of the code (a quote, "/", "?", "#") can end the key or
 * the path. A code typed wrapped in one pair of quotes is unwrapped first.
 */
export function companyKeyLiteral(code: string): string {
  let text = String(code ?? '').trim();
  const wrapped = /^'(.*)'$/s.exec(text) ?? /^"(.*)"$/s.exec(text);
  if (wrapped) text = wrapped[1];
  return encodeURIComponent(text.replace(/'/g, "''"));
}

export class URLUtils {
  static joinURI(left: string, right: string): string {
    const l = String(left ?? '').trim();
    const r = String(right ?? '');
    if (r === '') return l;
    const slash = r.startsWith('/') || l.endsWith('/') ? '' : '/';
    return `${l}${slash}${r.trim()}`;
  }

  static companySegment(company: string): string {
    return `Company('${companyKeyLiteral(company)}')`;
  }

  static constructBaseURL(
    baseURL: string,
    port: number | string,
    serviceRoot: string,
    company: string,
    withCompany = true,
  ): string {
    const host = hasPort(port) ? `${String(baseURL ?? '').trim()}:${port}` : String(baseURL ?? '');
    let url = URLUtils.joinURI(host, serviceRoot ?? '');
    url = URLUtils.joinURI(url, ODATA);
    url = URLUtils.joinURI(url, API_VERSION);
    return withCompany ? URLUtils.joinURI(url, URLUtils.companySegment(company)) : url;
  }

  static constructEndPointURL(login: AddressRecord, path: string, noCompany = false): string {
    const root = URLUtils.constructBaseURL(login.BaseURL, login.Port, login.ServiceRoot, login.Company, !noCompany);
    return path ? URLUtils.joinURI(root, path) : root;
  }

  private static oauthRoot(login: AddressRecord): string {
    let url = URLUtils.joinURI(`${String(login.BaseURL ?? '').trim()}:${login.AuthPort ?? ''}`, login.ServiceRoot ?? '');
    url = URLUtils.joinURI(url, OAUTH2);
    return URLUtils.joinURI(url, API_VERSION);
  }

  static constructTokenEndPoint(login: AddressRecord): string {
    return URLUtils.joinURI(URLUtils.oauthRoot(login), TOKEN);
  }

  static constructRelativeEndPoint(login: AddressRecord, path: string): string {
    let url = URLUtils.joinURI('', login.ServiceRoot ?? '');
    url = URLUtils.joinURI(url, ODATA);
    url = URLUtils.joinURI(url, API_VERSION);
    url = URLUtils.joinURI(url, URLUtils.companySegment(login.Company));
    return URLUtils.joinURI(url, path);
  }

  /** The revoke address of a token. The token is percent-encoded so that it stays one path segment. */
  static constructRevokeEndPoint(login: AddressRecord, token: string, refresh = false): string {
    const url = URLUtils.joinURI(URLUtils.oauthRoot(login), refresh ? 'refreshtokens' : 'accesstokens');
    return URLUtils.joinURI(url, encodeURIComponent(String(token ?? '')));
  }

  /** Reads a token-service reply once: its status, whether it failed, and why. */
  static async analyseJSONResponse(reply: HttpReply): Promise<ReplyAnalysis> {
    const text = await reply.text();
    const result: ReplyAnalysis = { status: reply.status, error: false, msg: '', json: {} };
    if (reply.status >= 200 && reply.status <= 299) {
      try {
        result.json = JSON.parse(text) as Record<string, unknown>;
      } catch (e) {
        result.error = true;
        result.msg = `${(e as Error).message} The reply began: ${replyStart(text)}`;
      }
      return result;
    }
    result.error = true;
    result.msg = text;
    if (text.startsWith('<')) {
      try {
        const body = parseHTML(text.toLowerCase()).querySelector('body');
        if (body) result.msg = body.textContent.trim();
      } catch (e) {
        result.msg = (e as Error).message;
      }
    } else if (text.startsWith('{')) {
      try {
        const json = JSON.parse(text) as Record<string, unknown>;
        result.json = json;
        if (nonEmptyText(json.error)) result.msg = json.error;
        if (nonEmptyText(json.error_description)) result.msg = `${result.msg}  ${json.error_description}`;
      } catch (e) {
        result.msg = (e as Error).message;
      }
    }
    return result;
  }
}

// Scheme, host and port of an absolute address, in lower case with the scheme's default port
// written out, so that "https://Host" and "https://host:443/" compare equal. A backslash ends the
// host as "/" does, because that is how fetch reads an http address: "http://a\@b/" goes to a.
export function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(String(url ?? '').trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!portMatch) return undefined;
  const host = portMatch[1];
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : '';
  const port = portMatch[2] ? String(Number(portMatch[2])) : defaultPort;
  return `${scheme}://${host}:${port}`;
}

/** The origins the signed-in server answers on: its OData service and its token service. */
export function serverOrigins(login: AddressRecord): string[] {
  const origins = [originOf(URLUtils.constructEndPointURL(login, '', true)), originOf(URLUtils.constructTokenEndPoint(login))];
  return origins.filter((o): o is string => !!o);
}
