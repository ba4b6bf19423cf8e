import { configureStore, type Reducer, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStorage } from '@platform/keyValueStorage';
import { secureStorage } from '@platform/secureStorage';
import { createActionLog, type ActionLogOptions } from './actionLog';
import type { AppAction } from './appAction';
import { createImagePersistence, type ImagePersistence, type ImagePersistenceOptions } from './persistence';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState, SliceName } from './rootReducer';
export type { ActionOf, AppAction, AppActionType } from './appAction';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
// An asynchronous action: called with dispatch and getState; what it returns is what `dispatch`
// returns.
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, AppAction>;

export interface AppStoreOptions {
  actionLog?: ActionLogOptions;
}

function configure(reducer: Reducer<RootState, AppAction>, options: AppStoreOptions) {
  return configureStore({
    reducer,
    // Asynchronous actions first, then the action log. The development checks for mutation and
    // serialisability walk the whole state on every action, which a 200,000-row product list makes
    // far too slow; the reducers never change the record they are given.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ immutableCheck: false, serializableCheck: false, actionCreatorCheck: false }).concat(
        createActionLog(options.actionLog),
      ),
  });
}

// The asynchronous-action middleware is typed for any action; the store takes only the app's own.
export type AppStore = Omit<ReturnType<typeof configure>, 'dispatch'> & { dispatch: AppDispatch };

function buildStore(reducer: Reducer<RootState, AppAction>, options: AppStoreOptions): AppStore {
  return configure(reducer, options);
}

// A store with the app's reducers and middleware and no persistence, for tests and tools.
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  return buildStore(rootReducer, options);
}

export interface PersistedAppStore {
  store: AppStore;
  // Handed to the persistence gate, which draws the app once the restore has ended.
  persistor: Persistor;
  persistence: ImagePersistence;
}

// A store whose persisted slices are restored from, and written to, the given storages. The
// restore starts at once.
export function createPersistedAppStore(
  storages: ImagePersistenceOptions,
  options: AppStoreOptions = {},
): PersistedAppStore {
  const persistence = createImagePersistence({ initialState: rootReducer(undefined, { type: '@@korvane/INIT' } as AppAction), ...storages });
  // The persisted root state carries the controller's own `_persist` record beside the slices.
  const reducer = persistReducer(persistence.config, rootReducer) as unknown as Reducer<RootState, AppAction>;
  const store = buildStore(reducer, options);
  const persistor = persistStore(store);
  return { store, persistor, persistence };
}

// The app's single store and its persistence controller, made once when the scripts load.
export const { store, persistor } = createPersistedAppStore({
  keyValue: keyValueStorage,
  secure: secureStorage,
});
