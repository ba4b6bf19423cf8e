import { bearerToken, isReply, serviceOf, userForToken, type AuthContext } from './auth';
import { json, odataError, type Reply, type Request, type Route } from './http';
import type { SeedCompany, SeedUser } from './seed';

// Helpers for the OData routes. Every company path has the shape
//   /<ServiceRoot>/odata4/v1/Company('<key>')/<rest>
// where the key is an OData string literal: a quote inside it is written twice. The routes match
// the decoded path, so a key that was percent-encoded by the caller arrives as plain text here.

export interface CompanyCall {
  req: Request;
  user: SeedUser;
  company: SeedCompany;
  /** The part of the path after "Company('…')/". */
  rest: string;
  /** Groups of the rest pattern. */
  match: RegExpMatchArray;
  serviceRoot: string;
}

const COMPANY_PATH = /^(.*)\/odata4\/v1\/Company\('((?:[^']|'')*)'\)\/(.*)$/;

/** Reads an OData string literal's content back: '' stands for one quote. */
export function unquoteKey(key: string): string {
  return key.replace(/''/g, "'");
}

/**
 * A route under the company segment, behind the bearer token: a missing, expired or revoked token
 * gets 401 "Invalid_Token", a company the user may not open 403, an unknown company 404.
 */
export function companyRoute(
  ctx: AuthContext,
  method: string,
  rest: RegExp,
  handler: (call: CompanyCall) => Reply | Promise<Reply>,
): Route {
  const restSource = rest.source.replace(/^\^/, '').replace(/\$$/, '');
  const pattern = new RegExp(`^(.*)/odata4/v1/Company\\('((?:[^']|'')*)'\\)/${restSource}$`, rest.flags);
  return {
    method,
    pattern,
    handler: (req) => {
      const whole = COMPANY_PATH.exec(req.path);
      if (!whole) return odataError(404, 'NotFound', 'No such path.');
      const restMatch = new RegExp(`^${restSource}$`, rest.flags).exec(whole[3]);
      if (!restMatch) return odataError(404, 'NotFound', 'No such path.');
      const user = userForToken(ctx, bearerToken(req));
      if (isReply(user)) return user;
      const code = unquoteKey(whole[2]);
      const service = serviceOf(ctx.seed, whole[1]);
      const company = ctx.seed.companies.find((c) => c.CompanyCode.toLowerCase() === code.toLowerCase() && c.service === service);
      if (!company) return odataError(404, 'NotFound', `Company '${code}' does not exist.`);
      if (!user.companies.some((c) => c.toLowerCase() === company.CompanyCode.toLowerCase())) {
        return odataError(403, 'Forbidden', `User ${user.username} may not open company ${company.CompanyCode}.`);
      }
      return handler({ req, user, company, rest: whole[3], match: restMatch, serviceRoot: whole[1] });
    },
  };
}

/** A route on the OData root without the company segment ("System/…"), behind the bearer token. */
export function systemRoute(
  ctx: AuthContext,
  method: string,
  rest: RegExp,
  handler: (req: Request, user: SeedUser, serviceRoot: string) => Reply | Promise<Reply>,
): Route {
  const restSource = rest.source.replace(/^\^/, '').replace(/\$$/, '');
  const pattern = new RegExp(`^(.*)/odata4/v1/${restSource}$`, rest.flags);
  return {
    method,
    pattern,
    handler: (req, match) => {
      const user = userForToken(ctx, bearerToken(req));
      if (isReply(user)) return user;
      return handler(req, user, match[1]);
    },
  };
}

export { json };
