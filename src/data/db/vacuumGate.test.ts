import { VACUUM_DB_END, VACUUM_DB_START } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { vacuumDB, VACUUM_WHILE_SYNCING } from './syncActions';
import { syncEngine } from './syncEngine';
import { deferred } from './syncTestKit';
import { useFreshDatabase } from './testDatabase';

// A vacuum asked for by hand waits for nothing and runs under nothing: while the engine has a table
// update going it is refused (and says so), and once the engine is idle it runs and reports success.

useFreshDatabase();

// Runs the thunk with a dispatch that records the action types it sends.
function storeWithLog() {
  const types: string[] = [];
  const store = createAppStore();
  const record = ((action: { type: string }) => {
    types.push(action.type);
    return store.dispatch(action as never);
  }) as never;
  const dispatch = (thunk: ReturnType<typeof vacuumDB>) => thunk(record, store.getState, undefined);
  return { types, dispatch };
}

it('is refused while a table update is going, with nothing dispatched, and runs once it has ended', async () => {
  const { types, dispatch } = storeWithLog();
  const walk = deferred<void>();
  const tracked = syncEngine.trackWalk(walk.promise);

  await expect(dispatch(vacuumDB())).resolves.toEqual({ success: false, errorMsg: VACUUM_WHILE_SYNCING });
  expect(types).not.toContain(VACUUM_DB_START);

  walk.resolve();
  await tracked;
  await syncEngine.whenIdle();
  await expect(dispatch(vacuumDB())).resolves.toEqual({ success: true, errorMsg: '' });
  expect(types).toEqual([VACUUM_DB_START, VACUUM_DB_END]);
});

it('refuses a second vacuum while the first runs', async () => {
  const { dispatch } = storeWithLog();
  const first = dispatch(vacuumDB());
  await expect(dispatch(vacuumDB())).resolves.toEqual({ success: false, errorMsg: VACUUM_WHILE_SYNCING });
  await expect(first).resolves.toEqual({ success: true, errorMsg: '' });
  expect(syncEngine.isBusy()).toBe(false);
});
