// The HTTP service the data layer is built on: one request with an abort signal, and a probe that
// reports how a request ended (loaded, failed or timed out) together with the transport's own text.

export interface HttpRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /**
   * Called when the reply's head arrives and whenever a piece of its body does, so that a caller
   * can tell a slow reply from one that has stalled.
   */
  onActivity?: () => void;
}

/** The part of a reply that the data layer reads; the body is read once, as text. */
export interface HttpResponse {
  status: number;
  statusText: string;
  url: string;
  headers: { get(name: string): string | null; forEach(each: (value: string, name: string) => void): void };
  text(): Promise<string>;
}

/** Starts one request; resolves once the reply's head is in. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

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
