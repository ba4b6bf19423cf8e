import { httpFetch, type HttpRequestInit, type HttpResponse } from '@platform/http';

import { REQUEST_TIMEOUT } from './webServiceConstants';

// One request with a time-out. The time-out is a limit on silence: on the wait for the start of
// the reply, and then on each pause in its body, so that a large page on a slow link that keeps
// coming is never cut off, while one that stalls is. The timer is cleared as soon as the body is
// in: a reply that has fully arrived is never failed by a timer that fires later, and no timer
// outlives its request.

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

export interface FetchOptions extends Omit<HttpRequestInit, 'signal' | 'onActivity'> {
  /** Milliseconds of silence allowed; missing or 0 means the standard request time-out. */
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const arm = () => {
    if (ended) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout || REQUEST_TIMEOUT);
  };
  arm();

  const request = (async () => {
    try {
      const reply = await httpFetch(url, { ...init, signal: controller.signal, onActivity: arm });
      const body = await reply.text();
      return bufferedReply(reply, body, url);
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError();
      if (signal?.aborted) throw new Error(CANCELLED_TEXT);
      throw e;
    } finally {
      ended = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  })();
  return {
    request,
    cancel: () => {
      ended = true;
      clearTimeout(timer);
      controller.abort();
    },
  };
}

export function korvaneFetch(url: string, options: FetchOptions = {}): Promise<HttpReply> {
  return cancellableFetch(url, options).request;
}

function bufferedReply(reply: HttpResponse, body: string, requestedUrl: string): HttpReply {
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
