/*
 * Tests the company choice on its own, then runs the whole sign-in flow against a server started
 * for the suite. The flow gets no network functions of its own, so grants, company lists and
 * revokes are real requests, while the sign-in actions are mocks that record their calls. The
 * server, the login record, the selector list and the alert list are shared by the tests and reset
 * before each one. A test edits the login record, starts the flow, then checks its outcome
 * together with the calls, alerts and tokens left behind.
 */
import type { DevServer } from '../../devserver/server';
import { defaultSeed } from '../../devserver/seed';
import { loginFor, startTestServer } from '@net/testkit';
import type { UserCompany } from '@net/oauthClient';
import { showAlert, shownAlerts } from '@platform/alerts.node';
import type { TokenInfo } from '@state/auth';
import { initialLoginState, type LoginInfo } from '@state/loginState';

import type { DemoClientInfo } from './demoClients';
import { chooseCompanyCode, createSignInFlow, type CompanySelectorParams } from './signInFlow';

const company = (code: string, Default = false): UserCompany => ({ CompanyId: code, CompanyCode: code, CompanyName: `${code} Ltd`, Default });

describe('chooseCompanyCode', () => {
  // In the first row the filter keeps A and C, and the last of them, C, wins. In the last row the
  // default has an empty code: the result is undefined, with no fall back to A.
  it.each<[string, UserCompany[], string | undefined]>([
    ['two defaults: the later one', [company('A', true), company('B'), company('C', true)], 'C'],
    ['one entry, not a default', [company('A')], 'A'],
    ['two entries, no default', [company('A'), company('B')], undefined],
    ['an empty list', [], undefined],
    ['a default without a code', [company('A'), company('', true)], undefined],
  ])('%s', (_case, list, expected) => {
    expect(chooseCompanyCode(list)).toBe(expected);
  });
});

