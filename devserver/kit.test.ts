/*
 * Runs one real server on a free port, with a small notes feature added, and checks its test
 * controls through plain HTTP requests. The notes handlers pass their writes through the server's
 * record checks, so locks, write modes and tags act on them as on other records. Tests set
 * controls either directly on the server object or over the control routes, then compare replies,
 * the request log and the rules left over. The server is shared by the whole run, so the controls
 * are reset after each test.
 */
import { etagReply, type WriteMode } from './etags';
import type { DevFeature } from './feature';
import type { FaultRule } from './faultRules';
import { json, odataError, type Route } from './http';
import { DEMO_CLIENT_ID } from './seed';
import { startDevServer, type DevServer } from './server';
import type { DevState } from './state';

// The test kit of the stand-in: the request log, faults aimed at one route, ETags, write modes,
// record locks and the ExecuteSQL shapes a feature registers. A small feature of notes under
// ETags plays the part of a feature's records.

const notesFeature: DevFeature<Map<string, Record<string, unknown>>> = {
  name: 'notes',
  // A function rather than a ready Map, so each seed gets notes of its own and writes do not leak
  // into another seed.
  seed: () => new Map([['a', { Text: 'first' }], ['b', { Text: 'second' }]]),
  routes(state: DevState): Route[] {
    // Looked up on each request instead of kept, so a replaced seed is followed. The slot must
    // have been filled before the first request.
    const notes = () => state.seed.features!.notes as Map<string, Record<string, unknown>>;
    // Builds both write routes: with create false (PATCH) a missing note is a 404, with create
    // true (PUT) it is made.
    const write = (method: string, create: boolean): Route => ({
      method,
      pattern: /^\/probe\/notes\/(\w+)$/,
      handler: (req, m) => {
        const key = m[1];
        // Taken before the note is stored; afterwards the key would be there in any case and a
        // create would answer 200 instead of 201.
        const exists = notes().has(key);
        if (!exists && !create) return odataError(404, 'NotFound', `No note ${key}.`);
        // Must come before the store and the bump: a refused write returns here with note and tag
        // unchanged.
        const refused = state.records.checkWrite(req, 'Notes', key, exists);
        if (refused) return refused;
        // Merges the sent fields over the stored ones, for PUT as well as PATCH.
        notes().set(key, { ...(notes().get(key) ?? {}), ...(JSON.parse(req.body) as Record<string, unknown>) });
        return etagReply(exists ? 200 : 201, { Key: key, ...notes().get(key) }, state.records.bump('Notes', key));
      },
    });
    return [
      {
        method: 'GET',
        pattern: /^\/probe\/notes\/(\w+)$/,
        handler: (_req, m) => {
          const note = notes().get(m[1]);
          return note ? etagReply(200, { Key: m[1], ...note }, state.records.etag('Notes', m[1])) : odataError(404, 'NotFound', 'No such note.');
        },
      },
      write('PATCH', false),
      write('PUT', true),
    ];
  },
  sqlShapes: () => [
    {
      name: 'note count',
      pattern: /^\s*Select\s+Count\(\*\)\s+From\s+NOTES\s+Where\s+Owner\s*=\s*'(\w+)'\s*$/i,
      // Count is a fixed 2, not the size of the map. The row is there to show that the captured
      // owner and the calling user reach the answer.
      answer: ({ groups, user }) => json(200, { value: [{ Owner: groups[1], User: user.username, Count: 2 }] }),
    },
  ],
};

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the address from server.url.
  server = await startDevServer({ port: 0, extraFeatures: [notesFeature] });
});
afterAll(() => server.close());
// A rule set to "always" never uses itself up, and the log tests expect only their own requests,
// so leftovers would upset the next test.
afterEach(() => {
  server.resetControls();
});

const note = (key: string, init: RequestInit = {}) => fetch(`${server.url}/probe/notes/${key}`, init);

type Outcome = number | 'cut' | 'none';

