import { deflateSync } from 'node:zlib';

import type { CompanyTables } from './tableData';

// The seeded product detail of the stand-in (tests and the demo alike): prices per price code,
// stock per location from the product's bins, and a picture for every fifth product, all worked
// out from the product code, so the same code always shows the same detail.

export const PRICE_CODES = ['RETAIL', 'TRADE', 'WHOLESALE'] as const;
export const LOCATION_NAMES: Record<string, string> = { MAIN: 'Main Warehouse', WH2: 'Second Warehouse', SHOP: 'Retail Shop' };

/** The fields of a product beyond those of its table row. */
export interface ProductDetail {
  AlternateCode: string;
  Details: string;
  SalesGroupCode: string;
  Category1: string;
  Category2: string;
  CreditorCode: string;
  Weight: number;
  Volume: number;
  BackOrder: boolean;
  ManuallyCosted: boolean;
  ComponentMode: string;
  ImagePath: string;
  Price: { LineNo: number; PriceCode: string; MarkupPercent: number; SellingPrice: number; CurrencyCode: string }[];
  /** Stock per location code. */
  stock: Record<string, { QuantityInStock: number; QuantityOnOrder: number; QuantityAllocated: number }>;
}

export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour, with a lighter band, so that each seeded picture looks different. */
export function samplePicture(seed: number, size = 48): Buffer {
  const [r, g, b] = [seed & 0xff, (seed >>> 8) & 0xff, (seed >>> 16) & 0xff];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const band = Math.abs(x - y) < size / 8;
      row.set(band ? [255 - (r >> 2), 255 - (g >> 2), 255 - (b >> 2)] : [r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture the seed shows for a product. */
export function seededPicture(code: string): Buffer {
  return samplePicture(hashOf(code));
}

/** The seeded detail of a product: prices per price code, stock per location, a picture for every fifth. */
export function seededDetail(tables: CompanyTables, code: string): ProductDetail {
  const h = hashOf(code);
  const cost = 1 + (h % 9000) / 100;
  const stock: ProductDetail['stock'] = {};
  const locations = tables.members.ICQTY.get(code) ?? [];
  for (const [i, member] of locations.entries()) {
    const location = String((member as { LocationCode: string }).LocationCode);
    if (location === '') continue;
    stock[location] = { QuantityInStock: (h >>> (i * 3)) % 120, QuantityOnOrder: (h >>> (i * 5)) % 20, QuantityAllocated: (h >>> (i * 7)) % 10 };
  }
  return {
    AlternateCode: '',
    Details: '',
    SalesGroupCode: '0000',
    Category1: '',
    Category2: '',
    CreditorCode: '',
    Weight: (h % 500) / 100,
    Volume: 0,
    BackOrder: true,
    ManuallyCosted: false,
    ComponentMode: 'N',
    ImagePath: h % 5 === 0 ? `Images\\${code}.png` : '',
    Price: PRICE_CODES.map((PriceCode, i) => {
      const markup = [60, 35, 20][i];
      return { LineNo: i + 1, PriceCode, MarkupPercent: markup, SellingPrice: Math.round(cost * (100 + markup)) / 100, CurrencyCode: 'NZD' };
    }),
    stock,
  };
}

