import { whenTokenRefreshed } from '@net/tokenActions';
import {
  SYNC_INITIAL_STATE,
  SYNC_TABLE_END,
  SYNC_TABLE_UPDATEINFO,
  VACUUM_DB_END,
  VACUUM_DB_START,
} from '@state/actionTypes';
import { freshTableSyncState, type TableSyncState } from '@state/syncState';
import type { AppThunk, RootState } from '@state/store';

import { dbError, errorText } from './dbLog';
import { getDBInstance } from './dbInstance';
import { decideTableSync, entryGoesOn, needsHistory, type SyncServer } from './syncDecision';
import { RunGroup, syncEngine } from './syncEngine';
import { collaboratorThunk } from './syncCollaborators';
import type { SyncSession } from './syncSession';
import { isLive, runDependentUpdate, runTableSync, type RunContext } from './syncTableRun';
import { getUpdateTxt } from './syncTime';
import type { SyncableTableClass, SyncTableChange } from './syncTypes';
import { findTableEntry, TABLES } from './tableRegistry';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';

export { getNowTimeInfo, getUpdateTxt } from './syncTime';
export { SYNC_TIMER_INTERVAL, syncEngine } from './syncEngine';

// The sync engine's actions. Which tables to download and how is decided in syncDecision; the
// runs themselves in syncTableRun; the manager in syncEngine keeps one run per table, ties each
// run to the sign-in session it started in, and owns the periodic timer.

/** Result of the actions that a screen or the logout awaits. */
export interface SyncResult {
  success: boolean;
  errorMsg: string;
}

type SyncTableClassArg = SyncableTableClass | { getTableName(): string };

function contextFor(
  dispatch: RunContext['dispatch'],
  getState: () => RootState,
  session: SyncSession | undefined,
  group = new RunGroup(),
): RunContext | undefined {
  return session ? { dispatch, getState, session, group } : undefined;
}

function asSyncable(tableClass: SyncTableClassArg): SyncableTableClass {
  return tableClass as SyncableTableClass;
}

export interface SyncEverythingOptions {
  /**
   * The sign-in has just downloaded the settings and permissions: leave out their due-checks,
   * which a forced run would otherwise answer with a second download at once.
   */
  skipServerRefresh?: boolean;
}

/**
 * The periodic sync and the sign-in's first download: the settings and permission checks (each
 * starts its download when due, without waiting for it), then, without waiting, the table update
 * and the reloads of drafts, recent counts and report links.
 */
export function syncEverything(force = false, delta = true, options: SyncEverythingOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!options.skipServerRefresh) {
      for (const check of ['refreshKorvaneSettingsIfRequired', 'refreshPermissionsIfRequired'] as const) {
        await dispatch(collaboratorThunk(check, force));
      }
    }
    void dispatch(updateAll(!force, delta)).catch((e: unknown) => dbError(`Table update failed. ${errorText(e)}`));
    for (const thunk of [
      collaboratorThunk('loadUnsavedDocs'),
      collaboratorThunk('loadRecentCounts', '', force),
      collaboratorThunk('loadNavLinks', force),
    ]) {
      void dispatch(thunk);
    }
  };
}

/**
 * One table update over the registry. Resolves when every download it started, and every
 * follow-up those started (dependent updates, work queued for busy tables), has ended; the
 * vacuum follows once no run of any table is going.
 */
export function updateAll(automatic = true, delta = true): AppThunk<Promise<void>> {
  return (dispatch, getState) => syncEngine.trackWalk(walkRegistry(dispatch, getState, automatic, delta));
}