/** What the client got: the status once the whole body arrived, "cut" when the body stopped, "none" without a reply. */
async function outcome(method: string, key: string): Promise<Outcome> {
  const ctl = new AbortController();
  // Ends a hung or stalled request. A trickled reply has to arrive whole within these 400 ms, or
  // it would count as cut.
  const timer = setTimeout(() => ctl.abort(), 400);
  try {
    // fetch resolves once the headers are in. A failure before that lands in the outer catch as
    // "none", one while the body is read in the inner catch as "cut".
    const r = await note(key, { method, body: method === 'GET' ? undefined : '{"Text":"x"}', signal: ctl.signal });
    try {
      await r.text();
      return r.status;
    } catch {
      return 'cut';
    }
  } catch {
    return 'none';
  } finally {
    clearTimeout(timer);
  }
}

// One sequence for every rule: the rule aims at PATCH of note a unless it says otherwise.
const SEQUENCE: [string, string][] = [
  ['GET', 'a'],
  ['PATCH', 'b'],
  ['PATCH', 'a'],
  ['PATCH', 'a'],
  ['PATCH', 'a'],
  ['GET', 'a'],
];
const PATCH_A = { method: 'PATCH', path: '/notes/a' };

describe('faults aimed at one route', () => {
  // Each row gives the rule, the six outcomes for SEQUENCE and the positions that were struck.
  // With "after: 1" the PATCH of a at position 2 only uses up the pass, position 3 is struck and
  // position 4 finds the rule gone; the PATCH of b does not count. The nonJson row shows 200
  // throughout, so only its positions reveal the strikes.
  it.each<[string, FaultRule, Outcome[], number[]]>([
    ['once', { ...PATCH_A, kind: 'status' }, [200, 200, 500, 200, 200, 200], [2]],
    ['twice', { ...PATCH_A, kind: 'status', status: 503, times: 2 }, [200, 200, 503, 503, 200, 200], [2, 3]],
    ['after one', { ...PATCH_A, kind: 'status', after: 1 }, [200, 200, 200, 500, 200, 200], [3]],
    ['after one, always', { ...PATCH_A, kind: 'html', after: 1, times: 'always' }, [200, 200, 200, 500, 500, 200], [3, 4]],
    ['on GET only, with any path case', { method: 'get', path: '/NOTES/A', kind: 'nonJson', times: 2 }, [200, 200, 200, 200, 200, 200], [0, 5]],
    ['stall', { ...PATCH_A, kind: 'stall' }, [200, 200, 'cut', 200, 200, 200], [2]],
    ['trickle', { ...PATCH_A, kind: 'trickle', bytes: 4, delayMs: 5 }, [200, 200, 200, 200, 200, 200], [2]],
    ['hang', { path: '/notes/b', kind: 'hang' }, [200, 'none', 200, 200, 200, 200], [1]],
    ['drop', { path: '/notes/b', kind: 'drop' }, [200, 'none', 200, 200, 200, 200], [1]],
  ])('%s strikes only its target and then goes', async (_name, rule, outcomes, struck) => {
    server.addFaultRule(rule);
    const got: Outcome[] = [];
    // One request at a time, so that the rule's counts and the log follow the order of SEQUENCE.
    for (const [method, key] of SEQUENCE) got.push(await outcome(method, key));
    expect(got).toEqual(outcomes);
    const log = server.requests();
    // Requests that got no reply must be in the log as well.
    expect(log.map((e) => [e.method, e.path])).toEqual(SEQUENCE.map(([m, k]) => [m, `/probe/notes/${k}`]));
    expect(log.flatMap((e, i) => (e.fault ? [i] : []))).toEqual(struck);
    expect(log.filter((e) => e.fault).every((e) => e.fault === rule.kind)).toBe(true);
    // Infinity less one is still Infinity, so an "always" rule stays in the list.
    if (rule.times !== 'always') expect(server.state.faultRules).toEqual([]);
  });

  it('answers a trickled reply whole, and a GET with a nonJson fault with its page', async () => {
    server.addFaultRule({ method: 'GET', path: 'notes/a', kind: 'trickle', bytes: 3, delayMs: 1 });
    const r = await note('a');
    // Parsing succeeds only if the pieces add up to the full JSON. Text is matched loosely because
    // other tests write to note a.
    expect(await r.json()).toMatchObject({ Key: 'a', Text: expect.any(String) });
    // The trickle rule was removed after its single strike, so this rule alone meets the next GET.
    server.addFaultRule({ method: 'GET', path: 'notes/a', kind: 'nonJson' });
    const portal = await note('a');
    expect(portal.headers.get('content-type')).toContain('text/html');
  });

  it('keeps several rules at once, each to its own count, beside the global switches', async () => {
    server.addFaultRule({ method: 'GET', path: 'notes/a', kind: 'status', status: 502 });
    server.addFaultRule({ method: 'GET', path: 'notes/b', kind: 'status', status: 504, after: 1 });
    // The switch is limited to one path; with an empty pathContains it would apply to the notes
    // too.
    server.setFaults({ status500: true, pathContains: 'System/About' });
    const statuses = [];
    for (const key of ['a', 'b', 'a', 'b', 'b']) statuses.push((await note(key)).status);
    // The first b is the one let through by "after: 1", the second gets the 504, and the third
    // finds the rule used up.
    expect(statuses).toEqual([502, 200, 200, 504, 200]);
    expect((await fetch(`${server.url}/x/odata4/v1/System/About`)).status).toBe(500);
  });

  it('lets two rules on one route strike in turn: a request one rule answers is no strike of the other', async () => {
    server.addFaultRule({ method: 'GET', path: 'notes/a', kind: 'status', status: 502 });
    server.addFaultRule({ method: 'GET', path: 'notes/a', kind: 'status', status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await note('a')).status);
    // The first request matches both rules, but only the earlier one spends its strike; the later
    // still has its own for the second request.
    expect(statuses).toEqual([502, 503, 200]);
  });

  it.each([
    [{ kind: 'explode', path: 'x' }, /Unknown fault kind/],
    [{ kind: 'status', path: 'x', times: 0 }, /times/],
    [{ kind: 'status', path: 'x', after: -1 }, /after/],
  ])('refuses the rule %p over the control route', async (rule, message) => {
    const r = await fetch(`${server.url}/__control/faultRules`, { method: 'POST', body: JSON.stringify(rule) });
    expect(r.status).toBe(400);
    expect((await r.json()).error.message).toMatch(message);
    // The check throws before a rule is built, so a refused one must leave nothing in the list.
    expect(server.state.faultRules).toEqual([]);
  });
});

