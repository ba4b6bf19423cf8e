import { fetchReportingActivity } from './httpStreaming';
import type { HttpFetch, HttpProbe, ProbeResult } from './httpTypes';

export type { HttpFetch, HttpProbe, HttpRequestInit, HttpResponse, ProbeRequest, ProbeResult } from './httpTypes';

// Node form, for tests and benchmarks: Node's own fetch, its body read as a stream. Node has no XMLHttpRequest, so the probe
// is a fetch too, reporting the same record: the transport's message stands where the phone's
// network stack leaves its own.
export const httpFetch: HttpFetch = fetchReportingActivity;

export const httpProbe: HttpProbe = async (request) => {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch (e) {
    return { end: 'open-failed', readyState: 0, status: 0, statusText: '', text: '', event: String(e) };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const method = request.method.toUpperCase();
  try {
    const reply = await fetch(url, {
      method,
      headers: request.headers,
      body: method === 'GET' || method === 'DELETE' ? undefined : request.body,
      signal: controller.signal,
    });
    const text = await reply.text();
    return { end: 'load', readyState: 4, status: reply.status, statusText: reply.statusText, text, event: '' };
  } catch (e) {
    const timedOut = controller.signal.aborted;
    const result: ProbeResult = {
      end: timedOut ? 'timeout' : 'error',
      readyState: 4,
      status: 0,
      statusText: '',
      text: timedOut ? '' : transportText(e),
      event: timedOut ? 'timeout' : 'error',
    };
    return result;
  } finally {
    clearTimeout(timer);
  }
};

function transportText(e: unknown): string {
  const cause = (e as { cause?: { message?: unknown } } | null)?.cause;
  if (cause && typeof cause.message === 'string' && cause.message) return cause.message;
  return e instanceof Error ? e.message : String(e);
}
