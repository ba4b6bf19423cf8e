import { LOAD_KORVANESETTINGS_SUCCESS, SET_APPNAME_INFO, SET_TABLE_FILTERS } from '@state/actionTypes';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import type { DevServer } from '../../../devserver/server';
import { CompanyTables } from '../../../devserver/tableData';
import { setCompanyTables } from '../../../devserver/tableSeed';
import { signIn, startTestServer } from '../net/testkit';

import { getDBInstance } from './dbInstance';
import type { Row } from './dbSQLiteHelper';

// Test support for the table downloads: the stand-in server with a company of the test's own,
// a signed-in store, the server's edition and version, and the local rows to compare with.

export interface Edition {
  vintra?: boolean;
  /** The server's version text; 5.x.113 and later take the newer server SQL request. */
  version?: string;
  tableEndpoint?: boolean;
}

export async function serveCompany(tables: CompanyTables, edition: Edition = {}): Promise<DevServer> {
  const server = await startTestServer();
  setCompanyTables(server.state, 'DEMO', tables);
  await signIn(server, { ServiceRoot: '/korvane', Company: 'DEMO' });
  setEdition(edition);
  setFilters({});
  return server;
}

export function setEdition({ vintra = true, version = '5.3.130', tableEndpoint = false }: Edition): void {
  store.dispatch(testAction({ type: SET_APPNAME_INFO, AppName: vintra ? 'Korvane Vintra' : 'Korvane Halvern', Vintra: vintra, APAvailable: true, Company: {} }));
  store.dispatch(testAction({
    type: LOAD_KORVANESETTINGS_SUCCESS,
    SettingsVersion: 8,
    LastUpdated: Date.now(),
    Company: {},
    VersionInfo: { Version: version },
    TableEndpointAvailable: tableEndpoint,
  }));
}

export function setFilters(filters: Record<string, string>): void {
  store.dispatch({ type: SET_TABLE_FILTERS, version: 1, lastUpdated: Date.now(), lastUpdatedText: '', filters });
}

/** A company whose products are all active and stock-diminishing, with the given members. */
export function companyOf(
  products: { code: string; barcodes?: string[]; units?: [string, number][]; bins?: [string, string][]; description?: string }[],
): CompanyTables {
  const tables = new CompanyTables();
  for (const p of products) {
    tables.putProduct(
      { ProductCode: p.code, Description: p.description ?? `Product ${p.code}`, StockGroupCode: 'HW', Unit: 'EA', BaseUOMCode: 'EA' },
      {
        barcodes: (p.barcodes ?? []).map((b) => ({ BarCode: b, UOMCode: 'EA' })),
        units: (p.units ?? []).map(([u, m]) => ({ UOMCode: u, UOMMultiplier: m })),
        qty: (p.bins ?? []).map(([l, b]) => ({ LocationCode: l, BinLocation: b })),
      },
    );
  }
  tables.settle();
  return tables;
}

export function numbered(n: number, barcodesEach = 1): { code: string; barcodes: string[] }[] {
  return Array.from({ length: n }, (_, i) => {
    const code = `P${String(i + 1).padStart(6, '0')}`;
    return { code, barcodes: Array.from({ length: barcodesEach }, (_, k) => `${code}-${k}`) };
  });
}

export async function localRows(sql: string): Promise<Row[]> {
  const [rs] = await getDBInstance().executeSql(sql);
  return rs.rows;
}

/** What the server holds for a member table, in the shape of the local rows. */
export function serverMembers(tables: CompanyTables, table: 'ICBAR' | 'ICUOM' | 'ICQTY'): Row[] {
  const out: Row[] = [];
  for (const code of tables.codes('icproduct')) {
    const p = tables.products.get(code)!;
    if (p.Inactive || p.NonDiminishing) continue;
    for (const m of tables.members[table].get(code) ?? []) {
      if (table === 'ICQTY' && (m as { BinLocation: string }).BinLocation === '') continue;
      out.push({ ...m });
    }
  }
  return out;
}
