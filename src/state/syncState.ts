import {
  DO_LOGOUT,
  SYNC_DOWNLOAD_COMPLETE,
  SYNC_INITIAL_STATE,
  SYNC_TABLE_END,
  SYNC_TABLE_START,
  SYNC_TABLE_UPDATEINFO,
  SYNC_UPDATE_COMPLETE,
  VACUUM_DB_END,
  VACUUM_DB_START,
} from './actionTypes';
import type { LogoutAction } from './sharedActions';

export interface TimeInfo {
  time: unknown;
  timeAsNumber: number;
  timeAsDate: string;
  timeAsTime: string;
}

// One record per data table, keyed by the local table name.
export interface TableSyncState {
  ModuleCode: string;
  FriendlyName: string;
  TableName: string;
  Syncing: boolean;
  Updating: boolean;
  SyncErrorMsg: string;
  LastUpdated: string;
  RecordCount: number;
  TotalServerRecords: number;
  LastSyncStartTimeInfo: TimeInfo | null;
  LastSyncEndTimeInfo: TimeInfo | null;
  DownloadTimeInfo: TimeInfo | null;
  UpdateTimeInfo: TimeInfo | null;
}

export type SyncState = Record<string, TableSyncState>;

export const initialSyncState: SyncState = {};

/** The record of a data table as the sync state is built: not syncing, nothing counted or timed. */
export function freshTableSyncState(moduleCode: string, friendlyName: string, tableName: string): TableSyncState {
  return {
    ModuleCode: moduleCode,
    FriendlyName: friendlyName,
    TableName: tableName,
    Syncing: false,
    Updating: false,
    SyncErrorMsg: '',
    LastUpdated: '',
    RecordCount: 0,
    TotalServerRecords: 0,
    LastSyncStartTimeInfo: null,
    LastSyncEndTimeInfo: null,
    DownloadTimeInfo: null,
    UpdateTimeInfo: null,
  };
}

function changeTable(
  state: SyncState,
  tableName: string,
  change: (record: TableSyncState) => Partial<TableSyncState>,
  missingMessage?: string,
): SyncState {
  const record = state[tableName];
  if (!record) {
    // A late report of a sync that outlived a logout, or one that came before the records exist.
    if (missingMessage) console.debug(missingMessage);
    return state;
  }
  return { ...state, [tableName]: { ...record, ...change(record) } };
}

// Building the records again (at sign-in, after a forced settings download) must not forget that a
// table is still syncing: with `Syncing` cleared a second sync of the same table could start while
// the first still writes, and the two would duplicate or lose rows.
function rebuild(state: SyncState, next: SyncState): SyncState {
  const rebuilt: SyncState = {};
  for (const [tableName, record] of Object.entries(next)) {
    const running = state[tableName];
    rebuilt[tableName] =
      running && (running.Syncing || running.Updating)
        ? { ...record, Syncing: running.Syncing, Updating: running.Updating }
        : record;
  }
  return rebuilt;
}

// A table sync's end: with the new counts and stamp when it succeeded (no message), with the
// message alone when not. A failure always has a message.
type SyncTableSuccess = {
  type: typeof SYNC_TABLE_END;
  tableName: string;
  errorMsg: '';
  timeInfo: TimeInfo;
  lastUpdated: string;
  recordCount: number;
};
type SyncTableFailure = {
  type: typeof SYNC_TABLE_END;
  tableName: string;
  errorMsg: string;
};
type SyncTableEnd = SyncTableSuccess | SyncTableFailure;

const succeeded = (end: SyncTableEnd): end is SyncTableSuccess => end.errorMsg === '';

export type SyncStateAction =
  | { type: typeof SYNC_INITIAL_STATE; state: SyncState }
  | { type: typeof SYNC_TABLE_START; tableName: string; timeInfo: TimeInfo }
  | SyncTableEnd
  | { type: typeof SYNC_TABLE_UPDATEINFO; tableName: string; lastUpdated: string; recordCount: number }
  | { type: typeof SYNC_DOWNLOAD_COMPLETE; tableName: string; timeInfo: TimeInfo; count: number; totalCount: number }
  // The write progress sends its total along; no slice reads it.
  | { type: typeof SYNC_UPDATE_COMPLETE; tableName: string; timeInfo: TimeInfo; updating: boolean; totalCount?: number }
  // The vacuum after a run's downloads changes no slice.
  | { type: typeof VACUUM_DB_START }
  | { type: typeof VACUUM_DB_END };

export function syncState(state: SyncState = initialSyncState, action: SyncStateAction | LogoutAction): SyncState {
  switch (action.type) {
    case SYNC_INITIAL_STATE:
      return rebuild(state, action.state ?? {});
    case SYNC_TABLE_START:
      return changeTable(state, action.tableName, () => ({
        Syncing: true,
        SyncErrorMsg: '',
        LastSyncStartTimeInfo: action.timeInfo,
        LastSyncEndTimeInfo: null,
        DownloadTimeInfo: null,
        UpdateTimeInfo: null,
        RecordCount: 0,
      }));
    case SYNC_DOWNLOAD_COMPLETE:
      return changeTable(state, action.tableName, (record) => ({
        DownloadTimeInfo: action.timeInfo,
        RecordCount: action.count ? action.count : record.RecordCount,
        TotalServerRecords: action.totalCount ? action.totalCount : record.TotalServerRecords,
      }));
    case SYNC_UPDATE_COMPLETE:
      return changeTable(state, action.tableName, () => ({
        UpdateTimeInfo: action.timeInfo,
        Updating: action.updating,
      }));
    case SYNC_TABLE_END:
      return changeTable(
        state,
        action.tableName,
        () =>
          succeeded(action)
            ? {
                Syncing: false,
                SyncErrorMsg: '',
                LastUpdated: action.lastUpdated,
                RecordCount: action.recordCount,
                LastSyncEndTimeInfo: action.timeInfo,
              }
            : { Syncing: false, SyncErrorMsg: action.errorMsg },
        `Sync state for table ${action.tableName} doesn't exist.`,
      );
    case SYNC_TABLE_UPDATEINFO:
      return changeTable(
        state,
        action.tableName,
        () => ({ LastUpdated: action.lastUpdated, RecordCount: action.recordCount }),
        `Table ${action.tableName} is null`,
      );
    case DO_LOGOUT:
      return initialSyncState;
    default:
      return state;
  }
}