async function walkRegistry(
  dispatch: RunContext['dispatch'],
  getState: () => RootState,
  automatic: boolean,
  delta: boolean,
): Promise<void> {
  // A walk that meets a token refresh waits for it; its downloads go out with the new token.
  if (!(await whenTokenRefreshed())) return;
  const state = getState();
  if (!state.databaseState.DatabaseReady) return;
  if (!state.auth.isLoggedIn) return;
  if (!state.network.isConnected) return;
  if (automatic && state.network.mobileData && !state.generalSettings.SyncOnMobileData) return;
  const ctx = contextFor(dispatch, getState, syncEngine.session);
  if (!ctx) return;

  const server: SyncServer = { vintra: !!state.korvaneSettings.Vintra, modules: state.korvaneSettings.Modules };
  const changed = await dispatch(collaboratorThunk('getTableFilters'));
  const filterChanged = new Set(Array.isArray(changed) ? (changed as string[]) : []);

  for (const entry of TABLES) {
    if (!entry.IsDataTable) continue;
    if (!isLive(ctx)) return;
    const tableName = entry.Component.getTableName();
    try {
      const resume = await new tblRESUMESYNC().getResumePoint(tableName);
      const facts = {
        filterChanged: filterChanged.has(tableName),
        resumeStored: resume.nextLink !== '',
        lastFailed: (getState().syncState[tableName]?.SyncErrorMsg ?? '') !== '',
        everUpdated: undefined as boolean | undefined,
      };
      if (!entryGoesOn(entry, server, facts)) continue;
      if (needsHistory(entry)) facts.everUpdated = await new tblUPDATES().hasEverBeenUpdated(tableName);
      if (!isLive(ctx)) return;
      const decision = decideTableSync(entry, { automatic, delta }, server, facts);
      const tableClass = asSyncable(entry.Component);
      if (decision.action === 'sync') void runTableSync(ctx, tableClass, decision.delta);
      else if (decision.action === 'ifRequired') void runIfRequired(ctx, tableClass, decision.delta);
    } catch (e) {
      // A failed read of the bookkeeping tables is this table's failure; the walk goes on.
      if (!isLive(ctx) || syncEngine.isSyncing(tableName)) continue;
      const message = errorText(e);
      dbError(`Error syncing table ${tableName}. ${message}`);
      dispatch({ type: SYNC_TABLE_END, tableName, errorMsg: `Error syncing table ${tableName}. ${message}` });
    }
  }

  await ctx.group.settled();
  if (isLive(ctx)) {
    syncEngine.vacuumWhenIdle(async () => {
      if (ctx.session.isCurrent()) await dispatch(vacuumDB());
    });
  }
}

async function runIfRequired(ctx: RunContext, tableClass: SyncableTableClass, delta: boolean): Promise<void> {
  if (!isLive(ctx)) return;
  const tableName = tableClass.getTableName();
  let required: boolean;
  try {
    required = await new tblUPDATES().isUpdateRequired(tableName, new tableClass().getUpdateInterval());
  } catch (e) {
    if (!isLive(ctx) || syncEngine.isSyncing(tableName)) return;
    const message = errorText(e);
    dbError(`Error syncing table ${tableName}. ${message}`);
    ctx.dispatch({ type: SYNC_TABLE_END, tableName, errorMsg: `Error syncing table ${tableName}. ${message}` });
    return;
  }
  if (required) await runTableSync(ctx, tableClass, delta);
}

/** Downloads one table now, unless it is already syncing or the device cannot. */
export function startSyncTable(tableClass: SyncTableClassArg, delta = true): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = contextFor(dispatch, getState, syncEngine.session);
    if (ctx) await runTableSync(ctx, asSyncable(tableClass), delta);
  };
}

/** Downloads the table when its interval has passed. Signed out, it does nothing. */
export function syncTableIfRequired(tableClass: SyncTableClassArg, delta = true): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = contextFor(dispatch, getState, syncEngine.session);
    if (ctx) await runIfRequired(ctx, asSyncable(tableClass), delta);
  };
}

/** The product list's refresh: forced, a download now; otherwise when due. */
export function syncTableByName(tableName: string, force = false, delta = true): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const entry = findTableEntry(tableName);
    if (!entry) throw new Error(`Table ${tableName} not found.`);
    const tableClass = asSyncable(entry.Component);
    await dispatch(force ? startSyncTable(tableClass, delta) : syncTableIfRequired(tableClass, delta));
  };
}

/**
 * Applies product changes to a table that follows the products. When that table is syncing, the
 * changes wait and are applied once its run has ended.
 */
export function updateDependentTable(tableName: string, changes: SyncTableChange[] | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!changes || changes.length === 0) return;
    if (!findTableEntry(tableName)) throw new Error(`Table ${tableName} not found.`);
    const ctx = contextFor(dispatch, getState, syncEngine.session);
    if (ctx) await runDependentUpdate(ctx, tableName, changes);
  };
}

