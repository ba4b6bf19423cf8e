/*
 * Answers token requests and revocations from the state shared through ctx, and lets tokens be
 * ended through control paths. A token request is parsed, then its client is checked, then its
 * grant, and a success hands out tokens through issueTokens. Replies from the client check onward
 * are preceded by an entry in ctx.auth.grants. Revoking by DELETE sets a flag on the stored entry,
 * which the refresh grant looks at later.
 */
import { expireAccessTokens, findUser, issueTokens, revokeRefreshTokens, type AuthContext } from '../auth';
import type { DevFeature } from '../feature';
import { json, type Reply, type Route } from '../http';

// The OAuth2 token service: /<ServiceRoot>/oauth2/v1/token with the password and refresh_token
// grants, and DELETE of refreshtokens/<token> and accesstokens/<token> to revoke.
export function oauthRoutes(ctx: AuthContext): Route[] {
  const refuse = (status: number, error: string, description: string): Reply =>
    json(status, { error, error_description: description });

  return [
    // Browser tests and the demo end tokens from outside the process.
    { method: 'POST', pattern: /^\/__control\/expireAccessTokens$/, handler: () => (expireAccessTokens(ctx), json(200, {})) },
    { method: 'POST', pattern: /^\/__control\/revokeRefreshTokens$/, handler: () => (revokeRefreshTokens(ctx), json(200, {})) },
    {
      method: 'POST',
      pattern: /\/oauth2\/v1\/token$/,
      handler: (req) => {
        let body: Record<string, unknown>;
        try {
          body = JSON.parse(req.body || '{}') as Record<string, unknown>;
        } catch {
          return refuse(400, 'invalid_request', 'The request body is not JSON.');
        }
        const grant = String(body.grant_type ?? '');
        // Has to run once before each return below, so that the list holds one entry per attempt.
        // A body that is not JSON is refused earlier and leaves no entry.
        const record = (ok: boolean) => ctx.auth.grants.push({ grant_type: grant, ok });
        const clientId = String(body.client_id ?? '');
        if (!ctx.seed.clients.includes(clientId)) {
          record(false);
          return refuse(401, 'invalid_client', `The client ID "${clientId}" is not registered.`);
        }
        if (grant === 'password') {
          const user = findUser(ctx.seed, String(body.username ?? ''));
          // An unknown user and a wrong password get the same reply.
          if (!user || user.password !== String(body.password ?? '')) {
            record(false);
            return refuse(400, 'invalid_grant', 'The user name or password is incorrect.');
          }
          record(true);
          return json(200, issueTokens(ctx, user.username, clientId));
        }
        if (grant === 'refresh_token') {
          const entry = ctx.auth.refreshTokens.get(String(body.refresh_token ?? ''));
          // A refresh token is good only with the client ID stored beside it. The user name also
          // comes from the stored entry, so the body need not carry one.
          if (!entry || entry.revoked || entry.clientId !== clientId) {
            record(false);
            return refuse(400, 'invalid_grant', 'The refresh token is invalid or has been revoked.');
          }
          record(true);
          return json(200, issueTokens(ctx, entry.username, clientId, entry.token));
        }
        record(false);
        return refuse(400, 'unsupported_grant_type', `The grant type "${grant}" is not supported.`);
      },
    },
    {
      // The app's probe after a transport failure is a GET here; the service only takes POST.
      method: 'GET',
      pattern: /\/oauth2\/v1\/token$/,
      handler: () => refuse(405, 'invalid_request', 'The token endpoint only accepts POST.'),
    },
    {
      method: 'DELETE',
      pattern: /\/oauth2\/v1\/(refreshtokens|accesstokens)\/([^/]+)$/,
      handler: (_req, m) => {
        const map = m[1] === 'refreshtokens' ? ctx.auth.refreshTokens : ctx.auth.accessTokens;
        const entry = map.get(m[2]);
        if (!entry) return refuse(404, 'invalid_token', 'No such token.');
        // The entry stays in the map, so revoking the same token again also gives 204, while a
        // token the map does not hold gives 404.
        entry.revoked = true;
        return { status: 204 };
      },
    },
  ];
}

export const oauthFeature: DevFeature = { name: 'oauth', routes: oauthRoutes };
