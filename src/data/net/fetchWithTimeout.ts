import { httpFetch, type HttpRequestInit } from '@platform/http';

import { REQUEST_TIMEOUT } from './webServiceConstants';

// One request with a time-out. The time-out covers the whole exchange, body included, and its
// timer is cleared as soon as the body is in: a reply that has fully arrived is never failed by a
// timer that fires later, and no timer outlives its request.

export const TIMEOUT_TEXT = 'Timed out waiting for response.';

/** The failure of a request that had no complete reply within its time-out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_TEXT);
    this.name = 'RequestTimeoutError';
  }
}

export function isTimeoutError(e: unknown): boolean {
  return e instanceof RequestTimeoutError;
}

/** A reply whose body has been read: the body can be read as often as wanted. */
export interface HttpReply {
  status: number;
  statusText: string;
  ok: boolean;
  url: string;
  headers: { get(name: string): string | null; entries(): [string, string][] };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface FetchOptions extends Omit<HttpRequestInit, 'signal'> {
  /** Milliseconds; missing or 0 means the standard request time-out. */
  timeout?: number;
  /** Ends the request from outside: logout stops the downloads of the sign-in it ends. */
  signal?: AbortSignal;
}

export const CANCELLED_TEXT = 'The request was cancelled.';

export interface CancellableRequest {
  request: Promise<HttpReply>;
  cancel: () => void;
}

export function cancellableFetch(url: string, options: FetchOptions = {}): CancellableRequest {
  const { timeout, signal, ...init } = options;
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout || REQUEST_TIMEOUT);

  const request = (async () => {
    try {
      const reply = await httpFetch(url, { ...init, signal: controller.signal });
      const body = await reply.text();
      return bufferedReply(reply, body, url);
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError();
      if (signal?.aborted) throw new Error(CANCELLED_TEXT);
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  })();
  return {
    request,
    cancel: () => {
      clearTimeout(timer);
      controller.abort();
    },
  };
}

export function korvaneFetch(url: string, options: FetchOptions = {}): Promise<HttpReply> {
  return cancellableFetch(url, options).request;
}

function bufferedReply(reply: Response, body: string, requestedUrl: string): HttpReply {
  const entries: [string, string][] = [];
  reply.headers.forEach((value, key) => entries.push([key, value]));
  return {
    status: reply.status,
    statusText: reply.statusText ?? '',
    ok: reply.status >= 200 && reply.status <= 299,
    url: reply.url || requestedUrl,
    headers: { get: (name) => reply.headers.get(name), entries: () => entries.slice() },
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  };
}
