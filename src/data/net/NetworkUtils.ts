import { CANCELLED_TEXT, korvaneFetch, type HttpReply } from './fetchWithTimeout';
import { errorText, netLog, redactSecrets, replyStart } from './netLog';
import type { RequestContext } from './requestContext';
import { sendWithTokenRenewal } from './tokenRenewal';
import { originOf, serverOrigins, URLUtils, type AddressRecord } from './URLUtils';
import { REQUEST_TIMEOUT } from './webServiceConstants';

// The request object for every authorised OData call. A caller names a path relative to the
// company (or a full address on the signed-in server) and gets the parsed JSON reply, or a failure
// whose text the screens can show. The sign-in a request goes out for (its server and token) comes
// with it, from the action that makes it.

const TOKEN_REJECTED = 'invalid_token';

export interface StatusCheck {
  tokenExpired: boolean;
  payload: HttpReply;
}

export type Transport = (url: string, body: unknown, accessToken: string, etag?: string, signal?: AbortSignal) => Promise<HttpReply>;
export type ReplyHandler = (reply: HttpReply) => Promise<unknown>;

const authorised = (token: string) => ({ Accept: 'application/json', Authorization: `Bearer ${token}` });

export const doDownload: Transport = async (url, _body, token, _etag, signal) => {
  try {
    return await korvaneFetch(url, {
      method: 'GET',
      headers: { ...authorised(token), 'Content-Type': 'application/json;charset=UTF-8' },
      timeout: REQUEST_TIMEOUT,
      signal,
    });
  } catch (e) {
    netLog(`GET ${redactSecrets(url)} failed: ${errorText(e)}`);
    throw new Error(errorText(e));
  }
};

