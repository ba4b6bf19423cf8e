import type { RowValue } from './expr';

// The table data of one company on the stand-in server: products with their barcodes, units and
// per-location bins, creditors and the reference tables. Every change bumps the company's version
// and is logged, so that a delta link's token (a version) gives the changes made since.

export interface ProductRow {
  ProductCode: string;
  Description: string;
  StockGroupCode: string;
  Unit: string;
  BaseUOMCode: string;
  BarCode: string;
  /** The product's bin on a Halvern server; "" on Vintra, which keeps bins per location. */
  BinLocation: string;
  Inactive: boolean;
  NonDiminishing: boolean;
}
export interface BarcodeRow {
  ProductCode: string;
  BarCode: string;
  UOMCode: string;
}
export interface UnitRow {
  ProductCode: string;
  UOMCode: string;
  UOMMultiplier: number;
}
export interface QtyRow {
  ProductCode: string;
  LocationCode: string;
  BinLocation: string;
}
export interface CreditorRow {
  CreditorCode: string;
  CreditorName: string;
  Inactive: boolean;
}
export type RefRow = Record<string, RowValue>;

export type Entity = 'icproduct' | 'apcreditor';
export type MemberTable = 'ICBAR' | 'ICUOM' | 'ICQTY';

export const REFERENCE_TABLES = ['ARANL', 'COBRANCH', 'CODEPT', 'COPERIOD', 'COUOM', 'ICGROUP', 'ICLOCN', 'ICBIN', 'ICCAT1', 'ICCAT2'] as const;
export type ReferenceTable = (typeof REFERENCE_TABLES)[number];

/** The second key column of each member table (the first is ProductCode). */
export const MEMBER_KEY: Record<MemberTable, 'BarCode' | 'UOMCode' | 'LocationCode'> = {
  ICBAR: 'BarCode',
  ICUOM: 'UOMCode',
  ICQTY: 'LocationCode',
};

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class CompanyTables {
  readonly products = new Map<string, ProductRow>();
  readonly members: Record<MemberTable, Map<string, (BarcodeRow | UnitRow | QtyRow)[]>> = {
    ICBAR: new Map(),
    ICUOM: new Map(),
    ICQTY: new Map(),
  };
  readonly creditors = new Map<string, CreditorRow>();
  readonly reference: Record<string, RefRow[]> = {};
  /** Rows per page of an entity download, and of a server SQL reply without "First". */
  pageSize = 1000;
  /** When set, the server names itself by this origin in its links (a host the phone cannot reach). */
  linkOrigin: string | undefined;
  version = 1;
  /** The version the change log starts after: changes up to it are no longer listed. */
  logStart = 0;
  private readonly log: { entity: Entity; code: string; version: number }[] = [];
  private sorted: Partial<Record<Entity, string[]>> = {};

  constructor(reference: Partial<Record<string, RefRow[]>> = {}) {
    for (const t of REFERENCE_TABLES) this.reference[t] = reference[t] ?? [];
  }

  private touch(entity: Entity, code: string): void {
    this.version++;
    this.log.push({ entity, code, version: this.version });
  }

  /** Adds or replaces a product; with members given, its barcodes, units or bins are replaced too. */
  putProduct(
    row: Partial<ProductRow> & { ProductCode: string },
    members: Partial<{ barcodes: Omit<BarcodeRow, 'ProductCode'>[]; units: Omit<UnitRow, 'ProductCode'>[]; qty: Omit<QtyRow, 'ProductCode'>[] }> = {},
  ): void {
    const old = this.products.get(row.ProductCode);
    if (!old) this.sorted.icproduct = undefined;
    this.products.set(row.ProductCode, {
      Description: '',
      StockGroupCode: '',
      Unit: '',
      BaseUOMCode: 'EA',
      BarCode: '',
      BinLocation: '',
      Inactive: false,
      NonDiminishing: false,
      ...old,
      ...row,
    });
    const code = row.ProductCode;
    if (members.barcodes) this.members.ICBAR.set(code, sortedMembers('ICBAR', members.barcodes.map((m) => ({ ...m, ProductCode: code }))));
    if (members.units) this.members.ICUOM.set(code, sortedMembers('ICUOM', members.units.map((m) => ({ ...m, ProductCode: code }))));
    if (members.qty) this.members.ICQTY.set(code, sortedMembers('ICQTY', members.qty.map((m) => ({ ...m, ProductCode: code }))));
    this.touch('icproduct', code);
  }

  deleteProduct(code: string): void {
    if (!this.products.delete(code)) return;
    for (const t of Object.keys(this.members) as MemberTable[]) this.members[t].delete(code);
    this.sorted.icproduct = undefined;
    this.touch('icproduct', code);
  }

  putCreditor(row: Partial<CreditorRow> & { CreditorCode: string }): void {
    const old = this.creditors.get(row.CreditorCode);
    if (!old) this.sorted.apcreditor = undefined;
    this.creditors.set(row.CreditorCode, { CreditorName: '', Inactive: false, ...old, ...row });
    this.touch('apcreditor', row.CreditorCode);
  }

  deleteCreditor(code: string): void {
    if (!this.creditors.delete(code)) return;
    this.sorted.apcreditor = undefined;
    this.touch('apcreditor', code);
  }

  /** Codes of the entity in code order. */
  codes(entity: Entity): string[] {
    let list = this.sorted[entity];
    if (!list) {
      list = [...(entity === 'icproduct' ? this.products.keys() : this.creditors.keys())].sort(byCode);
      this.sorted[entity] = list;
    }
    return list;
  }

  row(entity: Entity, code: string): ProductRow | CreditorRow | undefined {
    return entity === 'icproduct' ? this.products.get(code) : this.creditors.get(code);
  }

  /** Codes changed (added, edited or deleted) after the version, in code order. */
  changedSince(entity: Entity, version: number): string[] {
    const codes = new Set<string>();
    for (const entry of this.log) if (entry.entity === entity && entry.version > version) codes.add(entry.code);
    return [...codes].sort(byCode);
  }

  /** Starts the change log afresh: what exists now is the base that later deltas are counted from. */
  settle(): void {
    this.log.length = 0;
    this.logStart = this.version;
  }
}

export function sortedMembers<T extends BarcodeRow | UnitRow | QtyRow>(table: MemberTable, rows: T[]): T[] {
  const key = MEMBER_KEY[table];
  return rows.slice().sort((a, b) => byCode(String((a as never)[key]), String((b as never)[key])));
}

/** The first index in a sorted list whose value is at least `code`. */
export function lowerBound(sorted: readonly string[], code: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < code) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
