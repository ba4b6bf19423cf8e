import type { HttpRequestInit, HttpResponse, ProbeRequest, ProbeResult } from './httpTypes';

// The probe over XMLHttpRequest, as the phone and the web have it. On the phone a failed request
// leaves the network stack's own message (for example "Unexpected status line") in responseText,
// which is the one place that text can be read from.
export function xhrProbe(request: ProbeRequest): Promise<ProbeResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const result = (end: ProbeResult['end'], event: string): ProbeResult => ({
      end,
      readyState: xhr.readyState,
      status: xhr.status,
      statusText: xhr.statusText ?? '',
      text: safeText(xhr),
      event,
    });
    try {
      xhr.open(request.method, request.url, true);
    } catch (e) {
      resolve({ ...result('open-failed', String(e)), text: '' });
      return;
    }
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve(result('load', ''));
    xhr.onerror = (e) => resolve(result('error', eventText(e, 'error')));
    xhr.ontimeout = (e) => resolve(result('timeout', eventText(e, 'timeout')));
    const method = request.method.toUpperCase();
    xhr.send(method === 'GET' || method === 'DELETE' ? null : (request.body ?? null));
  });
}

function safeText(xhr: XMLHttpRequest): string {
  try {
    return typeof xhr.responseText === 'string' ? xhr.responseText : '';
  } catch {
    return '';
  }
}

function eventText(e: unknown, fallback: string): string {
  const type = (e as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type ? type : fallback;
}

// The text fetch gives for a request that failed in transport, which the sign-in looks for.
const TRANSPORT_FAILED = 'Network request failed';

/**
 * One request over XMLHttpRequest in the shape of a fetch reply: it resolves once the head is in,
 * and its text once the body is. onActivity hears the head and every progress event; the abort
 * signal ends the request as fetch's does.
 */
export function xhrFetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settleBody: { resolve: (text: string) => void; reject: (e: Error) => void } | undefined;
    const bodyDone = new Promise<string>((res, rej) => (settleBody = { resolve: res, reject: rej }));
    // Nobody may read the body of a request that failed before its head came.
    bodyDone.catch(() => undefined);
    let headed = false;
    const fail = (e: Error) => {
      if (!headed) reject(e);
      settleBody?.reject(e);
    };
    const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    const onAbort = () => xhr.abort();
    if (init.signal?.aborted) {
      reject(abortError());
      return;
    }
    init.signal?.addEventListener('abort', onAbort, { once: true });
    const head = () => {
      if (headed) return;
      headed = true;
      init.onActivity?.();
      const headers = parseHeaders(xhr.getAllResponseHeaders());
      resolve({
        status: xhr.status,
        statusText: xhr.statusText ?? '',
        url: xhr.responseURL || url,
        headers: {
          get: (name) => headers.get(name.toLowerCase()) ?? null,
          forEach: (each) => headers.forEach((value, name) => each(value, name)),
        },
        text: () => bodyDone,
      });
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) head();
    };
    xhr.onprogress = () => init.onActivity?.();
    xhr.onload = () => {
      head();
      init.signal?.removeEventListener('abort', onAbort);
      settleBody?.resolve(safeText(xhr));
    };
    xhr.onerror = () => fail(new TypeError(TRANSPORT_FAILED));
    xhr.onabort = () => fail(abortError());
    try {
      xhr.open(init.method ?? 'GET', url, true);
      for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
      const method = (init.method ?? 'GET').toUpperCase();
      xhr.send(method === 'GET' || method === 'DELETE' ? null : (init.body ?? null));
    } catch (e) {
      fail(e instanceof Error ? e : new TypeError(TRANSPORT_FAILED));
    }
  });
}

function parseHeaders(raw: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value);
  }
  return headers;
}
