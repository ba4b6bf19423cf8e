import { loadRecentCounts } from '@counts/recentCountActions';
import { loadUnsavedDocs } from '@counts/unsavedDocActions';
import { dbLoadError, notifyDBReady } from '@db/databaseReadyActions';
import { setDatabaseSetup, type DatabaseSetup } from '@db/dbInstance';
import { setSyncCollaborators, type SyncCollaborators } from '@db/syncCollaborators';
import { TABLES } from '@db/tableRegistry';
import { refreshPermissionsIfRequired } from '@net/permissionActions';
import { refreshKorvaneSettingsIfRequired } from '@net/serverSettingsActions';
import { getTableFilters } from '@net/tableFilterActions';
import { loadCreditorListFromTable } from '@products/creditorListActions';
import { loadProductListFromTable } from '@products/productListActions';
import { loadNavLinks } from '@reports/navLinkActions';
import type { AppDispatch } from '@state/store';

// The app root wires the data layer at start: the database object learns its tables and where it
// reports, the sync engine its collaborators from the other features. Neither imports them itself,
// which keeps the import graph of data/ free of cycles.

/** What a sync run starts in the other features: each slot holds that feature's action creator. */
export const APP_SYNC_COLLABORATORS: SyncCollaborators = {
  refreshKorvaneSettingsIfRequired,
  refreshPermissionsIfRequired,
  getTableFilters,
  loadUnsavedDocs,
  loadRecentCounts,
  loadNavLinks,
  loadProductListFromTable,
  loadCreditorListFromTable,
};

/** The database of the app: every registered table, with the ready and failed reports dispatched. */
export function appDatabaseSetup(dispatch: AppDispatch): DatabaseSetup {
  return {
    notifier: {
      ready: () => void dispatch(notifyDBReady()),
      failed: (message) => void dispatch(dbLoadError(message)),
    },
    tables: TABLES.map((entry) => entry.Component),
  };
}

/** Called by the root container before it opens the database. */
export function startDataLayer(dispatch: AppDispatch): void {
  setDatabaseSetup(appDatabaseSetup(dispatch));
  setSyncCollaborators(APP_SYNC_COLLABORATORS);
}
