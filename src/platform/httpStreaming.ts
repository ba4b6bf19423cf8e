import type { HttpRequestInit, HttpResponse } from './httpTypes';

// A fetch whose body is read piece by piece where the platform's fetch offers the body as a
// stream (the browser, Node), reporting each piece to onActivity.
export async function fetchReportingActivity(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const { onActivity, ...request } = init;
  const reply = await fetch(url, request);
  if (!onActivity) return reply;
  onActivity();
  const body = reply.body;
  if (!body) return reply;
  return {
    status: reply.status,
    statusText: reply.statusText,
    url: reply.url,
    headers: reply.headers,
    async text() {
      const reader = body.getReader();
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        onActivity();
        text += decoder.decode(value, { stream: true });
      }
      return text + decoder.decode();
    },
  };
}
