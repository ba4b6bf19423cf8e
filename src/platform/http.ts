import type { HttpFetch, HttpProbe } from './httpTypes';
import { xhrProbe } from './httpXhr';

export type { HttpFetch, HttpProbe, HttpRequestInit, ProbeRequest, ProbeResult } from './httpTypes';

// Phone form: React Native's fetch, which honours an abort signal, and its XMLHttpRequest.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
export const httpProbe: HttpProbe = xhrProbe;
