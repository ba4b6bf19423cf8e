import { requestContext } from '@net/requestContext';
import {
  NEWCOUNT_REFRESH_REQUIRED,
  SYNC_DOWNLOAD_COMPLETE,
  SYNC_TABLE_END,
  SYNC_TABLE_START,
  SYNC_UPDATE_COMPLETE,
} from '@state/actionTypes';
import type { AppDispatch, RootState } from '@state/store';

import { dbError, errorText } from './dbLog';
import { RunGroup, syncEngine, type PendingWork, type RunKind, type TableRun } from './syncEngine';
import { collaboratorThunk, type SyncCollaboratorName, type SyncCollaborators } from './syncCollaborators';
import { isSessionEndedError, SessionEndedError, type SyncSession } from './syncSession';
import { getNowTimeInfo, getUpdateTxt } from './syncTime';
import type { SyncableTable, SyncableTableClass, SyncDownloadCallback, SyncTableChange, SyncWriteCallback } from './syncTypes';
import { findTableEntry } from './tableRegistry';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblUPDATES } from './tblUPDATES';

// One table's run: a download through its class, or an update that follows the product table.
// Every report and follow-up of a run first asks whether its session is still the current one and
// the user still signed in; a run of an ended session stops at its next page or batch.

export interface RunContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  session: SyncSession;
  group: RunGroup;
}

export function isLive(ctx: RunContext): boolean {
  return ctx.session.isCurrent() && ctx.getState().auth.isLoggedIn;
}

function tableClassOf(tableName: string): SyncableTableClass | undefined {
  return findTableEntry(tableName)?.Component as unknown as SyncableTableClass | undefined;
}

// The download and write reports. When the session has ended they throw, which stops the
// download before its next page is fetched or its next batch written.
function progressCallbacks(ctx: RunContext): { onDownload: SyncDownloadCallback; onWrite: SyncWriteCallback } {
  const guard = () => {
    if (!ctx.session.isCurrent()) throw new SessionEndedError();
    return ctx.getState().auth.isLoggedIn;
  };
  return {
    onDownload: (tableName, count, totalCount) => {
      if (guard()) {
        ctx.dispatch({ type: SYNC_DOWNLOAD_COMPLETE, tableName, timeInfo: getNowTimeInfo(), count, totalCount });
      }
    },
    onWrite: (tableName, totalCount, updating) => {
      if (guard()) {
        ctx.dispatch({ type: SYNC_UPDATE_COMPLETE, tableName, timeInfo: getNowTimeInfo(), totalCount, updating });
      }
    },
  };
}

// The end of a run that succeeded: the row count and the last-updated text of the table's stamp.
// False, with nothing dispatched, when the run's session or the sign-in ended meanwhile.
async function reportSuccess(ctx: RunContext, table: SyncableTable, tableName: string): Promise<boolean> {
  const recordCount = await table.getRecordCount();
  const stamp = await new tblUPDATES().getLastUpdateTime(tableName);
  if (!isLive(ctx)) return false;
  ctx.dispatch({
    type: SYNC_TABLE_END,
    tableName,
    timeInfo: getNowTimeInfo(),
    errorMsg: '',
    lastUpdated: getUpdateTxt(stamp),
    recordCount,
  });
  return true;
}

function reportFailure(ctx: RunContext, tableName: string, prefix: string, e: unknown): void {
  if (isSessionEndedError(e) || !isLive(ctx)) return;
  const message = errorText(e);
  dbError(`${prefix} ${tableName}. ${message}`);
  // An end without a message is a success: a failure whose error has no text still says what failed.
  ctx.dispatch({ type: SYNC_TABLE_END, tableName, errorMsg: message || `${prefix} ${tableName}.` });
}

/**
 * What to do about a table that already has a run: `skip` when the run is of this session (one
 * run per table); otherwise the run belongs to an ended session and is unwinding, so wait for it.
 */
function busy(tableName: string, session: SyncSession): { run: TableRun; ownSession: boolean } | undefined {
  const run = syncEngine.runOf(tableName);
  return run ? { run, ownSession: run.session === session } : undefined;
}