describe('ETags, write modes and locks', () => {
  const read = async (key: string) => {
    const r = await note(key);
    return { etag: r.headers.get('etag') ?? '', body: (await r.json()) as Record<string, unknown> };
  };
  // The text names the method and key, so a reply can be recognised as the result of this very
  // write.
  const send = (method: string, key: string, headers: Record<string, string>) =>
    note(key, { method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ Text: `${method} ${key}` }) });

  // Columns are name, setup, method, key, headers made from note a's tag, and expected status. The
  // creating rows use keys of their own, so none depends on another being undone. The lock is set
  // on NOTES while the feature checks Notes, so that row also requires the names to match
  // regardless of case.
  it.each<[string, (etag: string) => Promise<void> | void, string, string, (etag: string) => Record<string, string>, number]>([
    ['a fresh If-Match', () => {}, 'PATCH', 'a', (etag) => ({ 'If-Match': etag }), 200],
    ['a stale If-Match', async (etag) => void (await send('PATCH', 'a', { 'If-Match': etag })), 'PATCH', 'a', (etag) => ({ 'If-Match': etag }), 412],
    ['If-Match * on a record that exists', () => {}, 'PATCH', 'a', () => ({ 'If-Match': '*' }), 200],
    ['If-Match on a record that does not exist', () => {}, 'PUT', 'zz', (etag) => ({ 'If-Match': etag }), 412],
    ['If-None-Match * on a new record', () => {}, 'PUT', 'fresh', () => ({ 'If-None-Match': '*' }), 201],
    ['If-None-Match * on a record that exists', () => {}, 'PUT', 'a', () => ({ 'If-None-Match': '*' }), 412],
    ['a fresh If-Match in 204 mode', () => server.setWriteMode({ method: 'PATCH', path: 'notes/a', mode: 'empty' }), 'PATCH', 'a', (etag) => ({ 'If-Match': etag }), 204],
    ['a create in "body" mode', () => server.setWriteMode({ path: 'notes/', mode: 'body' }), 'PUT', 'other', () => ({}), 200],
    ['a fresh If-Match on a locked record', () => server.setLocked('NOTES', 'a'), 'PATCH', 'a', (etag) => ({ 'If-Match': etag }), 400],
  ])('answers a write with %s', async (_name, setup, method, key, headers, status) => {
    // Reads note a even when the row writes another key, so the last check can show that such a
    // write leaves a's tag alone.
    const before = await read('a');
    expect(before.body['@odata.etag']).toBe(before.etag);
    // Runs after the tag was read: the stale row's setup patches a here, which leaves before.etag
    // out of date and leads to the 412.
    await setup(before.etag);
    const r = await send(method, key, headers(before.etag));
    expect(r.status).toBe(status);
    const text = await r.text();
    const after = await read('a');
    if (status === 412) expect(text).toMatch(/"code":"412"/);
    if (status === 400) expect(JSON.parse(text).error.message).toContain('locked by another user');
    // With an empty body the header is the only place to learn the new tag, so it must equal what
    // the next read gives.
    if (status === 204) {
      expect(text).toBe('');
      expect(r.headers.get('etag')).toBe(after.etag);
    }
    if (status === 200 || status === 201) {
      const body = JSON.parse(text);
      expect(body['@odata.etag']).toBe(r.headers.get('etag'));
      expect(body.Text).toBe(`${method} ${key}`);
    }
    // A write that went through moves the record to a new tag; a refused one leaves it.
    const changedA = key === 'a' && status < 300;
    // In the stale row the tag moves because of the setup's write, not the refused one.
    expect(after.etag !== before.etag).toBe(changedA || (_name === 'a stale If-Match'));
  });

  it.each<[WriteMode, boolean, boolean]>([
    ['empty', false, true],
    ['emptyJSON', true, true],
    ['emptyUntagged', true, false],
  ])('answers a write in %s mode with 204 and no body (JSON type: %p, ETag header: %p)', async (mode, jsonType, tagged) => {
    const before = await read('a');
    server.setWriteMode({ method: 'PATCH', path: 'notes/a', mode });
    const r = await send('PATCH', 'a', { 'If-Match': before.etag });
    expect(r.status).toBe(204);
    expect(await r.text()).toBe('');
    expect((r.headers.get('content-type') ?? '').startsWith('application/json')).toBe(jsonType);
    const after = await read('a');
    // The mode changes only the reply: the write itself still goes through and moves the tag.
    expect(after.etag).not.toBe(before.etag);
    // A header that is absent reads as null.
    expect(r.headers.get('etag')).toBe(tagged ? after.etag : null);
  });

  it('sets write modes and locks over the control routes, and a reset ends them', async () => {
    const { etag } = await read('b');
    const post = (name: string, body: unknown) => fetch(`${server.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
    await post('locks', { entity: 'Notes', key: 'b' });
    // The refused write leaves the tag as it was, which is why the same etag is still good for the
    // 204 below.
    expect((await send('PATCH', 'b', { 'If-Match': etag })).status).toBe(400);
    await post('locks', { entity: 'Notes', key: 'b', locked: false });
    await post('writeModes', { method: 'PATCH', path: 'notes/b', mode: 'empty' });
    expect((await send('PATCH', 'b', { 'If-Match': etag })).status).toBe(204);
    await post('locks', { entity: 'Notes', key: 'b' });
    await post('reset', {});
    // Lock and write mode are both still set before the reset, so a 200 proves both gone: the lock
    // would give 400, the mode 204. The tag is read again because the 204 write moved it.
    expect((await send('PATCH', 'b', { 'If-Match': (await read('b')).etag })).status).toBe(200);
  });
});

describe('the request log', () => {
  it('keeps what matters of each request, and reads and clears over the control route', async () => {
    // The tag is out of date on purpose, so the entry shows a 412; the Authorization header may
    // appear in the log only as true.
    await send('PATCH', 'a', { 'If-Match': 'W/"0"', Authorization: 'Bearer secret' });
    await fetch(`${server.url}/x/odata4/v1/System/About?x=1`, { headers: { 'If-None-Match': '*' } });
    const r = await fetch(`${server.url}/__control/requests?method=patch`);
    const [entry] = (await r.json()).value;
    expect(entry).toMatchObject({ method: 'PATCH', path: '/probe/notes/a', authorization: true, ifMatch: 'W/"0"', json: { Text: 'PATCH a' }, status: 412 });
    expect(JSON.stringify(entry)).not.toContain('secret');
    expect(server.requests({ path: 'system/about' })).toEqual([
      expect.objectContaining({ method: 'GET', query: { x: '1' }, ifNoneMatch: '*', authorization: false, status: 200, body: '' }),
    ]);
    // Only the log entry matters here, not the answer. The password differs from the username, so
    // searching the entry for it cannot hit the username by chance.
    await fetch(`${server.url}/oauth2/v1/token?access_token=abc`, {
      method: 'POST',
      body: JSON.stringify({ grant_type: 'password', client_id: DEMO_CLIENT_ID, username: 'demo', password: 'demo-secret' }),
    });
    const [grant] = server.requests({ path: 'oauth2' });
    expect(grant).toMatchObject({ query: { access_token: '(hidden)' }, json: { grant_type: 'password', username: 'demo', password: '(hidden)' } });
    expect(JSON.stringify(grant)).not.toContain('demo-secret');
    // A proper sign-in, to get real tokens for the paths below, where the log must hide them as
    // well.
    const { access_token: access, refresh_token: refresh } = await (await fetch(`${server.url}/oauth2/v1/token`, {
      method: 'POST',
      body: JSON.stringify({ grant_type: 'password', client_id: DEMO_CLIENT_ID, username: 'demo', password: 'demo' }),
    })).json();
    await fetch(`${server.url}/oauth2/v1/refreshtokens/${refresh}`, { method: 'DELETE' });
    await fetch(`${server.url}/oauth2/v1/accesstokens/${access}`, { method: 'DELETE' });
    expect(server.requests({ method: 'DELETE' }).map((e) => e.path)).toEqual(['/oauth2/v1/refreshtokens/(hidden)', '/oauth2/v1/accesstokens/(hidden)']);
    await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
    expect(server.requests()).toEqual([]);
  });

  function send(method: string, key: string, headers: Record<string, string>) {
    return note(key, { method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ Text: `${method} ${key}` }) });
  }
});

describe('ExecuteSQL shapes and System/About', () => {
  let token: string;
  // Fetched once for the block, so the token must stay valid through the reset after each test.
  beforeAll(async () => {
    const r = await fetch(`${server.url}/oauth2/v1/token`, {
      method: 'POST',
      body: JSON.stringify({ grant_type: 'password', client_id: DEMO_CLIENT_ID, username: 'demo', password: 'demo' }),
    });
    token = (await r.json()).access_token;
  });
  const sql = (text: string) =>
    fetch(`${server.url}/odata4/v1/Company('DEMO')/ExecuteSQL`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ QueryText: text }),
    });

  // In the first row 'kim' comes from the query text and 'demo' from the token. The last two rows
  // are refusals whose messages must help: one names the join that is needed, the other repeats
  // the query.
  it.each([
    ["Select Count(*) From NOTES Where Owner = 'kim'", 200, { value: [{ Owner: 'kim', User: 'demo', Count: 2 }] }],
    ['Select Count(1) as RecordCount From ICLOCN', 200, { value: [{ RecordCount: expect.any(Number) }] }],
    ['Select * From ICBAR', 400, { error: expect.objectContaining({ message: expect.stringContaining('with its join to ICPROD') }) }],
    ['Select Name From STAFF', 400, { error: expect.objectContaining({ message: expect.stringContaining('Select Name From STAFF') }) }],
  ])('answers %s by its registered shape', async (text, status, body) => {
    const r = await sql(text);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual(body);
  });

  it('gives the host, the start and the uptime of the service in System/About', async () => {
    const about = await (await fetch(`${server.url}/odata4/v1/System/About`)).json();
    expect(about).toMatchObject({ Product: 'Vintra', OS: expect.stringMatching(/\S/), ServiceStart: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Only the seconds may vary, so this holds while the reported uptime is under a minute.
    expect(about.ServiceUpTime).toMatch(/^0 days 00:00:\d\d$/);
  });
});
