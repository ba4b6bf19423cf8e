import { randomBytes } from 'node:crypto';

import { json, type Reply, type Request } from './http';
import type { Seed, SeedCompany, SeedUser } from './seed';

// The token service's memory: every token it handed out, with its user, and whether it still holds.
export interface AccessToken {
  token: string;
  username: string;
  clientId: string;
  expiresAt: number;
  revoked: boolean;
}

export interface RefreshToken {
  token: string;
  username: string;
  clientId: string;
  revoked: boolean;
}

export interface AuthState {
  accessTokens: Map<string, AccessToken>;
  refreshTokens: Map<string, RefreshToken>;
  /** Every grant the token service answered, in order, for tests that count them. */
  grants: { grant_type: string; ok: boolean }[];
}

export function createAuthState(): AuthState {
  return { accessTokens: new Map(), refreshTokens: new Map(), grants: [] };
}

/** What the OData routes need of the state; kept narrow so this module does not import state.ts. */
export interface AuthContext {
  seed: Seed;
  auth: AuthState;
}

const newToken = () => randomBytes(18).toString('hex');

export function issueTokens(ctx: AuthContext, username: string, clientId: string, refreshToken?: string) {
  const access: AccessToken = {
    token: newToken(),
    username,
    clientId,
    expiresAt: Date.now() + ctx.seed.accessTokenLifetimeMs,
    revoked: false,
  };
  ctx.auth.accessTokens.set(access.token, access);
  let refresh = refreshToken ? ctx.auth.refreshTokens.get(refreshToken) : undefined;
  if (!refresh) {
    refresh = { token: newToken(), username, clientId, revoked: false };
    ctx.auth.refreshTokens.set(refresh.token, refresh);
  }
  return {
    access_token: access.token,
    refresh_token: refresh.token,
    token_type: 'bearer',
    expires_in: Math.max(1, Math.ceil(ctx.seed.accessTokenLifetimeMs / 1000)),
  };
}

/** Ends every access token at once, as if their lifetime had run out. */
export function expireAccessTokens(ctx: AuthContext): void {
  for (const t of ctx.auth.accessTokens.values()) t.expiresAt = Date.now() - 1;
}

/** Refuses every refresh token handed out so far. */
export function revokeRefreshTokens(ctx: AuthContext): void {
  for (const t of ctx.auth.refreshTokens.values()) t.revoked = true;
}

export function findUser(seed: Seed, username: string): SeedUser | undefined {
  const wanted = username.trim().toLowerCase();
  return seed.users.find((u) => u.username.toLowerCase() === wanted);
}

export function invalidToken(): Reply {
  return json(401, { error: 'Invalid_Token', error_description: 'The access token is invalid or has expired.' });
}

/** The user of a live access token, or the 401 reply the server gives for any other token. */
export function userForToken(ctx: AuthContext, token: string | undefined): SeedUser | Reply {
  if (!token) return json(401, { error: 'invalid_request', error_description: 'No access token was sent.' });
  const entry = ctx.auth.accessTokens.get(token);
  if (!entry || entry.revoked || entry.expiresAt <= Date.now()) return invalidToken();
  return findUser(ctx.seed, entry.username) ?? invalidToken();
}

export function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return m ? m[1] : undefined;
}

export function isReply(x: unknown): x is Reply {
  return typeof x === 'object' && x !== null && 'status' in x && typeof (x as Reply).status === 'number';
}

/**
 * The service a request's root names: a root listed in serviceAbout, otherwise the default ("").
 * Roots are matched without regard to case, as the web servers in front of such services do
 * ("/Halvern" and "/halvern" are one service).
 */
export function serviceOf(seed: Seed, serviceRoot: string): string {
  const name = serviceRoot.replace(/^\/+|\/+$/g, '').toLowerCase();
  return Object.keys(seed.serviceAbout).find((key) => key.toLowerCase() === name) ?? '';
}

export function companiesOfUser(seed: Seed, user: SeedUser, service: string): SeedCompany[] {
  const out: SeedCompany[] = [];
  for (const code of user.companies) {
    const c = seed.companies.find((x) => x.CompanyCode.toLowerCase() === code.toLowerCase() && x.service === service);
    if (c) out.push(c);
  }
  return out;
}
