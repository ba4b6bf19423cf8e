import type { HttpFetch, HttpProbe } from './httpTypes';
import { xhrProbe } from './httpXhr';

export type { HttpFetch, HttpProbe, HttpRequestInit, ProbeRequest, ProbeResult } from './httpTypes';

// Web form: the browser's fetch and XMLHttpRequest.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
export const httpProbe: HttpProbe = xhrProbe;
