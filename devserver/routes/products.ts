/*
 * Serves reading, creating and editing products and their pictures, joining two stores: the
 * company's tables hold the product row, and a per-company side store holds the remaining detail
 * and the uploaded pictures. Detail is seeded from the product code on first use and then changed
 * in place, so later reads see earlier edits. Product writes run the record check before touching
 * either store and bump the record's ETag afterwards, so that the reply carries the new tag.
 */
import { etagReply } from '../etags';
import { featureData, type DevFeature } from '../feature';
import { json, odataError, type Reply, type Request, type Route } from '../http';
import { companyRoute, unquoteKey, type CompanyCall } from '../odata';
import type { DevState } from '../state';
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

/** What the product side keeps per company: the detail beyond the table row, and uploaded pictures. */
export interface CompanyProducts {
  /**
   * Keyed by product code and filled on first use, so a product nobody has asked for may have no
   * entry yet.
   */
  details: Map<string, ProductDetail>;
  /**
   * Keyed by the full ImagePath, not by product code. Seeded pictures are not stored here; they
   * are drawn on request.
   */
  images: Map<string, Buffer>;
}

export interface ProductsData {
  companies: Map<string, CompanyProducts>;
}

// The records' ETags and locks are the kit's (state.records), under this entity name.
export const PRODUCT_ENTITY = 'ICProduct';

export const productsFeature: DevFeature<ProductsData> = {
  name: 'products',
  // A new map on every call, so separate seeds do not share edits.
  seed: () => ({ companies: new Map() }),
  routes: (state) => productRoutes(state),
};

/** The product side of a company of this server: the details and pictures it holds. */
export function productSide(state: DevState, companyCode: string): CompanyProducts {
  const data = featureData(state.seed, productsFeature);
  // Upper case makes "demo" and "DEMO" reach the same side store.
  const key = companyCode.toUpperCase();
  let side = data.companies.get(key);
  if (!side) {
    side = { details: new Map(), images: new Map() };
    data.companies.set(key, side);
  }
  return side;
}

/**
 * Returns the stored object itself, not a copy: applyBody and the upload change it in place, and
 * that is how their changes last. Stock is worked out from the ICQTY rows at first use and kept
 * from then on.
 */
function detailOf(side: CompanyProducts, tables: CompanyTables, code: string): ProductDetail {
  let detail = side.details.get(code);
  if (!detail) {
    detail = seededDetail(tables, code);
    side.details.set(code, detail);
  }
  return detail;
}

/** The product's bin at each location, as its stock rows (the ICQTY table) hold them. */
function binsOf(tables: CompanyTables, code: string): Map<string, string> {
  const rows = (tables.members.ICQTY.get(code) ?? []) as { LocationCode?: unknown; BinLocation?: unknown }[];
  // If a location occurs in several rows, the last one gives the bin. A missing location or bin
  // reads as an empty string.
  return new Map(rows.map((r) => [String(r.LocationCode ?? ''), String(r.BinLocation ?? '')]));
}

/**
 * Merges row and detail into the reply and derives the totals over all locations. With 50 in stock
 * and 8 allocated at one location, and 30 and 2 at another, QuantityInStock is 80,
 * QuantityAllocated 10 and QuantityAvailable 70. A product without stock entries gets zeros.
 */
function entityOf(row: ProductRow, detail: ProductDetail, expand: boolean, bins = new Map<string, string>()): Record<string, unknown> {
  const totals = Object.values(detail.stock).reduce(
    (t, s) => ({ inStock: t.inStock + s.QuantityInStock, onOrder: t.onOrder + s.QuantityOnOrder, allocated: t.allocated + s.QuantityAllocated }),
    { inStock: 0, onOrder: 0, allocated: 0 },
  );
  // Price and stock are taken out so that the plain reply does not carry them; they return only
  // under expand, stock reshaped as Location.
  const { Price, stock, ...fields } = detail;
  const entity: Record<string, unknown> = {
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
      BinLocation: bins.get(LocationCode) ?? '',
      QuantityInStock: s.QuantityInStock,
      QuantityOnOrder: s.QuantityOnOrder,
      QuantityAvailable: s.QuantityInStock - s.QuantityAllocated,
    }));
  }
  return entity;
}

/**
 * These two lists decide which body fields a save may change and where each one goes; a field in
 * neither is ignored without an error. ImagePath is left out, so only an upload sets it.
 */
const ROW_FIELDS = ['Description', 'StockGroupCode', 'Unit', 'BaseUOMCode', 'BarCode', 'BinLocation', 'Inactive', 'NonDiminishing'] as const;
const DETAIL_FIELDS = [
  'AlternateCode', 'Details', 'SalesGroupCode', 'Category1', 'Category2', 'CreditorCode', 'Weight', 'Volume', 'BackOrder',
  'ManuallyCosted', 'ComponentMode',
] as const;

// Through the company's tables, so that the next delta sync of the app brings the change.
function applyBody(tables: CompanyTables, detail: ProductDetail, code: string, body: Record<string, unknown>, creating: boolean): void {
  const row: Partial<ProductRow> & { ProductCode: string } = { ProductCode: code };
  // Only undefined counts as absent: false, 0, null and an empty string are all written, which
  // lets an edit clear a field.
  for (const f of ROW_FIELDS) if (body[f] !== undefined) (row as Record<string, unknown>)[f] = body[f];
  if (creating && row.Unit === undefined) row.Unit = 'EA';
  for (const f of DETAIL_FIELDS) if (body[f] !== undefined) (detail as unknown as Record<string, unknown>)[f] = body[f];
  tables.putProduct(row);
}

