import type { AppThunk } from '@state/store';

import { dbError, errorText } from './dbLog';

// The actions of other features that a sync run starts: the settings and permission checks, the
// table filter read, and the reloads of drafts, recent counts, report links and the product and creditor lists.
// They are taken by name from the merged action set when the run needs them, not imported: that
// set includes the sync actions themselves, and a feature that is not in this build is skipped.

type LinkedCreator = (...args: never[]) => AppThunk<Promise<unknown>> | AppThunk<unknown>;

export type SyncLinkName =
  | 'refreshKorvaneSettingsIfRequired'
  | 'refreshPermissionsIfRequired'
  | 'getTableFilters'
  | 'loadUnsavedDocs'
  | 'loadRecentCounts'
  | 'loadNavLinks'
  | 'loadProductListFromTable'
  | 'loadCreditorListFromTable';

type ActionSet = Partial<Record<string, unknown>>;

let override: Partial<Record<SyncLinkName, LinkedCreator | undefined>> | undefined;

/** Tests put their own collaborators in place; `undefined` goes back to the merged set. */
export function setSyncLinks(links: Partial<Record<SyncLinkName, LinkedCreator | undefined>> | undefined): void {
  override = links;
}

// Read when a run needs it: the merged set imports this engine, so it cannot be loaded before.
function mergedSet(): ActionSet | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@state/ActionCreators') as { ActionCreators?: ActionSet }).ActionCreators;
}

export function findLink(name: SyncLinkName): LinkedCreator | undefined {
  if (override) return override[name];
  const creator = mergedSet()?.[name];
  return typeof creator === 'function' ? (creator as LinkedCreator) : undefined;
}

/**
 * The thunk the named creator makes for these arguments, or nothing when this build has no such
 * creator. Dispatching it is the caller's; a failure of the action itself is logged, never thrown
 * at the sync run.
 */
export function linkedThunk(name: SyncLinkName, ...args: unknown[]): AppThunk<Promise<unknown>> | undefined {
  const creator = findLink(name);
  if (!creator) return undefined;
  return async (dispatch, getState, extra) => {
    try {
      const thunk = (creator as (...a: unknown[]) => AppThunk<unknown>)(...args);
      return await thunk(dispatch, getState, extra);
    } catch (e) {
      dbError(`${name} failed. ${errorText(e)}`);
      return undefined;
    }
  };
}
