import { companiesOfUser, isReply, serviceOf, userForToken, type AuthContext } from '../auth';
import { json, type Route } from '../http';
import { companyRoute, unquoteKey } from '../odata';

// The OData root of every service: /<ServiceRoot>/odata4/v1/. The service root may be empty or
// several segments deep, so routes match on what follows "odata4/v1/". A root named in the seed's
// serviceAbout is a service of its own (its edition, its companies); any other is the default one.
export function systemRoutes(ctx: AuthContext): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^(.*)\/odata4\/v1\/System\/About$/,
      handler: (_req, m) => {
        const service = serviceOf(ctx.seed, m[1]);
        return json(200, service ? ctx.seed.serviceAbout[service] : ctx.seed.about);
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
