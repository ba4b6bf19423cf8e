import type { AppThunk } from '@state/store';

import { dbError, errorText } from './dbLog';

// The actions of other features that a sync run starts: the settings and permission checks, the
// table filter read, and the reloads of drafts, recent counts, report links and the product and
// creditor lists. The engine does not import them (they import the engine, through the merged
// action set); the app root hands them over as one object at start, typed here with no optional
// slot, so that a missing or misspelt one fails the type-check.

/** A reload the sync run starts without waiting; a failure is logged, never thrown at the run. */
type Reload<Args extends unknown[] = []> = (...args: Args) => AppThunk<unknown>;

export interface SyncCollaborators {
  /** Downloads the server settings when due (or forced); the run waits for it. */
  refreshKorvaneSettingsIfRequired: (force: boolean) => AppThunk<Promise<unknown>>;
  /** Downloads the user's permissions when due (or forced); the run waits for it. */
  refreshPermissionsIfRequired: (force: boolean) => AppThunk<Promise<unknown>>;
  /** Reads the table filters; resolves with the names of the tables whose filter changed. */
  getTableFilters: () => AppThunk<Promise<string[] | undefined>>;
  /** Reloads the drafts after every sync run. */
  loadUnsavedDocs: Reload;
  /** Reloads the recent counts: a location code ("" for the stored one) and a force flag. */
  loadRecentCounts: Reload<[locationCode: string, force: boolean]>;
  /** Reloads the report links, forced or when due. */
  loadNavLinks: Reload<[force: boolean]>;
  /** Reloads the product list from the local table after a successful ICPROD sync. */
  loadProductListFromTable: Reload;
  /** Reloads the creditor list from the local table after a successful APCRED sync. */
  loadCreditorListFromTable: Reload;
}

export type SyncCollaboratorName = keyof SyncCollaborators;

export const SYNC_NOT_SET_UP_TEXT = 'The sync engine ran before the app handed it its collaborators.';

let collaborators: SyncCollaborators | undefined;

/** The app root hands the engine its collaborators at start; tests hand their own. */
export function setSyncCollaborators(next: SyncCollaborators | undefined): void {
  collaborators = next;
}

/** The collaborators handed over at start; running without them is a wiring fault. */
export function syncCollaborators(): SyncCollaborators {
  if (!collaborators) throw new Error(SYNC_NOT_SET_UP_TEXT);
  return collaborators;
}

/**
 * The thunk the named collaborator makes for these arguments. Dispatching it is the caller's; a
 * failure of the action itself is logged, never thrown at the sync run.
 */
export function collaboratorThunk<Name extends SyncCollaboratorName>(
  name: Name,
  ...args: Parameters<SyncCollaborators[Name]>
): AppThunk<Promise<unknown>> {
  const creator = syncCollaborators()[name] as (...a: unknown[]) => AppThunk<unknown>;
  return async (dispatch, getState, extra) => {
    try {
      return await creator(...args)(dispatch, getState, extra);
    } catch (e) {
      dbError(`${name} failed. ${errorText(e)}`);
      return undefined;
    }
  };
}

const reloadNothing = () => async () => undefined;

/** A run with no other feature: the checks find nothing due, no filter changed, no reloads. */
export const NO_SYNC_COLLABORATORS: SyncCollaborators = {
  refreshKorvaneSettingsIfRequired: () => async () => false,
  refreshPermissionsIfRequired: () => async () => false,
  getTableFilters: () => async () => [],
  loadUnsavedDocs: reloadNothing,
  loadRecentCounts: reloadNothing,
  loadNavLinks: reloadNothing,
  loadProductListFromTable: reloadNothing,
  loadCreditorListFromTable: reloadNothing,
};