describe('the sign-in flow against the stand-in server', () => {
  let server: DevServer;
  let loginRecord: LoginInfo;
  let selector: CompanySelectorParams[];
  const actions = {
    loginValidationSuccess: jest.fn((record: LoginInfo) => {
      // Merges like a store would, so a test can read back which company the flow stored last.
      loginRecord = { ...loginRecord, ...record };
    }),
    loginValidationFailure: jest.fn(),
    login: jest.fn(async (_record: LoginInfo, _token?: TokenInfo) => true),
  };
  const flow = () =>
    createSignInFlow({
      // Read through a function when the sign-in starts, so a test may replace loginRecord
      // beforehand.
      getLoginRecord: () => loginRecord,
      actions,
      showAlert,
      openCompanySelector: (params) => selector.push(params),
    });
  const liveTokens = () => [...server.state.auth.accessTokens.values()].filter((t) => !t.revoked).length;

  beforeAll(async () => {
    const seed = defaultSeed();
    // These users reach the branches that the demo user, who has a default company, cannot: one
    // company, two without a default, and none. They must be in the seed before the server starts
    // with it.
    seed.users.push(
      { username: 'one', password: 'one', companies: ['DEMO2'], userSettings: {} },
      { username: 'two', password: 'two', companies: ['DEMO', 'DEMO2'], userSettings: {} },
      { username: 'none', password: 'none', companies: [], userSettings: {} },
    );
    server = await startTestServer(seed);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so login goes on resolving true.
    jest.clearAllMocks();
    // The array belongs to the alerts module, so it is emptied in place; an import cannot be
    // reassigned.
    shownAlerts.length = 0;
    selector = [];
    // The server outlives each test. Tokens or grants left over would falsify the counts below.
    server.state.auth.accessTokens.clear();
    server.state.auth.grants.length = 0;
    // The empty Company sends typedSignIn to the company lookup, and the empty BaseURL shows that
    // validation fills it in.
    const login = loginFor(server, { Company: '', BaseURL: '' });
    loginRecord = { ...initialLoginState, ...login };
  });

  it.each([
    ['the only company, not a default', 'one', 'DEMO2'],
    ['the default of two', 'demo', 'DEMO'],
  ])('signs in to %s with the token of the company lookup', async (_case, user, expected) => {
    loginRecord = { ...loginRecord, Username: user, Password: user };
    await expect(flow().typedSignIn()).resolves.toBe('signedIn');
    expect(actions.login).toHaveBeenCalledTimes(1);
    const [record, token] = actions.login.mock.calls[0];
    expect(record).toMatchObject({ Company: expected, Username: user });
    expect(token?.access_token).toEqual(expect.any(String));
    // The record is stored twice: first with the empty company, then with the chosen one before
    // login is called.
    expect(loginRecord.Company).toBe(expected);
    expect(selector).toEqual([]);
  });

  // An empty list is not an error: no code can be chosen, so the selector opens with nothing to
  // offer.
  it.each([
    ['two companies without a default', 'two', ['DEMO', 'DEMO2']],
    ['no company at all', 'none', []],
  ])('opens the company selector for %s', async (_case, user, codes) => {
    loginRecord = { ...loginRecord, Username: user, Password: user };
    await expect(flow().typedSignIn()).resolves.toBe('selector');
    expect(actions.login).not.toHaveBeenCalled();
    expect(selector).toHaveLength(1);
    expect(selector[0].companyList.map((c) => c.CompanyCode)).toEqual(codes);
    expect(selector[0].loginInfo).toMatchObject({ Username: user, Company: '', BaseURL: 'http://127.0.0.1' });
    // The selector signs in with this token, so it stays live.
    expect(selector[0].tokenInfo.access_token).toEqual(expect.any(String));
    expect(liveTokens()).toBe(1);
  });

  it('signs a typed record with a company in directly, without the company list', async () => {
    loginRecord = { ...loginRecord, Company: 'DEMO2' };
    await expect(flow().typedSignIn()).resolves.toBe('signedIn');
    // The undefined token shows that no lookup came first; login has to obtain its own.
    expect(actions.login).toHaveBeenCalledWith(expect.objectContaining({ Company: 'DEMO2' }), undefined);
    expect(server.state.auth.grants).toEqual([]);
  });

  it('stores the validation message and stops on an invalid record', async () => {
    // The host is well formed, so the record fails on the path alone, before any request is sent.
    loginRecord = { ...loginRecord, URL: 'https://erp.example.com/path' };
    await expect(flow().typedSignIn()).resolves.toBe('invalid');
    expect(actions.loginValidationFailure).toHaveBeenCalledWith(expect.stringContaining('must not contain a path'), 'Host');
    expect(actions.loginValidationSuccess).not.toHaveBeenCalled();
    expect(server.state.auth.grants).toEqual([]);
  });

  it('shows "Authentication Error" when the password grant is refused', async () => {
    // The grant itself fails, so the flow holds no token and has nothing to revoke.
    loginRecord = { ...loginRecord, Password: 'wrong' };
    await expect(flow().typedSignIn()).resolves.toBe('error');
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0].title).toBe('Authentication Error');
    expect(shownAlerts[0].message).toMatch(/^Authentication Error\. /);
    expect(actions.login).not.toHaveBeenCalled();
  });

  it('revokes the lookup token when the sign-in with the chosen company fails', async () => {
    // Applies to the next login call only; later calls resolve true again.
    actions.login.mockResolvedValueOnce(false);
    loginRecord = { ...loginRecord, Username: 'one', Password: 'one' };
    await expect(flow().typedSignIn()).resolves.toBe('failed');
    // The revokes are sent without waiting for them.
    for (let i = 0; i < 100 && liveTokens() > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(liveTokens()).toBe(0);
  });

  it('revokes the lookup token when the company list fails, and says why', async () => {
    // Only the company list request fails. The grant before it and the revokes after it must still
    // work.
    server.setFaults({ status500: true, pathContains: 'GetUserCompanyList' });
    try {
      await expect(flow().typedSignIn()).resolves.toBe('error');
    } finally {
      // Cleared even when the expectation throws, or later tests would meet the same fault.
      server.setFaults({});
    }
    expect(shownAlerts.map((a) => a.title)).toEqual(['Authentication Error']);
    // Proves that a token was granted; without this, zero live tokens would also fit a flow that
    // never got one.
    expect(server.state.auth.grants).toHaveLength(1);
    // Polls up to 100 times at 10 ms, about a second, because the outcome arrives before the
    // revokes finish.
    for (let i = 0; i < 100 && liveTokens() > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(liveTokens()).toBe(0);
  });

  const demo = (over: Partial<DemoClientInfo> = {}): DemoClientInfo => ({
    Host: 'http://127.0.0.1',
    Username: 'demo',
    Password: 'demo',
    Company: '',
    OAuthPort: server.port,
    ODataPort: server.port,
    ServiceRoot: '/Vintra',
    ClientID: 'korvane-inventory',
    ...over,
  });

  it('offers a demonstration system without a company on the selector, although the user has a default', async () => {
    // The same user signs in to DEMO through typedSignIn; demoSignIn skips the automatic choice.
    await expect(flow().demoSignIn(demo())).resolves.toBe('selector');
    expect(selector[0].companyList.map((c) => c.CompanyCode)).toEqual(['DEMO', 'DEMO2']);
    expect(actions.loginValidationSuccess).toHaveBeenCalledWith(expect.objectContaining({ URL: 'http://127.0.0.1', BaseURL: 'http://127.0.0.1', ServiceRoot: '/Vintra' }));
    expect(actions.login).not.toHaveBeenCalled();
  });

  it('signs a demonstration system with a company in at once', async () => {
    await expect(flow().demoSignIn(demo({ Company: 'DEMO' }))).resolves.toBe('signedIn');
    expect(actions.login).toHaveBeenCalledWith(expect.objectContaining({ Company: 'DEMO', Username: 'demo' }), undefined);
  });

  it('leaves the message of an invalid demonstration system and signs nothing in', async () => {
    // An empty Host becomes an empty URL, which is refused after the user name and password have
    // passed.
    await expect(flow().demoSignIn(demo({ Host: '' }))).resolves.toBe('invalid');
    expect(actions.loginValidationFailure).toHaveBeenCalledWith('Host must be specified', 'Host');
    expect(server.state.auth.grants).toEqual([]);
  });
});
