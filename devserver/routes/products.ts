import type { AuthContext } from '../auth';
import { json, odataError, type Reply, type Request, type Route } from '../http';
import { companyRoute, unquoteKey, type CompanyCall } from '../odata';
import type { CompanyTables, ProductRow } from '../tableData';
import { companyTables } from '../tableSeed';
import { LOCATION_NAMES, seededDetail, seededPicture, type ProductDetail } from '../productSeed';

export { PRICE_CODES, samplePicture, seededDetail, seededPicture, type ProductDetail } from '../productSeed';

// The product side of the app:
//   GET   icproduct('<code>')[?$expand=Price,Location]  the product with its detail fields and ETag
//   PUT   icproduct('<code>')                           create; If-None-Match "*" refuses an existing code (412)
//   PATCH icproduct('<code>')                           edit; If-Match must be the current ETag (412), a locked
//                                                       product answers 400 "locked by another user"
//   GET   Image(ImagePath='<path>')                     the picture's bytes, or a JSON error
//   POST  ICProduct('<code>')/Image {FileName, Base64Data} stores a picture and names it in ImagePath
// A save goes through the company's tables, so the next delta sync of the app brings it.

/** One request the product routes answered, with the headers a test looks at. */
export interface ProductRequest {
  method: string;
  path: string;
  ifMatch?: string;
  ifNoneMatch?: string;
  status: number;
}

/** Faults of the product routes that a test switches on. */
export interface ProductFaults {
  /** Reads without $expand (the read-back after a save) that fail with 500. */
  failReadBacks: number;
  /** Image uploads that fail: with a JSON error body, or with a body that says nothing. */
  failUploads: number;
  uploadFailure: 'jsonError' | 'bare';
}

export interface ProductSide {
  details: Map<string, ProductDetail>;
  etags: Map<string, number>;
  locked: Set<string>;
  images: Map<string, Buffer>;
  log: ProductRequest[];
  faults: ProductFaults;
}

const sides = new WeakMap<object, Map<string, ProductSide>>();

/** The product side of a company of this server: details, ETags, locks, pictures and the request log. */
export function productSide(server: object, companyCode: string): ProductSide {
  let map = sides.get(server);
  if (!map) {
    map = new Map();
    sides.set(server, map);
  }
  const key = companyCode.toUpperCase();
  let side = map.get(key);
  if (!side) {
    side = {
      details: new Map(),
      etags: new Map(),
      locked: new Set(),
      images: new Map(),
      log: [],
      faults: { failReadBacks: 0, failUploads: 0, uploadFailure: 'jsonError' },
    };
    map.set(key, side);
  }
  return side;
}

function detailOf(_server: object, side: ProductSide, tables: CompanyTables, code: string): ProductDetail {
  let detail = side.details.get(code);
  if (!detail) {
    detail = seededDetail(tables, code);
    side.details.set(code, detail);
  }
  return detail;
}

const etagOf = (side: ProductSide, code: string) => `W/"${side.etags.get(code) ?? 1}"`;

function entityOf(side: ProductSide, row: ProductRow, detail: ProductDetail, expand: boolean): Record<string, unknown> {
  const totals = Object.values(detail.stock).reduce(
    (t, s) => ({ inStock: t.inStock + s.QuantityInStock, onOrder: t.onOrder + s.QuantityOnOrder, allocated: t.allocated + s.QuantityAllocated }),
    { inStock: 0, onOrder: 0, allocated: 0 },
  );
  const { Price, stock, ...fields } = detail;
  const entity: Record<string, unknown> = {
    '@odata.etag': etagOf(side, row.ProductCode),
    ...row,
    ...fields,
    QuantityInStock: totals.inStock,
    QuantityAllocated: totals.allocated,
    QuantityOnBackOrder: 0,
    QuantityOnOrder: totals.onOrder,
    QuantityAvailable: totals.inStock - totals.allocated,
  };
  if (expand) {
    entity.Price = Price;
    // A Halvern server keeps no stock per location: its products have none listed.
    entity.Location = Object.entries(stock).map(([LocationCode, s]) => ({
          LocationCode,
          LocationName: LOCATION_NAMES[LocationCode] ?? LocationCode,
          BinLocation: '',
          QuantityInStock: s.QuantityInStock,
          QuantityOnOrder: s.QuantityOnOrder,
          QuantityAvailable: s.QuantityInStock - s.QuantityAllocated,
        }));
  }
  return entity;
}

const ROW_FIELDS = ['Description', 'StockGroupCode', 'Unit', 'BaseUOMCode', 'BarCode', 'BinLocation', 'Inactive', 'NonDiminishing'] as const;
const DETAIL_FIELDS = [
  'AlternateCode', 'Details', 'SalesGroupCode', 'Category1', 'Category2', 'CreditorCode', 'Weight', 'Volume', 'BackOrder',
  'ManuallyCosted', 'ComponentMode',
] as const;

function applyBody(tables: CompanyTables, detail: ProductDetail, code: string, body: Record<string, unknown>, creating: boolean): void {
  const row: Partial<ProductRow> & { ProductCode: string } = { ProductCode: code };
  for (const f of ROW_FIELDS) if (body[f] !== undefined) (row as Record<string, unknown>)[f] = body[f];
  if (creating && row.Unit === undefined) row.Unit = 'EA';
  for (const f of DETAIL_FIELDS) if (body[f] !== undefined) (detail as unknown as Record<string, unknown>)[f] = body[f];
  tables.putProduct(row);
}

