import type { Request } from './http';

// What the stand-in was asked, in order, so that a test can check what the app sent (a PATCH's
// If-Match, the body of a count) and not only what it showed. Control routes and CORS preflights
// are left out: they are the test's own traffic and the browser's.

export interface LoggedRequest {
  /** 1, 2, 3… in arrival order; a clear does not restart it. */
  seq: number;
  method: string;
  /** The decoded path, without the query. */
  path: string;
  query: Record<string, string>;
  /**
   * Whether the request carried an Authorization header. Its token is not kept, nor are passwords
   * and tokens in the body or the query (they read "(hidden)").
   */
  authorization: boolean;
  ifMatch?: string;
  ifNoneMatch?: string;
  /** The body as sent; `json` holds it parsed when it is JSON. */
  body: string;
  json?: unknown;
  /** The reply's status; 0 when no reply was sent (a hang or a dropped connection). */
  status: number;
  /** The fault rule's kind when a fault answered in place of the route. */
  fault?: string;
}

export interface RequestFilter {
  method?: string;
  /** Text the decoded path contains, in any letter case. */
  path?: string;
}

// Secrets a request may carry in its body or query: the log keeps that they were sent, not them.
const SECRET_FIELDS = new Set(['password', 'refresh_token', 'access_token', 'client_secret']);
export const REDACTED = '(hidden)';

// The revocation of a token names the token in its path.
const TOKEN_IN_PATH = /(\/(?:refreshtokens|accesstokens)\/)[^/]+/gi;

function redact(value: unknown): { value: unknown; changed: boolean } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { value, changed: false };
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_FIELDS.has(k.toLowerCase()) && v !== undefined && v !== '';
    out[k] = secret ? REDACTED : v;
    changed ||= secret;
  }
  return { value: out, changed };
}

const header = (req: Request, name: string): string | undefined => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
};

export function logEntry(seq: number, req: Request): LoggedRequest {
  const entry: LoggedRequest = {
    seq,
    method: req.method,
    path: req.path.replace(TOKEN_IN_PATH, `$1${REDACTED}`),
    query: redact(Object.fromEntries(req.query)).value as Record<string, string>,
    authorization: header(req, 'authorization') !== undefined,
    body: req.body,
    status: 0,
  };
  const ifMatch = header(req, 'if-match');
  const ifNoneMatch = header(req, 'if-none-match');
  if (ifMatch !== undefined) entry.ifMatch = ifMatch;
  if (ifNoneMatch !== undefined) entry.ifNoneMatch = ifNoneMatch;
  if (req.body) {
    try {
      const { value, changed } = redact(JSON.parse(req.body));
      entry.json = value;
      if (changed) entry.body = JSON.stringify(value);
    } catch {
      // not JSON: the text stays in body
    }
  }
  return entry;
}

export function matchesRequest(filter: RequestFilter, method: string, path: string): boolean {
  if (filter.method && filter.method.toUpperCase() !== method.toUpperCase()) return false;
  return !filter.path || path.toLowerCase().includes(filter.path.toLowerCase());
}

export function filterLog(log: LoggedRequest[], filter: RequestFilter = {}): LoggedRequest[] {
  return log.filter((e) => matchesRequest(filter, e.method, e.path));
}
