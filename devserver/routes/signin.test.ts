/*
 * Runs the sign-in and system calls over real HTTP against one server that all the tests share.
 * Each test signs in for itself and then uses the tokens on the company and system addresses, so
 * expiring or revoking tokens in one test does not disturb the next. Changes to the seed do last,
 * since the server is started only once.
 */
import { expireAccessTokens } from '../auth';
import { DEMO_CLIENT_ID } from '../seed';
import { startDevServer, type DevServer } from '../server';

// The stand-in's sign-in side, spoken to directly: what the app's client relies on.
describe('stand-in token service and system calls', () => {
  let server: DevServer;
  // Port 0 lets the system pick a free port, which is why every address is built from server.url.
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  const tokenUrl = (root = 'korvane') => `${server.url}/${root}/oauth2/v1/token`;
  // Posts to the korvane token address whoever signs in. The halvern user gets a token here too
  // and then uses it under /halvern.
  const grant = (body: Record<string, unknown>) =>
    fetch(tokenUrl(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Does not check the status, so a refused sign-in shows up only later, as a missing
  // access_token.
  const signIn = async (username = 'demo', password = 'demo') => {
    const r = await grant({ grant_type: 'password', client_id: DEMO_CLIENT_ID, username, password });
    return (await r.json()) as { access_token: string; refresh_token: string; expires_in: number };
  };
  // Without a token no Authorization header is sent at all, which the calls that pass access_token
  // in the query depend on.
  const odata = (path: string, token?: string) =>
    fetch(`${server.url}/korvane/odata4/v1/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  // A wrong password and an unknown user get the same status and error, so the reply does not tell
  // which of the two was wrong. An unknown client is a separate case, with 401.
  it.each([
    ['a wrong password', { username: 'demo', password: 'nope', client_id: DEMO_CLIENT_ID }, 400, 'invalid_grant'],
    ['an unknown user', { username: 'ghost', password: 'demo', client_id: DEMO_CLIENT_ID }, 400, 'invalid_grant'],
    ['an unknown client', { username: 'demo', password: 'demo', client_id: 'other-app' }, 401, 'invalid_client'],
  ])('refuses a password grant with %s', async (_name, fields, status, error) => {
    const r = await grant({ grant_type: 'password', ...fields });
    expect(r.status).toBe(status);
    const body = await r.json();
    expect(body.error).toBe(error);
    expect(body.error_description).not.toBe('');
  });

  it('gives tokens that open the company and refuses them once expired', async () => {
    const t = await signIn();
    expect(t.expires_in).toBe(3600);
    const company = await odata("Company('DEMO')/Company", t.access_token);
    expect(company.status).toBe(200);
    expect((await company.json()).CompanyName).toBe('Demo Hardware Ltd');

    // Ends the tokens in the server's state, as waiting for expires_in would take an hour. The
    // same token that gave 200 above must now give 401.
    expireAccessTokens(server.state);
    const expired = await odata("Company('DEMO')/Company", t.access_token);
    expect(expired.status).toBe(401);
    expect((await expired.json()).error).toBe('Invalid_Token');
  });

  it('refreshes with the refresh token, and refuses it once revoked by DELETE', async () => {
    const t = await signIn();
    const fresh = await grant({ grant_type: 'refresh_token', client_id: DEMO_CLIENT_ID, refresh_token: t.refresh_token });
    expect(fresh.status).toBe(200);
    const next = await fresh.json();
    expect(next.access_token).not.toBe(t.access_token);
    expect((await odata("Company('DEMO')/Company", next.access_token)).status).toBe(200);

    // Cuts the final 'token' off the address, so '.../oauth2/v1/token' becomes
    // '.../oauth2/v1/refreshtokens/' and the token to revoke.
    const del = await fetch(`${tokenUrl().replace(/token$/, '')}refreshtokens/${t.refresh_token}`, { method: 'DELETE' });
    expect(del.status).toBe(204);
    const refused = await grant({ grant_type: 'refresh_token', client_id: DEMO_CLIENT_ID, refresh_token: t.refresh_token });
    expect(refused.status).toBe(400);

    // An access token is revoked at an address of its own; the check is that the company call it
    // opened before now gives 401.
    await fetch(`${tokenUrl().replace(/token$/, '')}accesstokens/${next.access_token}`, { method: 'DELETE' });
    expect((await odata("Company('DEMO')/Company", next.access_token)).status).toBe(401);
  });

  it('lists the user companies by the access_token query parameter, per service', async () => {
    const t = await signIn();
    // No token argument is passed to odata, so the query parameter is the only proof of who is
    // asking.
    const r = await odata(`System/GetUserCompanyList?access_token=${t.access_token}`);
    const list = (await r.json()).value as { CompanyCode: string; Default: boolean }[];
    expect(list.map((c) => [c.CompanyCode, c.Default])).toEqual([['DEMO', true], ['DEMO2', false]]);

    const h = await signIn('halvern', 'halvern');
    // About is called without any token.
    const about = await (await fetch(`${server.url}/halvern/odata4/v1/System/About`)).json();
    expect(about.Product).toBe('Halvern');
    const halv = await fetch(`${server.url}/halvern/odata4/v1/System/GetUserCompanyList?access_token=${h.access_token}`);
    expect((await halv.json()).value.map((c: { CompanyCode: string }) => c.CompanyCode)).toEqual(['HALV']);
    expect((await odata('System/GetUserCompanyList?access_token=bogus')).status).toBe(401);
  });

  it('refuses a company the user may not open, and reads a quoted company key', async () => {
    const h = await signIn('halvern', 'halvern');
    // The token is valid but the company is not among the user's, which gives 403; the 401 replies
    // are for tokens that are not accepted.
    expect((await odata("Company('DEMO')/Company", h.access_token)).status).toBe(403);
    // Changes the running server's seed, and nothing takes it out again, so later tests see this
    // company too.
    server.state.seed.companies.push({
      CompanyId: 9, CompanyCode: "O'NEIL/NZ", CompanyName: 'Quote Co', service: '', modules: { IC: true }, endpoints: [], settings: {},
    });
    // Relies on the first seeded user being the demo user, whom signIn uses by default.
    server.state.seed.users[0].companies.push("O'NEIL/NZ");
    const t = await signIn();
    // The quote is doubled for the key, and encoding turns the slash into %2F so that it does not
    // split the path: Company('O''NEIL%2FNZ').
    const r = await odata(`Company('${encodeURIComponent("O''NEIL/NZ")}')/ModuleAvailable(ModuleCode=IC)`, t.access_token);
    expect(await r.json()).toEqual({ ModuleAvailable: true });
  });

  // A missing endpoint or module is a normal answer of false, not an error. The two calls name
  // their result differently, value for one and ModuleAvailable for the other.
  it('answers EndpointExists and ModuleAvailable from the seed', async () => {
    const t = await signIn();
    const ep = await odata("Company('DEMO2')/EndpointExists(Endpoint='table_icprod')", t.access_token);
    expect((await ep.json()).value).toBe(false);
    const img = await odata("Company('DEMO2')/EndpointExists(Endpoint='ICProduct/Image')", t.access_token);
    expect((await img.json()).value).toBe(true);
    const ar = await odata("Company('DEMO2')/ModuleAvailable(ModuleCode=AR)", t.access_token);
    expect((await ar.json()).ModuleAvailable).toBe(false);
  });
});
