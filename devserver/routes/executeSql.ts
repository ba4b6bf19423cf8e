import type { ExecuteSqlBody, SqlShape } from '../feature';
import { odataError, type Route } from '../http';
import { companyRoute } from '../odata';
import type { DevState } from '../state';
import { faultFor } from './tables';

// The server's SQL endpoint: POST Company('<c>')/ExecuteSQL {QueryText, QueryOptions?, KeyFields?}
// → {value: [rows], @odata.nextLink?}. The stand-in runs no SQL: each feature registers the
// query shapes its screens send, and the first shape whose pattern matches the text answers.
export function executeSqlRoute(state: DevState, shapes: SqlShape[]): Route {
  return companyRoute(state, 'POST', /ExecuteSQL/i, async (call) => {
    const fault = faultFor(state, call.req);
    if (fault) return fault;
    let body: Partial<ExecuteSqlBody>;
    try {
      body = JSON.parse(call.req.body || '{}') as Partial<ExecuteSqlBody>;
    } catch {
      return odataError(400, 'BadRequest', 'The request body is not JSON.');
    }
    if (!body || typeof body.QueryText !== 'string') return odataError(400, 'BadRequest', 'QueryText is missing.');
    const sql = body as ExecuteSqlBody;
    for (const shape of shapes) {
      const groups = shape.pattern.exec(sql.QueryText);
      if (!groups) continue;
      try {
        return await shape.answer({ ...call, sql, groups });
      } catch (e) {
        return odataError(400, 'BadRequest', `The query cannot be run (${shape.name}): ${(e as Error).message}`);
      }
    }
    return odataError(400, 'BadRequest', `The query cannot be run: it is not one of the known shapes: ${sql.QueryText}`);
  });
}
