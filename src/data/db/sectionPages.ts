import type { Row, SQLValue } from './dbSQLiteHelper';
import { getDBInstance } from './dbInstance';
import { PRODUCT_COLUMNS, productWordMatch } from './tblICPROD';

// The sectioned lists of a large local table (products, creditors) are read a section at a time and,
// within a section, a page at a time. Every read walks the table's key index: the section headers hop
// from one first character to the next and count each range; a page starts after the last key of the
// page before it, so page 1,000 costs what page 1 costs.

/** A table that a sectioned list is read from. */
export interface SectionTable {
  table: string;
  /** The key column: unique, indexed, and the list's sort order. */
  key: string;
  /** The select list of a list row; it includes the key and GroupHeader. */
  columns: string;
}

export const PRODUCT_LIST_TABLE: SectionTable = {
  table: 'ICPROD',
  key: 'ProductCode',
  columns:
    '0 as LastUsedValue, ICPROD.ProductCode, ICPROD.StockGroupCode, ICPROD.Description, Substr(ICPROD.ProductCode, 1, 1) as GroupHeader',
};

/** Word look-up rows carry every column of the product. */
export const PRODUCT_LOOKUP_TABLE: SectionTable = {
  table: 'ICPROD',
  key: 'ProductCode',
  columns: `${PRODUCT_COLUMNS.map((c) => `ICPROD.${c}`).join(', ')}, Substr(ICPROD.ProductCode, 1, 1) as GroupHeader, 0 as LastUsedValue`,
};

export const CREDITOR_LIST_TABLE: SectionTable = {
  table: 'APCRED',
  key: 'CreditorCode',
  columns: '0 as LastUsedValue, APCRED.CreditorCode, APCRED.CreditorName, Substr(APCRED.CreditorCode, 1, 1) as GroupHeader',
};

/** A condition on the table's rows, with its bound values. */
export interface RowCondition {
  sql: string;
  params: SQLValue[];
}

/** One section header: a first character of the key and the rows that begin with exactly it. */
export type SectionCount = {
  key: string;
  count: number;
};

/** The character after `c` in code-point order, which is the order of the key index (UTF-8, binary). */
export function nextCharacter(c: string): string {
  const point = c.codePointAt(0) ?? 0;
  // The surrogate range holds no characters of its own.
  const next = point === 0xd7ff ? 0xe000 : point + 1;
  return String.fromCodePoint(next);
}

function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) ?? 0);
}

async function query(sql: string, params: SQLValue[]): Promise<Row[]> {
  const [rs] = await getDBInstance().executeSql(sql, params);
  return rs.rows;
}

function andCondition(condition: RowCondition | undefined): { sql: string; params: SQLValue[] } {
  return condition ? { sql: ` and (${condition.sql})`, params: condition.params } : { sql: '', params: [] };
}

/**
 * The section headers: each first character present in the key column with the number of rows that
 * begin with exactly it (case counts: "A" and "a" are two headers), in the index's order. With a
 * condition only its rows are counted. Each step is an index seek and a range count, never a pass
 * that computes the first character of every row.
 */
export async function readSectionCounts(table: SectionTable, condition?: RowCondition): Promise<SectionCount[]> {
  const { key } = table;
  // A condition has to be tested on every row anyway: one grouped pass does it once.
  if (condition) return readMatchCounts(table, condition);
  const extra = andCondition(condition);
  const headers: SectionCount[] = [];
  // An empty key has no first character and forms no section: the walk starts above it.
  let from = '';
  let inclusive = false;
  for (;;) {
    const [first] = await query(
      `Select ${table.table}.${key} as k from ${table.table} Where ${table.table}.${key} ${inclusive ? '>=' : '>'} ? Order By ${table.table}.${key} Limit 1`,
      [from],
    );
    if (!first || typeof first.k !== 'string') break;
    const character = firstCharacter(first.k);
    const upper = nextCharacter(character);
    const [counted] = await query(
      `Select Count(*) as n from ${table.table} Where ${table.table}.${key} >= ? and ${table.table}.${key} < ?${extra.sql}`,
      [character, upper, ...extra.params],
    );
    const count = Number(counted?.n ?? 0);
    if (count > 0) headers.push({ key: character, count });
    from = upper;
    inclusive = true;
  }
  return headers;
}

