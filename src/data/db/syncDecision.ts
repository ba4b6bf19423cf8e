import { moduleAvailable, suitsServer, type TableRegistryEntry } from './tableRegistry';

// Which data tables a table update downloads, and how. Kept apart from the walk that reads the
// facts, so the whole table of cases can be checked without a database or a server.

export interface SyncRun {
  /** The periodic and start-up runs; false for sign-in and the data-sync screen. */
  automatic: boolean;
  /** The run asks for delta downloads where a table has a delta number. */
  delta: boolean;
}

export interface SyncServer {
  vintra: boolean;
  modules: Record<string, boolean> | undefined;
}

export interface SyncTableFacts {
  /** The table's server filter changed since the last read. */
  filterChanged: boolean;
  /** An interrupted download left a resume point. */
  resumeStored: boolean;
  /** The table ever completed a download; read only for the tables that follow the products. */
  everUpdated?: boolean;
  /** The table's last sync in this app run ended with an error. */
  lastFailed: boolean;
}

export type SyncDecision =
  | { action: 'none' }
  /** Download now, without the interval test. */
  | { action: 'sync'; delta: boolean }
  /** Download only when the table's interval has passed since its last update. */
  | { action: 'ifRequired'; delta: boolean };

const NONE: SyncDecision = { action: 'none' };

/**
 * Whether the entry goes on to a decision at all: a data table that suits the server and whose
 * module is there, or one with a resume point or a changed filter, which always take part.
 */
export function entryGoesOn(entry: TableRegistryEntry, server: SyncServer, facts: SyncTableFacts): boolean {
  if (!entry.IsDataTable) return false;
  const suits = suitsServer(entry, server.vintra) && moduleAvailable(entry, server.modules);
  return suits || facts.resumeStored || facts.filterChanged;
}

/** Reading the download history is needed only for the tables that follow the products. */
export function needsHistory(entry: TableRegistryEntry): boolean {
  return !entry.AutoUpdate;
}

export function decideTableSync(
  entry: TableRegistryEntry,
  run: SyncRun,
  server: SyncServer,
  facts: SyncTableFacts,
): SyncDecision {
  if (!entryGoesOn(entry, server, facts)) return NONE;

  if (!entry.AutoUpdate) {
    // Barcodes, units and bin quantities: in full when they have nothing to follow from (never
    // downloaded, or a failed download left them incomplete) or on a full reload; otherwise they
    // follow the product table's changes.
    const full = facts.everUpdated === false || facts.lastFailed || (!run.automatic && !run.delta);
    return full ? { action: 'sync', delta: false } : NONE;
  }

  if (facts.filterChanged) return { action: 'sync', delta: false };
  if (!run.automatic || facts.resumeStored) return { action: 'sync', delta: run.delta };
  return { action: 'ifRequired', delta: run.delta };
}
