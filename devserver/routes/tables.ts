/*
 * Serves table rows in pages, either as OData entity downloads or as answers to a fixed family of
 * SQL selects. Both read the company's tables through companyTables and walk product or creditor
 * codes in sorted order, so a page can resume by searching for the last key sent. An entity
 * download ends in a delta link carrying a data version, and a later request with that token gets
 * the changes since. For SQL, parseQuery turns the text into a ParsedQuery and executeSQL filters
 * reference rows directly or walks products and their member rows. The context object passed to
 * the routes is also the key for fault settings and tables.
 */
import type { AuthContext } from '../auth';
import type { DevFeature, SqlCall, SqlShape } from '../feature';
import { parseODataFilter, parseSQLWhere, type Predicate, type RowGetter, type RowValue } from '../expr';
import { json, odataError, type Reply, type Request, type Route } from '../http';
import { companyRoute, type CompanyCall } from '../odata';
import {
  lowerBound,
  MEMBER_KEY,
  REFERENCE_TABLES,
  type CompanyTables,
  type Entity,
  type MemberTable,
} from '../tableData';
import { indexedCount } from '../memberCounts';
import { companyTables } from '../tableSeed';

// The table downloads of the app:
//   GET  icproduct | table_icprod | apcreditor | table_apcred ?$select&$filter&$inlinecount&$deltatoken
//        pages by @odata.nextLink ($skiptoken = last code); the last page carries @odata.deltaLink
//        whose token is the company's data version; a delta lists the rows changed since the token,
//        rows that left the set as deleted entries.
//   POST ExecuteSQL | ExecuteSql {QueryText, QueryOptions?, KeyFields?}
//        the select shapes of the app over the member tables (joined to ICPROD), the reference
//        tables and the row count; a member query without "First" is paged 1000 rows at a time.
//        (The route itself is routes/executeSql.ts; these are its table-download shapes.)

export interface TableFaults {
  /** Requests to table routes answered normally before the fault strikes; the fault stays on after. */
  afterRequests: number;
  /** nonJson: a portal's HTML page; noRows: a JSON reply without its list of rows. */
  kind: 'none' | 'status500' | 'nonJson' | 'noRows';
  /** Only requests whose path contains this count and fail; "" for every table route. */
  pathContains: string;
  /**
   * Requests counted so far by faultFor; those outside pathContains, or made while kind is none,
   * are not counted.
   */
  served: number;
}

/**
 * Keyed weakly by the server object, so servers do not share faults and an entry does not keep a
 * discarded server alive.
 */
const faultsOf = new WeakMap<object, TableFaults>();

/**
 * Hands out the stored object itself, not a copy: setting its fields changes how later requests
 * are answered.
 */
export function tableFaults(server: object): TableFaults {
  let f = faultsOf.get(server);
  if (!f) {
    f = { afterRequests: 0, kind: 'none', pathContains: '', served: 0 };
    faultsOf.set(server, f);
  }
  return f;
}

export function faultFor(server: object, req: Request): Reply | undefined {
  const f = tableFaults(server);
  if (f.kind === 'none') return undefined;
  if (f.pathContains && !req.path.toLowerCase().includes(f.pathContains.toLowerCase())) return undefined;
  // Counting comes before the comparison: with afterRequests 2, the first two requests raise
  // served to 1 and 2 and pass, and the third reaches 3 and fails, as do those after it.
  f.served++;
  if (f.served <= f.afterRequests) return undefined;
  if (f.kind === 'status500') return odataError(500, 'InternalError', 'The server failed while reading the table.');
  if (f.kind === 'noRows') return json(200, {});
  return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Please sign in to the network</body></html>' };
}

function params(req: Request): Map<string, string> {
  const out = new Map<string, string>();
  // Names are lowered so that $SkipToken and $skiptoken are one parameter; if a name comes twice,
  // the later value wins.
  for (const [k, v] of req.query) out.set(k.toLowerCase(), v);
  return out;
}

function originOf(tables: CompanyTables, req: Request): string {
  return tables.linkOrigin ?? `http://${req.headers.host ?? '127.0.0.1'}`;
}

