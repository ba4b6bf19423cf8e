// The list records of the product and creditor lists and the pure functions that shape them.

/** One group of rows: the rows' first character, or "*" for the recently used products. */
export type ListSection<T = Record<string, unknown>> = {
  key: string;
  data: T[];
  /**
   * Rows of the whole section when `data` holds only its first page (a large table); the list
   * widget reads the other pages through the list's page source.
   */
  totalCount?: number;
};

/** One section header: a first character present in the table and the rows that begin with it. */
export type SectionIndexEntry = {
  key: string;
  count: number;
};

export interface ProductListRow {
  LastUsedValue: number;
  ProductCode: string;
  StockGroupCode: string;
  Description: string;
  GroupHeader: string;
}

export interface CreditorListRow {
  LastUsedValue: number;
  CreditorCode: string;
  CreditorName: string;
  GroupHeader: string;
}

type AnyRow = Record<string, unknown>;

/** One section per distinct value of the group field, each with its rows in their incoming order. */
export function getSectionedList<T extends AnyRow>(rows: readonly T[], groupField: string): ListSection<T>[] {
  const sections = new Map<string, T[]>();
  for (const row of rows) {
    const key = String(row[groupField] ?? '');
    const held = sections.get(key);
    if (held) held.push(row);
    else sections.set(key, [row]);
  }
  return [...sections].map(([key, data]) => ({ key, data }));
}

// Plain code-unit order, which is the database's own order for the codes these lists hold.
function compareText(a: unknown, b: unknown): number {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The entries ordered by the field, in the direction given; the entries themselves are not changed. */
export function sortList<T extends object>(entries: readonly T[], ascending: boolean, field: string): T[] {
  const sign = ascending ? 1 : -1;
  return entries.slice().sort((a, b) => sign * compareText((a as AnyRow)[field], (b as AnyRow)[field]));
}

/** The same rows, sections ordered by key and rows within each by the key field, in the direction given. */
export function sortSectionedList<T extends AnyRow>(
  sections: readonly ListSection<T>[],
  ascending: boolean,
  keyField: string,
  _groupField: string,
): ListSection<T>[] {
  return sortList(sections, ascending, 'key').map((section) => ({ ...section, data: sortList(section.data, ascending, keyField) }));
}

/** A copy of each section, so that the shown list and the loaded one never share a record. */
export function copySections<T>(sections: readonly ListSection<T>[]): ListSection<T>[] {
  return sections.map((section) => ({ ...section, data: section.data.slice() }));
}

/** Whether a section holds only the first page of its rows. */
export function isPartial(section: ListSection<unknown>): boolean {
  return section.totalCount !== undefined && section.totalCount > section.data.length;
}
