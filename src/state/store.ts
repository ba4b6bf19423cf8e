import { configureStore, type Reducer, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { createActionLog, type ActionLogOptions } from './actionLog';
import type { AppAction } from './appAction';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export type { AppAction } from './appAction';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
// An asynchronous action: called with dispatch and getState, it returns what `dispatch` returns.
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, AppAction>;

export interface AppStoreOptions {
  actionLog?: ActionLogOptions;
}

function buildStore(reducer: Reducer<RootState, AppAction>, options: AppStoreOptions) {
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

export type AppStore = ReturnType<typeof buildStore>;

// A store with the app's reducers and middleware and no persistence, for tests and tools.
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  return buildStore(rootReducer as Reducer<RootState, AppAction>, options);
}

// The app's single store.
export const store: AppStore = createAppStore();
