import type { CompanyTables } from './tableData';

// The row counts of the member-table queries, kept per query the way a database keeps a count it
// can reach through an index: counted once product by product, then brought up to date by
// recounting only the products changed since. Without it every count is a walk over every
// product and its rows, whose cost would stand in any timing of the app's updates.

interface CountIndex {
  version: number;
  perProduct: Map<string, number>;
  total: number;
}

const indexes = new WeakMap<CompanyTables, Map<string, CountIndex>>();

/** The count of the query named by `key`; `countProduct` counts the matching rows of one product. */
export function indexedCount(tables: CompanyTables, key: string, countProduct: (code: string) => number): number {
  let byKey = indexes.get(tables);
  if (!byKey) {
    byKey = new Map();
    indexes.set(tables, byKey);
  }
  const index = byKey.get(key);
  // The change log reaches back only to the last settle: an older index is counted afresh.
  if (!index || index.version < tables.logStart) {
    const perProduct = new Map<string, number>();
    let total = 0;
    for (const code of tables.codes('icproduct')) {
      const n = countProduct(code);
      if (n > 0) perProduct.set(code, n);
      total += n;
    }
    byKey.set(key, { version: tables.version, perProduct, total });
    return total;
  }
  if (index.version < tables.version) {
    for (const code of tables.changedSince('icproduct', index.version)) {
      const n = tables.products.has(code) ? countProduct(code) : 0;
      index.total += n - (index.perProduct.get(code) ?? 0);
      if (n > 0) index.perProduct.set(code, n);
      else index.perProduct.delete(code);
    }
    index.version = tables.version;
  }
  return index.total;
}
