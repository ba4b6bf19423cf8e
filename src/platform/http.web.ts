import type { HttpFetch, HttpProbe } from './httpTypes';
import { fetchReportingActivity } from './httpStreaming';
import { xhrProbe } from './httpXhr';

export type { HttpFetch, HttpProbe, HttpRequestInit, HttpResponse, ProbeRequest, ProbeResult } from './httpTypes';

// Web form: the browser's fetch, its body read as a stream, and XMLHttpRequest.
export const httpFetch: HttpFetch = fetchReportingActivity;
export const httpProbe: HttpProbe = xhrProbe;
