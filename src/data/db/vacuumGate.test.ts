import { logout } from '@net/authActionsSignOut';
import { DO_LOGOUT, NETWORK_SET_IS_CONNECTED, VACUUM_DB_END, VACUUM_DB_START } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { getDBInstance } from './dbInstance';
import { vacuumDB, VACUUM_WHILE_SYNCING } from './syncActions';
import { syncEngine } from './syncEngine';
import { deferred } from './syncTestKit';
import { useFreshDatabase } from './testDatabase';

// A vacuum asked for by hand waits for nothing and runs under nothing: while the engine has a table
// update going it is refused (and says so), and once the engine is idle it runs and reports success.

useFreshDatabase();

type Thunk<T> = (dispatch: never, getState: never, extra: undefined) => T;

// Runs thunks with a dispatch that records the action types they (and the thunks they start) send.
function storeWithLog() {
  const types: string[] = [];
  const store = createAppStore();
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
  const record = ((action: { type: string } | Thunk<unknown>): unknown => {
    if (typeof action === 'function') return action(record, store.getState as never, undefined);
    types.push(action.type);
    return store.dispatch(action as never);
  }) as never;
  const dispatch = <T,>(thunk: Thunk<T>): T => thunk(record, store.getState as never, undefined);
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

it('a logout started while a vacuum runs waits for it, then vacuums the emptied database itself', async () => {
  const { types, dispatch } = storeWithLog();
  // The vacuum asked for by hand takes its time.
  const db = getDBInstance();
  const executeSql = db.executeSql.bind(db);
  const slow = deferred<void>();
  const spy = jest.spyOn(db, 'executeSql').mockImplementationOnce(async (sql, params) => {
    await slow.promise;
    return executeSql(sql, params);
  });
  const byHand = dispatch(vacuumDB());
  const loggingOut = dispatch(logout());
  await new Promise((r) => setTimeout(r, 50));
  slow.resolve();
  await loggingOut;
  spy.mockRestore();
  await expect(byHand).resolves.toEqual({ success: true, errorMsg: '' });
  expect(types).toEqual([VACUUM_DB_START, VACUUM_DB_END, VACUUM_DB_START, VACUUM_DB_END, DO_LOGOUT]);
});
