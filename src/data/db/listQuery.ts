import type { SQLValue } from './dbSQLiteHelper';
import type { ListFilter } from './dbTableBase';

// The pieces of the product and creditor list queries. The user's text and the section letter are
// bound values; the column is taken only from the table's own list of searchable columns.

/** A LIKE pattern that matches the text literally at the start, with "#" as the escape mark. */
export function startsWithPattern(text: string): string {
  return `${text.replace(/[#%_]/g, (c) => `#${c}`)}%`;
}

export function sectionClause(column: string, section: string): { sql: string; params: SQLValue[] } | undefined {
  if (!section) return undefined;
  return { sql: ` (${column} Like ? ESCAPE '#') `, params: [startsWithPattern(section)] };
}

export function filterClause(
  table: string,
  columns: readonly string[],
  filter: ListFilter | undefined,
): { sql: string; params: SQLValue[] } | undefined {
  if (!filter || filter.text === '' || filter.text === undefined) return undefined;
  if (!columns.includes(filter.column)) {
    throw new Error(`The ${table} list cannot be searched by "${filter.column}".`);
  }
  return { sql: `(${table}.${filter.column} Like '%' || ? || '%' COLLATE NOCASE)`, params: [String(filter.text)] };
}

/** "Where " with the clauses joined by " and ", or "" when there are none. */
export function whereOf(...clauses: ({ sql: string; params: SQLValue[] } | undefined)[]): { sql: string; params: SQLValue[] } {
  const present = clauses.filter((c): c is { sql: string; params: SQLValue[] } => !!c);
  if (present.length === 0) return { sql: '', params: [] };
  return { sql: `Where ${present.map((c) => c.sql).join(' and ')} `, params: present.flatMap((c) => c.params) };
}
