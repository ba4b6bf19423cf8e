// The HTTP service the data layer is built on: one request with an abort signal, and a probe that
// reports how a request ended (loaded, failed or timed out) together with the transport's own text.

export interface HttpRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** Starts one request; the reply is the platform's fetch reply. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<Response>;

export type ProbeEnd = 'load' | 'error' | 'timeout' | 'open-failed';

export interface ProbeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Sent for methods other than GET and DELETE. */
  body?: string;
  timeoutMs: number;
}

export interface ProbeResult {
  end: ProbeEnd;
  readyState: number;
  status: number;
  statusText: string;
  /** The response text; after a transport failure the platform puts its own description here. */
  text: string;
  /** A short description of the error or time-out event, "" after a load. */
  event: string;
}

export type HttpProbe = (request: ProbeRequest) => Promise<ProbeResult>;
