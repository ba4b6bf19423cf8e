import type { ListSection } from '@common/sectionedList';

// The pure functions that shape the sections of the product and creditor lists.

type AnyRow = Record<string, unknown>;

/** One section per distinct value of the group field, each with its rows in their incoming order. */
export function getSectionedList<T extends object>(rows: readonly T[], groupField: string): ListSection<T>[] {
  const sections = new Map<string, T[]>();
  for (const row of rows) {
    const key = String((row as AnyRow)[groupField] ?? '');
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
export function sortSectionedList<T extends object>(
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