// Field lookup by name in any letter case, as the server's own names are matched.
function field(row: Record<string, unknown>, name: string): RowValue {
  // The exact name is tried first because it is a plain lookup; the loop over the row's keys is
  // the slower fallback for another letter case.
  const direct = row[name];
  if (direct !== undefined) return direct as RowValue;
  const lower = name.toLowerCase();
  for (const k in row) if (k.toLowerCase() === lower) return row[k] as RowValue;
  return undefined;
}

function getterOf(row: Record<string, unknown>): RowGetter {
  return (name) => field(row, name);
}

function compile<T>(text: string | undefined, parse: (t: string) => T): T | undefined {
  // Undefined stands for "no condition", and callers let the rows through in that case.
  if (!text || text.trim() === '') return undefined;
  return parse(text);
}

function keyLiteral(code: string): string {
  // Quotes are doubled for the OData key before the URL encoding, so A'B/C becomes A''B%2FC.
  return encodeURIComponent(code.replace(/'/g, "''"));
}

// ---- entity downloads ----

function entityDownload(server: object, call: CompanyCall, entity: Entity): Reply {
  const { req, company } = call;
  const fault = faultFor(server, req);
  if (fault) return fault;
  const tables = companyTables(server, company.CompanyCode);
  const q = params(req);
  let filter: Predicate | undefined;
  try {
    filter = compile(q.get('$filter'), parseODataFilter);
  } catch (e) {
    return odataError(400, 'BadRequest', `The filter cannot be read: ${(e as Error).message}`);
  }
  const select = q.get('$select')?.split(',').map((s) => s.trim()).filter(Boolean);
  const tokenText = q.get('$deltatoken');
  const delta = tokenText !== undefined;
  if (delta && !/^\d+$/.test(tokenText.trim())) return odataError(400, 'BadRequest', `The delta token ${tokenText} is not valid.`);
  // The version seen by the first page travels along in the next links as $snapshot and ends up in
  // the delta link. A row changed while the client is still paging is therefore newer than its
  // token, and the next delta can report it.
  const snapshot = Number(q.get('$snapshot') ?? tables.version);
  const skip = q.get('$skiptoken');
  const codes = delta ? tables.changedSince(entity, Number(tokenText)) : tables.codes(entity);
  const matches = (code: string) => {
    const row = tables.row(entity, code);
    return !!row && (!filter || filter(getterOf(row as unknown as Record<string, unknown>)));
  };
  const shape = (row: Record<string, unknown>): Record<string, unknown> => {
    if (!select) return { ...row };
    const out: Record<string, unknown> = {};
    for (const f of select) if (f in row) out[f] = row[f];
    return out;
  };

  const value: Record<string, unknown>[] = [];
  let i = skip === undefined ? 0 : lowerBound(codes, skip);
  // Resumes after the last code sent. With codes A, C, F and token C the search lands on C and
  // steps on to F; if C has gone in the meantime, it lands on F already and must not step.
  if (skip !== undefined && codes[i] === skip) i++;
  let last = '';
  for (; i < codes.length && value.length < tables.pageSize; i++) {
    const code = codes[i];
    const row = tables.row(entity, code) as unknown as Record<string, unknown> | undefined;
    // In a delta no code is passed over: one whose row is gone or no longer matches the filter
    // goes out as a deleted entry, so the client can drop it.
    if (delta) {
      value.push(
        row && matches(code)
          ? { ...shape(row), 'odata.kind': 'entry' }
          : { '@odata.id': `${originOf(tables, req)}${call.serviceRoot}/odata4/v1/Company('${company.CompanyCode}')/${entity}('${keyLiteral(code)}')`, 'odata.kind': 'deletedEntry' },
      );
    } else if (row && matches(code)) {
      value.push(shape(row));
    } else {
      continue;
    }
    last = code;
  }
  // Codes left over in a delta are sure to give entries. In a full download they may all fail the
  // filter, so the loop looks ahead for a match, and a next link is not given for a page that
  // would be empty.
  let more = i < codes.length && delta;
  for (let j = i; !more && j < codes.length; j++) more = matches(codes[j]);
  const body: Record<string, unknown> = { value };
  // Counts the whole set rather than what is left from this page on, so the figure does not shrink
  // while paging; for a delta it includes the deleted entries.
  if (q.get('$inlinecount') === 'allpages') body.count = delta ? codes.length : codes.filter(matches).length;
  const base = `${originOf(tables, req)}${req.rawPath}`;
  // The paging parameters are taken out here and added again with fresh values; $filter, $select
  // and the rest must carry over, or later pages would hold different rows.
  const kept = [...req.query].filter(([k]) => !['$skiptoken', '$snapshot', '$deltatoken'].includes(k.toLowerCase()));
  const queryOf = (extra: [string, string][]) => [...extra, ...kept].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  if (more) {
    body['@odata.nextLink'] = `${base}?${queryOf(delta ? [['$deltatoken', String(tokenText)]] : [])}&$skiptoken=${encodeURIComponent(last)}&$snapshot=${snapshot}`;
  } else {
    // The token stands first in the query, as this server writes its delta links.
    body['@odata.deltaLink'] = `${base}?${queryOf([['$deltatoken', String(snapshot)]]).replace(/&\$inlinecount=allpages/i, '')}`;
  }
  return json(200, body);
}

// ---- server SQL ----

interface ParsedQuery {
  first: number | undefined;
  columns: string[] | '*' | 'count';
  table: string;
  joined: boolean;
  where: Predicate | undefined;
  /**
   * The raw text is kept beside the predicate, since executeSQL searches it for key conditions and
   * uses it in the key of the count index.
   */
  whereText: string;
}

/**
 * The groups are the First number, the columns, the table, the join clause, the table named in the
 * join, the Where text and the Order By list. parseQuery takes them by position and does not read
 * the last; rows come in the order of the walk.
 */
const SELECT_SHAPE =
  /^\s*Select\s+(?:First\s+(\d+)\s*)?(.*?)\s+From\s+(\w+)(\s+Inner\s+Join\s+ICPROD\s+on\s+(\w+)\.ProductCode\s*=\s*ICPROD\.ProductCode)?\s*(?:Where\s+(.*?))?\s*(?:Order\s+By\s+([\w.,\s]+?))?\s*;?\s*$/is;

function parseQuery(text: string): ParsedQuery {
  const m = SELECT_SHAPE.exec(text);
  if (!m) throw new Error('Only single select statements of the known shapes are answered.');
  const [, first, cols, table, join, joinTable, where] = m;
  const upper = table.toUpperCase();
  if (join && joinTable.toUpperCase() !== upper) throw new Error('The join names another table.');
  const isMember = upper in MEMBER_KEY;
  // Member tables must come with the join and reference tables without it, so joined later tells
  // executeSQL which kind it has.
  if (isMember !== !!join) throw new Error(`${upper} is read ${isMember ? 'with' : 'without'} its join to ICPROD.`);
  if (!isMember && !(REFERENCE_TABLES as readonly string[]).includes(upper)) throw new Error(`There is no table ${table}.`);
  const colText = cols.trim();
  const columns = /^Count\(1\)\s+as\s+RecordCount$/i.test(colText)
    ? 'count'
    : colText === '*'
      ? '*'
      : colText.split(',').map((c) => c.trim().replace(/^\w+\./, ''));
  return {
    first: first ? Number(first) : undefined,
    columns,
    table: upper,
    joined: !!join,
    where: where ? parseSQLWhere(where) : undefined,
    whereText: where ?? '',
  };
}

/**
 * A member row's place in the walk: its product code, then its second key field as named by
 * MEMBER_KEY.
 */
type Key = [string, string];

/** The codes of a "<table>.ProductCode in ('A','B')" condition, sorted and once each; none without one. */
function namedProducts(where: string): string[] | undefined {
  const list = /\b\w+\.ProductCode\s+in\s*\(((?:\s*'(?:[^']|'')*'\s*,?)*)\)/i.exec(where)?.[1];
  if (list === undefined) return undefined;
  const codes = [...list.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'"));
  // lowerBound needs sorted input, and a product named twice would otherwise have its rows sent
  // twice.
  return [...new Set(codes)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function executeSQL(server: object, call: SqlCall): Reply {
  const { req, company, sql: body } = call;
  let query: ParsedQuery;
  const options: Record<string, Predicate> = {};
  try {
    query = parseQuery(body.QueryText);
    for (const o of body.QueryOptions ?? []) {
      const p = compile(o.$Filter, parseODataFilter);
      // Filters are filed under the table name in capitals, to be found again as ICPROD or as the
      // member table; a second filter for the same table replaces the first.
      if (p && o.Table) options[o.Table.toUpperCase()] = p;
    }
  } catch (e) {
    return odataError(400, 'BadRequest', `The query cannot be run: ${(e as Error).message}`);
  }
  const tables = companyTables(server, company.CompanyCode);

  if (!query.joined) {
    const rows = tables.reference[query.table].filter((r) => !query.where || query.where(getterOf(r)));
    if (query.columns === 'count') return json(200, { value: [{ RecordCount: rows.length }] });
    const cols = query.columns;
    return json(200, { value: rows.map((r) => (cols === '*' ? { ...r } : Object.fromEntries(cols.map((c) => [c, r[c]])))) });
  }

  const table = query.table as MemberTable;
  const second = MEMBER_KEY[table];
  const productOption = options.ICPROD;
  const memberOption = options[table];
  const skipText = params(req).get('$skiptoken');
  const after: Key | undefined = skipText ? (JSON.parse(skipText) as Key) : undefined;
  // A key condition tells where to start: no row before its product can match.
  const start = /\(\s*\w+\.ProductCode\s*>\s*'((?:[^']|'')*)'\s*\)/i.exec(query.whereText)?.[1]?.replace(/''/g, "'");
  // An update query names its products: only their rows can match, so only they are read.
  const named = namedProducts(query.whereText);
  // Named codes without a product are dropped here, because the walk reads fields from the product
  // it looks up.
  const codes = named ? named.filter((c) => tables.products.has(c)) : tables.codes('icproduct');
  // An explicit First sets the size itself, a count has to see the matching rows to the end, and
  // other queries stop at the page size.
  const limit = query.first ?? (query.columns === 'count' ? Infinity : tables.pageSize);
  const value: Record<string, unknown>[] = [];
  let count = 0;
  let more = false;
  let last: Key | undefined;
  // The later of the two starting points wins. Both searches may land on the named product itself:
  // for a skip token that is needed, as the product can have member rows still to send, and for a
  // key condition the where test rejects its rows.
  const from = Math.max(after ? lowerBound(codes, after[0]) : 0, start !== undefined ? lowerBound(codes, start) : 0);
  // One getter for the whole scan, reading the row at hand: names are split once, not per row.
  let product: Record<string, unknown> = {};
  let row: Record<string, unknown> = {};
  const split = new Map<string, [string, string]>();
  // Reads whatever product and row hold at the moment of the call, so both must be set before a
  // predicate runs. A name without a table belongs to the member table.
  const get: RowGetter = (name) => {
    let parts = split.get(name);
    if (!parts) {
      const dot = name.indexOf('.');
      parts = dot < 0 ? [table, name] : [name.slice(0, dot).toUpperCase(), name.slice(dot + 1)];
      split.set(name, parts);
    }
    if (parts[0] === 'ICPROD') return field(product, parts[1]);
    if (parts[0] === table) return field(row, parts[1]);
    return undefined;
  };
  const memberGet: RowGetter = (name) => field(row, name);
  const productGet: RowGetter = (name) => field(product, name);
  const matchesRow = () => (!query.where || query.where(get)) && (!memberOption || memberOption(memberGet));
  // A skip token, a key condition or a product list narrows the walk, and such counts go through
  // the loop below instead.
  if (query.columns === 'count' && !named && !after && start === undefined) {
    // The count of a whole download query: the same walk, from the count index.
    const key = `${table}\n${query.whereText}\n${JSON.stringify(body.QueryOptions ?? [])}`;
    // The callback gives the number of matching rows for one product. It fills the same product
    // and row variables as the main walk, since the getters read from those.
    const total = indexedCount(tables, key, (code) => {
      product = tables.products.get(code) as unknown as Record<string, unknown>;
      if (productOption && !productOption(productGet)) return 0;
      let n = 0;
      for (const member of tables.members[table].get(code) ?? []) {
        row = member as unknown as Record<string, unknown>;
        if (matchesRow()) n++;
      }
      return n;
    });
    return json(200, { value: [{ RecordCount: total }] });
  }
  outer: for (let i = from; i < codes.length; i++) {
    product = tables.products.get(codes[i]) as unknown as Record<string, unknown>;
    if (productOption && !productOption(productGet)) continue;
    for (const member of tables.members[table].get(codes[i]) ?? []) {
      row = member as unknown as Record<string, unknown>;
      const k0 = String(row.ProductCode);
      const k1 = String(row[second]);
      // Passes over what earlier pages sent. After the key P1, B the rows P1/A and P1/B are
      // skipped, while P1/C and P2/A go on. This relies on a product's members standing in the
      // text order of their second key; a row out of order would be lost.
      if (after && (k0 < after[0] || (k0 === after[0] && k1 <= after[1]))) continue;
      if (!matchesRow()) continue;
      if (query.columns === 'count') {
        count++;
        continue;
      }
      // The limit is tested when one more matching row turns up, so more is set just when there is
      // something left to send.
      if (value.length >= limit) {
        more = true;
        break outer;
      }
      const cols = query.columns;
      value.push(cols === '*' ? { ...row } : Object.fromEntries(cols.map((c) => [c, row[c]])));
      last = [k0, k1];
    }
  }
  if (query.columns === 'count') return json(200, { value: [{ RecordCount: count }] });
  const reply: Record<string, unknown> = { value };
  if (more && query.first === undefined && last) {
    // The link holds the last key alone, so the follow-up request must send the same QueryText and
    // options in its body again.
    reply['@odata.nextLink'] = `${originOf(tables, req)}${req.rawPath}?$skiptoken=${encodeURIComponent(JSON.stringify(last))}`;
  }
  return json(200, reply);
}

export function tableRoutes(ctx: AuthContext): Route[] {
  // ctx goes in as the server object, which makes it the key under which faults and tables are
  // found.
  const entity = (e: Entity) => (call: CompanyCall) => entityDownload(ctx, call, e);
  return [
    companyRoute(ctx, 'GET', /icproduct/i, entity('icproduct')),
    companyRoute(ctx, 'GET', /apcreditor/i, entity('apcreditor')),
    companyRoute(ctx, 'GET', /table_icprod/i, (call) =>
      call.company.endpoints.includes('table_icprod') ? entityDownload(ctx, call, 'icproduct') : odataError(404, 'NotFound', 'No such endpoint.'),
    ),
    companyRoute(ctx, 'GET', /table_apcred/i, (call) =>
      call.company.endpoints.some((e) => e === 'table_icprod' || e === 'table_apcred')
        ? entityDownload(ctx, call, 'apcreditor')
        : odataError(404, 'NotFound', 'No such endpoint.'),
    ),
  ];
}

/**
 * Built from the same lists that parseQuery checks, so a table added there is recognised by the
 * SQL shape as well.
 */
const TABLE_NAMES = [...Object.keys(MEMBER_KEY), ...REFERENCE_TABLES].join('|');

/** The table downloads' queries: selects from a member table or a reference table. */
export function tableSqlShape(ctx: AuthContext): SqlShape {
  return {
    name: 'table download',
    pattern: new RegExp(`^\\s*Select\\s[\\s\\S]*?\\sFrom\\s+(?:${TABLE_NAMES})\\b`, 'i'),
    // The pattern looks no further than the table name; a select of a known table in a form that
    // parseQuery cannot read still comes here and gets its 400.
    answer: (call) => executeSQL(ctx, call),
  };
}

export const tablesFeature: DevFeature = {
  name: 'tables',
  routes: tableRoutes,
  sqlShapes: (state) => [tableSqlShape(state)],
};
