import { startDevServer, type DevServer } from './server';

describe('stand-in server', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from server.url.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());
  afterEach(() => server.setFaults({}));

  const about = () => fetch(`${server.url}/korvane/odata4/v1/System/About`);

  it('answers System/About under any service root, with CORS headers', async () => {
    const r = await about();
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect((await r.json()).Release).toMatch(/^5/);
    const deep = await fetch(`${server.url}/a/b/odata4/v1/System/About`);
    expect(deep.status).toBe(200);
  });

  it('lets a browser send a conditional write: the preflight allows the method and both ETag headers', async () => {
    const r = await fetch(`${server.url}/korvane/odata4/v1/Company('DEMO')/ICStocktakeCount('1')`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'if-match, if-none-match' },
    });
    expect(r.ok).toBe(true);
    // A missing header becomes [''], so the check fails on the list instead of throwing; "GET,
    // PUT" becomes ['get', 'put'].
    const allowed = (name: string) => (r.headers.get(name) ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed('access-control-allow-methods')).toEqual(expect.arrayContaining(['put', 'patch']));
    expect(allowed('access-control-allow-headers')).toEqual(expect.arrayContaining(['if-match', 'if-none-match']));
  });

  it.each([
    ['/halvern', 'Halvern'],
    ['/Halvern/', 'Halvern'],
    ['/Vintra', 'Vintra'],
    ['', 'Vintra'],
  ])('takes the service root %p without regard to case', async (root, product) => {
    const r = await fetch(`${server.url}${root}/odata4/v1/System/About`);
    expect((await r.json()).Product).toBe(product);
  });

  it.each([
    [{ status500: true }, 500, 'application/json'],
    [{ htmlError: true }, 500, 'text/html'],
    [{ nonJson200: true }, 200, 'text/html'],
  ])('switches fault %p on', async (fault, status, type) => {
    server.setFaults(fault);
    const r = await about();
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
  });

  it('holds a hung reply until the caller gives up', async () => {
    server.setFaults({ hang: true });
    const ctl = new AbortController();
    // The server never answers a hung request, so this abort after 200 ms is what makes the fetch
    // reject.
    const t = setTimeout(() => ctl.abort(), 200);
    await expect(fetch(`${server.url}/x/odata4/v1/System/About`, { signal: ctl.signal })).rejects.toThrow();
    clearTimeout(t);
  });

  it('limits faults to matching paths and takes faults over the control route', async () => {
    await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ status500: true, pathContains: 'Company' }) });
    // The System/About path does not contain "Company", so the fault passes it by; the next
    // request's path does, and gets the 500.
    expect((await about()).status).toBe(200);
    expect((await fetch(`${server.url}/x/odata4/v1/Company('A')/Thing`)).status).toBe(500);
  });

  it('answers 404 as an OData error for an unknown route', async () => {
    const r = await fetch(`${server.url}/x/odata4/v1/Nope`);
    expect(r.status).toBe(404);
    expect((await r.json()).error.code).toBe('NotFound');
  });
});
