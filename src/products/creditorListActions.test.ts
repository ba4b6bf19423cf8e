/*
 * Tests the creditor list's loading, paging and filtering against a real database, and its reload
 * after a sync. Most tests fill APCRED, dispatch list actions to a store of their own and read the
 * resulting `creditorList` state. The sync test instead runs the engine against a local server and
 * watches the application's store.
 */
import type Database from 'better-sqlite3';

import { constructInitialSyncState, startSyncEngine, startSyncTable, stopSyncEngine } from '@db/syncActions';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from '@db/syncCollaborators';
import { syncEngine } from '@db/syncEngine';
import { companyOf, serveCompany } from '@db/tableTestKit';
import { useFreshDatabase } from '@db/testDatabase';
import { tblAPCRED } from '@db/tblAPCRED';
import { CHECK_MODULE_AVAILABILITY, DB_READY } from '@state/actionTypes';
import { createAppStore, store as appStore, type AppStore } from '@state/store';

import type { DevServer } from '../../devserver/server';

import {
  clearCreditorListFilter,
  filterCreditorList,
  loadCreditorListFromTable,
  readCreditorListPage,
} from './creditorListActions';
import type { ListSection } from '@common/sectionedList';

jest.setTimeout(60000);
/**
 * The cases count on an empty table at their start: the one with 9 creditors follows one with 501
 * and still expects three rows per section.
 */
const fixture = useFreshDatabase();

/**
 * `db.transaction` returns a function, hence the extra call at its end; one transaction spares a
 * commit per row.
 */
function putCreditors(rows: readonly [string, string][]): void {
  fixture.raw((db: Database.Database) => {
    const insert = db.prepare('INSERT OR REPLACE INTO APCRED VALUES (?, ?)');
    db.transaction(() => {
      for (const row of rows) insert.run(...row);
    })();
  });
}

/**
 * The letters rotate: A0000, B0001, C0002, A0003 and so on. 500 rows therefore give 167 under A,
 * 167 under B and 166 under C.
 */
const numbered = (n: number, letters = 'ABC'): [string, string][] =>
  Array.from({ length: n }, (_, i) => [`${letters[i % letters.length]}${String(i).padStart(4, '0')}`, `Supplier ${i}`]);
const codes = (list: readonly object[]) => (list as ListSection[]).flatMap((s) => s.data.map((r) => String(r.CreditorCode)));

let store: AppStore;
// A new store per test keeps a filter or section of one test out of the next.
beforeEach(() => {
  store = createAppStore();
});

// 500 creditors are still held whole, in three sections without a total; from 501 on, one section
// is held with its first 100 rows and its total of 167. No code begins with "Z", so a large table
// falls back to its first section, A, while a small one ignores the section asked for.
it.each([
  [500, '', { section: '', sections: 3, first: 167, total: undefined }],
  [501, '', { section: 'A', sections: 1, first: 100, total: 167 }],
  [501, 'Z', { section: 'A', sections: 1, first: 100, total: 167 }],
  [9, 'Z', { section: '', sections: 3, first: 3, total: undefined }],
])('%i creditors, section "%s" asked for', async (n, asked, expected) => {
  putCreditors(numbered(n));
  await store.dispatch(loadCreditorListFromTable(asked));
  const list = store.getState().creditorList;
  const first = list.list[0] as ListSection;
  expect(list.loadErrorMsg).toBe('');
  expect([list.currentSection, list.list.length, first.data.length, first.totalCount]).toEqual([
    expected.section,
    expected.sections,
    expected.first,
    expected.total,
  ]);
});

it('pages a large section by key', async () => {
  putCreditors(numbered(900));
  await store.dispatch(loadCreditorListFromTable('B'));
  // B holds 300 of the 900 codes, B0001, B0004 and so on, so offset 200 with 100 rows runs from
  // B0601 to B0898.
  const all = numbered(900).map(([c]) => c).filter((c) => c.startsWith('B')).sort();
  expect((await readCreditorListPage('B', 200, 100)).map((r) => r.CreditorCode)).toEqual(all.slice(200, 300));
});

it('a load re-applies an active filter; the same filter twice runs once; clearing brings back the section', async () => {
  putCreditors([...numbered(600), ['B9999', 'Acme Timber']]);
  await store.dispatch(loadCreditorListFromTable('B'));
  await store.dispatch(filterCreditorList('CreditorName', 'timber'));
  expect(codes(store.getState().creditorList.list)).toEqual(['B9999']);

  // A second match is added behind the list's back. The repeated filter does not query again, so
  // C9999 must stay out until a load runs the filter anew.
  putCreditors([['C9999', 'Timber Yard']]);
  await store.dispatch(filterCreditorList('CreditorName', 'timber'));
  expect(codes(store.getState().creditorList.list)).toEqual(['B9999']);

  await store.dispatch(loadCreditorListFromTable());
  expect(store.getState().creditorList).toMatchObject({ filter: 'timber', filterField: 'CreditorName' });
  expect(codes(store.getState().creditorList.list)).toEqual(['B9999', 'C9999']);

  // The last load named no section, so clearing shows the first one, A, and not the B loaded at
  // the start.
  store.dispatch(clearCreditorListFilter());
  expect(store.getState().creditorList).toMatchObject({ filter: '', currentSection: 'A' });
  expect(store.getState().creditorList.list[0].key).toBe('A');
});

describe('after an APCRED sync', () => {
  let server: DevServer | undefined;
  // The engine comes to rest and stops before the server closes, so no sync is left talking to a
  // closed server.
  afterEach(async () => {
    await syncEngine.whenIdle();
    await stopSyncEngine();
    await server?.close();
    server = undefined;
  });

  it('the creditor list reloads with the new creditors', async () => {
    const tables = companyOf([]);
    tables.putCreditor({ CreditorCode: 'ACME', CreditorName: 'Acme Supplies' });
    tables.putCreditor({ CreditorCode: 'BOLT', CreditorName: 'Bolt Brothers' });
    server = await serveCompany(tables);
    // The real list load replaces the collaborator that does nothing; through it the engine
    // reloads the list.
    setSyncCollaborators({ ...NO_SYNC_COLLABORATORS, loadCreditorListFromTable });
    appStore.dispatch({ type: DB_READY });
    appStore.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true, AP: true, AR: true } });
    appStore.dispatch(constructInitialSyncState());
    appStore.dispatch(startSyncEngine());
    await appStore.dispatch(startSyncTable(tblAPCRED, false));
    await syncEngine.whenIdle();
    // The list may still be loading when the engine is idle, so this polls for up to 50 × 20 ms,
    // one second.
    for (let i = 0; i < 50 && appStore.getState().creditorList.list.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(codes(appStore.getState().creditorList.list)).toEqual(['ACME', 'BOLT']);
  });
});
