// The records of the sectioned lists (products, creditors), as the list actions build them, their
// slices hold them and the list widget draws them: one set, so that each layer hands the next what
// it reads without a conversion.

/** Rows of a large section shown at a time, and read from the table at a time. */
export const PAGE_SIZE = 100;

/** One group of rows under a first-character header. */
export interface ListSection<T = Record<string, unknown>> {
  /** The group's value: the rows' first character, or "*" for the recently used rows. */
  key: string;
  /** The rows, in display order. With a page source, the rows of page 1 (more are read on demand). */
  data: readonly T[];
  /** Rows of the whole section in the table, when `data` holds only its first page. */
  totalCount?: number;
}

/** One entry of the letter index column. */
export interface SectionIndexEntry {
  key: string;
  /** Position of the section in the list (set by the list in its whole-table and filtered modes). */
  index?: number;
  /** Records of the whole table under the key (given by callers in the paged mode). */
  count?: number;
}

/** A section header as a table's rows are counted: a first character and the rows that begin with exactly it. */
export interface SectionCount extends SectionIndexEntry {
  count: number;
}

/**
 * Reads one page of a section's rows, `limit` rows from `offset`, in display order: for a large table
 * the section is read from the local database a page at a time instead of being held whole.
 */
export type SectionPageSource<T> = (sectionKey: string, offset: number, limit: number) => Promise<readonly T[]>;

// The rows are type literals, not interfaces, so that a row is also a plain record of its fields
// (what the list reads a row's key from).

/** A row of the product list. */
export type ProductListRow = {
  LastUsedValue: number;
  ProductCode: string;
  StockGroupCode: string;
  Description: string;
  GroupHeader: string;
};

/** A row of the creditor list. */
export type CreditorListRow = {
  LastUsedValue: number;
  CreditorCode: string;
  CreditorName: string;
  GroupHeader: string;
};
