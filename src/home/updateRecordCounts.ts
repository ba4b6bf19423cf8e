import { TABLES } from '@db/tableRegistry';
import type { TableClass } from '@db/dbTableBase';
import type { SyncState } from '@state/syncState';

import { anySyncing } from './productInfoStatus';

/**
 * Refreshes each data table's row count and last-updated text in the sync state. Left out while
 * any table syncs: the running sync reports its own counts, and a read now would show a half-written
 * table.
 */
export function updateRecordCounts(syncState: SyncState, getLastUpdateInfo: (table: TableClass) => unknown): void {
  if (anySyncing(syncState)) return;
  for (const entry of TABLES) {
    if (entry.IsDataTable) getLastUpdateInfo(entry.Component);
  }
}