async function readMatchCounts(table: SectionTable, condition: RowCondition): Promise<SectionCount[]> {
  const column = `${table.table}.${table.key}`;
  const rows = await query(
    `Select Substr(${column}, 1, 1) as k, Count(*) as n from ${table.table} Where ${column} > '' and (${condition.sql}) Group By k Order By k`,
    condition.params,
  );
  return rows.map((row) => ({ key: String(row.k), count: Number(row.n) }));
}

/** Where a page starts: after (or, read backwards, before) a key, or at the section's edge. */
export interface PageRead {
  /** The section's exact first character. */
  section: string;
  /** The last key of the page before this one, in reading order; none for the first page. */
  afterKey?: string;
  descending?: boolean;
  limit: number;
  condition?: RowCondition;
}

function bounds(table: SectionTable, read: PageRead): { sql: string; params: SQLValue[] } {
  const column = `${table.table}.${table.key}`;
  const lower = read.section;
  const upper = nextCharacter(read.section);
  // One range on the key: a second bound beside it would make SQLite seek to the section's start
  // and filter its way to the page.
  if (read.afterKey === undefined) return { sql: `${column} >= ? and ${column} < ?`, params: [lower, upper] };
  if (read.descending) return { sql: `${column} >= ? and ${column} < ?`, params: [lower, read.afterKey] };
  return { sql: `${column} > ? and ${column} < ?`, params: [read.afterKey, upper] };
}

/** One page of a section in key order (or its reverse), starting after the key given. */
export async function readSectionPage(table: SectionTable, read: PageRead): Promise<Row[]> {
  if (read.limit <= 0) return [];
  const range = bounds(table, read);
  const extra = andCondition(read.condition);
  const direction = read.descending ? 'DESC' : 'ASC';
  return query(
    `Select ${table.columns} from ${table.table} Where ${range.sql}${extra.sql} Order By ${table.table}.${table.key} ${direction} Limit ?`,
    [...range.params, ...extra.params, read.limit],
  );
}

/**
 * The key of the row `skip` rows after `afterKey` (or after the section's edge) in reading order, or
 * undefined past the end: a walk over the key index alone, for a jump to a page never read before.
 */
export async function keyAfter(table: SectionTable, read: Omit<PageRead, 'limit'>, skip: number): Promise<string | undefined> {
  const range = bounds(table, { ...read, limit: 1 });
  const extra = andCondition(read.condition);
  const direction = read.descending ? 'DESC' : 'ASC';
  const [row] = await query(
    `Select ${table.table}.${table.key} as k from ${table.table} Where ${range.sql}${extra.sql} Order By ${table.table}.${table.key} ${direction} Limit 1 Offset ?`,
    [...range.params, ...extra.params, skip],
  );
  return typeof row?.k === 'string' ? row.k : undefined;
}

/**
 * The word look-up as one condition on the products: the product's own test, or one of its
 * barcodes holds the word (case ignored); the word is a bound value. This form tests the barcodes
 * of a product only when the product's own test fails, and a page read stops at its last row.
 */
export function productWordCondition(word: string): RowCondition {
  const own = productWordMatch(word);
  const barcode =
    "Exists (Select 1 from ICBAR Where ICBAR.ProductCode = ICPROD.ProductCode and ICBAR.BarCode Like '%' || ? || '%' COLLATE NOCASE)";
  return { sql: `(${own.sql}) or ${barcode}`, params: [...own.params, word] };
}

/**
 * The same condition for a pass over every product (the counts): the matching barcodes are found
 * once, from the barcode index, and each product is then only looked up among them.
 */
