import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expireAccessTokens, revokeRefreshTokens } from '../../../devserver/auth';
import { defaultSeed } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { LOGIN_VALIDATION_SUCCESS } from '@state/actionTypes';
import type { LoginInfo } from '@state/loginState';
import { store } from '@state/store';

import { downloadBinary } from './binaryDownload';
import { NetworkUtils } from './NetworkUtils';
import { authenticate, getCompanyList } from './oauthClient';
import { advance, loginFor, settle, signIn, startTestServer, storeRequests, track, useSteppedTimers } from './testkit';
import { refreshTokenIfRequired } from './tokenActions';
import { revokeAccessToken, revokeRefreshToken } from './tokenRevoke';

// The request object and the token client against the stand-in server, in fake time.

let server: DevServer;
const grants = () => server.state.auth.grants.map((g) => `${g.grant_type}:${g.ok ? 'ok' : 'refused'}`);
const token = () => store.getState().auth.tokenInfo.access_token;

beforeAll(async () => {
  const seed = defaultSeed();
  seed.companies.push({
    CompanyId: 9, CompanyCode: "O'NEIL/NZ", CompanyName: 'Quote Co', service: '', modules: { IC: true }, endpoints: [], settings: {},
  });
  seed.users[0].companies.push("O'NEIL/NZ", 'DEMO');
  server = await startTestServer(seed);
});
afterAll(() => server.close());

beforeEach(async () => {
  useSteppedTimers();
  server.setFaults({});
  server.state.seed.accessTokenLifetimeMs = 3600_000;
  await signIn(server);
  server.state.auth.grants.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('sign-in by password grant', () => {
  it('takes a token that opens the company', async () => {
    const t = await authenticate(loginFor(server));
    expect(t).toMatchObject({ token_type: 'bearer', expiry_time: 3600 });
    expect(await NetworkUtils.download(storeRequests(), 'Company')).toMatchObject({ CompanyCode: 'DEMO', CompanyName: 'Demo Hardware Ltd' });
  });

  it.each([
    ['a wrong password', { Password: 'wrong' }, 'Authentication Error. invalid_grant  The user name or password is incorrect.'],
    ['an unknown client', { ClientID: 'nobody' }, 'Authentication Error. invalid_client  The client ID "nobody" is not registered.'],
  ])('fails with %s', async (_name, over, text) => {
    await expect(authenticate(loginFor(server, over))).rejects.toThrow(text);
  });

  it('gives up on a token service that does not answer', async () => {
    server.setFaults({ hang: true, pathContains: 'oauth2' });
    const p = track(authenticate(loginFor(server)));
    await advance(9900);
    expect(p.settled()).toBe(false);
    await advance(200);
    await expect(p.promise).rejects.toThrow(/^Timed out waiting for response\.$/);
  });

  it('lists the companies without duplicates, in the server order', async () => {
    const list = await getCompanyList(loginFor(server), token()!);
    expect(list.map((c) => [c.CompanyCode, c.Default])).toEqual([['DEMO', true], ['DEMO2', false], ["O'NEIL/NZ", false]]);
  });
});

describe('a rejected token', () => {
  it('is refreshed once, and the request repeated once with the new token', async () => {
    const before = token();
    expireAccessTokens(server.state);
    expect(await settle(NetworkUtils.download(storeRequests(), 'Company'))).toMatchObject({ CompanyCode: 'DEMO' });
    expect(grants()).toEqual(['refresh_token:ok']);
    expect(token()).not.toBe(before);
    expect(store.getState().auth.refreshingToken).toBe(false);
  });

  it('falls back to the password grant when the refresh token is refused', async () => {
    expireAccessTokens(server.state);
    revokeRefreshTokens(server.state);
    expect(await settle(NetworkUtils.download(storeRequests(), 'Company'))).toMatchObject({ CompanyCode: 'DEMO' });
    expect(grants()).toEqual(['refresh_token:refused', 'password:ok']);
  });

  it('is not repeated a second time when the new token is refused too', async () => {
    server.state.seed.accessTokenLifetimeMs = -1000;
    expireAccessTokens(server.state);
    await expect(settle(NetworkUtils.download(storeRequests(), 'Company'))).rejects.toThrow('The access token is invalid or has expired.');
    expect(grants()).toEqual(['refresh_token:ok']);
  });

  it('fails the request with the refresh failure when no token can be had', async () => {
    expireAccessTokens(server.state);
    revokeRefreshTokens(server.state);
    store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: loginFor(server, { Password: 'changed' }) as unknown as LoginInfo });
    await expect(settle(NetworkUtils.download(storeRequests(), 'Company'))).rejects.toThrow('Authentication Error. invalid_grant');
    expect(store.getState().auth).toMatchObject({ refreshingToken: false, authenticationStatus: 'Error' });
  });
});

