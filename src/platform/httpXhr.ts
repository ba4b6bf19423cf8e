import type { ProbeRequest, ProbeResult } from './httpTypes';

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
