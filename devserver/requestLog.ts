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
  /** Whether the request carried an Authorization header (its token is not kept). */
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

const header = (req: Request, name: string): string | undefined => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
};

export function logEntry(seq: number, req: Request): LoggedRequest {
  const entry: LoggedRequest = {
    seq,
    method: req.method,
    path: req.path,
    query: Object.fromEntries(req.query),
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
      entry.json = JSON.parse(req.body);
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