function parseBody(req: Request): Record<string, unknown> | undefined {
  try {
    const body = JSON.parse(req.body || '{}') as unknown;
    // An empty request body becomes an empty record, so an edit with no body passes. Arrays, null
    // and plain values are refused like broken JSON.
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The key as an OData string literal, with doubled quotes allowed inside. Its group is match[1] in
 * the handlers because companyRoute matches the rest of the path on its own; unquoteKey must still
 * undo the doubling.
 */
const KEY = "\\('((?:[^']|'')*)'\\)";

export function productRoutes(state: DevState): Route[] {
  const sideOf = (call: CompanyCall) => productSide(state, call.company.CompanyCode);
  const tablesOf = (call: CompanyCall) => companyTables(state, call.company.CompanyCode);
  const tagOf = (code: string) => state.records.etag(PRODUCT_ENTITY, code);

  const read = (call: CompanyCall): Reply => {
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    const row = tables.products.get(code);
    if (!row) return odataError(404, 'NotFound', `Product '${code}' does not exist.`);
    // Price and Location come together, switched on by "price" in $expand in any letter case.
    const expand = /price/i.test(call.req.query.get('$expand') ?? '');
    return etagReply(200, entityOf(row, detailOf(sideOf(call), tables, code), expand, binsOf(tables, code)), tagOf(code));
  };

  const create = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    const body = parseBody(call.req);
    if (!body) return odataError(400, '400', 'The body is not a product record.');
    // Compared as text, so a numeric 123 in the body agrees with the key '123'.
    if (body.ProductCode !== undefined && String(body.ProductCode) !== code) {
      return odataError(400, '400', 'The product code of the body differs from the key.');
    }
    // Must be read before applyBody, which puts the product into the tables; afterwards a new
    // product could not be told from an old one, and the 201 and default unit depend on it.
    const exists = tables.products.has(code);
    const refused = state.records.checkWrite(call.req, PRODUCT_ENTITY, code, exists);
    if (refused) return refused;
    // A new product keeps the seeded prices but starts without picture or stock. An existing one
    // keeps its detail, so fields absent from the body stay as they were.
    const detail = exists ? detailOf(side, tables, code) : { ...seededDetail(tables, code), ImagePath: '', stock: {} };
    side.details.set(code, detail);
    applyBody(tables, detail, code, body, !exists);
    const tag = state.records.bump(PRODUCT_ENTITY, code);
    return etagReply(exists ? 200 : 201, entityOf(tables.products.get(code)!, detail, false), tag);
  };

  const edit = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    const exists = tables.products.has(code);
    if (!exists) return odataError(404, 'NotFound', `Product '${code}' does not exist.`);
    // Comes before any change, so a refused edit leaves row, detail and tag alone.
    const refused = state.records.checkWrite(call.req, PRODUCT_ENTITY, code, exists);
    if (refused) return refused;
    const body = parseBody(call.req);
    if (!body) return odataError(400, '400', 'The body is not a product record.');
    const detail = detailOf(side, tables, code);
    applyBody(tables, detail, code, body, false);
    const tag = state.records.bump(PRODUCT_ENTITY, code);
    return etagReply(200, entityOf(tables.products.get(code)!, detail, false), tag);
  };

  const image = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const path = unquoteKey(call.match[1]);
    let bytes = side.images.get(path);
    if (!bytes) {
      // A seeded picture: the product whose detail names this path.
      const owner = [...side.details.entries()].find(([, d]) => d.ImagePath === path)?.[0] ?? /^Images\\(.+)\.png$/.exec(path)?.[1];
      // The path must still be the owner's current one: a product seeded without a picture gives
      // 404, and so does a seeded path once an upload has replaced it.
      if (owner && tables.products.has(owner) && detailOf(side, tables, owner).ImagePath === path) bytes = seededPicture(owner);
    }
    if (!bytes) return odataError(404, 'NotFound', `No image is stored at ${path}.`);
    return { status: 200, headers: { 'Content-Type': 'image/png' }, body: bytes };
  };

  const upload = (call: CompanyCall): Reply => {
    const side = sideOf(call);
    const tables = tablesOf(call);
    const code = unquoteKey(call.match[1]);
    if (!tables.products.has(code)) return odataError(404, 'NotFound', `Product '${code}' does not exist.`);
    const body = parseBody(call.req);
    const name = typeof body?.FileName === 'string' ? body.FileName : '';
    const data = typeof body?.Base64Data === 'string' ? body.Base64Data : '';
    // Separators are refused because the name becomes the last part of the path: "front.png" for
    // A1 is stored as "Images\A1\front.png". The same name again overwrites the earlier picture.
    if (name === '' || data === '' || /[\\/]/.test(name)) return odataError(400, '400', 'An image needs a plain file name and its data.');
    const path = `Images\\${code}\\${name}`;
    side.images.set(path, Buffer.from(data, 'base64'));
    detailOf(side, tables, code).ImagePath = path;
    // ImagePath is part of the product's reply, so a new picture counts as a change to the record.
    state.records.bump(PRODUCT_ENTITY, code);
    return json(200, { ImagePath: path });
  };

  // The i flag lets the entity names match in any letter case. KEY.slice(2) drops the escaped
  // opening bracket, since in the image path "ImagePath=" stands between the bracket and the
  // quote.
  return [
    companyRoute(state, 'GET', new RegExp(`icproduct${KEY}`, 'i'), read),
    companyRoute(state, 'PUT', new RegExp(`icproduct${KEY}`, 'i'), create),
    companyRoute(state, 'PATCH', new RegExp(`icproduct${KEY}`, 'i'), edit),
    companyRoute(state, 'GET', new RegExp(`Image\\(ImagePath=${KEY.slice(2)}`, 'i'), image),
    companyRoute(state, 'POST', new RegExp(`ICProduct${KEY}/Image`, 'i'), upload),
  ];
}
