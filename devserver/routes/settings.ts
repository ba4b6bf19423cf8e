import type { AuthContext } from '../auth';
import type { DevFeature } from '../feature';
import { json, odataError, type Reply, type Request, type Route } from '../http';
import { companyRoute, unquoteKey, type CompanyCall } from '../odata';

// Company settings, user settings (the security levels among them) and the JSON $batch that reads
// many of them in one request:
//   POST Company('<c>')/$batch  {contentType, requests: [{id, method, url}]}
//   → {responses: [{id, status, headers, body}]}
// An inner url is server-relative and names its setting unencoded, backslashes included.

export interface SettingsFaults {
  /** Inner replies forced to a status, by setting name. */
  inner: Map<string, number>;
  /** A batch asking for any of these setting names fails as a whole with 500. */
  failBatchAsking: Set<string>;
}

const faultsOf = new WeakMap<object, SettingsFaults>();

/** The switchable faults of the settings routes of one server. */
export function settingsFaults(ctx: AuthContext): SettingsFaults {
  let f = faultsOf.get(ctx);
  if (!f) {
    f = { inner: new Map(), failBatchAsking: new Set() };
    faultsOf.set(ctx, f);
  }
  return f;
}

const KEY = "'((?:[^']|'')*)'";

export function settingsRoutes(ctx: AuthContext): Route[] {
  const companySetting = ({ company, match }: CompanyCall): Reply => {
    const name = unquoteKey(match[1]);
    const forced = settingsFaults(ctx).inner.get(name);
    if (forced) return odataError(forced, 'Forced', `Setting ${name} failed.`);
    const value = company.settings[name];
    if (value === null) return odataError(404, 'NotFound', `Setting '${name}' does not exist.`);
    return json(200, { Name: name, Value: value ?? '' });
  };
  const userSetting = ({ company, user, match }: CompanyCall): Reply => {
    const name = unquoteKey(match[1]);
    const forced = settingsFaults(ctx).inner.get(name);
    if (forced) return odataError(forced, 'Forced', `User setting ${name} failed.`);
    const value = user.userSettings[company.CompanyCode]?.[name];
    if (value === undefined) return odataError(404, 'NotFound', `User setting '${name}' does not exist.`);
    return json(200, { Name: name, Value: value });
  };

  const inner: Route[] = [
    companyRoute(ctx, 'GET', new RegExp(`Settings\\(${KEY}\\)`), companySetting),
    companyRoute(ctx, 'GET', new RegExp(`UserSettings\\(${KEY}\\)`), userSetting),
  ];

  const batch = companyRoute(ctx, 'POST', /\$batch/, async ({ req }) => {
    let body: { requests?: { id?: string; method?: string; url?: string }[] };
    try {
      body = JSON.parse(req.body || '{}');
    } catch {
      return odataError(400, 'BadRequest', 'The batch body is not JSON.');
    }
    if (!Array.isArray(body.requests)) return odataError(400, 'BadRequest', 'The batch has no requests.');
    const faults = settingsFaults(ctx);
    if (body.requests.some((r) => faults.failBatchAsking.has(String(r.id)))) {
      return odataError(500, 'BatchFailed', 'The batch could not be processed.');
    }
    const responses = [];
    for (const r of body.requests) {
      const reply = await runInner(inner, req, String(r.method ?? 'GET'), String(r.url ?? ''));
      responses.push({ id: r.id, status: reply.status, headers: { 'Content-Type': 'application/json' }, body: reply.body ?? null });
    }
    return json(200, { responses });
  });

  return [batch, ...inner];
}

async function runInner(routes: Route[], outer: Request, method: string, url: string): Promise<Reply> {
  // Split by hand: a URL parser would turn the backslashes of a setting name into slashes.
  const q = url.indexOf('?');
  const rawPath = q >= 0 ? url.slice(0, q) : url;
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // keep it as sent
  }
  const req: Request = { method, path, rawPath, query: new URLSearchParams(q >= 0 ? url.slice(q + 1) : ''), headers: outer.headers, body: '' };
  const route = routes.find((r) => r.method === method && r.pattern.test(path));
  const match = route ? path.match(route.pattern) : null;
  return route && match ? route.handler(req, match) : odataError(404, 'NotFound', `No route for ${method} ${path}`);
}

export const settingsFeature: DevFeature = { name: 'settings', routes: settingsRoutes };
