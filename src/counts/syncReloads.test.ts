/*
 * Runs one forced sync against a local development server and checks what it leaves in the store:
 * the draft list, read from the local table, and the recent counts, fetched from the server.
 * Store, engine and collaborators are shared module state, so the test sets up the server, the
 * edition and the collaborators before it starts the engine, and the hook after it takes the
 * engine, the login state and the server down again.
 */
import { APP_SYNC_COLLABORATORS } from '@app/dataLayer';
import { constructInitialSyncState, startSyncEngine, stopSyncEngine, syncEverything } from '@db/syncActions';
import { syncEngine } from '@db/syncEngine';
import { setSyncCollaborators } from '@db/syncCollaborators';
import { companyOf, serveCompany, setEdition } from '@db/tableTestKit';
import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { CHECK_MODULE_AVAILABILITY, DB_READY, DO_LOGOUT } from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import { store } from '@state/store';

import type { DevServer } from '../../devserver/server';

// The app root hands the sync engine the count reloads: every sync run reads the drafts again and
// asks the server for the recent counts.

useFreshDatabase();
let server: DevServer | undefined;

// The engine stops before the server closes, so that no sync is left talking to a closed server.
// The server is still undefined when a test fails before it is up, hence the optional call.
afterEach(async () => {
  await stopSyncEngine();
  store.dispatch({ type: DO_LOGOUT });
  await server?.close();
  server = undefined;
});

it('a forced sync with the app’s collaborators reloads the drafts and the recent counts', async () => {
  server = await serveCompany(companyOf([{ code: 'P1' }]));
  setEdition({ vintra: true });
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true } });
  store.dispatch(constructInitialSyncState());
  store.dispatch(startSyncEngine());
  // Written straight to the table: saveUnsaved would reload the draft list itself, and the draft
  // would then show in the store without the sync having done anything.
  await new tblUNSAVED().insertRecord({ ...initialCountEditState, Lines: [{ ProductCode: 'P1' }] });
  // Forgets the requests of the start-up, so that the check on ExecuteSQL below sees this sync's
  // alone.
  server.clearRequests();

  await store.dispatch(syncEverything(true, false, { skipServerRefresh: true }));
  await syncEngine.whenIdle();
  // The reloads may end after the engine is idle, so the store is polled, at most 100 times 50 ms
  // (about five seconds). Running out of tries does not throw; the expectations below fail
  // instead.
  for (let i = 0; i < 100 && (store.getState().recentCounts.lastUpdated === 0 || store.getState().unsavedDocs.count === 0); i++) {
    await new Promise((r) => setTimeout(r, 50));
  }

  expect(store.getState().unsavedDocs).toMatchObject({ count: 1, list: [{ UnsavedID: 1, ProductCount: 1 }] });
  expect(store.getState().recentCounts).toMatchObject({ loading: false, loadErrorMsg: '' });
  expect(store.getState().recentCounts.list.map((c) => c.CountID)).toEqual([205, 202, 201, 204]);
  // One status in the array means one request for the recent counts, answered with 200; a second
  // reload in the same sync would give two entries and fail.
  expect(server.requests({ path: 'ExecuteSQL' }).filter((r) => /ICCNTHD/.test(r.body)).map((r) => r.status)).toEqual([200]);
});
