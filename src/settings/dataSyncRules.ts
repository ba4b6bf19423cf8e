import { formatDateTime, formatDuration } from '@common/formatFunctions';
import { findTableEntry, moduleAvailable, suitsServer } from '@db/tableRegistry';
import type { SyncState, TableSyncState, TimeInfo } from '@state/syncState';

// What the data-sync page shows, worked out from the sync-state slice alone.

/** One row of the page: a table's sync record and its running number over the whole slice. */
export type TableRow = TableSyncState & { key: string };

/** True while any table of the slice syncs. */
export function anySyncing(syncState: SyncState): boolean {
  return Object.values(syncState).some((record) => record.Syncing);
}

/**
 * The rows of the tables this server and company use, in the slice's (the registry's) order. Keys
 * count over every record, so the keys of the rows shown can skip numbers.
 */
export function getKeyedAndFilteredTables(
  syncState: SyncState,
  vintra: boolean | undefined,
  modules: Record<string, boolean> | undefined,
): TableRow[] {
  const rows: TableRow[] = [];
  Object.values(syncState).forEach((record, position) => {
    const entry = findTableEntry(record.TableName);
    if (entry && !suitsServer(entry, vintra)) return;
    if (!moduleAvailable({ ModuleCode: record.ModuleCode }, modules)) return;
    rows.push({ ...record, key: String(position + 1) });
  });
  return rows;
}

export const NOT_FILTERED_TEXT = 'Table is not filtered';

function timeOf(info: TimeInfo | null | undefined): number {
  return info ? info.timeAsNumber : 0;
}

/** The lines of a table's sync information, each left out when it has nothing to say. */
export function updateInfoLines(row: Pick<
  TableSyncState,
  'LastSyncStartTimeInfo' | 'LastSyncEndTimeInfo' | 'DownloadTimeInfo' | 'UpdateTimeInfo'
>): string[] {
  const start = timeOf(row.LastSyncStartTimeInfo);
  const line = (title: string, text: string) => (text ? `${title} ${text}` : '');
  const duration = (title: string, end: TimeInfo | null | undefined) =>
    row.LastSyncStartTimeInfo && end ? line(title, formatDuration(start, timeOf(end))) : '';
  return [
    line('Sync Started:', formatDateTime(start, '')),
    line('Sync Completed:', formatDateTime(timeOf(row.LastSyncEndTimeInfo), '')),
    duration('Sync Duration:', row.LastSyncEndTimeInfo),
    duration('Download Duration:', row.DownloadTimeInfo),
    duration('Update Duration:', row.UpdateTimeInfo),
  ].filter((text) => text !== '');
}

/** A table's server filter, or the words that say it has none. */
export function tableFilterText(filter: string | undefined): string {
  return typeof filter === 'string' && filter !== '' ? filter : NOT_FILTERED_TEXT;
}
