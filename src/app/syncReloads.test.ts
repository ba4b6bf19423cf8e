/*
 * Runs one forced sync end to end, with the real store, a fresh database and a local development
 * server, then checks what the reloads left in four slices. The collaborators, the store's module
 * flags and the sync state are set up before the run. The reloads may finish after the engine is
 * idle, so the test polls the store before checking.
 */
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { constructInitialSyncState, startSyncEngine, stopSyncEngine, syncEverything } from '@db/syncActions';
import { syncEngine } from '@db/syncEngine';
import { setSyncCollaborators } from '@db/syncCollaborators';
import { companyOf, serveCompany, setEdition } from '@db/tableTestKit';
import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import type { ListSection } from '@common/sectionedList';
import { CHECK_MODULE_AVAILABILITY, DB_READY, DO_LOGOUT } from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import { store } from '@state/store';

import type { DevServer } from '../../devserver/server';

// The app root hands the sync engine its reloads: every sync run reads the drafts again, asks the
// server for the recent counts, and loads the product and creditor lists from their new rows.

useFreshDatabase();
/**
 * Kept outside the test so that the cleanup can close it after a failure too; it is still
 * undefined if the test failed before starting it.
 */
let server: DevServer | undefined;

afterEach(async () => {
  // The engine is stopped before the sign-out and before its server goes away.
  await stopSyncEngine();
  store.dispatch({ type: DO_LOGOUT });
  await server?.close();
  server = undefined;
});

it('a forced sync with the app’s collaborators reloads the drafts, the recent counts and the lists', async () => {
  const tables = companyOf([{ code: 'P1' }, { code: 'P2' }]);
  tables.putCreditor({ CreditorCode: 'ACME', CreditorName: 'Acme Supplies' });
  server = await serveCompany(tables);
  setEdition({ vintra: true });
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true, AP: true } });
  store.dispatch(constructInitialSyncState());
  store.dispatch(startSyncEngine());
  // One draft with one line, which gives the count of 1 and the `ProductCount` of 1 expected
  // below.
  await new tblUNSAVED().insertRecord({ ...initialCountEditState, Lines: [{ ProductCode: 'P1' }] });
  // Drops the requests made during setup, so that the final check sees only those of the sync.
  server.clearRequests();

  await store.dispatch(syncEverything(true, false, { skipServerRefresh: true }));
  await syncEngine.whenIdle();
  const waiting = () => {
    const { recentCounts, unsavedDocs, productList, creditorList } = store.getState();
    return recentCounts.lastUpdated === 0 || unsavedDocs.count === 0 || productList.list.length === 0 || creditorList.list.length === 0;
  };
  // Waits at most 100 × 50 ms, about 5 seconds. Running out raises no error here; the expectations
  // below then show which slice stayed empty.
  for (let i = 0; i < 100 && waiting(); i++) {
    await new Promise((r) => setTimeout(r, 50));
  }

  expect(store.getState().unsavedDocs).toMatchObject({ count: 1, list: [{ UnsavedID: 1, ProductCount: 1 }] });
  expect(store.getState().recentCounts).toMatchObject({ loading: false, loadErrorMsg: '' });
  // The order counts as well as the members, and it is not numeric.
  expect(store.getState().recentCounts.list.map((c) => c.CountID)).toEqual([205, 202, 201, 204]);
  // The lists are held as sections, so their rows are flattened before comparing.
  const codes = (list: readonly object[], key: string) => (list as ListSection[]).flatMap((s) => s.data.map((row) => row[key]));
  expect(codes(store.getState().productList.list, 'ProductCode')).toEqual(['P1', 'P2']);
  expect(codes(store.getState().creditorList.list, 'CreditorCode')).toEqual(['ACME']);
  // Comparing the whole array also fixes the number: a second matching request would fail the
  // test.
  expect(server.requests({ path: 'ExecuteSQL' }).filter((r) => /ICCNTHD/.test(r.body)).map((r) => r.status)).toEqual([200]);
});