function header(req: Request, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function logged(side: ProductSide, req: Request, reply: Reply): Reply {
  side.log.push({
    method: req.method,
    path: req.path.replace(/^.*\/Company\('(?:[^']|'')*'\)\//, ''),
    ifMatch: header(req, 'if-match'),
    ifNoneMatch: header(req, 'if-none-match'),
    status: reply.status,
  });
  return reply;
}

function parseBody(req: Request): Record<string, unknown> | undefined {
  try {
    const body = JSON.parse(req.body || '{}') as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const KEY = "\\('((?:[^']|'')*)'\\)";

export function productRoutes(ctx: AuthContext): Route[] {
  const sideOf = (call: CompanyCall) => productSide(ctx, call.company.CompanyCode);
  const tablesOf = (call: CompanyCall) => companyTables(ctx, call.company.CompanyCode);

  const read = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    const expand = /price/i.test(call.req.query.get('$expand') ?? '');
    if (!expand && side.faults.failReadBacks > 0) {
      side.faults.failReadBacks--;
      return logged(side, call.req, odataError(500, 'InternalError', 'The product could not be read.'));
    }
    const row = tables.products.get(code);
    if (!row) return logged(side, call.req, odataError(404, 'NotFound', `Product '${code}' does not exist.`));
    const entity = entityOf(side, row, detailOf(ctx, side, tables, code), expand);
    return logged(side, call.req, json(200, entity, { ETag: etagOf(side, code) }));
  };

  const create = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    const body = parseBody(call.req);
    if (!body) return logged(side, call.req, odataError(400, '400', 'The body is not a product record.'));
    if (body.ProductCode !== undefined && String(body.ProductCode) !== code) {
      return logged(side, call.req, odataError(400, '400', 'The product code of the body differs from the key.'));
    }
    const exists = tables.products.has(code);
    if (exists && header(call.req, 'if-none-match')?.trim() === '*') {
      return logged(side, call.req, odataError(412, '412', `Product '${code}' already exists.`));
    }
    const detail = exists ? detailOf(ctx, side, tables, code) : { ...seededDetail(tables, code), ImagePath: '', stock: {} };
    side.details.set(code, detail);
    applyBody(tables, detail, code, body, !exists);
    side.etags.set(code, (side.etags.get(code) ?? 0) + 1);
    const entity = entityOf(side, tables.products.get(code)!, detail, false);
    return logged(side, call.req, json(201, entity, { ETag: etagOf(side, code) }));
  };

  const edit = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    if (!tables.products.has(code)) return logged(side, call.req, odataError(404, 'NotFound', `Product '${code}' does not exist.`));
    if (side.locked.has(code)) {
      return logged(side, call.req, odataError(400, '400', `Product '${code}' is locked by another user.`));
    }
    const ifMatch = header(call.req, 'if-match');
    if (ifMatch !== '*' && ifMatch !== etagOf(side, code)) {
      return logged(side, call.req, odataError(412, '412', 'The product has been changed since it was read.'));
    }
    const body = parseBody(call.req);
    if (!body) return logged(side, call.req, odataError(400, '400', 'The body is not a product record.'));
    const detail = detailOf(ctx, side, tables, code);
    applyBody(tables, detail, code, body, false);
    side.etags.set(code, (side.etags.get(code) ?? 1) + 1);
    return logged(side, call.req, { status: 204, headers: { ETag: etagOf(side, code) } });
  };

  const image = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const path = unquoteKey(call.match[1]);
    let bytes = side.images.get(path);
    if (!bytes) {
      const owner = [...side.details.entries()].find(([, d]) => d.ImagePath === path)?.[0] ?? /^Images\\(.+)\.png$/.exec(path)?.[1];
      if (owner && tables.products.has(owner) && detailOf(ctx, side, tables, owner).ImagePath === path) {
        bytes = seededPicture(owner);
      }
    }
    if (!bytes) return logged(side, call.req, odataError(404, 'NotFound', `No image is stored at ${path}.`));
    return logged(side, call.req, { status: 200, headers: { 'Content-Type': 'image/png' }, body: bytes });
  };

  const upload = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    if (side.faults.failUploads > 0) {
      side.faults.failUploads--;
      const reply: Reply =
        side.faults.uploadFailure === 'bare'
          ? { status: 500, headers: { 'Content-Type': 'text/plain' }, body: '' }
          : odataError(500, 'ImageStoreFailed', 'The image store is not available.');
      return logged(side, call.req, reply);
    }
    if (!tables.products.has(code)) return logged(side, call.req, odataError(404, 'NotFound', `Product '${code}' does not exist.`));
    const body = parseBody(call.req);
    const name = typeof body?.FileName === 'string' ? body.FileName : '';
    const data = typeof body?.Base64Data === 'string' ? body.Base64Data : '';
    if (name === '' || data === '' || /[\\/]/.test(name)) {
      return logged(side, call.req, odataError(400, '400', 'An image needs a plain file name and its data.'));
    }
    const path = `Images\\${code}\\${name}`;
    side.images.set(path, Buffer.from(data, 'base64'));
    detailOf(ctx, side, tables, code).ImagePath = path;
    side.etags.set(code, (side.etags.get(code) ?? 1) + 1);
    return logged(side, call.req, json(200, { ImagePath: path }));
  };

  return [
    companyRoute(ctx, 'GET', new RegExp(`icproduct${KEY}`, 'i'), read),
    companyRoute(ctx, 'PUT', new RegExp(`icproduct${KEY}`, 'i'), create),
    companyRoute(ctx, 'PATCH', new RegExp(`icproduct${KEY}`, 'i'), edit),
    companyRoute(ctx, 'GET', new RegExp(`Image\\(ImagePath=${KEY.slice(2)}`, 'i'), image),
    companyRoute(ctx, 'POST', new RegExp(`ICProduct${KEY}/Image`, 'i'), upload),
  ];
}