export const doPost: Transport = (url, body, token, _etag, signal) =>
  korvaneFetch(url, {
    method: 'POST',
    headers: { ...authorised(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body === undefined ? null : body),
    timeout: REQUEST_TIMEOUT,
    signal,
  });

export const doPut = (url: string, body: unknown, token: string, extraHeaders: Record<string, string> = {}) =>
  korvaneFetch(url, {
    method: 'PUT',
    headers: { ...extraHeaders, ...authorised(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    timeout: REQUEST_TIMEOUT,
  });

export const doPatch: Transport = (url, body, token, etag) =>
  korvaneFetch(url, {
    method: 'PATCH',
    headers: { ...authorised(token), 'Content-Type': 'application/json', 'If-Match': etag ?? '' },
    body: JSON.stringify(body),
    timeout: REQUEST_TIMEOUT,
  });

function isAbsolute(path: string): boolean {
  return String(path ?? '').toLowerCase().startsWith('http');
}

/**
 * The address of a path: a company path is appended to the company endpoint; a full address (a
 * next link, a report) is accepted only on the signed-in server's own origin, so that the bearer
 * token never travels to another host.
 */
export function resolveAuthorisedURL(login: AddressRecord, path: string): string {
  if (!isAbsolute(path)) return URLUtils.constructEndPointURL(login, path);
  const origin = originOf(path);
  if (!origin || !serverOrigins(login).includes(origin)) {
    throw new Error(
      `Refused to send the sign-in token to ${origin ?? 'an address that cannot be read'}: it is not the server signed in to.`,
    );
  }
  return path;
}

function nonEmptyText(x: unknown): x is string {
  return typeof x === 'string' && x !== '';
}

async function renderReply(reply: HttpReply): Promise<string> {
  let body = '';
  try {
    body = await reply.text();
  } catch {
    // the body could not be read; the rest still says what happened
  }
  return redactSecrets(
    JSON.stringify({
      status: reply.status,
      statusText: reply.statusText,
      headers: Object.fromEntries(reply.headers.entries()),
      url: reply.url,
      body,
    }),
  );
}

async function rejectionText(reply: HttpReply): Promise<string> {
  const body = JSON.parse(await reply.text()) as Record<string, unknown>;
  return nonEmptyText(body.error_description) ? body.error_description : String(body.error);
}

function isJSONReply(reply: HttpReply): boolean {
  return (reply.headers.get('content-type') ?? '').toLowerCase().includes('application/json');
}

export class NetworkUtils {
  /** `signal` ends the request from outside (the table downloads of a sign-in that has ended). */
  static download(requests: RequestContext, path: string, asText = false, signal?: AbortSignal): Promise<unknown> {
    if (String(path ?? '').toUpperCase().startsWith('EXECUTESQL')) {
      // ExecuteSql('<query>') is sent as a POST with the query in the body.
      return NetworkUtils.executeSQL(requests, path.slice(12, -2), signal);
    }
    return NetworkUtils.makeRequest(
      requests,
      path,
      undefined,
      doDownload,
      asText ? NetworkUtils.handleJSONResponseAsText : NetworkUtils.handleJSONResponse,
      signal,
    );
  }

  static post(requests: RequestContext, path: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    return NetworkUtils.makeRequest(requests, path, body, doPost, NetworkUtils.handleJSONResponse, signal);
  }

  /**
   * `headers` go with the request beside the standard ones: a create sends If-None-Match "*" so
   * that it cannot replace a record made on the server in the meantime.
   */
  static put(requests: RequestContext, path: string, body: unknown, headers?: Record<string, string>): Promise<unknown> {
    const transport: Transport = (url, b, token) => doPut(url, b, token, headers);
    return NetworkUtils.makeRequest(requests, path, body, transport, NetworkUtils.handleJSONResponse);
  }

  static patch(requests: RequestContext, path: string, body: unknown, etag: string): Promise<unknown> {
    const transport: Transport = (url, b, token) => doPatch(url, b, token, etag);
    return NetworkUtils.makeRequest(requests, path, body, transport, NetworkUtils.handleJSONResponse);
  }

  /**
   * A change whose new version the caller keeps for its next write: the reply with the record's
   * ETag, from the ETag header or else the body's "@odata.etag"; "" when the reply names none. A
   * change answered 204 has no body, so its header is the only place the new ETag can be.
   */
  static patchWithETag(requests: RequestContext, path: string, body: unknown, etag: string): Promise<TaggedReply> {
    const transport: Transport = (url, b, token) => doPatch(url, b, token, etag);
    return NetworkUtils.makeRequest(requests, path, body, transport, readTaggedReply) as Promise<TaggedReply>;
  }

  static executeSQL(requests: RequestContext, query: string, signal?: AbortSignal): Promise<unknown> {
    return NetworkUtils.post(requests, 'ExecuteSQL', { QueryText: query }, signal);
  }

  static async makeRequest(
    requests: RequestContext,
    path: string,
    body: unknown,
    transport: Transport,
    handler: ReplyHandler,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const url = resolveAuthorisedURL(requests.login(), path);
    const reply = await sendWithTokenRenewal(
      requests,
      (token) =>
        // A request ended from outside while it waited for the token is not sent at all.
        signal?.aborted ? Promise.reject(new Error(CANCELLED_TEXT)) : transport(url, body, token, undefined, signal),
      async (r) => (await NetworkUtils.handleError(r)).tokenExpired,
    );
    // A second rejection, or one no new token could answer, is not repeated: it fails with the
    // server's own text.
    if ((await NetworkUtils.handleError(reply)).tokenExpired) throw new Error(await rejectionText(reply));
    return handler(reply);
  }

  /** The status check: passes 2xx, reports a rejected token, and fails everything else with its text. */
  static async handleError(reply: HttpReply): Promise<StatusCheck> {
    const status = reply.status;
    if (status >= 200 && status <= 299) return { tokenExpired: false, payload: reply };
    if (status < 400 || status > 500) {
      throw new Error(`ResponseCode:${status}\nResponseText:${reply.statusText}\nContents:${await renderReply(reply)}`);
    }
    const text = await reply.text();
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new Error(text);
    }
    const error = json?.error;
    if (status === 401 && typeof error === 'string' && error.toLowerCase() === TOKEN_REJECTED) {
      return { tokenExpired: true, payload: reply };
    }
    if (status === 401 && typeof error !== 'string') throw new Error(text);
    let message: string;
    if (error && typeof error === 'object' && (error as Record<string, unknown>).code !== undefined) {
      const e = error as Record<string, unknown>;
      message = `${String(e.code)} - ${String(e.message ?? '')}`;
      const details = e.details;
      if (Array.isArray(details)) {
        for (const d of details as Record<string, unknown>[]) message += `. ${String(d?.code ?? '')} - ${String(d?.message ?? '')}`;
      } else if (details && typeof details === 'object' && (details as Record<string, unknown>).message !== undefined) {
        message += `. ${String((details as Record<string, unknown>).message)}`;
      }
    } else if (error !== undefined && error !== null && json.error_description !== undefined && json.error_description !== null) {
      message = `${String(error)} - ${String(json.error_description)}`;
    } else {
      message = text;
    }
    throw new Error(message);
  }

  static handleJSONResponse(reply: HttpReply): Promise<unknown> {
    return readJSONReply(reply, true);
  }

  static handleJSONResponseAsText(reply: HttpReply): Promise<unknown> {
    return readJSONReply(reply, false);
  }

  static detectETagError(text: string, doc: string): { error: boolean; msg: string } {
    const t = String(text ?? '');
    if (t.startsWith('412 ')) {
      return {
        error: true,
        msg: `This ${doc} has been edited and saved elsewhere while it was being edited on this device.\nYou will need to cancel your changes which will then reload the new version of the ${doc}.`,
      };
    }
    if (t.startsWith('400 ') && t.includes('locked by another user')) {
      return { error: true, msg: `This ${doc} is being edited by another user.\nYou will need to cancel your changes.` };
    }
    return { error: false, msg: t };
  }
}

export interface TaggedReply {
  /** What the request layer hands back for the reply (see `handleJSONResponse`). */
  body: unknown;
  eTag: string;
}

async function readTaggedReply(reply: HttpReply): Promise<TaggedReply> {
  const header = reply.headers.get('ETag') ?? '';
  const body = await readJSONReply(reply, true);
  const inBody = (body as { '@odata.etag'?: unknown } | null)?.['@odata.etag'];
  return { body, eTag: header || (typeof inBody === 'string' ? inBody : '') };
}

async function readJSONReply(reply: HttpReply, failOnError: boolean): Promise<unknown> {
  if (!isJSONReply(reply)) {
    if (reply.status === 204) return reply;
    const text = await reply.text();
    // An empty reply (an update answered without content) is handed back as it is. A reply with
    // a body that is not JSON is a proxy's or captive portal's page, never a page of data.
    if (text.trim() === '') return reply;
    throw new Error(
      `The server's reply was not JSON (${reply.headers.get('content-type') || 'no content type'}): ${replyStart(text)}`,
    );
  }
  if (reply.status === 204) return {};
  const text = await reply.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    netLog(`Reply from ${redactSecrets(reply.url)} is not JSON: ${replyStart(text)}`);
    throw new Error(`Error parsing response JSON. ${(e as Error).message}`);
  }
  if (failOnError && json && typeof json === 'object') {
    const body = json as Record<string, unknown>;
    if (nonEmptyText(body.error)) throw new Error(nonEmptyText(body.error_description) ? body.error_description : body.error);
  }
  return json;
}

export const networkUtils = NetworkUtils;
