import type { DBNotifier } from './dbSQLiteHelper';

// The store and the ready action reach, through the merged action set, nearly every module of the
// app, the table classes among them; they are looked up when the database reports rather than
// when this module loads, which keeps the import graph free of cycles.
/* eslint-disable @typescript-eslint/no-require-imports */
export const storeNotifier: DBNotifier = {
  ready() {
    const { store } = require('@state/store') as typeof import('@state/store');
    const { notifyDBReady } = require('./databaseReadyActions') as typeof import('./databaseReadyActions');
    void store.dispatch(notifyDBReady());
  },
  failed(message: string) {
    const { store } = require('@state/store') as typeof import('@state/store');
    const { dbLoadError } = require('./databaseReadyActions') as typeof import('./databaseReadyActions');
    store.dispatch(dbLoadError(message));
  },
};
