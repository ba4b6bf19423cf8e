/*
 * Feeds hand-built replies through handleError and then handleJSONResponse, the order makeRequest
 * follows once a reply has arrived, and checks the error text, the token rejection or the value
 * that comes out. Because both steps run behind one helper, a case states only the final result,
 * whichever step produced it. The text form of the handler and the ETag wording are called
 * directly, since neither is part of that path.
 */
import type { HttpReply } from './fetchWithTimeout';
import { NetworkUtils } from './NetworkUtils';

// How every failed reply reads, without a server: the status check, then the reply handler.

function reply(status: number, body: string, contentType?: string, statusText = 'Status'): HttpReply {
  // Without a content type the header list is empty, so get() gives null and the reply does not
  // count as JSON.
  const headers: [string, string][] = contentType ? [['content-type', contentType]] : [];
  return {
    status,
    statusText,
    ok: status >= 200 && status <= 299,
    url: 'http://erp.example.com:6569/korvane/odata4/v1/Company(\'DEMO\')/Thing',
    headers: { get: (n) => headers.find(([k]) => k === n.toLowerCase())?.[1] ?? null, entries: () => headers },
    // The body is a plain string, so it can be read repeatedly, as makeRequest does when it checks
    // a rejected 401 again and then takes its text.
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  };
}

/**
 * Stops at a token rejection as makeRequest does; passed on to the handler, the same body would
 * throw its error text instead.
 */
async function outcome(r: HttpReply): Promise<unknown> {
  const check = await NetworkUtils.handleError(r);
  if (check.tokenExpired) return 'token rejected';
  return NetworkUtils.handleJSONResponse(r);
}

/**
 * The handler looks for application/json anywhere in the header, so the charset suffix does not
 * prevent a match.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('failed replies', () => {
  // The 4xx and 500 rows fail in handleError, the 2xx rows in the handler. For the two-details row
  // the text starts as "V1 - Invalid" and each list entry appends ". code - message", while a
  // details record appends its message alone. A 401 whose error is an object gives the raw body,
  // although the same body under 400 would read "X - Y".
  it.each<[string, number, string, string | undefined, string]>([
    ['500 OData error', 500, '{"error":{"code":"E42","message":"Bad key","details":[]}}', JSON_TYPE, 'E42 - Bad key'],
    ['400 with two details', 400, '{"error":{"code":"V1","message":"Invalid","details":[{"code":"F1","message":"One"},{"code":"F2","message":"Two"}]}}', JSON_TYPE, 'V1 - Invalid. F1 - One. F2 - Two'],
    ['400 with a details record', 400, '{"error":{"code":"V1","message":"Invalid","details":{"message":"Because"}}}', JSON_TYPE, 'V1 - Invalid. Because'],
    ['400 OAuth-style body', 400, '{"error":"invalid_request","error_description":"Missing field"}', JSON_TYPE, 'invalid_request - Missing field'],
    ['403 error without description gives the body', 403, '{"error":"forbidden"}', JSON_TYPE, '{"error":"forbidden"}'],
    ['404 HTML page gives the body', 404, '<html><body>Not here</body></html>', 'text/html', '<html><body>Not here</body></html>'],
    ['401 other than a token rejection', 401, '{"error":"invalid_client","error_description":"Unknown client"}', JSON_TYPE, 'invalid_client - Unknown client'],
    ['401 whose error is not a text', 401, '{"error":{"code":"X","message":"Y"}}', JSON_TYPE, '{"error":{"code":"X","message":"Y"}}'],
    ['2xx JSON with an error text', 200, '{"error":"denied","error_description":"Not allowed today"}', JSON_TYPE, 'Not allowed today'],
    ['2xx JSON with an error and no description', 200, '{"error":"denied"}', JSON_TYPE, 'denied'],
    ['2xx JSON that does not parse', 200, '{"value": [', JSON_TYPE, 'Error parsing response JSON. '],
    ['2xx captive-portal page', 200, '<html><body>Please sign in to the network</body></html>', 'text/html', "The server's reply was not JSON (text/html): <html><body>Please sign in to the network</body></html>"],
    ['2xx text without content type', 200, 'OK then', undefined, "The server's reply was not JSON (no content type): OK then"],
  ])('%s', async (_name, status, body, type, text) => {
    // toThrow with a string matches a substring, so the parse-failure row holds whatever the JSON
    // parser adds after its prefix.
    await expect(outcome(reply(status, body, type))).rejects.toThrow(text);
  });

  it.each([
    [501, 'ResponseCode:501\nResponseText:Not Implemented\nContents:{"status":501'],
    [302, 'ResponseCode:302\nResponseText:Not Implemented\nContents:{"status":302'],
  ])('status %d outside 400 to 500 gives the three-line text', async (status, start) => {
    // The catch turns the failure into its message; a reply that wrongly passed would yield
    // something without the expected start. Only the start and the body are compared, because the
    // headers and the URL sit between them.
    const err = await outcome(reply(status, 'nope', 'text/plain', 'Not Implemented')).catch((e: Error) => e.message);
    expect(String(err).startsWith(start)).toBe(true);
    expect(String(err)).toContain('"body":"nope"');
  });

  // The comparison ignores case, and the rejection is returned rather than thrown so that
  // makeRequest can pass it to the token renewal as a yes or no.
  it.each(['Invalid_Token', 'invalid_token', 'INVALID_TOKEN'])('401 with error %s is a token rejection, not a failure', async (error) => {
    expect(await outcome(reply(401, JSON.stringify({ error }), JSON_TYPE))).toBe('token rejected');
  });

  // The 204 row gives {} before the body is read; parsing its empty text would throw.
  it.each<[string, HttpReply, unknown]>([
    ['an entity record', reply(200, '{"CompanyName":"Demo"}', JSON_TYPE), { CompanyName: 'Demo' }],
    ['204 with a JSON type', reply(204, '', JSON_TYPE), {}],
  ])('passes %s', async (_name, r, expected) => {
    expect(await outcome(r)).toEqual(expected);
  });

  // toBe checks that the very same object comes back. The 204 returns on its status alone, the 201
  // only after its text has proved blank.
  it('hands an empty reply without a JSON type back as the reply itself', async () => {
    const empty = reply(204, '');
    expect(await outcome(empty)).toBe(empty);
    const created = reply(201, '');
    expect(await outcome(created)).toBe(created);
  });

  // Through handleJSONResponse this body would throw "x".
  it('reads an error member as data when asked for the text form', async () => {
    expect(await NetworkUtils.handleJSONResponseAsText(reply(200, '{"error":"x","Value":""}', JSON_TYPE))).toEqual({ error: 'x', Value: '' });
  });
});

describe('ETag failures', () => {
  // The match goes by the start of the text, "412 " or "400 ", and a 400 must also mention the
  // lock. Any other text comes back unchanged with error false.
  it.each([
    ['412 Precondition failed', 'count', true, 'This count has been edited and saved elsewhere while it was being edited on this device.\nYou will need to cancel your changes which will then reload the new version of the count.'],
    ['400 Record is locked by another user', 'product', true, 'This product is being edited by another user.\nYou will need to cancel your changes.'],
    ['400 Bad request', 'product', false, '400 Bad request'],
  ])('%s (%s)', (text, doc, error, msg) => {
    expect(NetworkUtils.detectETagError(text, doc)).toEqual({ error, msg });
  });
});