/** Shows a table's last-updated text and row count on the home and data-sync screens. */
export function getLastUpdateInfo(tableClass: SyncTableClassArg): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const tableName = tableClass.getTableName();
    if (!getState().syncState[tableName]) return;
    try {
      const stamp = await new tblUPDATES().getLastUpdateTime(tableName);
      const recordCount = await new (asSyncable(tableClass))().getRecordCount();
      dispatch({ type: SYNC_TABLE_UPDATEINFO, tableName, lastUpdated: getUpdateTxt(stamp), recordCount });
    } catch (e) {
      dbError(`Error reading the update information of ${tableName}. ${errorText(e)}`);
    }
  };
}

/** Fresh sync records for every data table, in registry order. */
export function constructInitialSyncState(): AppThunk<void> {
  return (dispatch) => {
    const state: Record<string, TableSyncState> = {};
    for (const entry of TABLES) {
      if (!entry.IsDataTable) continue;
      const tableName = entry.Component.getTableName();
      state[tableName] = freshTableSyncState(entry.ModuleCode, entry.TableName, tableName);
    }
    dispatch({ type: SYNC_INITIAL_STATE, state });
  };
}

export const VACUUM_WHILE_SYNCING =
  'The database cannot be vacuumed while a sync is in progress. Please wait for it to complete.';

/**
 * Gives back the space that full downloads and logout free. Never throws. Refused, with
 * `VACUUM_WHILE_SYNCING`, while a table update, a download or another vacuum is going: a vacuum
 * cannot run inside a download's open transaction, and one started between two batches would only
 * hold the download up.
 */
export function vacuumDB(): AppThunk<Promise<SyncResult>> {
  return (dispatch) => {
    if (syncEngine.isBusy()) return Promise.resolve({ success: false, errorMsg: VACUUM_WHILE_SYNCING });
    return syncEngine.trackVacuum(runVacuum(dispatch));
  };
}

async function runVacuum(dispatch: RunContext['dispatch']): Promise<SyncResult> {
  dispatch({ type: VACUUM_DB_START });
  try {
    await getDBInstance().executeSql('VACUUM');
  } catch (e) {
    const errorMsg = errorText(e);
    dbError(`Vacuum failed. ${errorMsg}`);
    return { success: false, errorMsg };
  }
  dispatch({ type: VACUUM_DB_END });
  return { success: true, errorMsg: '' };
}

/**
 * Opens the sync session, when none is open, and (re)starts the 300000 ms timer. Sign-in calls it
 * before its first download, and the database-ready action for a restored sign-in.
 */
export function startSyncEngine(): AppThunk<SyncSession> {
  return (dispatch) => syncEngine.start(() => void dispatch(syncEverything()).catch(() => undefined));
}

/**
 * For the database-ready action: a sign-in restored at start-up gets its session and its periodic
 * timer, as a fresh sign-in does; signed out, nothing starts.
 */
export function startSyncForRestoredSignIn(): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().auth.isLoggedIn) dispatch(startSyncEngine());
  };
}

/** The periodic timer; starting it also opens the session, as sign-in needs. */
export const startDBUpdateTimer = startSyncEngine;

export function clearDBUpdaterTimer(): void {
  syncEngine.clearTimer();
}

/**
 * Ends the session before the tables are emptied (logout, company switch): running downloads are
 * aborted and none of their later writes or reports lands. The timer stays. Resolves once the
 * ended runs have unwound.
 */
export function invalidateSync(waitMs?: number): Promise<void> {
  return syncEngine.invalidate(waitMs);
}

/** Full logout and unmount: invalidate and stop the timer. */
export function stopSyncEngine(): Promise<void> {
  return syncEngine.stop();
}

export const syncActions = {
  clearDBUpdaterTimer,
  constructInitialSyncState,
  getLastUpdateInfo,
  startDBUpdateTimer,
  startSyncTable,
  syncEverything,
  syncTableByName,
  syncTableIfRequired,
  updateAll,
  updateDependentTable,
  vacuumDB,
};
