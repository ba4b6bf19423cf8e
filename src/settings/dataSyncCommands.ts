import { startSyncTable, updateAll, vacuumDB, type SyncResult } from '@db/syncActions';
import { findTableEntry } from '@db/tableRegistry';
import { showAlert } from '@platform/alerts';
import type { AppDispatch, RootState } from '@state/store';

import { confirmAndSync } from './confirmAndSync';
import { anySyncing } from './dataSyncRules';

// The downloads the data-sync page starts by hand. Each reads the network flags, the setting and
// the sync state as they are when its button is pressed.

export const SYNC_IN_PROGRESS_TITLE = 'Sync in Progress';
export const SYNC_IN_PROGRESS_TEXT = 'There is an existing sync in progress. Please wait for it to complete.';
export const TABLE_SYNCING_TITLE = 'Sync operation is in progress for table ';
export const VACUUM_TITLE = 'Vacuum Database';
export const VACUUM_DONE_TEXT = 'The local database has been vacuumed.';

/** The engine's actions that the commands start, bound to dispatch (tests hand in recorders). */
export interface SyncCommandActions {
  startSyncTable: (tableClass: Parameters<typeof startSyncTable>[0], delta: boolean) => Promise<void>;
  updateAll: (automatic: boolean, delta: boolean) => Promise<void>;
  vacuumDB: () => Promise<SyncResult>;
}

export function bindSyncCommandActions(dispatch: AppDispatch): SyncCommandActions {
  return {
    startSyncTable: (tableClass, delta) => dispatch(startSyncTable(tableClass, delta)),
    updateAll: (automatic, delta) => dispatch(updateAll(automatic, delta)),
    vacuumDB: () => dispatch(vacuumDB()),
  };
}

function withConnection(state: RootState, doSync: () => void): void {
  confirmAndSync(state.network.isConnected, state.network.mobileData, state.generalSettings.SyncOnMobileData, doSync);
}

/** A row's refresh (`useDelta` true) or, through its menu, its full refresh. */
export function syncTable(state: RootState, actions: SyncCommandActions, tableName: string, useDelta: boolean): void {
  const entry = findTableEntry(tableName);
  if (!entry) return;
  withConnection(state, () => void actions.startSyncTable(entry.Component, useDelta));
}

/** A row menu's "Full Refresh": refused while that table syncs. */
export function onSyncMenuPress(state: RootState, actions: SyncCommandActions, tableName: string): void {
  if (state.syncState[tableName]?.Syncing) {
    showAlert(`${TABLE_SYNCING_TITLE}${tableName}`, '', [{ text: 'OK' }]);
    return;
  }
  syncTable(state, actions, tableName, false);
}

/** The tablet buttons "Sync Updates" and "Full Refresh": the engine skips tables already syncing. */
export function syncAll(state: RootState, actions: SyncCommandActions, useDelta: boolean): void {
  withConnection(state, () => void actions.updateAll(false, useDelta));
}

/** The phone's header sync button and its menu's "Full Refresh": refused while any table syncs. */
export function headerSyncAll(state: RootState, actions: SyncCommandActions, useDelta: boolean): void {
  withConnection(state, () => {
    if (anySyncing(state.syncState)) {
      showAlert(SYNC_IN_PROGRESS_TITLE, SYNC_IN_PROGRESS_TEXT, [{ text: 'OK' }]);
      return;
    }
    void actions.updateAll(false, useDelta);
  });
}

/**
 * The header menu's "Vacuum Database". The vacuum refuses while a sync runs; either way the user
 * is told how it ended.
 */
export async function vacuumDatabase(actions: SyncCommandActions): Promise<void> {
  const result = await actions.vacuumDB();
  showAlert(VACUUM_TITLE, result.success ? VACUUM_DONE_TEXT : result.errorMsg, [{ text: 'OK' }]);
}
