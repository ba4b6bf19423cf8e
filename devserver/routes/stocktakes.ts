/*
 * Answers the stocktake and count requests of a company, and the SQL query for recent counts, from
 * the seed data held in state. A route fetches the company's data through dataOf, has the
 * stocktakeData functions do the work and wraps the result as a reply; a Refusal thrown inside
 * answer becomes a 400. A write to an existing count must find the count, then pass the lock test,
 * then the check of state.records. The etag is bumped after the change succeeds, so a refused
 * write leaves it as it was.
 */
import { etagReply } from '../etags';
import { parseODataFilter, parseSQLWhere, type RowGetter } from '../expr';
import { featureData, type DevFeature, type SqlCall } from '../feature';
import { json, odataError, type Reply, type Request } from '../http';
import { companyRoute, type CompanyCall } from '../odata';
import type { DevState } from '../state';
import {
  changeCount,
  companyStocktakes,
  confirmCount,
  countEntity,
  createCount,
  createStocktake,
  findCount,
  LOCKED_COUNTS,
  Refusal,
  stocktakeSeed,
  type CompanyStocktakes,
  type CountRecord,
  type StocktakeSeed,
} from '../stocktakeData';

// The stocktake side of the server:
//   GET  ICStocktake?$filter=…                       the stocktakes ({value})
//   POST ICStockTake {StocktakeHeader}               a new stocktake (201, with DocumentID)
//   POST ICStockTakeCount {CountHeader with Line}    a new count (201, with CountID and its lines)
//   GET  ICStocktakeCount('<id>')[?$expand=Line]     one count, with "@odata.etag" and ETag
//   PATCH ICStocktakeCount('<id>')  If-Match         the count changed; its Line list replaces the
//                                                    lines (a line with a LineID changes that line)
//   POST ICStockTakeCount('<id>')/Confirmed  null    the count confirmed
//   ExecuteSQL "Select [FIRST n] ICCNTHD.*, ICSTKHD.CountType From ICSTKHD Inner Join ICCNTHD …"
//                                                    the recent counts
// A count held by another user answers writes with 400 "… locked by another user."; a stale
// If-Match with 412. Every write can answer 204 instead (write modes of the kit).

const COUNT_ENTITY = 'ICStocktakeCount';

function dataOf(state: DevState, call: CompanyCall): CompanyStocktakes {
  return companyStocktakes(featureData(state.seed, stocktakesFeature), call.company.CompanyCode);
}

function bodyOf(req: Request): unknown {
  try {
    // An absent or empty body reads as null, which Confirmed accepts and recordBody turns down.
    return JSON.parse(req.body || 'null');
  } catch {
    throw new Refusal('The request body is not JSON.');
  }
}

function recordBody(req: Request): Record<string, unknown> {
  const body = bodyOf(req);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('The request body is not a record.');
  return body as Record<string, unknown>;
}

// A Refusal is the server turning the request down; anything else is a fault of the stand-in.
function answer(work: () => Reply): Reply {
  try {
    return work();
  } catch (e) {
    if (e instanceof Refusal) return odataError(400, '400', e.message);
    throw e;
  }
}

/**
 * Returns undefined when the write may go on, so callers can chain the next check with ??. A count
 * with status C is not held back by the lock list.
 */
function lockedReply(record: CountRecord): Reply | undefined {
  return LOCKED_COUNTS.includes(String(record.CountID)) && record.CountStatus !== 'C'
    ? odataError(400, '400', `The record ${COUNT_ENTITY}('${record.CountID}') is locked by another user.`)
    : undefined;
}

/**
 * Callers that have just bumped the etag pass the new one in; otherwise the record's current etag
 * is looked up, as after a read or a create.
 */
function countReply(state: DevState, status: number, record: CountRecord, withLines: boolean, etag?: string): Reply {
  return etagReply(status, countEntity(record, withLines), etag ?? state.records.etag(COUNT_ENTITY, String(record.CountID)));
}

/**
 * Builds the lookup that a parsed condition calls with a field name. "icstkhd.CountType" gives
 * table ICSTKHD and field CountType: the table part may be in either case, the field part must
 * match exactly.
 */
function getterOf(rows: Record<string, Record<string, unknown>>): RowGetter {
  return (name) => {
    const dot = name.indexOf('.');
    const table = dot < 0 ? '' : name.slice(0, dot).toUpperCase();
    const field = dot < 0 ? name : name.slice(dot + 1);
    // The row under the empty key serves names without a known table. The OData filter supplies
    // that row; the SQL query does not, so an unqualified name there yields undefined.
    const row = rows[table] ?? rows[''];
    const value = row?.[field];
    return typeof value === 'object' ? undefined : (value as string | number | boolean | null | undefined);
  };
}

/**
 * Group 1 is the optional FIRST number and group 2 the Where text; recentCounts reads them by
 * position.
 */
const RECENT_COUNTS =
  /^\s*Select\s+(?:FIRST\s+(\d+)\s+)?ICCNTHD\.\*\s*,\s*ICSTKHD\.CountType\s+From\s+ICSTKHD\s+Inner\s+Join\s+ICCNTHD\s+on\s+ICSTKHD\.DocumentID\s*=\s*ICCNTHD\.DocumentID\s+Where\s+(.+?)\s+Order\s+By\s+ICCNTHD\.ModifiedDate\s+desc\s*,\s*ICCNTHD\.ModifiedTime\s+desc\s*;?\s*$/is;