export function productWordCountCondition(word: string): RowCondition {
  const own = productWordMatch(word);
  const barcode = "ICPROD.ProductCode In (Select ICBAR.ProductCode from ICBAR Where ICBAR.BarCode Like '%' || ? || '%' COLLATE NOCASE)";
  return { sql: `(${own.sql}) or ${barcode}`, params: [...own.params, word] };
}

/**
 * Reads the pages of one list's sections, as the list widget asks for them by position. Each page
 * read starts from the last key of the page before it; the keys where pages start are remembered, so
 * moving to the next, previous, first or last page, or back to a page seen before, is a read by key.
 * A jump to a page never seen walks the key index from the nearest page known before it, or, when
 * the section's size is known and its end is nearer, from the end: under a condition every row
 * walked over is tested, so the last pages of a large search result are not reached across all of it.
 */
export class SectionPager {
  private readonly starts = new Map<string, Map<number, string | undefined>>();

  constructor(
    readonly table: SectionTable,
    readonly condition: RowCondition | undefined,
    readonly descending: boolean,
    /** The rows of each section, as its header counted them when the list was read. */
    readonly sizes: ReadonlyMap<string, number> = new Map(),
  ) {}

  private startsOf(section: string): Map<number, string | undefined> {
    let known = this.starts.get(section);
    if (!known) {
      known = new Map([[0, undefined]]);
      this.starts.set(section, known);
    }
    return known;
  }

  /** `limit` rows of the section from position `offset`, in the pager's direction. */
  async read(section: string, offset: number, limit: number): Promise<Row[]> {
    if (section === '' || offset < 0 || limit <= 0) return [];
    const known = this.startsOf(section);
    const base = { section, descending: this.descending, condition: this.condition };
    let afterKey: string | undefined;
    if (known.has(offset)) afterKey = known.get(offset);
    else {
      const nearest = Math.max(...[...known.keys()].filter((position) => position < offset));
      const size = this.sizes.get(section);
      if (size !== undefined && offset < size && size - offset < offset - nearest) return this.readFromEnd(section, offset, limit, size);
      const walked = await keyAfter(this.table, { ...base, afterKey: known.get(nearest) }, offset - nearest - 1);
      if (walked === undefined) return [];
      afterKey = walked;
      known.set(offset, walked);
    }
    const rows = await readSectionPage(this.table, { ...base, afterKey, limit });
    const last = rows[rows.length - 1];
    if (last && rows.length === limit) known.set(offset + rows.length, String(last[this.table.key]));
    return rows;
  }

  /** The page at `offset` of a section of `size` rows, read from the section's far end and turned round. */
  private async readFromEnd(section: string, offset: number, limit: number, size: number): Promise<Row[]> {
    const take = Math.min(limit, size - offset);
    // Rows after the page, in the reading order: they are walked over from the end.
    const behind = size - offset - take;
    const reverse = { section, descending: !this.descending, condition: this.condition };
    let afterKey: string | undefined;
    if (behind > 0) {
      afterKey = await keyAfter(this.table, reverse, behind - 1);
      if (afterKey === undefined) return [];
    }
    const rows = (await readSectionPage(this.table, { ...reverse, afterKey, limit: take })).reverse();
    const last = rows[rows.length - 1];
    if (last && rows.length === limit) this.startsOf(section).set(offset + limit, String(last[this.table.key]));
    return rows;
  }
}

/**
 * The recently used products under "*": the ten with the highest last-used value (ties by code),
 * meeting the condition when one is given, shown in code order.
 */
export async function readRecentProducts(condition?: RowCondition): Promise<Row[]> {
  const extra = andCondition(condition);
  return query(
    "Select * from (Select ICLASTUSED.LastUsedValue, ICPROD.ProductCode, ICPROD.StockGroupCode, ICPROD.Description, '*' as GroupHeader " +
      `from ICPROD Inner Join ICLASTUSED on ICPROD.ProductCode = ICLASTUSED.ProductCode Where 1 = 1${extra.sql} ` +
      'Order By ICLASTUSED.LastUsedValue DESC, ICPROD.ProductCode ASC Limit 10) Order By ProductCode ASC',
    extra.params,
  );
}
