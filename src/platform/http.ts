import type { HttpFetch, HttpProbe } from './httpTypes';
import { xhrFetch, xhrProbe } from './httpXhr';

export type { HttpFetch, HttpProbe, HttpRequestInit, HttpResponse, ProbeRequest, ProbeResult } from './httpTypes';

// Phone form: React Native's fetch, which honours an abort signal, and its XMLHttpRequest. Its
// fetch hands over the body only once it is all in, so a request that follows the reply's progress
// goes over XMLHttpRequest, whose progress events report each piece.
export const httpFetch: HttpFetch = (url, init) => (init.onActivity ? xhrFetch(url, init) : fetch(url, init));
export const httpProbe: HttpProbe = xhrProbe;