function recentCounts(state: DevState, call: SqlCall): Reply {
  const data = dataOf(state, call);
  const [, first, where] = call.groups;
  const condition = parseSQLWhere(where);
  const rows: Record<string, unknown>[] = [];
  for (const c of data.counts) {
    // The inner join by hand: a count whose stocktake is not in the data gives no row.
    const s = data.stocktakes.find((d) => d.DocumentID === c.DocumentID);
    if (!s) continue;
    const header = countEntity(c, false);
    if (!condition(getterOf({ ICCNTHD: header, ICSTKHD: s as unknown as Record<string, unknown> }))) continue;
    rows.push({ ...header, CountType: s.CountType });
  }
  // Newest first, comparing date and time as one text. This holds as long as both are written with
  // the larger units first and at a fixed width.
  rows.sort((a, b) => {
    const x = `${String(a.ModifiedDate)} ${String(a.ModifiedTime)}`;
    const y = `${String(b.ModifiedDate)} ${String(b.ModifiedTime)}`;
    return x < y ? 1 : x > y ? -1 : 0;
  });
  // The cut comes after the sort, so FIRST 2 of five matching counts gives the two latest. first
  // is still text here, so "0" is truthy and gives an empty list, not the whole one.
  return json(200, { value: first ? rows.slice(0, Number(first)) : rows });
}

function stocktakeRoutes(state: DevState) {
  const countFor = (call: CompanyCall): CountRecord | Reply => {
    const record = findCount(dataOf(state, call), Number(call.match[1]));
    return record ?? odataError(404, 'NotFound', `Count ${call.match[1]} does not exist.`);
  };
  // The status property tells the two apart, so a CountRecord must not gain a field of that name;
  // CountStatus does not clash.
  const isReply = (x: CountRecord | Reply): x is Reply => 'status' in x;
  return [
    companyRoute(state, 'GET', /ICStocktake/i, (call) =>
      answer(() => {
        const filterText = call.req.query.get('$filter');
        let filter: ReturnType<typeof parseODataFilter> | undefined;
        try {
          // A parse error is rethrown as a Refusal, because answer would pass an ordinary Error on
          // as a fault instead of a 400.
          filter = filterText ? parseODataFilter(filterText) : undefined;
        } catch (e) {
          throw new Refusal(`The filter cannot be read: ${(e as Error).message}`);
        }
        const rows = dataOf(state, call).stocktakes.filter((s) => !filter || filter(getterOf({ '': s as unknown as Record<string, unknown> })));
        return json(200, { value: rows.map((s) => ({ ...s })) });
      }),
    ),
    companyRoute(state, 'POST', /ICStockTake/i, (call) =>
      answer(() => {
        const record = createStocktake(dataOf(state, call), recordBody(call.req));
        return etagReply(201, { ...record }, state.records.etag('ICStockTake', String(record.DocumentID)));
      }),
    ),
    companyRoute(state, 'POST', /ICStockTakeCount/i, (call) =>
      answer(() => {
        const record = createCount(dataOf(state, call), recordBody(call.req));
        return countReply(state, 201, record, true);
      }),
    ),
    companyRoute(state, 'GET', /ICStocktakeCount\('(\d+)'\)/i, (call) => {
      const record = countFor(call);
      if (isReply(record)) return record;
      const expand = (call.req.query.get('$expand') ?? '').split(',').some((e) => e.trim().toLowerCase() === 'line');
      return countReply(state, 200, record, expand);
    }),
    companyRoute(state, 'PATCH', /ICStocktakeCount\('(\d+)'\)/i, (call) => {
      const record = countFor(call);
      if (isReply(record)) return record;
      const key = String(record.CountID);
      // The lock is tested first, so a locked count answers 400 even when its If-Match is stale as
      // well.
      const refused = lockedReply(record) ?? state.records.checkWrite(call.req, COUNT_ENTITY, key, true);
      if (refused) return refused;
      return answer(() => {
        changeCount(dataOf(state, call), record, recordBody(call.req));
        // The bump must follow changeCount: an unreadable body or a refused change throws before
        // this line, and the etag the client holds stays valid.
        return countReply(state, 200, record, true, state.records.bump(COUNT_ENTITY, key));
      });
    }),
    companyRoute(state, 'POST', /ICStockTakeCount\('(\d+)'\)\/Confirmed/i, (call) => {
      const record = countFor(call);
      if (isReply(record)) return record;
      const refused = lockedReply(record) ?? state.records.checkWrite(call.req, COUNT_ENTITY, String(record.CountID), true);
      if (refused) return refused;
      return answer(() => {
        // This test precedes the one for status C, so a count already confirmed is also turned
        // down when its body is something other than null.
        if (bodyOf(call.req) !== null) throw new Refusal('Confirmed takes the body null.');
        // Confirming a confirmed count again changes nothing: a repeat after a lost reply passes.
        if (record.CountStatus === 'C') return countReply(state, 200, record, false);
        confirmCount(record);
        return countReply(state, 200, record, false, state.records.bump(COUNT_ENTITY, String(record.CountID)));
      });
    }),
  ];
}

export const stocktakesFeature: DevFeature<StocktakeSeed> = {
  name: 'stocktakes',
  seed: () => stocktakeSeed(),
  routes: stocktakeRoutes,
  sqlShapes: (state) => [{ name: 'recent counts', pattern: RECENT_COUNTS, answer: (call) => recentCounts(state, call) }],
};
