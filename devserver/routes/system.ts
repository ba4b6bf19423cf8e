import { companiesOfUser, isReply, serviceOf, userForToken, type AuthContext } from '../auth';
import type { DevFeature } from '../feature';
import { json, type Route } from '../http';
import { companyRoute, unquoteKey } from '../odata';
import type { About } from '../seed';

/** What the stand-in tells of its host; a seed's About may name its own. */
export const STAND_IN_OS = 'Microsoft Windows Server 2022 Standard 10.0.20348';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the server writes it: "2026-12-28 09:05:03". */
export function serverDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** An uptime as the server writes it: "3 days 04:05:06". */
export function upTimeText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(s / 86400);
  return `${days} ${days === 1 ? 'day' : 'days'} ${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** System/About: the seed's facts, with the host and the running time of the service. */
export function aboutReply(about: About, startedAt: Date, now: Date = new Date()): About {
  return {
    OS: STAND_IN_OS,
    ServiceStart: serverDateTime(startedAt),
    ServiceUpTime: upTimeText(now.getTime() - startedAt.getTime()),
    ...about,
  };
}

// The OData root of every service: /<ServiceRoot>/odata4/v1/. The service root may be empty or
// several segments deep, so routes match on what follows "odata4/v1/". A root named in the seed's
// serviceAbout is a service of its own (its edition, its companies); any other is the default one.
export function systemRoutes(ctx: AuthContext & { startedAt: Date }): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^(.*)\/odata4\/v1\/System\/About$/,
      handler: (_req, m) => {
        const service = serviceOf(ctx.seed, m[1]);
        return json(200, aboutReply(service ? ctx.seed.serviceAbout[service] : ctx.seed.about, ctx.startedAt));
      },
    },
    {
      // The company list takes its token as a query parameter, not as a bearer header.
      method: 'GET',
      pattern: /^(.*)\/odata4\/v1\/System\/GetUserCompanyList$/,
      handler: (req, m) => {
        const user = userForToken(ctx, req.query.get('access_token') ?? undefined);
        if (isReply(user)) return user;
        const companies = companiesOfUser(ctx.seed, user, serviceOf(ctx.seed, m[1]));
        return json(200, {
          value: companies.map((c) => ({
            CompanyId: c.CompanyId,
            CompanyCode: c.CompanyCode,
            CompanyName: c.CompanyName,
            Default: !!user.defaultCompany && user.defaultCompany.toLowerCase() === c.CompanyCode.toLowerCase(),
          })),
        });
      },
    },
    companyRoute(ctx, 'GET', /Company/, ({ company }) =>
      json(200, { CompanyId: company.CompanyId, CompanyCode: company.CompanyCode, CompanyName: company.CompanyName, ...(company.record ?? {}) }),
    ),
    companyRoute(ctx, 'GET', /ModuleAvailable\(ModuleCode='?([A-Za-z]+)'?\)/, ({ company, match }) =>
      json(200, { ModuleAvailable: company.modules[match[1].toUpperCase()] === true }),
    ),
    companyRoute(ctx, 'GET', /EndpointExists\(Endpoint='((?:[^']|'')*)'\)/, ({ company, match }) => {
      const wanted = unquoteKey(match[1]).toLowerCase();
      return json(200, { '@odata.context': '$metadata#Edm.Boolean', value: company.endpoints.some((e) => e.toLowerCase() === wanted) });
    }),
  ];
}

export const systemFeature: DevFeature = { name: 'system', routes: systemRoutes };