describe('time-outs', () => {
  it('fails a hung GET after the request time-out, not before', async () => {
    server.setFaults({ hang: true, pathContains: '/Company' });
    const p = track(NetworkUtils.download(storeRequests(), 'Company'));
    await advance(9900);
    expect(p.settled()).toBe(false);
    await advance(200);
    await expect(p.promise).rejects.toThrow('Timed out waiting for response.');
  });

  it('ends a hung refresh as a failed refresh, clearing refreshingToken', async () => {
    server.setFaults({ hang: true, pathContains: 'oauth2' });
    const p = track(store.dispatch(refreshTokenIfRequired(true)));
    await advance(200);
    expect(store.getState().auth.refreshingToken).toBe(true);
    expect(await settle(p.promise)).toBe(false);
    expect(store.getState().auth).toMatchObject({
      refreshingToken: false,
      authenticationStatus: 'Error',
      authenticationError: 'Error refreshing token. Timed out waiting for response.',
    });
  });

  it('keeps a slow reply that arrived inside the time-out, and leaves no timer behind', async () => {
    server.setFaults({ delayMs: 9500, pathContains: '/Company' });
    const p = track(NetworkUtils.download(storeRequests(), 'Company'));
    await advance(9700);
    await expect(p.promise).resolves.toMatchObject({ CompanyCode: 'DEMO' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('replies that are not data', () => {
  it('fails a 200 captive-portal page with the start of its text', async () => {
    server.setFaults({ nonJson200: true, pathContains: '/Company' });
    await expect(NetworkUtils.download(storeRequests(), 'Company')).rejects.toThrow('Please sign in to the network');
  });

  it('gives an OData error as code and message', async () => {
    await expect(NetworkUtils.download(storeRequests(), 'NoSuchEntity')).rejects.toThrow(/^NotFound - No route for GET/);
  });
});

describe('addresses', () => {
  it('reaches a company whose code holds a quote and a slash', async () => {
    await signIn(server, { Company: "O'NEIL/NZ" });
    expect(await NetworkUtils.download(storeRequests(), 'Company')).toMatchObject({ CompanyName: 'Quote Co' });
  });

  it('follows a next link on the signed-in server, whatever the case of its scheme', async () => {
    const link = `HTTP://127.0.0.1:${server.port}/korvane/odata4/v1/Company('DEMO')/Company`;
    expect(await NetworkUtils.download(storeRequests(), link)).toMatchObject({ CompanyCode: 'DEMO' });
  });

  it.each(['other port', 'other host name', 'other host hidden behind a backslash'])('refuses a next link on an %s without sending anything', async (kind) => {
    const seen: IncomingHttpHeaders[] = [];
    const other = createServer((req, res) => {
      seen.push(req.headers);
      res.end('{}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()));
    const port = (other.address() as AddressInfo).port;
    const links: Record<string, string> = {
      'other port': `http://127.0.0.1:${port}/x?$skiptoken=2`,
      'other host name': `http://localhost:${server.port}/x`,
      // fetch reads the host up to the backslash: this goes to the other server
      'other host hidden behind a backslash': `http://127.0.0.1:${port}\\@127.0.0.1:${server.port}/x`,
    };
    const link = links[kind];
    try {
      await expect(NetworkUtils.download(storeRequests(), link)).rejects.toThrow(/Refused to send the sign-in token to http:\/\/(127\.0\.0\.1|localhost):\d+/);
      await expect(downloadBinary(storeRequests(), link)).rejects.toThrow('Refused to send the sign-in token');
      expect(seen).toEqual([]);
    } finally {
      other.close();
    }
  });
});

describe('revoke and authorised download', () => {
  it('revokes both tokens, after which neither is accepted', async () => {
    const login = loginFor(server);
    const tokens = store.getState().auth.tokenInfo;
    expect((await revokeRefreshToken(login, tokens)).status).toBe(204);
    expect((await revokeAccessToken(login, tokens)).status).toBe(204);
    const company = await downloadBinary(storeRequests(), 'Company');
    expect(company.status).toBe(401);
    expect(await company.json()).toMatchObject({ error: 'Invalid_Token' });
    const refresh = await fetch(`http://127.0.0.1:${server.port}/korvane/oauth2/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', client_id: login.ClientID, refresh_token: tokens.refresh_token }),
    });
    expect(refresh.status).toBe(400);
  });

  it('downloads with the bearer token and hands a rejection back without refreshing', async () => {
    const ok = await downloadBinary(storeRequests(), `http://127.0.0.1:${server.port}/korvane/odata4/v1/Company('DEMO')/Company`);
    expect(ok.status).toBe(200);
    expect(ok.header('CONTENT-TYPE')).toContain('application/json');
    expect(JSON.parse(await ok.text())).toMatchObject({ CompanyCode: 'DEMO' });
    expireAccessTokens(server.state);
    expect((await downloadBinary(storeRequests(), 'Company')).status).toBe(401);
    expect(grants()).toEqual([]);
  });
});

describe('the debug log', () => {
  // Every console channel, so that a token written anywhere is seen.
  function spyOnLog() {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
    return { lines, restore: () => spies.forEach((s) => s.mockRestore()) };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['a company list refused for its token', async () => {
      const { access_token } = store.getState().auth.tokenInfo;
      expireAccessTokens(server.state);
      return getCompanyList(loginFor(server), access_token!);
    }],
    ['a company list that times out', () => {
      server.setFaults({ hang: true, pathContains: 'GetUserCompanyList' });
      return settle(getCompanyList(loginFor(server), token()!));
    }],
    ['a revoke that times out', () => {
      server.setFaults({ hang: true, pathContains: 'tokens/' });
      return settle(revokeAccessToken(loginFor(server), store.getState().auth.tokenInfo));
    }],
    ['a refresh that fails', () => {
      server.setFaults({ hang: true, pathContains: 'oauth2' });
      return settle(store.dispatch(refreshTokenIfRequired(true)));
    }],
  ])('never holds a token after %s', async (_name, run) => {
    const { access_token, refresh_token } = store.getState().auth.tokenInfo;
    const log = spyOnLog();
    try {
      await run().catch(() => undefined);
    } finally {
      log.restore();
    }
    expect(log.lines.join('\n')).not.toContain(access_token);
    expect(log.lines.join('\n')).not.toContain(refresh_token);
  });
});
