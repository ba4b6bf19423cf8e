import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';

/**
 * The insert-or-replace of a table's columns, in order, each bound to the row's value of the same
 * name (NULL where the row has none). Replacing on the key means that one repeated key in a
 * server's reply cannot fail the table's every download.
 */
export function insertOrReplaceInto(table: string, columns: readonly string[]): (row: Row) => SQLStatement {
  const query = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return (row) => ({ query, params: columns.map((c) => (row[c] as SQLValue) ?? null) });
}
