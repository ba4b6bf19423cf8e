import { generateCompany, type GenerateOptions } from './generate';
import type { CompanyTables } from './tableData';

// The table data of the seeded companies. Each company's tables are generated from its options
// the first time they are asked for; a test or the benchmark can put its own in place first.

export const TABLE_SEED: Record<string, GenerateOptions> = {
  DEMO: { seed: 1, vintra: true },
  DEMO2: { seed: 2, vintra: true, products: 500 },
  HALV: { seed: 3, vintra: false },
};

const tablesOf = new WeakMap<object, Map<string, CompanyTables>>();

function registry(server: object): Map<string, CompanyTables> {
  let map = tablesOf.get(server);
  if (!map) {
    map = new Map();
    tablesOf.set(server, map);
  }
  return map;
}

/** The tables of a company of this server (its state record), generated on first use. */
export function companyTables(server: object, companyCode: string): CompanyTables {
  const map = registry(server);
  const key = companyCode.toUpperCase();
  let tables = map.get(key);
  if (!tables) {
    tables = generateCompany(TABLE_SEED[key] ?? { seed: key.length });
    map.set(key, tables);
  }
  return tables;
}

/** Puts a company's tables in place, for a test's own data or a larger company. */
export function setCompanyTables(server: object, companyCode: string, tables: CompanyTables): void {
  registry(server).set(companyCode.toUpperCase(), tables);
}