/** Downloads one table through its class; resolves when the run (not its follow-ups) has ended. */
export async function runTableSync(ctx: RunContext, tableClass: SyncableTableClass, delta: boolean): Promise<void> {
  const tableName = tableClass.getTableName();
  const other = busy(tableName, ctx.session);
  if (other?.ownSession) return;
  if (other) {
    await syncEngine.whenEnded(other.run);
    if (!ctx.session.isCurrent()) return;
    return runTableSync(ctx, tableClass, delta);
  }
  if (!isLive(ctx)) return;
  const state = ctx.getState();
  if (!state.network.isConnected) return;
  const filter = state.tableFilters.Filters?.[tableName] ?? '';
  const vintra = state.korvaneSettings.Vintra;

  const kind: RunKind = delta ? 'delta' : 'full';
  // Registering the run and dispatching its start happen in this one turn: no second start of
  // the table can come between the test above and them.
  const done = syncEngine.track(
    tableName,
    ctx.session,
    kind,
    ctx.group,
    async (run) => {
      ctx.dispatch({ type: SYNC_TABLE_START, tableName, timeInfo: getNowTimeInfo() });
      try {
        const table = new tableClass();
        const dependents = table.getDependentTables?.(ctx.getState().korvaneSettings) ?? [];
        // A delta asked of a table without a delta number is a full download.
        if (!delta || (dependents.length > 0 && (await new tblDELTALINKS().getDeltaLinkNo(tableName)) < 0)) {
          syncEngine.markFull(run);
        }
        await table.createIfNotExists();
        const { onDownload, onWrite } = progressCallbacks(ctx);
        const fresh = ctx.getState();
        const result = await table.updateFromWeb(delta, fresh.generalSettings, fresh.korvaneSettings, onDownload, onWrite, {
          Filter: filter,
          session: ctx.session,
          requests: requestContext(ctx.dispatch, ctx.getState),
        });
        if (!(await reportSuccess(ctx, table, tableName))) return false;
        if (vintra && tableName === 'ICLOCN') ctx.dispatch({ type: NEWCOUNT_REFRESH_REQUIRED });
        if (tableName === 'ICPROD') startCollaborator(ctx, 'loadProductListFromTable');
        if (tableName === 'APCRED') startCollaborator(ctx, 'loadCreditorListFromTable');
        if (result.fullDownload) syncEngine.markFull(run);
        const full = result.fullDownload ?? run.kind === 'full';
        const followers = result.dependentTables ?? [];
        if (full) refreshDependentsInFull(ctx, run, followers);
        else if (result.updateList?.length) {
          for (const dependent of followers) startDependentUpdate(ctx, dependent, result.updateList);
        }
        return true;
      } catch (e) {
        reportFailure(ctx, tableName, 'Error updating', e);
        return false;
      }
    },
    (next) => runPending(ctx, tableName, next),
  );
  await done;
}

// A full product download can bring products whose barcodes, units and bins the dependents lack,
// and a delta of it would never name them: refresh each dependent in full, unless a full download
// of it already began after this one (the sign-in run starts them side by side).
function refreshDependentsInFull(ctx: RunContext, productRun: TableRun, dependents: string[]): void {
  for (const dependent of dependents) {
    if (syncEngine.fullStartedSince(dependent, productRun)) continue;
    const tableClass = tableClassOf(dependent);
    if (!tableClass) {
      dbError(`Table ${dependent} not found.`);
      continue;
    }
    const other = busy(dependent, ctx.session);
    if (other?.ownSession) syncEngine.queueFull(dependent, ctx.session, ctx.group);
    else ctx.group.add(runTableSync(ctx, tableClass, false));
  }
}

// Work that waited for a busy table runs in the group of whoever asked for it, so that group's
// table update waits for it before it vacuums.
function runPending(owner: RunContext, tableName: string, next: PendingWork): void {
  const ctx: RunContext = { ...owner, session: next.session, group: next.group };
  const tableClass = tableClassOf(tableName);
  if (!tableClass) return;
  if (next.full) ctx.group.add(runTableSync(ctx, tableClass, false));
  else if (next.changes.length > 0) startDependentUpdate(ctx, tableName, next.changes);
}

function startDependentUpdate(ctx: RunContext, tableName: string, changes: SyncTableChange[]): void {
  ctx.group.add(runDependentUpdate(ctx, tableName, changes).catch((e) => dbError(errorText(e))));
}

/**
 * Applies product changes to a table that follows the products. While that table has a run of
 * this session the changes are queued, and applied once the run has ended.
 */
export async function runDependentUpdate(ctx: RunContext, tableName: string, changes: SyncTableChange[]): Promise<void> {
  if (!changes || changes.length === 0) return;
  const tableClass = tableClassOf(tableName);
  if (!tableClass) throw new Error(`Table ${tableName} not found.`);
  if (!ctx.session.isCurrent()) return;
  const other = busy(tableName, ctx.session);
  if (other?.ownSession) {
    syncEngine.queueChanges(tableName, ctx.session, ctx.group, changes);
    return;
  }
  if (other) {
    await syncEngine.whenEnded(other.run);
    return runDependentUpdate(ctx, tableName, changes);
  }
  if (!isLive(ctx)) return;

  await syncEngine.track(
    tableName,
    ctx.session,
    'dependent',
    ctx.group,
    async () => {
      ctx.dispatch({ type: SYNC_TABLE_START, tableName, timeInfo: getNowTimeInfo() });
      try {
        const table = new tableClass();
        if (!table.updateFromParent) throw new Error(`Table ${tableName} cannot follow another table.`);
        await table.createIfNotExists();
        const { onDownload, onWrite } = progressCallbacks(ctx);
        await table.updateFromParent(changes, onDownload, onWrite, { session: ctx.session, requests: requestContext(ctx.dispatch, ctx.getState) });
        return await reportSuccess(ctx, table, tableName);
      } catch (e) {
        reportFailure(ctx, tableName, 'Error updating dependent table', e);
        return false;
      }
    },
    (next) => runPending(ctx, tableName, next),
  );
}

/** Starts a collaborator's action without waiting; its failure is logged by collaboratorThunk. */
export function startCollaborator<Name extends SyncCollaboratorName>(
  ctx: RunContext,
  name: Name,
  ...args: Parameters<SyncCollaborators[Name]>
): void {
  void ctx.dispatch(collaboratorThunk(name, ...args));
}
