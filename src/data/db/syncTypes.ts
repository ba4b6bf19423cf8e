import type { RequestContext } from '@net/requestContext';
import type { GeneralSettingsState } from '@state/generalSettings';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { SyncSession } from './syncSession';

// What the sync engine needs of a table class. The server-backed tables give all of it; the engine
// is written against this shape so that it names no table class of its own.

/** One downloaded row with its change kind: "I" insert, "C" change, "D" delete. */
export interface SyncTableChange {
  item: Record<string, unknown>;
  updateType: string;
}

export interface SyncTableUpdateResult {
  /** The "C" and "D" rows of a delta download, in order; empty for a full download. */
  updateList: SyncTableChange[];
  /** Local names of the tables that follow this one (the product table's barcodes, units, bins). */
  dependentTables: string[];
  /** Set by tables that can tell: the download replaced the whole table rather than applying a delta. */
  fullDownload?: boolean;
}

/** Called after every page: rows so far, and the server's total. */
export type SyncDownloadCallback = (tableName: string, count: number, totalCount: number) => void;
/** Called with true just before a batch is written, with false once its write has ended. */
export type SyncWriteCallback = (tableName: string, totalCount: number, updating: boolean) => void;

export interface SyncDownloadOptions {
  /** The table's server filter, "" for none. */
  Filter: string;
  /** The run's session: checked before every write, its signal handed to every request. */
  session?: SyncSession;
  /** The sign-in the run's requests go out for. */
  requests: RequestContext;
}

export interface SyncableTable {
  getTableName(): string;
  createIfNotExists(): Promise<void>;
  getRecordCount(): Promise<number>;
  getUpdateInterval(): number;
  updateFromWeb(
    delta: boolean,
    generalSettings: GeneralSettingsState,
    korvaneSettings: KorvaneSettingsState,
    onDownload: SyncDownloadCallback,
    onWrite: SyncWriteCallback,
    options: SyncDownloadOptions,
  ): Promise<SyncTableUpdateResult>;
  /** Local names of the tables that follow this one on a server with these settings; none for most. */
  getDependentTables?(korvaneSettings: KorvaneSettingsState): string[];
  /** The tables that follow the product table: apply the product changes to their own rows. */
  updateFromParent?(
    changes: SyncTableChange[],
    onDownload: SyncDownloadCallback,
    onWrite: SyncWriteCallback,
    options: { session?: SyncSession; requests: RequestContext },
  ): Promise<void>;
}

export interface SyncableTableClass {
  new (): SyncableTable;
  getTableName(): string;
}
