import { PAGE_SIZE, type ListSection, type SectionIndexEntry } from '@common/sectionedList';

// The sectioned list's data rules, kept apart from its drawing so they can be checked on their own.

export type ListMode = 'wholeTable' | 'filtered' | 'paged';

export function listMode(filtered: boolean, manageSections: boolean): ListMode {
  if (filtered) return 'filtered';
  return manageSections ? 'wholeTable' : 'paged';
}

/** Rows of a section in the whole table: its stated total, or the rows handed over. */
export function sectionSize<T>(section: ListSection<T>): number {
  return section.totalCount !== undefined && section.totalCount >= 0 ? section.totalCount : section.data.length;
}

/** Rows of the first section in the whole table. */
export function firstSectionSize<T>(list: readonly ListSection<T>[]): number {
  const first = list[0];
  return first ? sectionSize(first) : 0;
}

/** Pages of a first section of `rows` rows; an empty section still has its one (empty) page. */
export function pageCount(rows: number): number {
  return rows > 0 ? Math.ceil(rows / PAGE_SIZE) : 1;
}

/** The page's rows: from (page - 1) x 100 up to, but not including, page x 100 or the end. */
export function getPageSlice<T>(rows: readonly T[], page: number): T[] {
  const start = (page - 1) * PAGE_SIZE;
  return rows.slice(start, Math.min(page * PAGE_SIZE, rows.length));
}

/** "(Displaying <first> - <last> of <n>)" for the page shown. */
export function pagingText(currentPage: number, rows: number): string {
  const first = (currentPage - 1) * PAGE_SIZE + 1;
  const last = Math.min(currentPage * PAGE_SIZE, rows);
  return `(Displaying ${first} - ${last} of ${rows})`;
}

/** Index entries built by the list: one per section, in order, with its position. */
export function buildSectionIndex<T>(list: readonly ListSection<T>[]): SectionIndexEntry[] {
  return list.map((section, index) => ({ key: String(section.key), index }));
}

/** Picker entries "1" to the number of pages. */
export function pageChoices(pages: number): { key: string; label: string }[] {
  return Array.from({ length: pages }, (_, i) => ({ key: String(i + 1), label: String(i + 1) }));
}

/** The page a page-bar button leads to, or undefined when the button is disabled. */
export function pageAfter(move: 'first' | 'previous' | 'next' | 'last', current: number, pages: number): number | undefined {
  switch (move) {
    case 'first':
      return current > 1 ? 1 : undefined;
    case 'previous':
      return current > 1 ? current - 1 : undefined;
    case 'next':
      return current < pages ? current + 1 : undefined;
    case 'last':
      return current < pages ? pages : undefined;
  }
}
