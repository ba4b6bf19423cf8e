/*
 * Checks how xhrFetch turns XMLHttpRequest events into a reply promise and a separate body
 * promise. ScriptedXhr replaces the global class for the whole suite; a test starts a request,
 * takes the instance from ScriptedXhr.last and plays steps on it by hand. No network or timer is
 * involved, so the order of the steps alone decides the outcome.
 */
import { xhrFetch } from './httpXhr';

// The phone sends every request of the data layer over XMLHttpRequest, so that the time-out can
// follow the reply's progress. A scripted stand-in for the phone's XMLHttpRequest plays the events
// a reply brings.

type Step = 'head' | 'progress' | 'load' | 'error';

class ScriptedXhr {
  /**
   * xhrFetch constructs its request before it returns, so this already holds the new instance on
   * the test's next line.
   */
  static last: ScriptedXhr;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  aborted = false;
  sent: { method: string; url: string; headers: Record<string, string>; body: unknown } = { method: '', url: '', headers: {}, body: undefined };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  send(body: unknown) {
    this.sent.body = body;
  }
  /**
   * onabort runs inside the call, so the request has failed by the time controller.abort()
   * returns.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    // Mixed-case names and CRLF line ends exercise the header parsing: a lookup of "etag" must
    // still find ETag.
    return 'Content-Type: application/json\r\nETag: W/"3"\r\n';
  }
  /**
   * The fields are set before a handler is called, because xhrFetch reads them from inside its
   * handlers. A "load" without a "head" fires no onreadystatechange, so onload itself has to
   * deliver the head.
   */
  play(step: Step, text = '') {
    if (step === 'head') {
      this.status = 200;
      this.statusText = 'OK';
      this.readyState = 2;
      this.onreadystatechange?.();
    } else if (step === 'progress') {
      this.readyState = 3;
      this.responseText += text;
      this.onprogress?.();
    } else if (step === 'load') {
      this.readyState = 4;
      this.responseText += text;
      this.onload?.();
    } else {
      this.readyState = 4;
      this.onerror?.();
    }
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

/**
 * Turns a rejection into a plain value, so successes and failures can share one table, and handles
 * it from the start, before the steps are played.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: v }),
    (e: Error) => ({ failed: `${e.name}: ${e.message}` }),
  );

// The last column counts onActivity calls. The head and a progress event count one each, while
// load adds none of its own: head, progress, load make 2, and a lone load makes 1 because it
// brings the head with it.
test.each<[string, [Step, string?][], { ok: string } | { failed: string }, number]>([
  ['a reply in two pieces', [['head'], ['progress', '{"a"'], ['load', ':1}']], { ok: '{"a":1}' }, 2],
  ['a reply that comes at once', [['load', '{"a":1}']], { ok: '{"a":1}' }, 1],
  ['a transport failure before the head', [['error']], { failed: 'TypeError: Network request failed' }, 0],
  ['a transport failure in the body', [['head'], ['progress', '{"a"'], ['error']], { failed: 'TypeError: Network request failed' }, 2],
])('%s', async (_name, steps, expected, activity) => {
  const onActivity = jest.fn();
  const reply = outcome(xhrFetch('http://h/x', { method: 'GET', headers: {}, onActivity }));
  const xhr = ScriptedXhr.last;
  for (const [step, text] of steps) xhr.play(step, text);
  const head = await reply;
  // Once the head is in, a transport failure no longer rejects the reply; it shows only in text(),
  // so both promises are examined.
  const got = 'ok' in head ? await outcome((head.ok as { text(): Promise<string> }).text()) : head;
  expect(got).toEqual(expected);
  // The head and each piece of the body count as activity: the time-out starts again on each.
  expect(onActivity).toHaveBeenCalledTimes(activity);
});

test('hands over the status and headers once the head is in, before the body', async () => {
  const reply = xhrFetch('http://h/x', { method: 'PATCH', headers: { 'If-Match': 'W/"2"' }, body: '{"Qty":1}', onActivity: () => undefined });
  const xhr = ScriptedXhr.last;
  xhr.play('head');
  const head = await reply;
  expect([head.status, head.headers.get('etag'), head.url]).toEqual([200, 'W/"3"', 'http://h/x']);
  expect(xhr.sent).toEqual({ method: 'PATCH', url: 'http://h/x', headers: { 'If-Match': 'W/"2"' }, body: '{"Qty":1}' });
  xhr.play('load', '{}');
  await expect(head.text()).resolves.toBe('{}');
});

test.each([
  ['before the head', false],
  ['in the body', true],
])('an abort %s ends the request as an AbortError', async (_name, headed) => {
  const controller = new AbortController();
  const reply = xhrFetch('http://h/x', { method: 'GET', headers: {}, signal: controller.signal });
  const xhr = ScriptedXhr.last;
  if (headed) xhr.play('head');
  // The abort must reject whichever promise is still open: the reply itself before the head, the
  // body's text after it.
  const pending = headed ? (await reply).text() : reply;
  controller.abort();
  expect(xhr.aborted).toBe(true);
  await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
});
